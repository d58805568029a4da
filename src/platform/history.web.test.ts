/*
 * Drives createAppHistory over jsdom's own window history and checks the address, the stamp left
 * in `history.state` and the moves told to a subscriber. Each test begins with loadedOn, which
 * prepares the current entry and then creates the history. Writes take effect at once, but travel
 * ends with a popstate, so tests await `landed` after it. The window is shared, so entries from
 * earlier tests stay in it.
 */
import { createAppHistory } from './history.web';
import type { AppHistory, HistoryEntry, HistoryMove } from './types';

// jsdom travels through its history asynchronously and tells the page by popstate, as a browser does.
const landed = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

const shell = (path: string, state: unknown = { path }): HistoryEntry => ({ scope: 'shell', path, state });
const stampOf = () => (window.history.state as { oravin?: { scope: string | null; index: number; state: unknown } } | null)?.oravin;

/** A page loaded on `path`, its entry stamped as `stamp` would have left it (a reload), or not at all. */
function loadedOn(path: string, stamp?: { scope: string; index: number; state: unknown }): { history: AppHistory; moves: HistoryMove[] } {
  // The stamp has to be in place before createAppHistory runs, which takes its starting position
  // and its earliest reachable entry from it.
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
    const length = window.history.length;
    expect(window.location.pathname).toBe('/homework/5');
    expect(stampOf()).toEqual({ scope: 'shell', index: 2, state: { path: '/homework/5' } });

    // The entry at position 1 matches this target in scope, path and state, so the app travels
    // from 2 to 1 and the total length stays as it was.
    history.back(shell('/homework'));
    await landed();
    expect(window.location.pathname).toBe('/homework');
    expect(window.history.length).toBe(length);
    // the app's own move is no Back of the user's
    expect(moves).toEqual([]);

    // a target that is not the entry before is a new entry
    history.back(shell('/', { path: '/', other: true }));
    // From position 1, the entry at 0 has the same path but another state, so `back` pushes at 1 +
    // 1 = 2. A push is synchronous, so there is nothing to await.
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
    // The flow entry was pushed with a null path, so its move reports the address on show, '/'.
    expect(moves).toEqual([
      { scope: 'shell', path: '/', state: { path: '/' }, direction: -1 },
      { scope: 'flow', path: '/', state: { step: 'role' }, direction: 1 },
    ]);

    // Two foreign entries are needed: Back from the second lands on the first, which has no stamp.
    // With only one, Back would land on an entry of the app and count as a move.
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

    // Travels from position 2 to 0. The push is queued behind the rewind's own replace, so
    // position 0 is rewritten first and '/homework' then lands at 1.
    history.rewind(shell('/homework/5'));
    history.push(shell('/homework'));
    // The history registered its popstate listener before this one, so the queued writes have
    // already run when the promise resolves.
    await landed();
    expect(window.location.pathname).toBe('/homework');
    expect(stampOf()).toEqual({ scope: 'shell', index: 1, state: { path: '/homework' } });
    // Going back one entry shows that the rewind did rewrite position 0.
    window.history.back();
    await landed();
    expect(stampOf()).toEqual({ scope: 'shell', index: 0, state: { path: '/homework/5' } });
  });

  it('after a reload, never travels before the entry the page was loaded on', async () => {
    const { history } = loadedOn('/results', { scope: 'shell', index: 3, state: { path: '/results' } });
    expect(history.scope()).toBe('shell');
    history.push(shell('/profile'));
    history.push(shell('/notifications'));
    // The page was loaded at position 3 and two pushes led to 5, so clearing travels back by two
    // and stops at 3, not at 0.
    history.clear('/');
    await landed();
    expect(window.location.pathname).toBe('/');
    expect(stampOf()).toEqual({ scope: null, index: 3, state: null });
    expect(history.scope()).toBeNull();
  });

  it('after a reload and a Back to an entry of the earlier page, rewinds no further forward than that entry', async () => {
    // These two entries stand for the earlier page's history. loadedOn then rewrites the second
    // with the same stamp, as a reload would leave it.
    window.history.replaceState({ oravin: { scope: 'shell', index: 2, state: { path: '/results' } } }, '', '/results');
    window.history.pushState({ oravin: { scope: 'shell', index: 3, state: { path: '/profile' } } }, '', '/profile');
    const { history, moves } = loadedOn('/profile', { scope: 'shell', index: 3, state: { path: '/profile' } });
    window.history.back();
    await landed();
    expect(moves.map((move) => move.path)).toEqual(['/results']);
    // Going back lowered the earliest entry from 3 to 2, which is where the page now stands. With
    // no distance to travel, the entry is replaced at once and no popstate follows.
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
});
