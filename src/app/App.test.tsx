import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { silenceExpectedRenderErrors } from '../../jest/quiet';
import type { AuthFlowProps } from '../auth';
import type { AuthenticatedAppProps } from '../shell';
import { api } from '../api';
import { aUser, fakeFetch, fakes, type FakeFetch } from '../testing';
import type { ErrorScreenProps } from '../ui';
import App, { SessionRoot } from './App';
import { RENDER_FAILURE_MESSAGE } from './AppErrorBoundary';
import { BIOMETRIC_KEY, createSessionController, messageFor, TOKEN_KEY } from './session';
import { preloadShell } from './lazyShell';

// The root is tested by what it shows and hands on, so the views it chooses between
// are stand-ins that record their props.
const mockShown: {
  auth?: AuthFlowProps;
  shell?: AuthenticatedAppProps;
  error?: ErrorScreenProps;
  shellThrows: boolean;
} = { shellThrows: false };
jest.mock('../auth', () => ({
  AuthFlow: (props: AuthFlowProps) => {
    mockShown.auth = props;
    return require('react').createElement(require('react-native').Text, null, 'sign-in flow');
  },
}));
jest.mock('../shell', () => ({
  AuthenticatedApp: (props: AuthenticatedAppProps) => {
    // Throws before recording, so mockShown.shell stays undefined while the failure is switched
    // on.
    if (mockShown.shellThrows) throw new Error('render failed');
    mockShown.shell = props;
    return require('react').createElement(require('react-native').Text, null, `shell of ${props.user.name}`);
  },
}));
jest.mock('../ui/BrandLoader', () => {
  const { createElement } = require('react');
  const { Text: Label } = require('react-native');
  return { BrandLoader: () => createElement(Label, null, 'loading') };
});
jest.mock('../ui/OravinAlertHost', () => {
  const { createElement } = require('react');
  const { Text: Label } = require('react-native');
  return { OravinAlertHost: () => createElement(Label, null, 'alert host') };
});
jest.mock('../ui/ErrorScreen', () => {
  const actual = jest.requireActual('../ui/ErrorScreen');
  const { createElement } = require('react');
  const { Pressable: Press, Text: Label, View } = require('react-native');
  return {
    ...actual,
    ErrorScreen: (props: ErrorScreenProps) => {
      mockShown.error = props;
      // The message and the retry handler are rendered for real, so a test can find the text and
      // press "Try again" as a user would.
      return createElement(
        View,
        null,
        createElement(Label, null, props.message),
        createElement(Press, { onPress: props.retry }, createElement(Label, null, 'Try again')),
      );
    },
  };
});
/**
 * An object rather than a bare boolean: the mocked hook reads the property on each call, so a test
 * can change it between two renders.
 */
const mockFonts = { settled: true };
jest.mock('../platform/fonts', () => ({ useAppFonts: () => mockFonts.settled }));
jest.mock('../platform/secureStore', () => require('../testing').platformMock('secureStore'));
jest.mock('../platform/biometrics', () => require('../testing').platformMock('biometrics'));

const user = aUser({ name: 'Grace Hopper', role: 'teacher' });
let server: FakeFetch;

// The lazy views chunk is read once up front, so a cold module cache cannot outlast a query's wait.
beforeAll(() => preloadShell());

beforeEach(() => {
  mockShown.auth = undefined;
  mockShown.shell = undefined;
  mockShown.error = undefined;
  mockShown.shellThrows = false;
  mockFonts.settled = true;
  server = fakeFetch({ 'GET /auth/me': { json: { data: user } }, 'POST /auth/logout': { json: {} } });
});
afterEach(() => server.restore());

/**
 * Builds a new controller over the shared fakes for each call, so no session state passes from one
 * test to the next. The alert is a plain mock, which keeps quick-login offers off the screen.
 */
function controller() {
  return createSessionController({
    api,
    secureStore: fakes.secureStore,
    biometrics: fakes.biometrics,
    alert: jest.fn(),
  });
}

