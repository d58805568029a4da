import { useCallback, useRef } from 'react';
import { useMounted } from './useMounted';

/**
 * Numbers a screen's loads. `begin()` starts a load and returns a check that stays true
 * only while that load is the latest one and the screen is still open, so a late answer
 * (an older page, another child, a closed screen) is dropped.
 */
export function useLatest(): () => () => boolean {
  const counter = useRef(0);
  const alive = useMounted();
  return useCallback(() => {
    const ticket = ++counter.current;
    return () => alive.current && ticket === counter.current;
  }, []);
}
