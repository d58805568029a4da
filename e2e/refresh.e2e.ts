// Refreshing in the browser, which draws no pull-to-refresh: every page the phone refreshes by
// pulling has a "Refresh" button that sends the page's request again, is busy until the answer is
// in, and shows what the new answer holds; the notices' and payments' failure panels offer "Try
// again". New data comes from the API where the server can change it (homework a teacher
// publishes) and otherwise from a route that adds to the server's own answer.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';
import {
  DEMO,
  apiGet,
  apiToken,
  button,
  gone,
  openSignedIn,
  startJourney,
  until,
  visible,
  type Journey,
} from './harness';

/**
 * Homework published by one test is stored on this journey's server, so the tests use distinct
 * titles and read any starting count from the API instead of assuming it.
 */
const journey = startJourney();

/**
 * `data` stays unknown because its shape differs by path: a plain list for results and the
 * timetable, a page with its own `data` list for attendance, events and notices, and an object
 * with named members for payments and the dashboard.
 */
type Body = { data?: unknown; [member: string]: unknown };
/**
 * Takes the server's parsed answer and returns the one the page will get. The rewrites here copy
 * by spreading, so members they do not touch reach the page as sent.
 */
type Rewrite = (body: Body) => Body;

/** A request of the page to the API path `path` (the query is not compared). */
const apiPath = (path: string) => (url: URL) => url.pathname === `/api/v1${path}`;

/**
 * Lets the section change run out until the page shows one "Refresh" for a while: the page left
 * fades out as a copy that comes and goes a frame after the new page appears.
 */
async function arrive(page: Page, shown: Locator): Promise<void> {
  await visible(shown, 15_000);
  // Counts consecutive probes that found exactly one button; any other number starts it again.
  // Button counts of 1, 2, 1, 1, 1 give 1, 0, 1, 2, 3, so the wait ends at the fifth probe.
  let alone = 0;
  await until(async () => {
    // The page's clock is moved by hand, so each probe must advance it or the section change would
    // not run out.
    await page.clock.runFor(100);
    alone = (await button(page, 'Refresh').count()) === 1 ? alone + 1 : 0;
    return alone >= 3;
  }, 'one Refresh button on the page');
}

/**
 * The handle on one caught request. Releasing before the request arrives is allowed: it then
 * passes without being held, and a second release does nothing.
 */
interface Held {
  /** How many requests the route has caught. */
  asked(): number;
  /** Lets the caught request go on to the server (its answer changed by the rewrite, if any). */
  release(): void;
}

/** Catches the page's next request for `request` and holds it until `release`. */
async function holdNext(page: Page, request: (url: URL) => boolean, rewrite?: Rewrite): Promise<Held> {
  let asked = 0;
  // The placeholder satisfies the compiler. A promise runs its executor at once, so `release` is
  // already the real resolver when it is returned below.
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  // The route serves one request and then steps aside, so `asked` can't pass 1 and later requests
  // go straight to the server. A test that must rule out a second request needs a count of its
  // own.
  await page.route(
    request,
    async (route: Route) => {
      // Counted before the wait, so a caller can see that the request has gone out while its
      // answer is still held back.
      asked += 1;
      await released;
      // Without a rewrite the request simply continues. With one, it is fetched here and answered
      // with the server's own status and headers, and only the body is replaced.
      if (!rewrite) return route.continue();
      const response = await route.fetch();
      return route.fulfill({ response, json: rewrite((await response.json()) as Body) });
    },
    { times: 1 },
  );
  return { asked: () => asked, release };
}

/**
 * Goes by the focused element's `aria-label`, so it holds only while the button carries that
 * attribute; visible text alone would not match.
 */
const refreshHasFocus = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') === 'Refresh');

/**
 * Presses "Refresh" (with the mouse, or with Enter from the keyboard) and proves the refresh: the
 * page's request goes out again, the button is busy with its spinner while the answer is held, and
 * then `shows` (what only the new answer holds) appears. From the keyboard the focus stays on it.
 */
