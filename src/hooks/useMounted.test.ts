/*
 * Follows one ref through mount, rerender and unmount, holding it in a variable so it stays
 * readable after the unmount.
 */
import { renderHook } from '@testing-library/react-native';
import { useMounted } from './useMounted';

it('is true while mounted and false once unmounted, keeping the same ref', () => {
  const view = renderHook(() => useMounted());
  const first = view.result.current;
  expect(first.current).toBe(true);
  view.rerender({});
  expect(view.result.current).toBe(first);
  view.unmount();
  expect(first.current).toBe(false);
});
