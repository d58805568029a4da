// School information journeys: timetable, calendar, notices, fees and leave, in Chromium
// against the web build and a fresh reference server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, apiGet, apiToken, button, gone, openSignedIn, startJourney, visible } from './harness';

/**
 * Most journeys first ask the server's API, as the same demo account, what the app ought to show,
 * then walk the web build and look for those texts, so the expected values follow the demo data.
 * The leave journey instead checks what it has typed itself. All share one server and run one at a
 * time, each on its own signed-in page, whose context it closes at the end.
 */
const journey = startJourney();

/**
 * The order matches Date.getDay(), where Sunday is 0. The first three letters of a name are its
 * tab's label, as in “Wed”.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Halves round upwards before formatting: 1234.5 becomes 1235 and reads “UGX 1,235”, while −2.5
 * becomes −2, where the formatter alone would give −3.
 */
const grouped = (value: number) =>
  `UGX ${new Intl.NumberFormat('en-GB', { maximumFractionDigits: 0 }).format(Math.floor(value + 0.5))}`;

interface Lesson {
  /**
   * A full English day name, compared letter for letter with WEEKDAYS.
   */
  day_of_week: string;
  subject?: string | null;
  label?: string | null;
}
interface EventPage {
  data: { title: string }[];
  current_page: number;
  last_page: number;
}
interface Overview {
  student: { name: string };
  summary: { due: number; paid: number; balance: number };
  /**
   * Only the length is used, to tell whether the history is empty.
   */
  payments: unknown[];
}

