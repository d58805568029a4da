/*
 * Renders a multiple-choice select into a browser page and checks, through ARIA attributes alone,
 * that opening the sheet and ticking an option are announced. A small stateful wrapper holds the
 * value, so a click travels out through onChange and comes back in as a new value before the last
 * assertion reads it.
 */
import React, { useState } from 'react';
import { act, renderInPage } from '../../testing/renderInPage';
import { NativeSelect } from './NativeSelect';

// The browser preset has no registry for the glyph font.
jest.mock('../../ui/Icon', () => ({ Icon: () => null }));

const OPTIONS = [
  { value: 'm', label: 'Monday' },
  { value: 't', label: 'Tuesday' },
];

function Harness() {
  const [value, setValue] = useState<string | string[]>(['t']);
  return <NativeSelect label="Days" options={OPTIONS} value={value} multiple onChange={setValue} />;
}

/**
 * Starts as a no-op so that afterEach can still run when rendering throws before the real unmount
 * is assigned.
 */
let unmount = () => {};
afterEach(() => unmount());

const control = () => document.querySelector<HTMLElement>('[aria-label="Days"]');
const option = (label: string) => document.querySelector<HTMLElement>(`[role="checkbox"][aria-label="${label}"]`);

describe('NativeSelect in the browser', () => {
  it('announces whether the sheet is open and which options are ticked', () => {
    unmount = renderInPage(<Harness />).unmount;
    expect(control()?.getAttribute('aria-expanded')).toBe('false');
    act(() => control()?.click());
    expect(control()?.getAttribute('aria-expanded')).toBe('true');
    expect(option('Tuesday')?.getAttribute('aria-checked')).toBe('true');
    expect(option('Monday')?.getAttribute('aria-checked')).toBe('false');
    act(() => option('Monday')?.click());
    expect(option('Monday')?.getAttribute('aria-checked')).toBe('true');
  });
});