async function refreshShows(
  page: Page,
  request: (url: URL) => boolean,
  shows: Locator,
  rewrite?: Rewrite,
  { keyboard = false } = {},
): Promise<void> {
  // Without this check, text already on the page would satisfy the final wait even if the refresh
  // brought nothing.
  assert.equal(await shows.count(), 0, 'the new data is not on the page before the refresh');
  const held = await holdNext(page, request, rewrite);
  // Counts by listening to the page's requests, because the route stops counting after the first.
  // A duplicate sent by the second press would show here.
  let sent = 0;
  const count = (sentRequest: { url(): string }) => {
    if (request(new URL(sentRequest.url()))) sent += 1;
  };
  // The listener is a named function so that `off` can remove this same one; left on, it would
  // keep counting through later refreshes of the page.
  page.on('request', count);
  const refresh = button(page, 'Refresh');
  assert.notEqual(await refresh.getAttribute('aria-busy'), 'true');
  const press = async () => {
    // The keyboard press sets the focus each time, the second time while the button is busy. The
    // last assertion therefore shows that the focus outlasts the end of the loading.
    if (!keyboard) return refresh.click();
    await refresh.focus();
    return page.keyboard.press('Enter');
  };
  await press();
  await until(() => held.asked() === 1, 'the page’s request to go out again');
  // The busy checks are reliable only because the answer is held; with a quick server the state
  // could be over before it was read.
  assert.equal(await refresh.getAttribute('aria-busy'), 'true');
  await visible(refresh.locator('[role="progressbar"]'));
  // a second press while it loads asks for nothing more
  await press();
  held.release();
  await visible(shows);
  // The new data may be drawn before the busy state clears, so its end is waited for separately.
  await until(async () => (await refresh.getAttribute('aria-busy')) !== 'true', 'the refresh to end');
  await gone(refresh.locator('[role="progressbar"]'));
  page.off('request', count);
  assert.equal(sent, 1, 'one request for one refresh');
  if (keyboard) assert.ok(await refreshHasFocus(page), 'the focus stays on Refresh');
}

/** Adds `item` at the front of the list in the answer's `data` (or in its page's `data`). */
function withFirst(item: Record<string, unknown>, paged = true): Rewrite {
  // With an item X, a paged `{ data: { data: [A, B] } }` becomes `{ data: { data: [X, A, B] } }`,
  // and an unpaged `{ data: [A] }` becomes `{ data: [X, A] }`. A missing list counts as empty.
  return (body) => {
    if (!paged) return { ...body, data: [item, ...((body.data as unknown[]) ?? [])] };
    const page = (body.data ?? {}) as { data?: unknown[] };
    return { ...body, data: { ...page, data: [item, ...(page.data ?? [])] } };
  };
}

// ---------------------------------------------------------------- homework a teacher publishes

interface Assignment {
  school_class_id: number;
  /**
   * Null for an assignment without a subject. Publishing skips those, as the form would otherwise
   * send the text “null”.
   */
  subject_id: number | null;
  class_name: string;
}

