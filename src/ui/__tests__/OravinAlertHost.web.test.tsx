import React from 'react';
import { OravinAlertHost } from '../OravinAlertHost';
import { createAlertQueue } from '../alerts';
import { act, renderInPage } from '../../testing/renderInPage';

// The browser preset has no registry for bundled assets (the logo, the glyph font).
jest.mock('../BrandLogo', () => ({ useLogoImage: () => ({ uri: 'oravin-logo.png' }) }));
jest.mock('../Icon', () => ({ Icon: () => null }));

let unmount = () => {};
afterEach(() => unmount());

function setup() {
  const queue = createAlertQueue({ dismissKeyboard: jest.fn() });
  const page = renderInPage(<OravinAlertHost queue={queue} />);
  unmount = page.unmount;
  const raise = (...args: Parameters<typeof queue.alert>) => {
    act(() => queue.alert(...args));
    finishFadeIn();
  };
  return { queue, page, raise };
}

/** Ends the fade-in, as the browser's animationend does; only then does the dialog take keys. */
function finishFadeIn() {
  const content = document.querySelector('[aria-modal="true"]');
  act(() => {
    for (let node = content; node && node !== document.body; node = node.parentElement) {
      node.dispatchEvent(new Event('animationend', { bubbles: true }));
    }
  });
}

/** A real Escape press: the key goes down, then up, as the browser sends it. */
function pressEscape() {
  act(() => {
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  });
  act(() => {
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true, cancelable: true }));
  });
}

const dialogTitle = () => document.querySelector('[role="alertdialog"] [role="heading"]')?.textContent ?? null;

describe('OravinAlertHost in the browser', () => {
  it('closes one alert per Escape, though the dialog hears that key too', () => {
    const { queue, raise } = setup();
    raise('First');
    raise('Second');
    expect(dialogTitle()).toBe('First');

    pressEscape();
    expect(dialogTitle()).toBe('Second');
    expect(queue.snapshot()).toHaveLength(1);
    pressEscape();
    // the dialog fades out with its last card; the queue is what says it closed
    expect(queue.snapshot()).toHaveLength(0);
  });

  it('picks the cancel button on Escape and keeps an alert that has none', () => {
    const { raise } = setup();
    const onCancel = jest.fn();
    const onPublish = jest.fn();
    raise('Publish?', undefined, [
      { text: 'Publish', onPress: onPublish },
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
    ]);
    pressEscape();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onPublish).not.toHaveBeenCalled();

    raise('Choose', undefined, [
      { text: 'A', onPress: jest.fn() },
      { text: 'B', onPress: jest.fn() },
    ]);
    pressEscape();
    expect(dialogTitle()).toBe('Choose');
  });
});
