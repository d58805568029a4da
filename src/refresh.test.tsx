// On the phone every refreshable page reloads by pulling, shows the pull's spinner while the load
// runs and draws no "Refresh" button; a failure panel offers no "Try again", since pulling retries.
import React from 'react';
import { RefreshControl } from 'react-native';
import { api } from './api';
import { act, renderScreen, screen } from './testing/renderScreen';
import { anApiError, holdAnswers } from './testing';
import { answerRound, FAILURE_PANELS, loadsOf, REFRESH_CASES } from './testing/refreshCases';

// Jest hoists this call above the imports, so the factory requires its module itself instead of
// using one imported here.
jest.mock('./api', () => require('./testing/fakeApi').fakeApiModule());

const get = api.get as jest.Mock;
const shown = (text: string) => screen.queryAllByText(text).length > 0;
/**
 * Looked up afresh on each call, so the props are those of the latest render; throws unless
 * exactly one RefreshControl is drawn.
 */
const pull = () => screen.UNSAFE_getByType(RefreshControl);

describe('refreshing on the phone', () => {
  it.each(REFRESH_CASES.map((test) => [test.name, test] as const))(
    '%s: a pull reloads, with the spinner while it loads',
    async (_name, test) => {
      // Set up before the render, so that the requests the page makes as it mounts are already
      // held.
      const pending = holdAnswers(get);
      renderScreen(test.page());
      await act(async () => answerRound(pending, test, 1));
      expect(shown(test.shows(1))).toBe(true);
      expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
      expect(pull().props.refreshing).toBe(false);

      // The void drops whatever onRefresh returns: given a promise of the reload, act would wait
      // for an answer that comes only further down.
      await act(async () => void pull().props.onRefresh());
      // One load from mounting and one from the pull.
      expect(loadsOf(pending, test)).toBe(2);
      expect(pull().props.refreshing).toBe(true);

      await act(async () => answerRound(pending, test, 2));
      expect(shown(test.shows(2))).toBe(true);
      expect(shown(test.shows(1))).toBe(false);
      expect(pull().props.refreshing).toBe(false);
    },
  );

  it.each(FAILURE_PANELS.map((test) => [test.name, test] as const))(
    '%s: the failure panel has no "Try again"; a pull retries',
    async (_name, test) => {
      const pending = holdAnswers(get);
      renderScreen(test.page());
      // Only the first path is made to fail. Its requests are kept in order: [0] is the mount's,
      // [1] the retry's.
      const [path] = Object.keys(test.answers(1));
      await act(async () => pending[path][0].reject(anApiError(500, 'The register office is closed.')));
      expect(screen.getByText('The register office is closed.')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /Try again/ })).toBeNull();

      await act(async () => void pull().props.onRefresh());
      // A step of its own after the pull, since entry [1] exists only once the page has asked
      // again.
      await act(async () => pending[path][1].resolve(test.answers(2)[path]));
      expect(shown(test.shows(2))).toBe(true);
      expect(screen.queryByText('The register office is closed.')).toBeNull();
    },
  );
});
