import { useEffect, useState } from 'react';

import type { ReduceMotion } from './types';

/** Builds the hook over one side's adapter: false until known, then follows changes. */
export function makeUseReduceMotion(adapter: ReduceMotion): () => boolean {
  return function useReduceMotion() {
    const [enabled, setEnabled] = useState(false);
    useEffect(() => {
      let active = true;
      // A change notice that arrives before the first answer wins over it.
      let changed = false;
      // What is on screen: an answer that changes nothing draws nothing again.
      let shown = false;
      const show = (on: boolean) => {
        if (!active || on === shown) return;
        shown = on;
        setEnabled(on);
      };
      const unsubscribe = adapter.subscribe((on) => {
        changed = true;
        show(on);
      });
      adapter.isEnabled().then(
        (on) => {
          if (!changed) show(on);
        },
        () => undefined,
      );
      return () => {
        active = false;
        unsubscribe();
      };
    }, []);
    return enabled;
  };
}