/** Publishes homework for the class `className`, due `days` from now, as the demo teacher would. */
async function publishHomework(
  server: Journey['server'],
  className: string,
  title: string,
  days: number,
): Promise<void> {
  const token = await apiToken(server, DEMO.teacher);
  const assignments = (await apiGet<Assignment[]>(server, '/teaching-assignments', token)) ?? [];
  const taught = assignments.find((item) => item.class_name === className && item.subject_id !== null);
  assert.ok(taught, `the demo teacher teaches a subject in ${className}`);
  // No Content-Type is set for this form: `fetch` writes the multipart header itself, with the
  // boundary the body uses.
  const form = new FormData();
  form.set('school_class_id', String(taught.school_class_id));
  form.set('subject_id', String(taught.subject_id));
  form.set('title', title);
  form.set('instructions', 'Set while the page was open.');
  form.set('maximum_score', '10');
  // Reckoned from the test process's clock, not the page's: 2 days are 172,800,000 ms from now.
  form.set('due_at', new Date(Date.now() + days * 86_400_000).toISOString());
  const answer = await fetch(`${server.apiUrl}/homework`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  // The answer's text serves as the failure message, so a refusal shows the server's reason.
  assert.equal(answer.status, 201, await answer.text());
}

/**
 * `id` picks the child in the dashboard query, and `class` must equal an assignment's `class_name`
 * for homework to be published to it.
 */
interface Child {
  id: number;
  name: string;
  class: string;
}

/**
 * Returns the token along with the child so the caller can go on asking as the same parent. An
 * empty list leaves `child` undefined and fails the assertion.
 */
async function firstChild(): Promise<{ token: string; child: Child }> {
  const token = await apiToken(journey.server, DEMO.parent);
  const [child] = (await apiGet<Child[]>(journey.server, '/children', token)) ?? [];
  assert.ok(child, 'the demo parent has a child');
  return { token, child };
}

// ---------------------------------------------------------------- journeys

describe('Refresh in the browser', { concurrency: 1 }, () => {
  it('the parent’s dashboard and homework overview show homework published after they loaded', async () => {
    const { token, child } = await firstChild();
    const before = await apiGet<{ analytics?: { stats?: { homework?: number } } }>(
      journey.server,
      `/dashboard?student_id=${child.id}`,
      token,
    );
    // Read before the page opens and before publishing, so it is the number the page must show
    // first. If it is 3, the refresh must turn “Homework: 3” into “Homework: 4”.
    const count = before?.analytics?.stats?.homework ?? 0;
    const page = await openSignedIn(journey, DEMO.parent);
    await arrive(page, page.getByLabel(`Homework: ${count}`, { exact: true }));

    // due soon, so it is on the first page of the overview's "Upcoming", which puts the nearest due date first
    const title = 'Refresh check: a poem for the holidays';
    await publishHomework(journey.server, child.class, title, 2);
    await refreshShows(page, apiPath('/dashboard'), page.getByLabel(`Homework: ${count + 1}`, { exact: true }));

    await page.getByRole('tab', { name: 'Homework', exact: true }).click();
    await arrive(page, page.getByText('See assigned work, due dates, submissions, and teacher reviews in one place.'));
    await visible(page.getByText(title, { exact: true }));
    const later = 'Refresh check: a second poem';
    // Due in one day, ahead of the first poem's two, so it too belongs near the front of the
    // overview.
    await publishHomework(journey.server, child.class, later, 1);
    await refreshShows(page, apiPath('/homework'), page.getByText(later, { exact: true }));
    await page.context().close();
  });

  it('the student’s homework list shows homework published after it loaded', async () => {
    const page = await openSignedIn(journey, DEMO.student);
    await page.getByRole('tab', { name: 'Homework', exact: true }).click();
    await arrive(page, page.getByText('Your assignments, answers and teacher feedback.'));
    await button(page, 'All').click();
    await page.clock.runFor(100);
    // A listed item with a due date shows that the list has loaded, so the homework published next
    // can't arrive with the first load.
    await visible(page.getByRole('button', { name: /Due / }).first());
    const title = 'Refresh check: fractions revision';
    await publishHomework(journey.server, 'Senior 1', title, 400);
    // Requires `status=all` as well as the path, so a homework request for another filter is
    // neither held nor counted. The title is matched as part of the button's name, which may hold
    // more text.
    await refreshShows(
      page,
      (url) => apiPath('/homework')(url) && url.searchParams.get('status') === 'all',
      page.getByRole('button', { name: new RegExp(title) }),
    );
    await page.context().close();
  });

  it('the parent’s attendance history and results show what the new answers add', async () => {
    const page = await openSignedIn(journey, DEMO.parent);
    await page.getByRole('tab', { name: 'Attendance', exact: true }).click();
    await arrive(page, page.getByText('Recent school attendance records'));
    // The record is added to the answer on its way to the page and the server's data is unchanged,
    // so a later plain request would not bring it.
    await refreshShows(
      page,
      apiPath('/attendance'),
      page.getByText('Refresh check register', { exact: true }),
      withFirst({
        id: 'refresh-check',
        attendance_date: '2026-01-05',
        session_key: 'Refresh check register',
        status: 'late',
      }),
    );

    await page.getByRole('tab', { name: 'Results', exact: true }).click();
    await arrive(page, page.getByText('Track published marks, subject scores, and overall academic performance.'));
    // Results come as a list directly under `data`, hence the `false`; the paged form would spread
    // that list into an object.
    await refreshShows(
      page,
      apiPath('/results'),
      page.getByText('Refresh check exam', { exact: true }),
      withFirst({ id: 'refresh-check', name: 'Refresh check exam', term: 'Term 2 2026', papers: [] }, false),
    );
    await page.context().close();
  });

  it('the student’s timetable, calendar, fees and notices show what the new answers add', async () => {
    const page = await openSignedIn(journey, DEMO.student);
    await arrive(page, page.getByText('My learning', { exact: true }));

    await page.getByRole('button', { name: /^My timetable/ }).click();
    await arrive(page, page.getByText('My timetable', { exact: true }));
    // One lesson for each day of the week, so the check does not depend on the day it runs or the
    // day the page shows. Several matches are fine, as `visible` looks at the first.
    const everyDay = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((day) => ({
      id: `refresh-check-${day}`,
      day_of_week: day,
      starts_at: '06:00:00',
      ends_at: '06:30:00',
      subject: 'Refresh check lesson',
      class_name: 'Senior 1',
    }));
    await refreshShows(
      page,
      apiPath('/timetable'),
      page.getByText('Refresh check lesson', { exact: true }),
      (body) => ({ ...body, data: [...everyDay, ...((body.data as unknown[]) ?? [])] }),
      { keyboard: true },
    );
    await button(page, '← Dashboard').click();

    // Coming back is a section change too, so the dashboard must settle before the next card is
    // pressed.
    await arrive(page, page.getByRole('button', { name: /^School calendar/ }));
    await page.getByRole('button', { name: /^School calendar/ }).click();
    await arrive(page, page.getByText('Upcoming dates for your school.'));
    await refreshShows(
      page,
      apiPath('/events'),
      page.getByText('Refresh check open day', { exact: true }),
      withFirst({ id: 'refresh-check', event_date: '2026-12-30', title: 'Refresh check open day' }),
    );
    await button(page, '← Dashboard').click();

    await arrive(page, page.getByRole('button', { name: /^School fees/ }));
    await page.getByRole('button', { name: /^School fees/ }).click();
    await arrive(page, page.getByText('Payment history', { exact: true }));
    // Payments sit in a named list inside an overview object, a shape `withFirst` does not cover.
    // The other members are kept, and the transaction id is the text looked for.
    await refreshShows(page, apiPath('/payments'), page.getByText('REFRESH-CHECK-1', { exact: true }), (body) => {
      const overview = (body.data ?? {}) as { payments?: unknown[] };
      const payment = {
        id: 'refresh-check',
        amount: 12345,
        method: 'cash',
        paid_at: '2026-01-05',
        transaction_id: 'REFRESH-CHECK-1',
      };
      return { ...body, data: { ...overview, payments: [payment, ...(overview.payments ?? [])] } };
    });

    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await arrive(page, button(page, 'Open notifications'));
    await button(page, 'Open notifications').click();
    await arrive(page, page.getByText('School notices and updates for your account.'));
    await refreshShows(
      page,
      apiPath('/announcements'),
      page.getByText('Refresh check notice', { exact: true }),
      withFirst({ id: 'refresh-check', title: 'Refresh check notice', message: 'Sent while the page was open.' }),
    );
    await page.context().close();
  });

  it('the profile’s notices and a teacher’s workspace section show what the new answers add', async () => {
    const page = await openSignedIn(journey, DEMO.teacher);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await arrive(page, page.getByText('Latest notices', { exact: true }));
    await refreshShows(
      page,
      apiPath('/announcements'),
      page.getByText('Refresh check notice', { exact: true }),
      withFirst({ id: 'refresh-check', title: 'Refresh check notice', message: 'Sent while the page was open.' }),
    );

    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await arrive(page, page.getByRole('button', { name: /^My Classes,/ }));
    await page.getByRole('button', { name: /^My Classes,/ }).click();
    await arrive(page, page.getByText('Learners, registers and class administration'));
    // The workspace section refreshes through the dashboard's request. Its tools lie two levels
    // down, so each level is copied to keep its other members.
    await refreshShows(page, apiPath('/dashboard'), page.getByText('Refresh check tool', { exact: true }), (body) => {
      const record = (body.data ?? {}) as { teacher_workspace?: { tools?: unknown[] } };
      const workspace = record.teacher_workspace ?? {};
      const tool = { id: 'refresh.check', label: 'Refresh check tool', group: 'My classes' };
      return {
        ...body,
        data: { ...record, teacher_workspace: { ...workspace, tools: [tool, ...(workspace.tools ?? [])] } },
      };
    });
    await page.context().close();
  });
});

describe('Try again on the failure panels', { concurrency: 1 }, () => {
  it('fees that failed to load come with “Try again”, which loads them', async () => {
    const page = await openSignedIn(journey, DEMO.student);
    await arrive(page, page.getByRole('button', { name: /^School fees/ }));
    // Set before the card is pressed so that it meets the first load. It fails one request, which
    // leaves the retry free to reach the server.
    await page.route(apiPath('/payments'), (route) => route.abort('connectionrefused'), { times: 1 });
    await page.getByRole('button', { name: /^School fees/ }).click();
    await arrive(
      page,
      page.getByText('Cannot connect to Oravin. Check your internet connection and try again.', { exact: true }),
    );
    assert.equal(await page.getByText('Payment history', { exact: true }).count(), 0);

    // Held without a rewrite: the retry gets the server's real answer, but late enough for the
    // busy button to be seen.
    const held = await holdNext(page, apiPath('/payments'));
    await button(page, 'Try again').click();
    await until(() => held.asked() === 1, 'the payments request to go out again');
    // The button's name changes while it loads, so the “Try again” locator would no longer find
    // it.
    const busy = button(page, 'Trying again…');
    await visible(busy);
    assert.equal(await busy.getAttribute('aria-busy'), 'true');
    held.release();
    await visible(page.getByText('Payment history', { exact: true }));
    // The pattern covers both names, “Try again” and “Trying again…”, so neither state of the
    // button may remain.
    await gone(page.getByRole('button', { name: /^Try(ing)? again/ }));
    await gone(
      page.getByText('Cannot connect to Oravin. Check your internet connection and try again.', { exact: true }),
    );
    await page.context().close();
  });

  it('notices whose refresh failed come with “Try again”, which brings them back', async () => {
    const token = await apiToken(journey.server, DEMO.student);
    const notices = await apiGet<{ data: { title: string }[] }>(journey.server, '/announcements', token);
    // The title is taken from the server, so the test does not depend on which notices the demo
    // school holds.
    const first = notices?.data[0]?.title;
    assert.ok(first, 'the demo school has a notice');

    const page = await openSignedIn(journey, DEMO.student);
    await button(page, 'Open notifications').click();
    await arrive(page, page.getByText(first, { exact: true }));
    // Answered here without asking the server, and only once. The refresh fails with this message,
    // and the retry then gets the real notices.
    await page.route(
      apiPath('/announcements'),
      (route) => route.fulfill({ status: 500, json: { message: 'The notice board is being repainted.' } }),
      { times: 1 },
    );
    await button(page, 'Refresh').click();
    await visible(page.getByText('The notice board is being repainted.', { exact: true }));
    // The failure panel replaces the list, so the title seen after “Try again” must have been
    // drawn anew.
    await gone(page.getByText(first, { exact: true }));

    await button(page, 'Try again').click();
    await visible(page.getByText(first, { exact: true }));
    await gone(page.getByText('The notice board is being repainted.', { exact: true }));
    await gone(page.getByRole('button', { name: /^Try(ing)? again/ }));
    await page.context().close();
  });
});
