// In the browser, where there is no pull, a list that could not be loaded offers "Try again".
import React from 'react';
import { api, ApiError } from '../api';
import { ok } from '../testing';
import { act, renderInPage } from '../testing/renderInPage';
import { TeacherHomeworkScreen } from './homework/TeacherHomeworkScreen';

// jest.mock calls run ahead of the imports, so the factory loads its fake with require rather than
// through an imported name.
jest.mock('../api', () => require('../testing/fakeApi').fakeApiModule());
jest.mock('../ui/BrandLogo', () => ({ logoImage: { uri: 'oravin-logo.png' } }));
jest.mock('../ui/Icon', () => ({ Icon: () => null }));

const get = api.get as jest.Mock;

it('the teacher’s homework list that failed offers "Try again", which loads it', async () => {
  // The first request fails with status 0 and every later one answers an empty page, so a second
  // load is what can bring the empty-list text.
  get
    .mockReset()
    .mockRejectedValueOnce(new ApiError('Cannot connect to Oravin.', 0))
    .mockResolvedValue(ok({ data: [], current_page: 1, last_page: 1 }));
  const page = renderInPage(<TeacherHomeworkScreen token="t" />);
  await act(async () => undefined);
  const retry = [...page.container.querySelectorAll<HTMLElement>('[role="button"]')].find(
    (node) => node.getAttribute('aria-label') === 'Try again',
  );
  expect(retry).toBeDefined();
  // A failed load must not read as an empty list.
  expect(page.container.textContent).not.toContain('No homework posted yet.');
  await act(async () => retry?.click());
  // Two calls: the opening load and the one the click started.
  expect(get).toHaveBeenCalledTimes(2);
  expect(page.container.textContent).toContain('No homework posted yet.');
  page.unmount();
});
