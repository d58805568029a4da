import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';
import type { OpenItem } from './openItem';
import { useOpenItem } from './useOpenItem';

interface Calls {
  open: jest.Mock;
  close: jest.Mock;
}

/** A screen that opens one item at a time, right away or once its load answers. */
function useScreen(item: OpenItem, loads: boolean, calls: Calls) {
  const [opened, setOpened] = useState<string | null>(null);
  const [pending, setPending] = useState<string | null>(null);
  const open = (id: number | string) => {
    calls.open(id);
    if (loads) setPending(String(id));
    else setOpened(String(id));
  };
  const close = () => {
    calls.close();
    setOpened(null);
  };
  const openItem = useOpenItem(item, opened !== null, open, close);
  return {
    opened,
    openItem,
    open: calls.open,
    close,
    closed: calls.close,
    // `pending` is the value of the render this function came from, so it has to be fetched
    // through screen() after the opening has rendered.
    answer: () => (setOpened(pending), setPending(null)),
  };
}

function setup(id: string | null, loads = false) {
  const onChange = jest.fn();
  const calls = { open: jest.fn(), close: jest.fn() };
  const view = renderHook(({ named }: { named: string | null }) => useScreen({ id: named, onChange }, loads, calls), {
    initialProps: { named: id },
  });
  return { ...view, onChange, screen: () => view.result.current };
}

describe('an open item in step with the address', () => {
  it('opens the item an address names (a reload or a link), and reports nothing back for it', () => {
    const { screen, onChange } = setup('12');
    expect(screen().open).toHaveBeenCalledWith('12');
    expect(screen().opened).toBe('12');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reports an item the screen opens, once it is shown, and its closing', () => {
    const { screen, onChange, rerender } = setup(null, true);
    // The load has not answered, so `opened` is still null and nothing is reported. The number 7
    // is reported later as the text '7'.
    act(() => screen().openItem(7));
    expect(onChange).not.toHaveBeenCalled();
    act(() => screen().answer());
    expect(onChange).toHaveBeenLastCalledWith('7');
    // the shell now names it: no echo
    rerender({ named: '7' });
    expect(screen().open).toHaveBeenCalledTimes(1);
    act(() => screen().close());
    expect(onChange).toHaveBeenLastCalledWith(null);
    rerender({ named: null });
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('closes the item when Back leaves it, and opens it again on Forward', () => {
    const { screen, onChange, rerender } = setup(null);
    act(() => screen().openItem('3'));
    rerender({ named: '3' });
    // The hook closes the item itself here and has already noted null as the address's value, so
    // the closing brings no second onChange. The later '3' is likewise noted before it opens,
    // which leaves one report in all.
    rerender({ named: null });
    expect(screen().opened).toBeNull();
    expect(screen().closed).toHaveBeenCalledTimes(1);
    rerender({ named: '3' });
    expect(screen().opened).toBe('3');
    expect(onChange.mock.calls).toEqual([['3']]);
  });

  it('asks nothing while the address and the screen agree', () => {
    const { screen, rerender } = setup(null);
    rerender({ named: null });
    expect(screen().open).not.toHaveBeenCalled();
    expect(screen().closed).not.toHaveBeenCalled();
  });
});
