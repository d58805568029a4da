// Sign-in in the browser: a pasted code with separators, a school check answered after
// "Go back", and the sign-in screens' look at 390 wide.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import {
  DEMO,
  DEMO_SCHOOL,
  button,
  latestCode,
  mailCount,
  openApp,
  passOnboarding,
  settled,
  signIn,
  startJourney,
  until,
  valueOf,
  visible,
} from './harness';

/**
 * The tests below share this journey's browser and server, mail outbox included; a page and its
 * context belong to one test, which closes them at its end.
 */
const journey = startJourney();

/** Pastes through the system clipboard, as a user does, into the focused field. */
async function paste(page: Page, text: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the text
  // travels as an argument. Writing needs the clipboard permission, which the caller grants
  // beforehand.
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  // ControlOrMeta is Meta on macOS and Control elsewhere. The keys go to whatever holds the focus,
  // so the caller must focus the field first.
  await page.keyboard.press('ControlOrMeta+V');
}

describe('sign-in', { concurrency: 1 }, () => {
  it('a code pasted with separators keeps its six digits and signs in', async () => {
    const page = await openApp(journey.browser, journey.server);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.server.url });
    // Counted before the login sends a new code, so that latestCode can be told which mails were
    // there already.
    const before = await mailCount(journey.server.outboxDir);
    await signIn(page, DEMO.otpTeacher, { stopBeforeLogin: true });
    await button(page, 'Log in to Oravin').click();
    await settled(page, page.getByText('Verify it’s you'));
    const code = await latestCode(journey.server.outboxDir, { after: before });

    const field = page.getByLabel('Verification code', { exact: true });
    // With the code 123456 these are "12-34 56" and "123-456". Both are longer than six
    // characters: a field that cut to six before dropping the separators would keep only 1234 of
    // the first.
    for (const pasted of [
      `${code.slice(0, 2)}-${code.slice(2, 4)} ${code.slice(4)}`,
      `${code.slice(0, 3)}-${code.slice(3)}`,
    ]) {
      // Emptied first, so the value left by the previous round cannot pass for the result of this
      // paste.
      await field.fill('');
      await field.focus();
      await paste(page, pasted);
      // Gives false until four characters are in, then the value itself. The threshold is below
      // six so that a shortened code reaches the comparison and is reported, instead of ending as
      // a timeout.
      const shown = await until(async () => {
        const value = await valueOf(field);
        return value.length >= 4 && value;
      }, 'the pasted code in the field');
      assert.equal(shown, code, `pasted ${JSON.stringify(pasted)}`);
    }
    await button(page, 'Verify and continue').click();
    await visible(page.getByText('Profile', { exact: true }), 15_000);
    await page.context().close();
  });

  it('a school check answered after “Go back” leaves the user on the role step', async () => {
    const page = await openApp(journey.browser, journey.server);
    // The starting value only satisfies the type; the Promise executor runs at once, so the next
    // line has already put the real resolver in its place.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Parks the school check until release() is called, then passes it on to the real server, so
    // the answer is genuine and only late.
    await page.route('**/api/v1/auth/school', async (route: Route) => {
      await held;
      await route.continue();
    });
    await passOnboarding(page);
    await button(page, 'Continue as Student').click();
    const school = page.getByLabel('School number', { exact: true });
    await settled(page, school);
    await school.fill(DEMO_SCHOOL);
    // The wait is set up before the click, so a quick request cannot slip past. Awaiting it makes
    // sure the check is under way when "Go back" is pressed.
    const asked = page.waitForRequest('**/api/v1/auth/school');
    await button(page, 'Continue').click();
    await asked;
    await button(page, 'Go back').click();
    await settled(page, button(page, 'Continue as Student'));

    const answered = page.waitForResponse('**/api/v1/auth/school');
    release();
    assert.equal((await answered).status(), 200);
    // The count of zero below is read at once, without waiting. The page must first have had time
    // to act on the late answer, or a wrong jump to the email step would go unseen.
    await settled(page);
    await visible(button(page, 'Continue as Teacher'));
    assert.equal(await page.getByText('Your email address').count(), 0);

    // choosing again shows the school step, ready for another check rather than still waiting
    await button(page, 'Continue as Teacher').click();
    await settled(page, school);
    assert.equal(await valueOf(school), DEMO_SCHOOL);
    await visible(button(page, 'Continue'));
    assert.equal(await button(page, 'Continue').isEnabled(), true);
    await page.unroute('**/api/v1/auth/school');
    await button(page, 'Continue').click();
    await settled(page, page.getByLabel('Email address', { exact: true }));
    await page.context().close();
  });

  it('at 390 wide the first onboarding title reads as two lines and the band’s logo is the one for gold grounds', async () => {
    const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
    const page = await context.newPage();
    // Installed before the page loads, so that the app's timers are made on this clock and
    // fastForward can reach them.
    await page.clock.install();
    await page.goto(journey.server.url);
    await visible(page.getByText('Innovating paperless learning.'), 20_000);
    await page.clock.fastForward(1800);
    const title = page.getByRole('heading', { name: /Everything about school,/ });
    await settled(page, title);
    // Box height over line height, rounded to absorb fractions: 67.6 px over 34 px is 1.99, so 2.
    // A line height of "normal" parses to NaN and fails the assertion.
    const lines = await title.evaluate((element) =>
      Math.round(element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight)),
    );
    assert.equal(lines, 2);

    await button(page, 'Skip').click();
    await settled(page, button(page, 'Continue as Teacher'));
    const logo = page.getByRole('img', { name: 'Oravin', exact: true }).first();
    // The file name may sit in the markup inside the element or in its own inline style, so both
    // are searched as one string.
    assert.match((await logo.innerHTML()) + ((await logo.getAttribute('style')) ?? ''), /oravin-logo-on-gold/);
    await context.close();
  });
});