describe('the root', () => {
  it('shows the loader, then the sign-in flow with its operations on a first launch', async () => {
    render(<App />);
    // Read straight after render, before the asynchronous start-up has settled. The sign-in flow
    // below needs findByText, which waits.
    expect(screen.getByText('loading')).toBeTruthy();
    expect(screen.getByText('alert host')).toBeTruthy();

    expect(await screen.findByText('sign-in flow')).toBeTruthy();
    expect(screen.getByText('alert host')).toBeTruthy();
    expect(mockShown.auth).toMatchObject({ biometricAvailable: false, messageFor });
    expect(typeof mockShown.auth?.onSignIn).toBe('function');
  });

  it('opens the shell for a stored token and returns to sign-in when the shell signs out', async () => {
    // The flag is on but there is no hardware, so the start-up skips the device check and goes on
    // to the account. Seeding both keys also lets the empty snapshot at the end prove that
    // sign-out deletes both.
    fakes.secureStore.seed({ [TOKEN_KEY]: 'tok-1', [BIOMETRIC_KEY]: 'true' });
    fakes.biometrics.hardware = false;
    render(<SessionRoot controller={controller()} />);

    expect(await screen.findByText('shell of Grace Hopper')).toBeTruthy();
    expect(mockShown.shell).toMatchObject({ token: 'tok-1', user });

    // Awaiting the sign-out inside act applies its state changes before the next line, so
    // getByText is enough there.
    await act(() => mockShown.shell!.onSignOut());
    expect(screen.getByText('sign-in flow')).toBeTruthy();
    expect(fakes.secureStore.snapshot()).toEqual({});
  });

  it('shows a profile edit at once', async () => {
    fakes.secureStore.seed({ [TOKEN_KEY]: 'tok-1' });
    render(<SessionRoot controller={controller()} />);
    await screen.findByText('shell of Grace Hopper');
    act(() => mockShown.shell!.onUserUpdated({ ...user, name: 'Grace B. Hopper' }));
    expect(screen.getByText('shell of Grace B. Hopper')).toBeTruthy();
    expect(mockShown.shell?.token).toBe('tok-1');
  });

  it('offers quick login to the flow when the start-up check was cancelled', async () => {
    fakes.secureStore.seed({ [TOKEN_KEY]: 'tok-1', [BIOMETRIC_KEY]: 'true' });
    // This refusal is for the start-up check. The token stays held, so the later quick login can
    // ask the device again and open the shell.
    fakes.biometrics.willAnswer(false);
    render(<SessionRoot controller={controller()} />);
    await screen.findByText('sign-in flow');
    expect(mockShown.auth?.biometricAvailable).toBe(true);

    await act(() => mockShown.auth!.onBiometricSignIn());
    expect(screen.getByText('shell of Grace Hopper')).toBeTruthy();
  });

  it('shows the start-up error with its status, and "Try again" runs the start-up again', async () => {
    fakes.secureStore.seed({ [TOKEN_KEY]: 'tok-1' });
    // Answers are used in order: the first request fails, and the one sent by "Try again" gets the
    // account.
    server.on('GET /auth/me', [{ fail: 'network' }, { json: { data: user } }]);
    render(<SessionRoot controller={controller()} />);

    expect(
      await screen.findByText('Cannot connect to Oravin. Check your internet connection and try again.'),
    ).toBeTruthy();
    expect(mockShown.error?.status).toBe(0);

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('shell of Grace Hopper')).toBeTruthy();
  });

  it('waits for the fonts, but a failed font load does not hold it at the loader', async () => {
    mockFonts.settled = false;
    const view = render(<SessionRoot controller={controller()} />);
    // Lets the start-up finish with no stored token. From here the fonts alone keep the loader on
    // screen.
    await act(async () => undefined);
    expect(screen.getByText('loading')).toBeTruthy();
    mockFonts.settled = true; // loaded or failed: both settle
    // Changing mockFonts notifies nobody; the new render is what makes the hook read it again.
    view.rerender(<SessionRoot controller={controller()} />);
    expect(screen.getByText('sign-in flow')).toBeTruthy();
  });
});

describe('the root error boundary', () => {
  it('shows the error screen when a view throws, and "Try again" mounts it afresh', async () => {
    silenceExpectedRenderErrors();
    fakes.secureStore.seed({ [TOKEN_KEY]: 'tok-1' });
    mockShown.shellThrows = true;
    render(<SessionRoot controller={controller()} />);

    expect(await screen.findByText(RENDER_FAILURE_MESSAGE)).toBeTruthy();
    // The alert host sits outside the boundary, so it survives a view that throws.
    expect(screen.getByText('alert host')).toBeTruthy();

    // Cleared before the press, because the retry mounts the shell at once and it would throw
    // again.
    mockShown.shellThrows = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('shell of Grace Hopper')).toBeTruthy();
  });
});
