/*
 * Runs `createAppHistory` against jsdom's own window, and in the last test against a hand-made one
 * that drops old entries. `loadedOn` sets up the entry on show, builds the history and collects
 * the moves it tells. A test then calls the history or the window, waits with `landed` for each
 * traversal, and checks the address, the stamp and the moves. Pushes and replaces take effect at
 * once, so they need no wait unless a traversal is still under way. The tests share one window,
 * and each history's popstate listener stays on it.
 */
import { createAppHistory } from './history.web';
import type { AppHistory, HistoryEntry, HistoryMove } from './types';

// jsdom travels through its history asynchronously and tells the page by popstate, as a browser does.
const landed = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

/**
 * The default state repeats the path, so two calls with the same path give equal signatures.
 * `back` compares those signatures to decide whether the entry before is its target.
 */
const shell = (path: string, state: unknown = { path }): HistoryEntry => ({ scope: 'shell', path, state });
/**
 * Reads the raw browser state instead of asking the history, so a test sees exactly what a reload
 * would find in the entry.
 */
const stampOf = () =>
  (window.history.state as { oravin?: { scope: string | null; index: number; state: unknown } } | null)?.oravin;

/** A page loaded on `path`, its entry stamped as `stamp` would have left it (a reload), or not at all. */
function loadedOn(
  path: string,
  stamp?: { scope: string; index: number; state: unknown },
): { history: AppHistory; moves: HistoryMove[] } {
  // The entry has to be in place before `createAppHistory` runs, which reads its first position
  // from it once. A stamp with index 3 starts the history at 3, and no stamp starts it at 0.
  window.history.replaceState(stamp ? { oravin: stamp } : null, '', path);
  const history = createAppHistory(window);
  const moves: HistoryMove[] = [];
  history.subscribe((move) => moves.push(move));
  return { history, moves };
}

