/*
 * Drives the alert host through a queue: a raised alert is drawn as a dialog, and a button press
 * or the back key removes it so that the next one can appear. The host tests build their own queue
 * in setup, so no alert carries over between them, while the OravinAlert test goes through the
 * app-wide one. Back arrives by two routes, the hardware event and the dialog's onRequestClose,
 * and both are held to the same rules.
 */
import React from 'react';
import { BackHandler, DeviceEventEmitter, Keyboard, Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OravinAlert, OravinAlertHost, createAlertQueue } from '..';
import { systemBack } from '../../platform/systemBack';
import { Icon } from '../Icon';

/** The phone's back key as BackHandler delivers it; true when a handler consumed it. */
function pressBack(): boolean {
  // BackHandler calls exitApp when no subscriber returns true, so an uncalled stub means that back
  // was consumed.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  const consumed = exitApp.mock.calls.length === 0;
  // Without the restore, the next spyOn would hand back this same spy with its old calls, and one
  // unconsumed press would make later ones look unconsumed too.
  exitApp.mockRestore();
  return consumed;
}

/**
 * The queue gets a stub for closing the keyboard, and raise wraps alert in act because the host
 * rerenders when the queue changes.
 */
function setup() {
  const queue = createAlertQueue({ dismissKeyboard: jest.fn() });
  render(<OravinAlertHost queue={queue} />);
  const raise = (...args: Parameters<typeof queue.alert>) => act(() => queue.alert(...args));
  return { queue, raise };
}

/**
 * Icon names in tree order: the alert's own mark comes first, then the one on its button.
 */
const glyphs = () => screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name as string);

describe('OravinAlertHost', () => {
  it('shows nothing while the queue is empty', () => {
    setup();
    expect(screen.queryByRole('header')).toBeNull();
    // With nothing to close, back must be left to the screen underneath.
    expect(pressBack()).toBe(false);
  });

  it('shows three alerts raised at once one after another, in order', () => {
    const { raise } = setup();
    raise('First');
    raise('Second');
    raise('Third');
    for (const title of ['First', 'Second', 'Third']) {
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      // One header at each step shows that waiting alerts are not drawn along with the current
      // one.
      expect(screen.getAllByRole('header')).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    }
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('draws the title, message and brand logo of the alert', () => {
    const { raise } = setup();
    raise('Heads up', 'The register is locked.');
    expect(screen.getByRole('header', { name: 'Heads up' })).toBeOnTheScreen();
    expect(screen.getByText('The register is locked.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Oravin')).toBeOnTheScreen();
    expect(glyphs()).toEqual(['information-circle-outline', 'arrow-forward-outline']);
  });

  it('marks a success with one button by the double check and a check mark on its button', () => {
    const { queue, raise } = setup();
    raise('Attendance saved');
    expect(glyphs()).toEqual(['checkmark-done-outline', 'checkmark-outline']);
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));

    // The same title as above now comes with two choices, and that turns the success marks into
    // the question marks of a decision. The queue length of one shows that the first alert has
    // left.
    raise('Attendance saved', undefined, [{ text: 'View' }, { text: 'Close', style: 'cancel' }]);
    expect(glyphs()).toEqual(['help-circle-outline', 'arrow-forward-outline']);
    expect(queue.snapshot()).toHaveLength(1);
  });

  it('puts the destructive action above the cancel button, and back picks cancel', () => {
    const { raise } = setup();
    const onCancel = jest.fn();
    const onLogOut = jest.fn();
    // Cancel is passed first but must be drawn second, so the order on screen comes from the
    // button styles and not from the array.
    raise('Log out?', 'You will need your password again.', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Log out', style: 'destructive', onPress: onLogOut },
    ]);
    const [first, second] = screen.getAllByRole('button');
    expect(screen.getByRole('button', { name: 'Log out' })).toBe(first);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBe(second);

    // Back stands for the cancel-style button: it runs that button's action and closes the alert.
    expect(pressBack()).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onLogOut).not.toHaveBeenCalled();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('lets back dismiss "Got it" but not an alert whose only button acts, and consumes back either way', () => {
    const { raise } = setup();
    const onOpen = jest.fn();
    // The only button has an action and no cancel style, so back has nothing neutral to pick. The
    // key is still consumed, which keeps it from reaching the screen behind an open alert.
    raise('Open the file?', undefined, [{ text: 'Open', onPress: onOpen }]);
    expect(pressBack()).toBe(true);
    expect(screen.getByRole('header', { name: 'Open the file?' })).toBeOnTheScreen();
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(onOpen).toHaveBeenCalledTimes(1);

    raise('Notice');
    expect(pressBack()).toBe(true);
    expect(screen.queryByRole('header')).toBeNull();
    // with no alert left, back is the screen's again
    expect(pressBack()).toBe(false);
  });

  it('follows the same rules for the phone’s back key on the open dialog', () => {
    const { raise } = setup();
    raise('Two ways', undefined, [
      { text: 'Yes', onPress: jest.fn() },
      { text: 'No', onPress: jest.fn() },
    ]);
    // An open Modal reports the phone's back key through onRequestClose, so the handler is called
    // directly. Neither button has the cancel style, hence the alert must stay.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByRole('header', { name: 'Two ways' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    // An alert raised without buttons gets only "Got it", which back may dismiss.
    raise('Done');
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('runs a button’s action once, after its alert is gone, even when tapped twice', () => {
    const { raise } = setup();
    const onPress = jest.fn();
    raise('Submit work?', undefined, [{ text: 'Submit', onPress }]);
    raise('After');
    // The element is kept from before the first press, so the second press goes to a button whose
    // alert has already closed. It must neither repeat the action nor close "After", which has
    // taken its place.
    const submit = screen.getByRole('button', { name: 'Submit' });
    fireEvent.press(submit);
    fireEvent.press(submit);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'After' })).toBeOnTheScreen();
  });

  it('shows "Unable to complete this" when an action fails later, and the failed alert does not come back', async () => {
    const { raise } = setup();
    raise('Sync now?', undefined, [{ text: 'Sync', onPress: () => Promise.reject(new Error('offline')) }]);
    // The action fails through a rejected promise, so the async act is needed for the rejection to
    // be handled and the failure alert to be drawn.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sync' })));
    expect(screen.getByRole('header', { name: 'Unable to complete this' })).toBeOnTheScreen();
    expect(screen.getByText('Please try again.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    // One "Got it" empties the screen, so the "Sync now?" alert was not queued again behind the
    // failure alert.
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('still shows and closes alerts when the back adapter cannot subscribe', () => {
    // The stub has to be in place before the host is rendered, and it fails a single subscription.
    // Closing by button must not depend on the back key.
    jest.spyOn(systemBack, 'subscribe').mockImplementationOnce(() => {
      throw new Error('not available');
    });
    const { raise } = setup();
    raise('Offline notice');
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('labels an unnamed button "Continue"', () => {
    const { raise } = setup();
    raise('Next step', undefined, [{ onPress: jest.fn() }]);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
  });
});

describe('OravinAlert', () => {
  it('reaches the app-wide host from code without a screen, closing the keyboard first', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // No queue is passed, so the host has to show what OravinAlert.alert raises by itself.
    render(<OravinAlertHost />);
    act(() => OravinAlert.alert('Attendance saved'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Attendance saved' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByRole('header')).toBeNull();
  });
});
