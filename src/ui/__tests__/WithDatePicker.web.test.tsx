/*
 * Drives the browser's date input and the text field it wraps, and checks that they share one
 * string. Host keeps that string in state and hands it to both, so an edit to either reaches the
 * other through a render. Each row takes one mode through three edits in order: pick, type, then
 * clear the browser's input.
 */
import React, { useState } from 'react';
import { TextInput } from 'react-native';
import type { DatePickMode } from '../../platform/types';
import { act, renderInPage } from '../../testing/renderInPage';
import { WithDatePicker } from '../WithDatePicker';

jest.mock('../Icon', () => ({ Icon: () => null }));

let unmount = () => {};
afterEach(() => unmount());

function Host({ mode }: { mode: DatePickMode }) {
  const [text, setText] = useState('');
  return (
    <WithDatePicker mode={mode} value={text} onPick={setText} label="Pick the due date">
      <TextInput accessibilityLabel="Due date" value={text} onChangeText={setText} />
    </WithDatePicker>
  );
}

/** Sets an input's value as the browser does when the user edits it. */
function edit(input: HTMLInputElement, value: string) {
  act(() => {
    // React puts its own value setter on the element to remember the last value it saw. Calling
    // the prototype's setter goes round it, so the input event below counts as a change. With a
    // plain `input.value = value` React would see no difference and skip the change handler.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('WithDatePicker in the browser', () => {
  it.each<[DatePickMode, string, string, string, string, string]>([
    ['date', 'date', '2025-03-14', '2025-03-14', '2025-07-01', '2025-07-01'],
    ['datetime', 'datetime-local', '2025-03-14T08:30', '2025-03-14 08:30', '2025-07-01 16:45', '2025-07-01T16:45'],
  ])(
    'in %s mode is the browser’s own %s input, which fills the typed field and follows it',
    (mode, type, chosen, filled, typed, followed) => {
      const page = renderInPage(<Host mode={mode} />);
      unmount = page.unmount;
      const picker = page.container.querySelector<HTMLInputElement>('input[aria-label="Pick the due date"]')!;
      const field = page.container.querySelector<HTMLInputElement>('input[aria-label="Due date"]')!;
      expect(picker.type).toBe(type);

      edit(picker, chosen);
      expect(field.value).toBe(filled);

      // typed by hand, the field stays what is sent; the browser's input shows the same day
      edit(field, typed);
      expect(field.value).toBe(typed);
      expect(picker.value).toBe(followed);

      // a half-set browser input reads "" and fills nothing
      edit(picker, '');
      expect(field.value).toBe(typed);
    },
  );
});
