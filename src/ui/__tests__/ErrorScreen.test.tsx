/*
 * Renders ErrorScreen with a message, an optional status and a retry callback, and checks what is
 * shown and what a press does. One table drives the wording: each row goes through the same body,
 * which compares eyebrow, heading and text and works out from the eyebrow whether the account line
 * must be there. The action tests hold the retry promise open or make it fail, so that the button
 * can be read before and after the retry settles.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorScreen } from '..';

/**
 * getByText compares the whole string, so the curly apostrophe here must be the same character
 * that the screen draws.
 */
const OFFLINE_TEXT = 'We couldn’t reach Oravin. Check your Wi-Fi or mobile data, then try again.';
const TIMEOUT_TEXT = 'Oravin is taking too long to respond. Give it a moment and try again.';

describe('ErrorScreen variant by status and message', () => {
  // Status or wording alone can choose the variant. Status 0 gives the offline text although the
  // message is "Server said no", and the word "network" gives it although the status is 500. The
  // offline and timeout rows replace the message with fixed text, while the 403 row and the
  // fallback rows show the message as passed in.
  it.each<[string, number | undefined, string, string, string, string]>([
    ['status 0', 0, 'Server said no', 'CONNECTION INTERRUPTED', 'Let’s get you connected', OFFLINE_TEXT],
    [
      'the client’s own unreachable text',
      undefined,
      'Cannot connect to Oravin. Check your internet connection and try again.',
      'CONNECTION INTERRUPTED',
      'Let’s get you connected',
      OFFLINE_TEXT,
    ],
    [
      '"network" in another sense',
      500,
      'The school network list is empty',
      'CONNECTION INTERRUPTED',
      'Let’s get you connected',
      OFFLINE_TEXT,
    ],
    [
      'status 408 with another message',
      408,
      'Something odd',
      'PLEASE TRY AGAIN',
      'Taking a little longer',
      TIMEOUT_TEXT,
    ],
    [
      'a "too long" message',
      undefined,
      'The server took TOO LONG to answer.',
      'PLEASE TRY AGAIN',
      'Taking a little longer',
      TIMEOUT_TEXT,
    ],
    ['a "timed out" message', 502, 'Gateway timed out', 'PLEASE TRY AGAIN', 'Taking a little longer', TIMEOUT_TEXT],
    [
      'status 403',
      403,
      'Only class teachers may open this.',
      'PLEASE TRY AGAIN',
      'This page is restricted',
      'Only class teachers may open this.',
    ],
    [
      'anything else',
      500,
      'Something went wrong.',
      'PLEASE TRY AGAIN',
      'Something went wrong',
      'Something went wrong.',
    ],
    ['no status', undefined, 'Homework not found.', 'PLEASE TRY AGAIN', 'Something went wrong', 'Homework not found.'],
  ])('%s', (_case, status, message, eyebrow, title, text) => {
    render(<ErrorScreen message={message} status={status} retry={jest.fn()} />);
    expect(screen.getByText(eyebrow)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The account line belongs to the offline variant alone, so this checks its absence in the
    // other rows as well as its presence here.
    const offline = eyebrow === 'CONNECTION INTERRUPTED';
    expect(screen.queryByText('Your school account is still here.') !== null).toBe(offline);
  });
});

describe('ErrorScreen actions', () => {
  it('starts the retry once for quick taps and reads "Trying again…" until it settles', async () => {
    // The resolver is kept outside the promise so that the test decides when the retry settles.
    let finish: () => void = () => {};
    const retry = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<ErrorScreen message="Oops" retry={retry} />);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The label has changed after the first press, so the second tap must find the button by its
    // busy name.
    fireEvent.press(screen.getByRole('button', { name: 'Trying again…' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Trying again…' })).toBeDisabled();

    // The async act lets the promise's follow-up and its state update run before the button is
    // read again.
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('comes back to "Try again" when the retry fails, also when it throws at once', async () => {
    // The two ways to fail differ in timing: the first call returns a rejected promise, the second
    // throws before there is any promise to wait for.
    const retry = jest
      .fn()
      .mockRejectedValueOnce(new Error('still down'))
      .mockImplementationOnce(() => {
        throw new Error('boom');
      });
    render(<ErrorScreen message="Oops" retry={retry} />);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // Finding "Try again" here already shows that the rejection reset the button; this press then
    // takes the throwing path.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(retry).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
  });

  it('offers "Go back" only with a back action, which runs at once', () => {
    const onBack = jest.fn();
    const { rerender } = render(<ErrorScreen message="Oops" retry={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();

    rerender(<ErrorScreen message="Oops" retry={jest.fn()} onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
