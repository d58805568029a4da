/*
 * Checks in a real DOM what the native tests cannot see: the ARIA attributes the select puts on
 * its elements, and a search started by browser input events. Elements are found through their
 * ARIA labels in the whole document, so it does not matter where the sheet is mounted.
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
  // Starts with Tuesday ticked, so the first look at the sheet covers both a checked and an
  // unchecked row.
  const [value, setValue] = useState<string | string[]>(['t']);
  return <NativeSelect label="Days" options={OPTIONS} value={value} multiple onChange={setValue} />;
}

let unmount = () => {};
// The arrow function reads the variable when the test ends and so runs the unmount stored by that
// test. Passing unmount directly would bind the empty starting function.
afterEach(() => unmount());

/**
 * Gives no options, so any label shown on the control must come from the search.
 */
function Searching({
  search,
}: {
  search: (text: string) => Promise<{ options: { value: string; label: string }[]; more: boolean }>;
}) {
  const [value, setValue] = useState<string | string[]>('');
  return <NativeSelect label="Learner" options={[]} value={value} onChange={setValue} searchChoices={search} />;
}

const control = () => document.querySelector<HTMLElement>('[aria-label="Days"]');
/**
 * Returns null when the row is absent; with the optional chaining below, a missing row shows up as
 * a failed expectation rather than a thrown error.
 */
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

describe('NativeSelect searching the server in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks as the user types in the search box, and the chosen learner is the control’s value', async () => {
    const search = jest.fn(async (text: string) => ({
      options: [{ value: '7', label: `Amos Kato (${text})` }],
      more: false,
    }));
    unmount = renderInPage(<Searching search={search} />).unmount;
    act(() => document.querySelector<HTMLElement>('[aria-label="Learner"]')?.click());
    // Exists only after the click above has opened the sheet, so this lookup cannot move earlier.
    const box = document.querySelector<HTMLInputElement>('input[aria-label="Search Learner"]')!;
    const type = (text: string) => {
      // React listens for the native input event; its value setter must be the prototype's
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(box, text);
      box.dispatchEvent(new Event('input', { bubbles: true }));
    };
    // Comes before the clock moves, so the request for empty text is never sent and "amo" is the
    // only call.
    act(() => type('amo'));
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(search.mock.calls.map(([text]) => text)).toEqual(['amo']);
    // The label repeats the text that was asked, which ties the chosen row to that very request.
    act(() => option('Amos Kato (amo)')?.click());
    expect(document.querySelector('[aria-label="Learner"]')?.textContent).toContain('Amos Kato (amo)');
  });
});
