// Sign-in through the screens on the page's real clock, for the benches that time what follows it.
export const DEMO_SCHOOL = 'ORV-4K9P2';
export const DEMO_PASSWORD = process.env.ORAVIN_DEMO_PASSWORD || 'oravin-demo';
export const ACCOUNTS = {
  teacher: { email: 'teacher@demo.school', role: 'teacher', card: 'Continue as Teacher' },
  student: { email: 'student@demo.school', role: 'student', card: 'Continue as Student' },
  parent: { email: 'parent@demo.school', role: 'parent', card: 'Continue as Parent or guardian' },
};

const button = (page, name) => page.getByRole('button', { name, exact: true });

// A tap during a step change is dropped by design: wait for the step to settle first.
async function settled(page, locator) {
  await locator.first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="auth-step"]')?.getAttribute('aria-busy') !== 'true', undefined, { timeout: 60_000 });
}

/** From the splash to the password stage, filled in; the caller taps "Log in to Oravin". */
export async function toPassword(page, account) {
  await page.getByText('Innovating paperless learning.').first().waitFor({ timeout: 120_000 });
  await settled(page, button(page, 'Skip'));
  await button(page, 'Skip').click();
  await settled(page, button(page, account.card));
  await button(page, account.card).click();
  const school = page.getByLabel('School number', { exact: true });
  await settled(page, school);
  await school.fill(DEMO_SCHOOL);
  await button(page, 'Continue').click();
  const email = page.getByLabel('Email address', { exact: true });
  await settled(page, email);
  await email.fill(account.email);
  await button(page, 'Continue').click();
  const password = page.getByLabel('Password', { exact: true });
  await settled(page, password);
  await password.fill(DEMO_PASSWORD);
  return button(page, 'Log in to Oravin');
}

/** Signs in and waits for the tab bar. */
export async function signIn(page, account) {
  const login = await toPassword(page, account);
  await login.click();
  await page.getByRole('tab', { name: 'Home' }).first().waitFor({ timeout: 60_000 });
}
