// Signing in through the screens as a person would: splash, onboarding, role, school, e-mail,
// password and, for accounts that need one, the one-time code from the outbox.
import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_SCHOOL, ROLE_CARD, type Account } from './demo';
import { latestCode, mailCount } from './mail';
import type { ServerInstance } from './server';
import { gone, visible } from './wait';

/** The splash's tagline, the first text the app draws. */
export const SPLASH_TEXT = 'Innovating paperless learning.';

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** In the page (passed whole, as its source): no sign-in step change is under way; a tap during one is dropped by design. */
export const stepSettled = () =>
  document.querySelector('[data-testid="auth-step"]')?.getAttribute('aria-busy') !== 'true';

/**
 * Waits until the sign-in step change has settled: a tap during a change is dropped by
 * design, so journeys wait for the new screen and then for its spring to end.
 */
export async function settled(page: Page, shown?: Locator, timeout?: number): Promise<void> {
  if (shown) await visible(shown, timeout);
  await page.waitForFunction(stepSettled, undefined, timeout === undefined ? {} : { timeout });
}

export interface PaceOptions {
  /** The page keeps the real clock (no fake one installed): the splash hands over by itself. */
  realClock?: boolean;
  /** How long each step may take, for a throttled page; the default suits an unthrottled one. */
  timeout?: number;
}

/** From the splash to the role step, skipping the onboarding pages. */
export async function passOnboarding(page: Page, { realClock = false, timeout }: PaceOptions = {}): Promise<void> {
  await visible(page.getByText(SPLASH_TEXT), timeout);
  if (!realClock) await page.clock.fastForward(1800);
  await settled(page, button(page, 'Skip'), timeout);
  await button(page, 'Skip').click();
  await settled(page, button(page, ROLE_CARD.student), timeout);
}

export interface SignInOptions extends PaceOptions {
  /** The instance whose outbox holds the one-time code, for accounts that need one. */
  server?: ServerInstance;
  /** Stop on the password stage instead of pressing Log in. */
  stopBeforeLogin?: boolean;
}

/** Signs in through the screens as a user would; expects the page on the splash or the role step. */
export async function signIn(page: Page, account: Account, options: SignInOptions = {}): Promise<void> {
  const { timeout } = options;
  const splash = page.getByText(SPLASH_TEXT);
  await visible(splash.or(button(page, ROLE_CARD[account.role])), timeout ?? 15_000);
  if (await splash.isVisible()) await passOnboarding(page, options);
  await settled(page, button(page, ROLE_CARD[account.role]), timeout);
  await button(page, ROLE_CARD[account.role]).click();
  const schoolField = page.getByLabel('School number', { exact: true });
  await settled(page, schoolField, timeout);
  await schoolField.fill(account.school ?? DEMO_SCHOOL);
  await button(page, 'Continue').click();
  const emailField = page.getByLabel('Email address', { exact: true });
  await settled(page, emailField, timeout);
  await emailField.fill(account.email);
  await button(page, 'Continue').click();
  const passwordField = page.getByLabel('Password', { exact: true });
  await visible(passwordField, timeout);
  await passwordField.fill(account.password ?? DEMO_PASSWORD);
  if (options.stopBeforeLogin) return;
  const since = options.server ? await mailCount(options.server.outboxDir) : 0;
  await button(page, 'Log in to Oravin').click();
  const codeStep = page.getByText('Verify it’s you');
  const signedIn = page.getByText('Profile', { exact: true });
  await visible(codeStep.or(signedIn), timeout ?? 15_000);
  if (await codeStep.isVisible()) {
    if (!options.server) throw new Error(`${account.email} needs a one-time code: pass the server to signIn`);
    const code = await latestCode(options.server.outboxDir, { after: since });
    await settled(page, undefined, timeout);
    await page.getByLabel('Verification code', { exact: true }).fill(code);
    await button(page, 'Verify and continue').click();
  }
  await expectSignedIn(page, timeout);
}

/** The shell's tab bar is on show and the sign-in flow is gone. */
export async function expectSignedIn(page: Page, timeout?: number): Promise<void> {
  await visible(page.getByText('Home', { exact: true }), timeout ?? 15_000);
  await visible(page.getByText('Profile', { exact: true }), timeout);
  await gone(page.getByText('Log in to Oravin'), timeout);
}
