import type { AppHistory, HistoryEntry, HistoryMove, HistoryScope } from './types';

// Every entry the app makes carries its side, its position and its place under this key. The
// position survives a reload with the entry, so Back and Forward still know their direction.
const STAMP = 'oravin';

interface Stamp {
  scope: HistoryScope | null;
  index: number;
  state: unknown;
}

function stampOf(value: unknown): Stamp | null {
  if (typeof value !== 'object' || value === null) return null;
  const stamp = (value as Record<string, unknown>)[STAMP];
  if (typeof stamp !== 'object' || stamp === null) return null;
  const { scope, index, state } = stamp as Record<string, unknown>;
  if (typeof index !== 'number' || !Number.isInteger(index)) return null;
  return { scope: scope === 'flow' || scope === 'shell' ? scope : null, index, state: state ?? null };
}

/** The app's history over a browser window's (a parameter so tests can hand in their own). */
export function createAppHistory(
  win: Window,
): AppHistory & { /** How many positions it remembers. */ remembered(): number } {
  const history = win.history;
  // The entry this page was loaded on, or the earliest it has since been back to: the app never
  // travels before it, since an entry of an earlier page might load that page again.
  let first = stampOf(history.state)?.index ?? 0;
  let index = first;
  // What this page put in the entries it knows, by position, so `back` can tell its target.
  const known = new Map<number, string>();
  // A traversal the app started: where it goes, and what waits for it to land.
  let landing: number | null = null;
  let waiting: (() => void)[] = [];
  const listeners = new Set<(move: HistoryMove) => void>();
  // While the page holds what the user has not saved, Back and Forward ask before they move.
  let held: ((proceed: () => void) => void) | null = null;
  const onLeavingPage = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // older engines show their prompt only for a return value
    event.returnValue = '';
  };

  const signature = (scope: HistoryScope | null, path: string, state: unknown) =>
    JSON.stringify([scope, path, state ?? null]);
  const pathOf = (entry: HistoryEntry) => entry.path ?? `${win.location.pathname}${win.location.search}`;

  function write(push: boolean, scope: HistoryScope | null, path: string, state: unknown) {
    const at = push ? index + 1 : index;
    try {
      const stamp = { [STAMP]: { scope, index: at, state: state ?? null } };
      if (push) history.pushState(stamp, '', path);
      else history.replaceState(stamp, '', path);
    } catch {
      // a state the browser refuses leaves the entry as it was
      return;
    }
    if (push) for (const position of [...known.keys()]) if (position > index) known.delete(position);
    index = at;
    known.set(at, signature(scope, path, state));
    forgetUnreachable();
  }

  // The browser keeps a bounded number of entries (`history.length` counts them all, earlier pages'
  // too), so a position further back than that can never be returned to.
  function forgetUnreachable() {
    const reach = index - (history.length - 1);
    for (const position of known.keys()) if (position < reach) known.delete(position);
  }

  // Operations asked for while a traversal is on its way run once it has landed, in order.
  function whenLanded(run: () => void) {
    if (landing === null) run();
    else waiting.push(run);
  }

  function travel(to: number, then: () => void) {
    if (to === index) {
      then();
      return;
    }
    landing = to;
    waiting = [then];
    history.go(to - index);
  }

  win.addEventListener('popstate', (event: PopStateEvent) => {
    const stamp = stampOf(event.state);
    if (landing !== null) {
      // The app's own traversal (or one the user started at the same moment) has landed.
      index = stamp?.index ?? landing;
      landing = null;
      const queued = waiting;
      waiting = [];
      for (const run of queued) run();
      return;
    }
    if (!stamp) return;
    const from = index;
    const to = stamp.index;
    if (held) {
      // The address goes back to the entry on show until the user has chosen.
      const ask = held;
      index = to;
      travel(from, () => undefined);
      ask(() => whenLanded(() => travel(to, () => arrived(from))));
      return;
    }
    index = to;
    arrived(from);
  });

  // The browser now shows the entry a move of the user's reached, coming from position `from`.
  function arrived(from: number) {
    const stamp = stampOf(history.state);
    if (!stamp) return;
    index = stamp.index;
    first = Math.min(first, index);
    const path = win.location.pathname;
    // written as the app writes it, query included, so `back` knows the entry again
    known.set(index, signature(stamp.scope, `${path}${win.location.search}`, stamp.state));
    forgetUnreachable();
    if (stamp.scope === null) return;
    const move: HistoryMove = { scope: stamp.scope, path, state: stamp.state, direction: index < from ? -1 : 1 };
    for (const listener of [...listeners]) listener(move);
  }

  return {
    path: () => win.location.pathname,
    query: () => win.location.search.replace(/^\?/, ''),
    scope: () => stampOf(history.state)?.scope ?? null,
    push(entry) {
      whenLanded(() => write(true, entry.scope, pathOf(entry), entry.state));
    },
    replace(entry) {
      whenLanded(() => write(false, entry.scope, pathOf(entry), entry.state));
    },
    back(entry) {
      whenLanded(() => {
        const path = pathOf(entry);
        if (known.get(index - 1) === signature(entry.scope, path, entry.state)) travel(index - 1, () => undefined);
        else write(true, entry.scope, path, entry.state);
      });
    },
    rewind(entry) {
      whenLanded(() => travel(first, () => write(false, entry.scope, pathOf(entry), entry.state)));
    },
    clear(path) {
      whenLanded(() => travel(first, () => write(false, null, path, null)));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    hold(ask) {
      if (ask && !held) win.addEventListener('beforeunload', onLeavingPage);
      if (!ask && held) win.removeEventListener('beforeunload', onLeavingPage);
      held = ask;
    },
    remembered: () => known.size,
  };
}

let shared: AppHistory | null = null;
const current = (): AppHistory => (shared ??= createAppHistory(window));

// Made on first use, so importing the module touches no window.
export const appHistory: AppHistory = {
  path: () => current().path(),
  query: () => current().query(),
  scope: () => current().scope(),
  push: (entry) => current().push(entry),
  replace: (entry) => current().replace(entry),
  back: (entry) => current().back(entry),
  rewind: (entry) => current().rewind(entry),
  clear: (path) => current().clear(path),
  subscribe: (listener) => current().subscribe(listener),
  hold: (ask) => current().hold(ask),
};
