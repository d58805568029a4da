// Sign-in journeys against the web build and a fresh reference server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO,
  DEMO_PASSWORD,
  DEMO_SCHOOL,
  apiCall,
  button,
  expectSignedIn,
  latestCode,
  latestResetToken,
  mailCount,
  openApp,
  settled,
  signIn,
  startJourney,
  visible,
} from './harness';

/**
 * The tests share this server and its outbox. The last one changes the parent's password there, so
 * a test placed after it could no longer sign the parent in with the demo password.
 */
const journey = startJourney();

const open = (): Promise<Page> => openApp(journey.browser, journey.server);

describe('sign-in', { concurrency: 1 }, () => {
  it('a student goes from the splash through onboarding, role and school to the shell', async () => {
    const page = await open();
    await visible(page.getByText('Innovating paperless learning.'));
    // Moves the page's clock on by 1.8 seconds, so the splash gives way without a real wait.
    await page.clock.fastForward(1800);

    // The first two onboarding screens both have a "Next" button, so each screen's own text is
    // awaited before the click; otherwise the second click could land on the screen being left.
    await settled(page, page.getByText('Everything about school,'));
    await button(page, 'Next').click();
    await settled(page, page.getByText('Stay informed'));
    await button(page, 'Next').click();
    await settled(page, page.getByText('Follow learning'));
    await button(page, 'Get Started').click();

    await settled(page, button(page, 'Continue as Student'));
    await button(page, 'Continue as Student').click();
    const school = page.getByLabel('School number', { exact: true });
    await settled(page, school);
    // Typed key by key in lower case, while the field must end up holding `DEMO_SCHOOL` as
    // written, so the conversion has to happen as the user types.
    await school.pressSequentially(DEMO_SCHOOL.toLowerCase());
    assert.equal(await school.inputValue(), DEMO_SCHOOL);
    await button(page, 'Continue').click();

    const email = page.getByLabel('Email address', { exact: true });
    await settled(page, email);
    await email.fill(DEMO.student.email);
    await button(page, 'Continue').click();
    const password = page.getByLabel('Password', { exact: true });
    await visible(password);
    await password.fill(DEMO_PASSWORD);
    await button(page, 'Log in to Oravin').click();
    await expectSignedIn(page);
    await page.context().close();
  });

  it('a teacher who is always asked for a code signs in with the code from the outbox', async () => {
    const page = await open();
    // `signIn` is handed the server and carries the sign-in through the code step itself, so no
    // code is handled here.
    await signIn(page, DEMO.otpTeacher, { server: journey.server });
    await page.context().close();
  });

  it('the code screen counts its cool-down on the clock; the server’s refusal of an early resend keeps the link usable', async () => {
    const page = await open();
    // Stops with the form filled in and the log-in button unpressed, which leaves room to count
    // the mails before the click sends another.
    await signIn(page, DEMO.otpTeacher, { stopBeforeLogin: true });
    const before = await mailCount(journey.server.outboxDir);
    await button(page, 'Log in to Oravin').click();
    await settled(page, page.getByText('Verify it’s you'));
    // The previous test signs in the same teacher, so the outbox may already hold an older code;
    // `after` limits the search to mail sent since the count.
    const code = await latestCode(journey.server.outboxDir, { after: before });

    // Stop the page's clock so each second passes only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
    const shown = await page.getByText(/^Resend code in \d+s$/).textContent();
    // "Resend code in 58s" gives 58. Text without a number gives NaN, which fails both comparisons
    // in the range check below.
    const start = Number(/(\d+)s/.exec(shown ?? '')?.[1]);
    // The range leaves room for the few seconds that can pass between the screen opening and the
    // clock being paused.
    assert.ok(start >= 55 && start <= 60, `the cool-down started at ${shown}`);
    // One second per step, with every value checked: a start of 58 expects 57, 56 and so on down
    // to 1. There is no "0s" to look for, since the last second, run after the loop, turns the
    // countdown into the resend button.
    for (let left = start - 1; left >= 1; left -= 1) {
      await page.clock.runFor(1000);
      await visible(page.getByText(`Resend code in ${left}s`, { exact: true }));
    }
    await page.clock.runFor(1000);

    // The server keeps its own minute on the real clock, so this early resend is refused.
    const sent = await mailCount(journey.server.outboxDir);
    await button(page, 'Resend verification code').click();
    await visible(page.getByText(/^Please wait \d+ seconds before asking for a new code\.$/));
    // `count()` does not wait, so it has to follow the refusal message; asked earlier, it would be
    // 0 simply because no answer had arrived.
    assert.equal(await page.getByText('A new verification code was sent.').count(), 0);
    assert.ok(await button(page, 'Resend verification code').isEnabled());
    // No new mail went out, so the code read earlier is still the latest one and is used below.
    assert.equal(await mailCount(journey.server.outboxDir), sent);

    // The rest of the sign-in needs the page's timers to run by themselves again.
    await page.clock.resume();
    await page.getByLabel('Verification code', { exact: true }).fill(code);
    await button(page, 'Verify and continue').click();
    await expectSignedIn(page);
    await page.context().close();
  });

  it('a wrong password shows the server’s own message', async () => {
    // The same wrong password goes straight to the API first, so the text expected on screen comes
    // from the server and is not written into the test.
    const refused = await apiCall(journey.server, 'POST', '/auth/login', {
      body: {
        school_number: DEMO_SCHOOL,
        email: DEMO.student.email,
        password: 'not-the-password',
        expected_role: 'student',
        device_name: 'e2e',
      },
    });
    assert.ok(refused.status >= 400, `the server accepted a wrong password (${refused.status})`);
    const message = firstText(refused.body);

    const page = await open();
    await signIn(page, { ...DEMO.student, password: 'not-the-password' }, { stopBeforeLogin: true });
    await button(page, 'Log in to Oravin').click();
    await visible(page.getByText(message, { exact: true }));
    // The refused password stays in the field, so the user can correct it without typing it all
    // again.
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), 'not-the-password');
    await page.context().close();
  });

  it('recovers a password with the token from the outbox, then signs in with the new one', async () => {
    const page = await open();
    await signIn(page, DEMO.parent, { stopBeforeLogin: true });
    await button(page, 'Forgot password?').click();
    await settled(page, page.getByText('Reset your password'));
    // The address given at sign-in is carried over to the reset form, so the link can be requested
    // without entering it again.
    assert.equal(await page.getByLabel('Email address', { exact: true }).inputValue(), DEMO.parent.email);
    const before = await mailCount(journey.server.outboxDir);
    await button(page, 'Send reset link').click();
    await visible(page.getByText('Check your email'));
    const token = await latestResetToken(journey.server.outboxDir, { after: before });

    await button(page, 'I have a reset token').click();
    await page.getByLabel('Reset token', { exact: true }).fill(token);
    await page.getByLabel('New password', { exact: true }).fill('fresh-pass-2026');
    await page.getByLabel('Confirm new password', { exact: true }).fill('fresh-pass-2026');
    await button(page, 'Set new password').click();

    const email = page.getByLabel('Email address', { exact: true });
    await settled(page, email);
    // After the reset the address is still filled in, which is why Continue can be pressed
    // straight away.
    assert.equal(await email.inputValue(), DEMO.parent.email);
    await button(page, 'Continue').click();
    const password = page.getByLabel('Password', { exact: true });
    await visible(password);
    // `signIn` had filled in the old password before the reset; neither that one nor the new one
    // may be left in the field.
    assert.equal(await password.inputValue(), '');
    await password.fill('fresh-pass-2026');
    await button(page, 'Log in to Oravin').click();
    await expectSignedIn(page);
    await page.context().close();
  });
});

/** The text the app shows for a refusal: the first field error, else the message. */
function firstText(body: { message?: string; errors?: Record<string, string[] | string> }): string {
  // Fields are taken in the order the server sent them. A field with an empty list is passed over:
  // `{ email: [], password: ["Wrong."] }` gives "Wrong."
  for (const value of Object.values(body.errors ?? {})) {
    // A lone string is wrapped in a list, since index 0 of the string itself would be just its
    // first letter.
    const texts = Array.isArray(value) ? value : [value];
    if (texts.length) return texts[0];
  }
  // The stock sentence stands in only for a missing message; an empty one is returned as it is.
  return body.message ?? 'Something went wrong.';
}
