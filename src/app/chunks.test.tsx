import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { AuthFlowProps } from '../auth';
import { api } from '../api';
import { aUser, deferred, fakeFetch, fakes, type FakeFetch } from '../testing';
import { pictures } from '../ui/pictures';
import { SessionRoot } from './App';
import { createSessionController, TOKEN_KEY } from './session';

// What the root asks for, and when: the lazy views stand in with spies for their loaders, and
// every step is written to one log beside the requests the app sends.
const mockLog: string[] = [];
const mockAuth: { props?: AuthFlowProps } = {};
// Loaded once, as the real chunk is.
const mockShell: { pending?: Promise<unknown> } = {};
jest.mock('./lazyAuth', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    preloadAuth: jest.fn(async () => mockLog.push('sign-in chunk')),
    AuthFlow: (props: AuthFlowProps) => {
      mockAuth.props = props;
      return createElement(Text, null, 'sign-in flow');
    },
  };
});
jest.mock('./lazyShell', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    preloadShell: jest.fn(() => (mockShell.pending ??= Promise.resolve(mockLog.push('shell chunk')))),
    fetchShellWhenIdle: jest.fn(() => mockLog.push('shell download')),
    runShellWhenIdle: jest.fn(() => mockLog.push('shell modules')),
    AuthenticatedApp: () => createElement(Text, null, 'shell'),
  };
});
jest.mock('../ui/pictures', () => ({
  ...jest.requireActual('../ui/pictures'),
  prefetchPicture: jest.fn((picture: unknown) => mockLog.push(`picture ${String(picture)}`)),
}));
jest.mock('../platform/serviceWorker', () => ({
  registerServiceWorker: jest.fn(() => mockLog.push('offline worker')),
}));
jest.mock('../platform/fonts', () => ({ useAppFonts: () => true }));
jest.mock('../platform/secureStore', () => require('../testing').platformMock('secureStore'));
jest.mock('../platform/biometrics', () => require('../testing').platformMock('biometrics'));

const user = aUser({ name: 'Grace Hopper', role: 'teacher' });
let server: FakeFetch;

beforeEach(() => {
  mockLog.length = 0;
  mockAuth.props = undefined;
  mockShell.pending = undefined;
  server = fakeFetch({
    'POST /auth/login': () => {
      mockLog.push('login request');
      return { json: { data: { otp_required: true, challenge_token: 'ch-1', masked_email: 'g***@demo.school' } } };
    },
  });
});
afterEach(() => server.restore());

const controller = () =>
  createSessionController({ api, secureStore: fakes.secureStore, biometrics: fakes.biometrics, alert: jest.fn() });

describe('the chunks the root asks for', () => {
  it('on a first visit: the splash’s logo, the sign-in flow and its first picture; the shell’s download with the onboarding, then the offline worker; the shell’s modules with the sign-in steps or a sign-in sent', async () => {
    render(<SessionRoot controller={controller()} />);
    await screen.findByText('sign-in flow');
    // The splash's logo ahead of the flow, and the first page's picture once the flow is in.
    expect(mockLog).toEqual([
      `picture ${String(pictures.splashLogo)}`,
      'sign-in chunk',
      `picture ${String(pictures.connect)}`,
    ]);

    // The splash brings nothing; the onboarding pages the shell's download; the sign-in steps its
    // modules; each time after that the offline worker (which registers once).
    const { onStepShown } = mockAuth.props!;
    for (const step of ['splash', 'connect', 'inform', 'progress', 'role', 'school'] as const) onStepShown?.(step);
    expect(mockLog.slice(3)).toEqual([
      ...['shell download', 'offline worker'],
      ...['shell download', 'offline worker'],
      ...['shell download', 'offline worker'],
      ...['shell modules', 'offline worker'],
      ...['shell modules', 'offline worker'],
    ]);

    mockLog.length = 0;
    await act(() => mockAuth.props!.onSignIn('ORV-4K9P2', 'grace@demo.school', 'secret', 'teacher'));
    // And if they have not run yet, while the request is on its way rather than after the answer.
    expect(mockLog).toEqual(['login request', 'shell chunk']);
  });

  it('with a stored token: the shell beside "/auth/me", and not the sign-in flow; the offline worker once the shell is in', async () => {
    fakes.secureStore.seed({ [TOKEN_KEY]: 'tok-1' });
    const me = deferred<{ json: unknown }>();
    server.on('GET /auth/me', () => me.promise);
    render(<SessionRoot controller={controller()} />);
    await waitFor(() => expect(mockLog).toEqual(['shell chunk']));
    expect(server.callsTo('GET /auth/me')).toHaveLength(1);
    await act(async () => me.resolve({ json: { data: user } }));
    expect(await screen.findByText('shell')).toBeTruthy();
    await waitFor(() => expect(mockLog).toEqual(['shell chunk', 'offline worker']));
  });
});