describe('school information', { concurrency: 1 }, () => {
  it('a student opens the timetable and the calendar from the dashboard and comes back', async () => {
    const token = await apiToken(journey.server, DEMO.student);
    const lessons = (await apiGet<Lesson[]>(journey.server, '/timetable', token)) ?? [];
    const page = await openSignedIn(journey, DEMO.student);

    await page.getByRole('button', { name: /^My timetable/ }).click();
    await visible(page.getByText('My timetable', { exact: true }));
    // The day is read inside the page, because its time zone may differ from Node's and today's
    // tab follows the page.
    const today = WEEKDAYS[await page.evaluate(() => new Date().getDay())];
    const dayTab = (label: string) => page.getByRole('tab', { name: label, exact: true });
    assert.equal(await dayTab(today.slice(0, 3)).getAttribute('aria-selected'), 'true');

    // A weekday with lessons shows their titles; one without says so.
    const monday = lessons.filter((lesson) => lesson.day_of_week === 'Monday');
    assert.ok(monday.length > 0, 'the demo student has lessons on Monday');
    await dayTab('Mon').click();
    // The || passes over an empty string as well as null, so a blank subject falls through to the
    // label and then to “Lesson”.
    await visible(page.getByText(monday[0].subject || monday[0].label || 'Lesson').first());
    // Takes the first day without lessons, counting from Sunday. If all seven have some, it is
    // undefined and the empty-day check is left out.
    const free = WEEKDAYS.find((day) => !lessons.some((lesson) => lesson.day_of_week === day));
    if (free) {
      await dayTab(free.slice(0, 3)).click();
      await visible(page.getByText(`No lessons scheduled for ${free}.`));
    }

    await button(page, '← Dashboard').click();
    await visible(page.getByRole('button', { name: /^School calendar/ }));
    await page.getByRole('button', { name: /^School calendar/ }).click();
    await visible(page.getByText('Upcoming dates for your school.'));
    const first = await apiGet<EventPage>(journey.server, '/events?page=1', token);
    const second = await apiGet<EventPage>(journey.server, '/events?page=2', token);
    // Without a second page, “Next” would have nowhere to lead and second.data[0] could be
    // missing.
    assert.ok(first && second && first.last_page > 1, 'the demo calendar has more than one page');
    await visible(page.getByText(first.data[0].title, { exact: true }));
    await visible(page.getByText(`1 / ${first.last_page}`));
    await button(page, 'Next').click();
    await visible(page.getByText(`2 / ${first.last_page}`));
    await visible(page.getByText(second.data[0].title, { exact: true }));

    // Leaves from the second page, so the way back is tried after paging too.
    await button(page, '← Dashboard').click();
    await visible(page.getByText('Hi, Amani!'));
    await page.context().close();
  });

  it('a parent sees the fees of the selected child', async () => {
    const token = await apiToken(journey.server, DEMO.parent);
    const children = (await apiGet<{ id: number; name: string }[]>(journey.server, '/children', token)) ?? [];
    // Two children are needed for the radio buttons to switch between different accounts of fees.
    assert.equal(children.length, 2);
    const page = await openSignedIn(journey, DEMO.parent);
    await page.getByRole('tab', { name: 'Payments', exact: true }).click();
    await visible(page.getByText('Payment history'));

    for (const child of children) {
      await page.getByRole('radio', { name: child.name }).click();
      // Fetched for each child by id, so figures left over from the child chosen before do not
      // pass unless they happen to be equal.
      const overview = await apiGet<Overview>(journey.server, `/payments?student_id=${child.id}`, token);
      assert.ok(overview);
      await visible(page.getByText(overview.student.name, { exact: true }));
      // The same amount can stand in several places, for instance when nothing is paid and the
      // balance equals the sum due, so the first match is enough.
      await visible(page.getByText(grouped(overview.summary.due)).first());
      await visible(page.getByText(grouped(overview.summary.balance)).first());
      if (overview.payments.length === 0) await visible(page.getByText('No posted payments for this term yet.'));
    }
    await page.context().close();
  });

  // The roles double as keys of DEMO; “as const” keeps them as literal types, so the lookup
  // type-checks.
  for (const role of ['teacher', 'student', 'parent'] as const) {
    it(`a ${role} opens the notices from the bell`, async () => {
      const token = await apiToken(journey.server, DEMO[role]);
      const notices = await apiGet<{ data: { title: string }[] }>(journey.server, '/announcements', token);
      const page = await openSignedIn(journey, DEMO[role]);
      await button(page, 'Open notifications').click();
      await visible(page.getByText('School notices and updates for your account.'));
      // Fails here with an assertion if there are no notices, before the first title is read.
      assert.ok(notices && notices.data.length > 0);
      await visible(page.getByText(notices.data[0].title, { exact: true }));
      await button(page, 'Home').click();
      // The notices' own line must disappear, which shows that “Home” really left the screen.
      await gone(page.getByText('School notices and updates for your account.'));
      await page.context().close();
    });
  }

  it('a teacher sends a leave request and sees it in the history', async () => {
    const page = await openSignedIn(journey, DEMO.teacher);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await button(page, 'Request leave').click();
    await visible(page.getByText('Send a leave request to your school administration for approval.'));

    // Gives the UTC date a number of days ahead as YYYY-MM-DD: at noon UTC on 2 January 2027,
    // day(10) is 2027-01-12. Counting from the present keeps the leave in the future whenever the
    // journey runs.
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
    await page.getByLabel('Leave type', { exact: true }).fill('Family leave');
    await page.getByLabel('Start date', { exact: true }).fill(day(10));
    await page.getByLabel('End date', { exact: true }).fill(day(12));
    await page.getByLabel('Reason', { exact: true }).fill('A wedding upcountry.');
    await button(page, 'Submit request').click();

    await visible(page.getByText('Your leave request is pending approval.'));
    // The confirmation is dismissed before the history below it is checked.
    await button(page, 'Got it').click();
    await visible(page.getByText('Family leave · pending'));
    await visible(page.getByText(`${day(10)} – ${day(12)}`));
    // After sending, the form keeps the leave type but clears the reason, so the two fields are
    // checked for opposite outcomes.
    assert.equal(await page.getByLabel('Leave type', { exact: true }).inputValue(), 'Family leave');
    assert.equal(await page.getByLabel('Reason', { exact: true }).inputValue(), '');
    await page.context().close();
  });
});
