/*
 * Drives the hook through a faked document picker and checks which file stays chosen and which
 * callbacks ran. The callbacks write into one event list, so a test reads both the kind and the
 * order of the outcomes. Picker answers are queued one at a time before the matching choose call.
 */
import { act, renderHook } from '@testing-library/react-native';
import { aPickedFile, fakes } from '../testing';
import type { PickedFile } from '../platform/types';
import { usePickedFile } from './usePickedFile';

// Jest hoists this call above the imports, so the factory requires the testing module itself.
jest.mock('../platform/documentPicker', () => require('../testing').platformMock('documentPicker'));

const pick = fakes.documentPicker.pick;
/**
 * The limit itself still passes: 100 is chosen, 101 is refused.
 */
const LIMIT = 100;

/**
 * The list is created outside the render callback, so renders after a state change keep writing to
 * the same array.
 */
function picking() {
  const events: string[] = [];
  const view = renderHook(() =>
    usePickedFile({
      types: ['image/png'],
      isTooLarge: (file: PickedFile) => file.size !== undefined && file.size > LIMIT,
      onTooLarge: (file) => events.push(`too large: ${file.name}`),
      onChosen: (file) => events.push(`chosen: ${file.name}`),
      onFailure: (failure) => events.push(`failed: ${(failure as Error).message}`),
    }),
  );
  return { ...view, events };
}

describe('usePickedFile', () => {
  // Columns: the case, the answer queued for the second pick, the file name held afterwards, and
  // the events of that second pick alone.
  it.each<[string, () => void, string | null, string[]]>([
    [
      'a file within the limit is chosen',
      () => pick.mockResolvedValueOnce(aPickedFile({ name: 'new.png', size: LIMIT })),
      'new.png',
      ['chosen: new.png'],
    ],
    [
      'a file without a size is chosen',
      () => pick.mockResolvedValueOnce(aPickedFile({ name: 'new.png', size: undefined })),
      'new.png',
      ['chosen: new.png'],
    ],
    [
      'a file above the limit is refused',
      () => pick.mockResolvedValueOnce(aPickedFile({ name: 'big.png', size: LIMIT + 1 })),
      'first.png',
      ['too large: big.png'],
    ],
    ['a cancelled picker changes nothing', () => pick.mockResolvedValueOnce(null), 'first.png', []],
    [
      'a failing picker is reported',
      () => pick.mockRejectedValueOnce(new Error('no access')),
      'first.png',
      ['failed: no access'],
    ],
  ])('%s; otherwise the earlier choice stays', async (_case, arrange, chosen, events) => {
    const view = picking();
    pick.mockResolvedValueOnce(aPickedFile({ name: 'first.png', size: 1 }));
    await act(() => view.result.current.choose());
    // Emptied in place because the callbacks hold this very array; a new one would receive
    // nothing.
    view.events.length = 0;
    arrange();
    await act(() => view.result.current.choose());
    expect(view.result.current.file?.name ?? null).toBe(chosen);
    expect(view.events).toEqual(events);
    expect(pick).toHaveBeenLastCalledWith(['image/png']);
  });

  it('forgets the chosen file on remove, and ignores a pick that ends after the screen closed', async () => {
    const view = picking();
    pick.mockResolvedValueOnce(aPickedFile({ name: 'first.png', size: 1 }));
    await act(() => view.result.current.choose());
    act(() => view.result.current.remove());
    expect(view.result.current.file).toBeNull();

    let answer: (file: PickedFile | null) => void = () => undefined;
    // The promise executor runs synchronously, so answer is already the resolver when the mock is
    // set up.
    pick.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // The promise is dropped with void, since awaiting a pick that is still open would hang the
    // test.
    act(() => void view.result.current.choose());
    view.unmount();
    await act(async () => answer(aPickedFile({ name: 'late.png' })));
    expect(view.events).toEqual(['chosen: first.png']);
  });
});
