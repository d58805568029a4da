// The browser hears the busy sign-out and the busy save: react-native-web drops
// accessibilityState, so these states must arrive as aria-* attributes.
import React from 'react';
import { api } from '../../api';
import { act, renderInPage } from '../../testing/renderInPage';
import { OravinAlert, type AlertButton } from '../../ui';
import { aUser } from '../../testing';
import { ProfileScreen } from './index';

jest.mock('../../api', () => require('../../testing/fakeApi').fakeApiModule());
// The browser preset has no registry for bundled assets (the logo, the glyph font).
jest.mock('../../ui/BrandLogo', () => ({ logoImage: { uri: 'oravin-logo.png' } }));
// Icons render nothing here, so they add no text to the `textContent` by which buttons are found.
jest.mock('../../ui/Icon', () => ({ Icon: () => null }));

const get = api.get as jest.Mock;
const upload = api.upload as jest.Mock;

/**
 * Starts as a no-op, so the cleanup also works when a test fails before it has rendered a page.
 */
let unmount = () => {};
afterEach(() => unmount());
beforeEach(() => {
  get.mockReset();
  upload.mockReset();
  get.mockImplementation((path: string) =>
    Promise.resolve(path.startsWith('/timetable') ? { data: [] } : { data: { data: [] } }),
  );
});

function show(element: React.ReactElement) {
  const page = renderInPage(element);
  unmount = page.unmount;
  return page.container;
}

/**
 * An aria-label wins over the text. The sign-out button is therefore still found as "Log out of
 * Oravin" while it reads "Logging out…", whereas the save button is looked up by its changed name.
 */
function buttonNamed(container: HTMLElement, name: string): HTMLElement {
  const found = [...container.querySelectorAll<HTMLElement>('[role="button"]')].find(
    (node) => (node.getAttribute('aria-label') ?? node.textContent) === name,
  );
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

const profile = (onSignOut: () => Promise<void> = jest.fn(async () => undefined)) => (
  <ProfileScreen token="t" user={aUser()} onSignOut={onSignOut} navigate={jest.fn()} onUserUpdated={jest.fn()} />
);

describe('profile screens in the browser', () => {
  it('announces the sign-out as busy until it has finished', async () => {
    const alert = jest.spyOn(OravinAlert, 'alert').mockImplementation(() => undefined);
    // This promise never settles, which holds the sign-out in its busy state for the checks.
    const container = show(profile(jest.fn(() => new Promise<void>(() => undefined))));
    // An empty async `act` lets the resolved list requests and the renders they cause finish
    // before a button is looked for.
    await act(async () => undefined);
    act(() => buttonNamed(container, 'Log out of Oravin').click());
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    // Index 1 is "Log out", after "Cancel". `void` drops the returned promise, so `act` stays
    // synchronous and does not wait for a sign-out that never ends.
    act(() => void buttons[1].onPress?.());
    const signOut = buttonNamed(container, 'Log out of Oravin');
    expect(signOut.textContent).toBe('Logging out…');
    expect(signOut.getAttribute('aria-busy')).toBe('true');
    expect(signOut.getAttribute('aria-disabled')).toBe('true');
  });

  it('announces the save as busy and disables going back while it runs', async () => {
    // The upload stays pending, so the save cannot finish before the attributes are read.
    upload.mockReturnValueOnce(new Promise(() => undefined));
    const container = show(profile());
    await act(async () => undefined);
    act(() => buttonNamed(container, 'Edit profile').click());
    // Nothing was edited; the account's own name and address are enough to pass the checks and
    // start the upload.
    act(() => buttonNamed(container, 'Save changes').click());
    const save = buttonNamed(container, 'Saving…');
    expect(save.getAttribute('aria-busy')).toBe('true');
    expect(save.getAttribute('aria-disabled')).toBe('true');
    expect(buttonNamed(container, 'My profile').getAttribute('aria-disabled')).toBe('true');
    expect(buttonNamed(container, 'Change photo').getAttribute('aria-disabled')).toBe('true');
  });
});
