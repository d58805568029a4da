// The browser sees the selected day and the busy, disabled controls: react-native-web drops
// accessibilityState, so these states must arrive as aria-* attributes.
import React from 'react';
import { api } from '../../api';
import { act, renderInPage } from '../../testing/renderInPage';
import { deferred } from '../../testing';
import { LeaveRequestScreen, SchoolCalendarScreen, TeacherScheduleScreen } from './index';

jest.mock('../../api', () => require('../../testing/fakeApi').fakeApiModule());
// The browser preset has no registry for bundled assets (the logo, the glyph font).
jest.mock('../../ui/BrandLogo', () => ({ logoImage: { uri: 'oravin-logo.png' } }));
// An icon that renders nothing also keeps glyph characters out of textContent, which buttonNamed
// compares with the label.
jest.mock('../../ui/Icon', () => ({ Icon: () => null }));

const get = api.get as jest.Mock;
const post = api.post as jest.Mock;

/**
 * Holds the unmount of the page shown last. It starts as an empty function so that afterEach can
 * call it even when a test fails before show; a test should show one page only, as a second would
 * replace the first one's unmount.
 */
let unmount = () => {};
afterEach(() => unmount());
beforeEach(() => {
  get.mockReset();
  post.mockReset();
});

function show(element: React.ReactElement) {
  const page = renderInPage(element);
  unmount = page.unmount;
  return page.container;
}

/** Lets the answers already given reach the screen. */
const settle = () => act(async () => undefined);

/**
 * Matches the exact aria-label and throws with the name when nothing fits, so a failure says which
 * tab was wanted.
 */
function tabNamed(container: HTMLElement, name: string): HTMLElement {
  const found = [...container.querySelectorAll<HTMLElement>('[role="tab"]')].find(
    (node) => node.getAttribute('aria-label') === name,
  );
  if (!found) throw new Error(`no tab "${name}"`);
  return found;
}

/**
 * The aria-label wins when the attribute exists; the visible text is compared only when it is
 * absent.
 */
function buttonNamed(container: HTMLElement, name: string): HTMLElement {
  const found = [...container.querySelectorAll<HTMLElement>('[role="button"]')].find(
    (node) => (node.getAttribute('aria-label') ?? node.textContent) === name,
  );
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

describe('school screens in the browser', () => {
  it('marks the selected weekday', async () => {
    // An empty timetable is enough here, since the tabs do not depend on lessons.
    get.mockResolvedValue({ data: [] });
    const container = show(<TeacherScheduleScreen token="t" onBack={jest.fn()} />);
    await settle();
    act(() => tabNamed(container, 'Fri').click());
    expect(tabNamed(container, 'Fri').getAttribute('aria-selected')).toBe('true');
    // An unselected tab must say "false" outright; a missing attribute would fail this check.
    expect(tabNamed(container, 'Mon').getAttribute('aria-selected')).toBe('false');
  });

  it('disables both pager buttons while a page loads', async () => {
    const next = deferred();
    get.mockResolvedValueOnce({ data: { data: [], current_page: 1, last_page: 3 } }).mockReturnValueOnce(next.promise);
    const container = show(<SchoolCalendarScreen token="t" onBack={jest.fn()} />);
    await settle();
    // Page 1 has nothing before it, so Previous is disabled even at rest, while Next is open
    // because 1 < 3.
    expect(buttonNamed(container, 'Previous').getAttribute('aria-disabled')).toBe('true');
    // Comparing with not "true" accepts both "false" and a missing attribute as enabled.
    expect(buttonNamed(container, 'Next').getAttribute('aria-disabled')).not.toBe('true');
    act(() => buttonNamed(container, 'Next').click());
    expect(buttonNamed(container, 'Next').getAttribute('aria-disabled')).toBe('true');
    await act(async () => next.resolve({ data: { data: [], current_page: 2, last_page: 3 } }));
    expect(buttonNamed(container, 'Previous').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('announces the leave request as busy while it is sent', async () => {
    get.mockResolvedValue({ data: [] });
    // This promise never settles, so the submission stays busy to the end of the test.
    post.mockReturnValueOnce(new Promise(() => undefined));
    const container = show(<LeaveRequestScreen token="t" onBack={jest.fn()} />);
    await settle();
    act(() => buttonNamed(container, 'Submit request').click());
    const busy = buttonNamed(container, 'Submitting…');
    expect(busy.getAttribute('aria-busy')).toBe('true');
    expect(busy.getAttribute('aria-disabled')).toBe('true');
  });
});
