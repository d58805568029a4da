import React from 'react';
import { appHistory } from '../platform/history';
import { act, renderInPage } from '../testing/renderInPage';
import { tabsFor } from './sections';
import { useShellPlace } from './useShellPlace';

// The shell over the browser's own history (jsdom's), which travels asynchronously like a browser's.
const landed = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
const stamp = () =>
  (window.history.state as { oravin?: { scope: string | null; index: number; state: unknown } } | null)?.oravin;
const where = () => window.location.pathname;

// The page is loaded on an assignment's address, as a reload or a link would load it.
window.history.replaceState(null, '', '/homework/5');

type Shell = ReturnType<typeof useShellPlace>;

function Probe({ role, seen }: { role: string; seen: { current: Shell | null } }) {
  seen.current = useShellPlace(role, tabsFor(role));
  return null;
}

function shell(role = 'student') {
  const seen: { current: Shell | null } = { current: null };
  const page = renderInPage(<Probe role={role} seen={seen} />);
  return { result: seen as { current: Shell }, unmount: page.unmount };
}

describe('the shell’s place in the browser’s history', () => {
  it('opens the address, adds entries for sections and items, and follows Back; sign-out leaves one entry at "/"', async () => {
    const view = shell();
    const place = () => view.result.current.place;
    expect(place()).toEqual({ section: 'homework', activeTab: 'homework', items: ['5'] });
    expect(stamp()).toEqual({ scope: 'shell', index: 0, state: place() });

    act(() => view.result.current.navigate('results'));
    act(() => view.result.current.navigate('homework'));
    act(() => view.result.current.item.onChange('9'));
    expect(where()).toBe('/homework/9');
    expect(place().items).toEqual(['9']);

    // the screen's own back link: the browser goes back to the list's entry
    const length = window.history.length;
    act(() => view.result.current.item.onChange(null));
    await act(landed);
    expect(where()).toBe('/homework');
    expect(window.history.length).toBe(length);

    // the user's Back
    window.history.back();
    await act(landed);
    expect(place()).toEqual({ section: 'results', activeTab: 'results', items: [] });

    // a back target that is not the entry before is a new entry
    act(() => view.result.current.navigate('notifications'));
    act(() => view.result.current.backTo('home'));
    expect(where()).toBe('/');
    expect(stamp()?.index).toBe(3);

    view.unmount();
    await landed();
    expect(where()).toBe('/');
    expect(stamp()).toEqual({ scope: null, index: 0, state: null });
  });

  it('after sign-in, shows the address kept through it on the first entry, so Back does not return to the steps', async () => {
    // the sign-in flow, opened on a link, kept its address through its steps
    window.history.replaceState(null, '', '/add-marks/3');
    appHistory.replace({ scope: 'flow', path: null, state: { step: 'splash' } });
    appHistory.push({ scope: 'flow', path: null, state: { step: 'role' } });
    appHistory.push({ scope: 'flow', path: null, state: { step: 'login' } });

    const view = shell('teacher');
    expect(view.result.current.place).toEqual({ section: 'add_marks', activeTab: 'home', items: ['3'] });
    await act(landed);
    expect(stamp()).toEqual({ scope: 'shell', index: 0, state: view.result.current.place });

    // Forward into a step left behind shows the signed-in place instead
    window.history.forward();
    await act(landed);
    expect(stamp()).toEqual({ scope: 'shell', index: 1, state: view.result.current.place });
    expect(view.result.current.place.section).toBe('add_marks');
    view.unmount();
    await landed();
  });
});