describe('the app’s history in the browser', () => {
  it('adds an entry per place and goes back through the browser when the entry before holds the target', async () => {
    const { history, moves } = loadedOn('/');
    history.replace(shell('/'));
    history.push(shell('/homework'));
    history.push(shell('/homework/5'));
    // Taken before going back: a traversal leaves the length alone, while a push from this last
    // entry would add one. The equal length below therefore tells the two apart.
    const length = window.history.length;
    expect(window.location.pathname).toBe('/homework/5');
    expect(stampOf()).toEqual({ scope: 'shell', index: 2, state: { path: '/homework/5' } });

    // The history is at 2 and remembers position 1 with this same scope, path and state, so `back`
    // travels by -1 and pushes nothing.
    history.back(shell('/homework'));
    await landed();
    expect(window.location.pathname).toBe('/homework');
    expect(window.history.length).toBe(length);
    // the app's own move is no Back of the user's
    expect(moves).toEqual([]);

    // a target that is not the entry before is a new entry
    history.back(shell('/', { path: '/', other: true }));
    // Position 0 holds the same path but a state without `other`, so the signatures differ. `back`
    // pushes from position 1 instead, which gives index 2 at once, with no popstate to wait for.
    expect(window.location.pathname).toBe('/');
    expect(stampOf()?.index).toBe(2);
  });

  it('tells the user’s Back and Forward with their direction, and ignores entries it did not make', async () => {
    const { history, moves } = loadedOn('/');
    history.replace(shell('/'));
    history.push({ scope: 'flow', path: null, state: { step: 'role' } });
    window.history.back();
    await landed();
    window.history.forward();
    await landed();
    // The flow entry was pushed with a null path, yet its move carries '/', because a move takes
    // its path from the address bar. The direction compares positions: 1 to 0 is -1, and 0 to 1 is
    // 1.
    expect(moves).toEqual([
      { scope: 'shell', path: '/', state: { path: '/' }, direction: -1 },
      { scope: 'flow', path: '/', state: { step: 'role' }, direction: 1 },
    ]);

    // These entries bypass the history and carry no stamp. The Back lands on the first of them,
    // where the popstate handler returns before telling any listener, so the count stays at 2.
    window.history.pushState({ other: 1 }, '', '/elsewhere');
    window.history.pushState({ other: 2 }, '', '/elsewhere/2');
    window.history.back();
    await landed();
    expect(moves).toHaveLength(2);
  });

  it('rewinds to the page’s first entry, and what is asked for meanwhile follows once it has landed', async () => {
    const { history } = loadedOn('/homework/5');
    history.replace({ scope: 'flow', path: null, state: { step: 'splash' } });
    history.push({ scope: 'flow', path: null, state: { step: 'role' } });
    history.push({ scope: 'flow', path: null, state: { step: 'school' } });

    // Starts a traversal from 2 to 0 that lands later. The replace belonging to the rewind is
    // first in the queue, and the push below waits behind it, so a single `landed` covers both.
    history.rewind(shell('/homework/5'));
    history.push(shell('/homework'));
    await landed();
    expect(window.location.pathname).toBe('/homework');
    expect(stampOf()).toEqual({ scope: 'shell', index: 1, state: { path: '/homework' } });
    // Going back shows that the rewind rewrote entry 0 in place and that the push then became
    // entry 1.
    window.history.back();
    await landed();
    expect(stampOf()).toEqual({ scope: 'shell', index: 0, state: { path: '/homework/5' } });
  });

  it('after a reload, never travels before the entry the page was loaded on', async () => {
    const { history } = loadedOn('/results', { scope: 'shell', index: 3, state: { path: '/results' } });
    expect(history.scope()).toBe('shell');
    history.push(shell('/profile'));
    history.push(shell('/notifications'));
    // The loaded entry had index 3, so the pushes made 4 and 5. Clearing travels by -2 to 3, not
    // to 0, and rewrites that entry with a null scope and state.
    history.clear('/');
    await landed();
    expect(window.location.pathname).toBe('/');
    expect(stampOf()).toEqual({ scope: null, index: 3, state: null });
    expect(history.scope()).toBeNull();
  });

  it('after a reload and a Back to an entry of the earlier page, rewinds no further forward than that entry', async () => {
    // Two stamped entries as an earlier page would have left them. `loadedOn` then writes the same
    // stamp on the upper one, so the new history starts with 3 as its earliest position.
    window.history.replaceState({ oravin: { scope: 'shell', index: 2, state: { path: '/results' } } }, '', '/results');
    window.history.pushState({ oravin: { scope: 'shell', index: 3, state: { path: '/profile' } } }, '', '/profile');
    const { history, moves } = loadedOn('/profile', { scope: 'shell', index: 3, state: { path: '/profile' } });
    window.history.back();
    await landed();
    expect(moves.map((move) => move.path)).toEqual(['/results']);
    // The Back lowered the earliest position from 3 to 2, where the history already stands. With
    // no distance to travel the entry is rewritten at once, so waiting for a popstate here would
    // hang.
    history.clear('/');
    expect(window.location.pathname).toBe('/');
    expect(stampOf()).toEqual({ scope: null, index: 2, state: null });
  });

  it('keeps the address on show for an entry without a path of its own', () => {
    const { history } = loadedOn('/add-marks/7');
    history.push({ scope: 'flow', path: null, state: { step: 'login' } });
    expect(window.location.pathname).toBe('/add-marks/7');
    expect(history.path()).toBe('/add-marks/7');
  });

  it('while held, a Back returns to the entry on show and asks; going on makes the move, declining leaves the address', async () => {
    const { history, moves } = loadedOn('/');
    history.replace(shell('/'));
    history.push(shell('/add-marks'));
    history.push(shell('/add-marks/9'));
    const asked: (() => void)[] = [];
    // Collecting `proceed` without calling it is how this test declines.
    history.hold((proceed) => asked.push(proceed));

    // Two popstates follow: the Back reaches position 1, then the history travels by +1 to 2
    // again. Neither tells the listeners, so `moves` stays empty.
    window.history.back();
    await landed(); // the user's Back
    await landed(); // the app's return to the entry on show
    expect(window.location.pathname).toBe('/add-marks/9');
    expect(stampOf()?.index).toBe(2);
    expect(moves).toEqual([]);
    expect(asked).toHaveLength(1);

    // declined: nothing more happens; a second Back asks again
    window.history.back();
    await landed();
    await landed();
    expect(asked).toHaveLength(2);
    // Going on travels from 2 to 1 as the history's own traversal, so the hold does not ask again.
    // The listeners are told on landing, with the direction reckoned from position 2.
    asked[1]();
    await landed();
    expect(window.location.pathname).toBe('/add-marks');
    expect(moves).toEqual([{ scope: 'shell', path: '/add-marks', state: { path: '/add-marks' }, direction: -1 }]);

    // Going on does not end the hold, so without this the next Back would be turned round and
    // asked about too.
    history.hold(null);
    window.history.back();
    await landed();
    expect(moves.map((move) => move.path)).toEqual(['/add-marks', '/']);
  });

  it('while held, leaving the page asks with the browser’s own prompt, and not once let go', () => {
    const { history } = loadedOn('/');
    const leave = () => {
      // The event must be cancelable, or `preventDefault` would have no effect and
      // `defaultPrevented` would stay false.
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    history.hold(() => undefined);
    expect(leave()).toBe(true);
    history.hold(null);
    expect(leave()).toBe(false);
  });

  it('forgets positions further back than the browser keeps entries', () => {
    // a browser that keeps its last 50 entries, as the engines do
    const entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
    let at = 0;
    const win = {
      location: {
        get pathname() {
          return entries[at].url;
        },
      },
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      history: {
        get state() {
          return entries[at].state;
        },
        get length() {
          return entries.length;
        },
        pushState(state: unknown, _title: string, url: string) {
          // As in a browser, a push drops the entries ahead of the current one before adding its
          // own. Past 50 the oldest goes too, so `at` settles at 49.
          entries.splice(at + 1, entries.length, { state, url });
          if (entries.length > 50) entries.shift();
          at = entries.length - 1;
        },
        replaceState(state: unknown, _title: string, url: string) {
          entries[at] = { state, url };
        },
        go: () => undefined,
      },
    } as unknown as Window;
    const history = createAppHistory(win);
    for (let i = 0; i < 500; i += 1) history.push(shell(`/place/${i}`));
    // After 500 pushes the index is 500 and the length 50, so the furthest reachable position is
    // 500 - 49 = 451. Positions 451 to 500 remain, which is 50.
    expect(history.remembered()).toBeLessThanOrEqual(50);
  });
});
