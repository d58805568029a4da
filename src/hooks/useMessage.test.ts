/*
 * Renders the hook by itself and drives it through show and clear inside act. The state is read
 * through a function because the hook hands out a new object when the text changes.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useMessage } from './useMessage';

it('counts every message shown, the same text again too, but not a clearing', () => {
  const { result } = renderHook(() => useMessage());
  const seen = () => [result.current.text, result.current.serial];
  expect(seen()).toEqual(['', 0]);
  act(() => result.current.show('Could not share report.'));
  expect(seen()).toEqual(['Could not share report.', 1]);
  act(() => result.current.show('Could not share report.'));
  expect(seen()).toEqual(['Could not share report.', 2]);
  act(() => result.current.clear());
  act(() => result.current.show(''));
  expect(seen()).toEqual(['', 2]);
});
