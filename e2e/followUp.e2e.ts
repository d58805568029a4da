// What each role looks for first, against a fresh reference server that gives the optional members:
// who has not handed in, what is overdue, what a child's work came to, and which notices are new.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, apiGet, apiToken, button, gone, openSignedIn, startJourney, visible, type Account } from './harness';

/**
 * The tests read what they expect from this server's API and then look for it on the page, so few
 * values of the demo data are fixed here.
 */
const journey = startJourney();

/**
 * Only the members the tests read. The teacher's test uses the two `not_handed_in` members and the
 * parent's uses `submissions`; being optional, they need a check or a `!` at each use.
 */
interface Homework {
  id: number;
  title: string;
  due_at: string | null;
  not_handed_in_count?: number;
  not_handed_in?: { name: string }[];
  submissions?: { status: string; score: number | null; feedback: string | null }[];
}

/**
 * Returns right after the press on the tab, without waiting for the list; the caller waits for
 * something on the screen.
 */
async function homeworkAs(account: Account): Promise<Page> {
  const page = await openSignedIn(journey, account);
  await page.getByRole('tab', { name: 'Homework', exact: true }).click();
  return page;
}

/**
 * The title is used as a pattern found anywhere in the button's name, because a card's name can
 * hold more than its title. It must therefore contain no characters with a meaning in a regular
 * expression. With several matches the first card is taken.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(title) }).first();

describe('beyond the first screens', { concurrency: 1 }, () => {
  it('the teacher sees how many have not handed in on the card, and who they are on the detail', async () => {
    const token = await apiToken(journey.server, DEMO.teacher);
    // The list arrives as an object with a `data` array, while the detail below is the homework
    // itself.
    const list = (await apiGet<{ data: Homework[] }>(journey.server, '/homework?page=1', token))!.data;
    const algebra = list.find((item) => item.title === 'Algebra practice: linear equations')!;
    const detail = (await apiGet<Homework>(journey.server, `/homework/${algebra.id}`, token))!;
    const heading = `Not handed in (${detail.not_handed_in_count})`;

    const page = await homeworkAs(DEMO.teacher);
    await visible(card(page, algebra.title));
    // The card is checked against the count in the list's answer, the heading further down against
    // the count in the detail's. The brackets are escaped to be matched as text: a count of 7
    // looks for “Not handed in (7)”.
    assert.match(
      await card(page, algebra.title).innerText(),
      new RegExp(`Not handed in \\(${algebra.not_handed_in_count}\\)`),
    );
    await card(page, algebra.title).click();
    const section = page.getByRole('heading', { name: heading, exact: true });
    await section.scrollIntoViewIfNeeded();
    await visible(section);
    // At most three names are looked up; a shorter list is checked in full.
    for (const learner of detail.not_handed_in!.slice(0, 3))
      await visible(page.getByText(learner.name, { exact: true }));
    // a learner who handed in is not among them
    await visible(page.getByText(/ · (submitted|reviewed)$/));
  });

  it('the student sees overdue work tagged, and the Overdue filter lists only that', async () => {
    const token = await apiToken(journey.server, DEMO.student);
    // The server's own overdue filter supplies the expected items, so the chip on the page is
    // compared with the API and not with fixed titles.
    const overdue = (await apiGet<{ data: Homework[] }>(journey.server, '/homework?status=overdue&page=1', token))!
      .data;
    assert.ok(overdue.length >= 2, 'the demo learner has overdue work');

    const page = await homeworkAs(DEMO.student);
    await visible(page.getByText('My homework'));
    await button(page, 'Overdue').click();
    await visible(card(page, overdue[0].title));
    // Accepted tags are, for example, “Overdue · 1 day late”, “Overdue · 12 days late” and
    // “Overdue · due today”.
    for (const item of overdue)
      assert.match(await card(page, item.title).innerText(), /Overdue · (\d+ days? late|due today)/);
    assert.equal(
      await page.getByRole('button', { name: /Algebra practice: linear equations/ }).count(),
      0,
      'work not yet due is not overdue',
    );

    await card(page, overdue[0].title).click();
    // The anchors ask for an element whose whole text is the tag, where the check on the cards
    // found it within a longer text.
    await visible(page.getByText(/^Overdue · (\d+ days? late|due today)$/));
    await button(page, '← My homework').click();
    await visible(button(page, 'Overdue'));
  });

  it('the parent sees the score and feedback of reviewed work, when work was handed in, and what is overdue', async () => {
    const token = await apiToken(journey.server, DEMO.parent);
    const items = (await apiGet<{ data: Homework[] }>(journey.server, '/homework', token))!.data;
    // Only the first submission of an item is looked at; items with none are passed over by the
    // optional chaining.
    const reviewed = items.find((item) => item.submissions?.[0]?.status === 'reviewed');
    const handedIn = items.find((item) => item.submissions?.[0]?.status === 'submitted');

    const page = await homeworkAs(DEMO.parent);
    await visible(page.getByText('See assigned work, due dates, submissions, and teacher reviews in one place.'));
    // "Upcoming" comes first and holds what is overdue; the other chips hold the handed-in work
    await visible(page.getByText(/^Overdue · /));
    if (reviewed) {
      const own = reviewed.submissions![0];
      await button(page, 'Reviewed').click();
      await page.getByText(reviewed.title, { exact: true }).scrollIntoViewIfNeeded();
      // `??` replaces only a missing score: null reads “Score — / 20”, but a score of 0 still
      // reads “Score 0 / 20”.
      await visible(page.getByText(`Score ${own.score ?? '—'} / 20`, { exact: true }));
      if (own.feedback) await visible(page.getByText(own.feedback, { exact: true }));
    }
    if (handedIn) {
      await button(page, 'Submitted').click();
      await visible(page.getByText(/^Handed in /));
    }
    // Both blocks above are conditional, so without this the test could pass having checked no
    // handed-in work at all.
    assert.ok(reviewed || handedIn, 'the first page holds handed-in work');
  });

  it('the bell counts unread notices; opening them marks them new once, and the count goes', async () => {
    const token = await apiToken(journey.server, DEMO.student);
    // The count is read before the page opens the notices, because opening them clears it on the
    // server.
    const dashboard = (await apiGet<{ unread_notices: number }>(journey.server, '/dashboard', token))!;
    // With no unread notices there would be no count to see and none to disappear.
    assert.ok(dashboard.unread_notices > 0);

    const page = await openSignedIn(journey, DEMO.student);
    // A count of 1 gives “1 new notice”, 3 gives “3 new notices”.
    const count = `${dashboard.unread_notices} new ${dashboard.unread_notices === 1 ? 'notice' : 'notices'}`;
    await visible(page.getByLabel(count, { exact: true }));
    await button(page, 'Open notifications').click();
    await visible(page.getByText('School notices and updates for your account.'));
    await visible(page.getByText('New', { exact: true }));
    assert.equal(await page.getByText('New', { exact: true }).count(), dashboard.unread_notices);
    await visible(page.getByText(/^Posted /));

    // the marks were sent: home shows no count, and a second visit no marks
    await button(page, 'Home').click();
    // Home must be on show first: on another screen the count would be absent anyway, and its
    // absence would prove nothing.
    await visible(button(page, 'Open notifications'));
    await gone(page.getByLabel(count, { exact: true }));
    await button(page, 'Open notifications').click();
    // `count()` does not wait, so the list has to be there before the marks are counted; otherwise
    // 0 could just mean not loaded yet.
    await visible(page.getByText(/^Posted /));
    assert.equal(await page.getByText('New', { exact: true }).count(), 0);
  });
});
