// The shell's place kept in step with the browser's history: entering a section or opening an item
// adds an entry, the app's own back actions return to theirs, and Back and Forward show what their
// entries hold. On the phone the history does nothing, so only the place itself changes.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { leaveGuard } from '../hooks/useLeaveGuard';
import { appHistory } from '../platform/history';
import type { HistoryEntry } from '../platform/types';
import type { OpenItem } from '../screens/openItem';
import type { SectionKey, SectionTarget } from '../screens/sections';
import { itemDepth, placeFor, placePath, readPlace } from './addresses';
import type { ShellPlace } from './addresses';
import { navigateTo } from './sections';

type Move = 'push' | 'back' | 'replace';

const sameItems = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

const entryOf = (shown: ShellPlace): HistoryEntry => ({
  scope: 'shell',
  path: placePath(shown, appHistory.path()),
  state: shown,
});

export function useShellPlace(role: unknown, tabs: readonly SectionKey[]) {
  // A reload, or an address opened while signed in (or kept through sign-in), shows its place.
  const [place, setPlace] = useState<ShellPlace>(() => placeFor(appHistory.path(), role, tabs, appHistory.query()));
  const current = useRef(place);
  const reader = useRef({ role, tabs });
  reader.current = { role, tabs };

  const commit = useCallback((next: ShellPlace, move: Move) => {
    current.current = next;
    setPlace(next);
    appHistory[move](entryOf(next));
  }, []);

  useEffect(() => {
    const start = entryOf(current.current);
    // a reload keeps the entries before it; after sign-in the steps' entries go
    if (appHistory.scope() === 'shell') appHistory.replace(start);
    else appHistory.rewind(start);
    const unsubscribe = appHistory.subscribe((move) => {
      const next = move.scope === 'shell' ? readPlace(move.state, reader.current.role, reader.current.tabs) : null;
      if (!next) {
        // an entry left from sign-in, or one this role cannot be shown: it shows where the user is
        appHistory.replace(entryOf(current.current));
        return;
      }
      current.current = next;
      setPlace(next);
    });
    return () => {
      unsubscribe();
      // signing out: back to the first entry, so Back does not walk through the signed-in places
      appHistory.clear('/');
    };
  }, []);

  // While a screen holds unsaved values, the browser's Back and Forward ask as the app's roads do.
  useEffect(() => {
    const follow = () => appHistory.hold(leaveGuard.isHeld() ? (proceed) => leaveGuard.confirm(proceed) : null);
    follow();
    const unsubscribe = leaveGuard.subscribe(follow);
    return () => {
      unsubscribe();
      appHistory.hold(null);
    };
  }, []);

  const enter = useCallback(
    (key: SectionTarget, move: Move) => {
      const before = current.current;
      const moved = navigateTo(before, key, tabs);
      if (moved === before) return;
      // asked before leaving: a screen may hold what the user typed
      leaveGuard.confirm(() => {
        if (current.current === before) commit({ ...moved, items: [] }, move);
      });
    },
    [tabs, commit],
  );
  const navigate = useCallback((key: SectionTarget) => enter(key, 'push'), [enter]);
  /** A screen's back action to its fixed target. */
  const backTo = useCallback((key: SectionKey) => enter(key, 'back'), [enter]);

  const itemChanged = useCallback(
    (section: SectionTarget, level: number, id: string | null, replace = false) => {
      const before = current.current;
      // a late report from a section already left
      if (before.section !== section || before.items.length < level) return;
      const items = id === null ? before.items.slice(0, level) : [...before.items.slice(0, level), id];
      if (sameItems(items, before.items)) return;
      commit({ ...before, items }, id !== null ? 'push' : replace ? 'replace' : 'back');
    },
    [commit],
  );

  // a list's page and search: the same entry, so a reload shows them and Back does not walk through them
  const queryChanged = useCallback(
    (section: SectionTarget, query: string) => {
      const before = current.current;
      if (before.section !== section || (before.query ?? '') === query) return;
      const { query: _dropped, ...rest } = before;
      commit(query === '' ? rest : { ...rest, query }, 'replace');
    },
    [commit],
  );

  const item = useMemo(() => {
    const { section, items } = place;
    const depth = section === null ? 0 : itemDepth(section, role);
    const query = place.query ?? '';
    const at = (level: number): OpenItem => ({
      id: items[level] ?? null,
      onChange: (id, replace) => itemChanged(section, level, id, replace),
      query,
      onQuery: (next) => queryChanged(section, next),
      inner: level + 1 < depth ? at(level + 1) : undefined,
    });
    return at(0);
  }, [place, role, itemChanged, queryChanged]);

  return { place, navigate, backTo, item };
}
