// Screenshots of every screen of every role at 390×844 in the web build, and a pixel comparison
// of two sets, so a change that should not move a pixel can be shown not to.
//
//   npm run shots -- [--label current] [--no-build] [--only teacher,parent] [--scheme dark]   takes a set
//   npm run shots -- compare before after                                      compares two sets
//   npm run shots -- sheet before ['^teacher-']                                puts a set (or the pictures matching) on one page
//
// Sets go to bench/.out/shots/<label>/ (git-ignored), one PNG per screen and scroll position.
// Both clocks are frozen: the server runs on a fixed date (the demo school is seeded from it) and
// the page's clock stands still except where the script moves it, so clocks, countdowns and
// "today" read the same in every run. The page asks for reduced motion: the section changes'
// layout animations run on the browser's own clock, which the held page clock does not hold.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { exportWeb, launch, OUT, ROOT } from './lib.mjs';

const SHOTS = join(OUT, 'shots');
const VIEWPORT = { width: 390, height: 844 };
// A Wednesday morning of the second term, in the school's own time zone.
const TIME_ZONE = 'Africa/Kampala';
const SERVER_NOW = new Date('2026-03-11T05:00:00.000Z');
const PAGE_START = SERVER_NOW.getTime() + 60 * 60_000;
// Each screen is shown at its own fixed minute, whatever the screens before it took.
const MINUTES_PER_SCREEN = 2;
const MAX_SEGMENTS = 12;
// Endless animations are held at rest, so each picture is the same at any moment: the
// onboarding pictures breathe in a loop (layout around them is still compared).
const HELD_STILL = ['Smiling student holding school books', 'Two students ready for their school day', 'Student holding a laptop and school books']
  .map((label) => `[aria-label="${label}"]`)
  .join(', ');
const SCHOOL = 'ORV-4K9P2';
const PASSWORD = 'oravin-demo';

const args = process.argv.slice(2);
const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);

// ---------------------------------------------------------------- taking a set

async function takeSet(label, { build, only, scheme }) {
  const webDir = join(SHOTS, 'app');
  if (build || !existsSync(join(webDir, 'index.html'))) exportWeb(ROOT, webDir);
  const dir = join(SHOTS, label);
  // a run of some groups replaces only their pictures
  if (only && existsSync(dir)) {
    for (const name of readdirSync(dir)) if (only.some((group) => name.startsWith(`${group}-`))) rmSync(join(dir, name));
  } else {
    rmSync(dir, { recursive: true, force: true });
  }
  mkdirSync(dir, { recursive: true });

  const server = await startServer(webDir);
  const browser = await launchSteady();
  const taken = [];
  try {
    for (const [group, walk] of Object.entries(WALKS)) {
      if (only && !only.includes(group)) continue;
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'en-GB', timezoneId: TIME_ZONE, bypassCSP: true, reducedMotion: 'reduce', colorScheme: scheme });
      const page = await context.newPage();
      const shots = new Shots(page, dir, group, server);
      try {
        await page.clock.install({ time: PAGE_START });
        await page.clock.pauseAt(PAGE_START + 1000);
        await page.goto(server.url);
        await page.addStyleTag({ content: `${HELD_STILL} { transform: none !important; }` });
        await walk(shots, page);
      } catch (failure) {
        await page.screenshot({ path: join(dir, `${group}-FAILED.png`) }).catch(() => {});
        throw new Error(`${group}: after ${shots.names.at(-1) ?? 'the start'}: ${failure.message}`);
      } finally {
        taken.push(...shots.files);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  process.stdout.write(`${taken.length} pictures of ${new Set(taken.map((file) => file.replace(/-\d+\.png$/, ''))).size} screens in ${dir}\n`);
}

/** Chromium drawing every frame the same way: no partial or threaded raster, no sub-pixel text. */
const launchSteady = () =>
  launch({
    args: [
      '--run-all-compositor-stages-before-draw', '--disable-partial-raster', '--disable-threaded-animation', '--disable-threaded-scrolling',
      '--disable-checker-imaging', '--disable-lcd-text', '--disable-skia-runtime-opts', '--force-color-profile=srgb', '--font-render-hinting=none',
    ],
  });

/** The reference server on a free port, on the fixed date, with a fresh data folder. */
async function startServer(webDir) {
  const dataDir = join(tmpdir(), `oravin-shots-${process.pid}`);
  rmSync(dataDir, { recursive: true, force: true });
  const outboxDir = join(dataDir, 'outbox');
  const { loadSettings } = await import('../server/src/config.ts');
  const { buildApp } = await import('../server/src/app.ts');
  const settings = loadSettings({
    ...process.env,
    PORT: '0',
    ORAVIN_DATA_DIR: dataDir,
    ORAVIN_OUTBOX_DIR: outboxDir,
    ORAVIN_WEB_DIR: webDir,
    ORAVIN_RATE_LIMIT_MAX: '100000',
    ORAVIN_TIME_ZONE: TIME_ZONE,
    ORAVIN_LOG_LEVEL: 'silent',
    ORAVIN_DEMO_PASSWORD: PASSWORD,
  });
  const { app } = await buildApp(settings, { now: () => new Date(SERVER_NOW) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: `http://127.0.0.1:${app.server.address().port}`,
    outboxDir,
    stop: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

class Shots {
  constructor(page, dir, group, server) {
    Object.assign(this, { page, dir, group, server });
    this.names = [];
    this.files = [];
    this.loading = new Set();
    page.on('request', (request) => this.loading.add(request));
    page.on('requestfinished', (request) => this.loading.delete(request));
    page.on('requestfailed', (request) => this.loading.delete(request));
  }

  /** Waits (on the real clock) until no request of the page is open. */
  async quiet() {
    const deadline = Date.now() + 20_000;
    const open = () => [...this.loading].filter((request) => !this.held?.test(request.url()));
    while (open().length > 0) {
      if (Date.now() > deadline) throw new Error(`requests still open: ${open().map((request) => request.url()).join(', ')}`);
      await new Promise((wake) => setTimeout(wake, 50));
    }
  }

  /**
   * Lets the screen settle on the held clock and takes it, scrolled through from top to bottom.
   * `still`: the clock is not moved at all (for the splash, which hands over on a timer);
   * `loading`: the loading page is what is taken.
   */
  async take(name, { still = false, loading = false } = {}) {
    const { page } = this;
    this.names.push(name);
    this.still = still;
    this.loadingShown = loading;
    const at = PAGE_START + this.names.length * MINUTES_PER_SCREEN * 60_000;
    // a jump with a request open would fire its time-out
    await this.quiet();
    // run up to it rather than jump: a jump fires each waiting timer once, out of order
    const now = await page.evaluate(() => Date.now());
    if (!still && now < at) await page.clock.runFor(at - now);
    await this.settle();
    let segments = 1;
    for (let index = 0; index < Math.min(segments, MAX_SEGMENTS); index += 1) {
      if (index > 0) {
        await page.evaluate((i) => {
          const box = document.querySelector('[data-shots-scroller]');
          box.scrollTop = i * box.clientHeight;
        }, index);
      }
      const file = `${this.group}-${name}-${index + 1}.png`;
      writeFileSync(join(this.dir, file), await this.stable());
      this.files.push(file);
      // looked for once the first picture has run the sheets' entrances out
      if (index === 0) segments = await page.evaluate(markScroller);
    }
    // back to the top, so the screen is left as it was found
    await page.evaluate(() => {
      const box = document.querySelector('[data-shots-scroller]');
      if (box) box.scrollTop = 0;
      box?.removeAttribute('data-shots-scroller');
    });
    await this.settle();
  }

  /** Waits for the open requests, the fonts and the pictures, then runs the held clock on past entrances and the loader. */
  async settle() {
    const { page } = this;
    await this.quiet();
    await page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all([...document.images].map((image) => (image.complete ? null : image.decode().catch(() => null))));
    });
    if (this.still) return;
    await page.clock.runFor(700);
    if (!this.loadingShown) await page.getByRole('progressbar', { name: 'Loading Oravin' }).first().waitFor({ state: 'hidden', timeout: 20_000 }).catch(() => {});
    await page.clock.runFor(700);
  }

  /** The page's picture once two in a row are the same. */
  async stable() {
    const { page } = this;
    // a field may or may not have taken focus by the time a step's entrance ends
    await page.evaluate(() => document.activeElement?.blur?.());
    // Repaint the whole page: a box left on a half point by a spring (the tab indicator) keeps
    // the edge it was last drawn with, which depends on the frames it went through.
    await page.evaluate(() => {
      document.body.style.visibility = 'hidden';
      void document.body.offsetHeight;
      document.body.style.visibility = '';
    });
    let last = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    for (let tries = 0; tries < 10; tries += 1) {
      if (!this.still) await page.clock.runFor(500);
      await this.quiet();
      const next = await page.screenshot({ animations: 'disabled', caret: 'hide' });
      if (next.equals(last)) return next;
      last = next;
    }
    writeFileSync(join(this.dir, `${this.group}-UNSTABLE.png`), last);
    throw new Error('the screen did not stop changing');
  }
}

/** Marks the scroll area under the middle of the page; gives how many page heights it holds. */
function markScroller() {
  let node = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
  while (node && node !== document.body) {
    const style = getComputedStyle(node);
    if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 1) {
      node.setAttribute('data-shots-scroller', '');
      return Math.ceil(node.scrollHeight / node.clientHeight);
    }
    node = node.parentElement;
  }
  return 1;
}

// ---------------------------------------------------------------- moving about

const button = (page, name) => page.getByRole('button', { name, exact: true });
const tab = (page, name) => page.getByRole('tab', { name, exact: true });

async function visible(page, locator, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await locator.first().isVisible().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`${locator} did not show`);
    await page.clock.runFor(200);
  }
}

async function press(page, locator) {
  await visible(page, locator);
  // a tap during a sign-in step change is dropped by design: let the change end first
  for (let tries = 0; await page.evaluate(() => document.querySelector('[data-testid="auth-step"]')?.getAttribute('aria-busy') === 'true'); tries += 1) {
    if (tries > 50) throw new Error('the sign-in step change did not end');
    await page.clock.runFor(200);
  }
  await locator.first().click();
  await page.clock.runFor(700);
}

async function fill(page, locator, value) {
  await visible(page, locator);
  await locator.first().fill(value);
}

async function latestCode(outboxDir, after) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const files = existsSync(outboxDir) ? readdirSync(outboxDir).filter((name) => name.endsWith('.eml')).sort() : [];
    if (files.length > after) {
      const text = readFileSync(join(outboxDir, files.at(-1)), 'utf8').replace(/=\r?\n/g, '');
      const code = /Code:\s*(\d{6})/.exec(text)?.[1];
      if (code) return code;
    }
    if (Date.now() > deadline) throw new Error('no one-time code in the outbox');
    await new Promise((wake) => setTimeout(wake, 100));
  }
}

const mailCount = (outboxDir) => (existsSync(outboxDir) ? readdirSync(outboxDir).filter((name) => name.endsWith('.eml')).length : 0);

const ROLE_CARD = { teacher: 'Continue as Teacher', student: 'Continue as Student', parent: 'Continue as Parent or guardian' };

/** From the splash to the role step; with `shots`, every page on the way is taken. */
async function toRoles(shots, page, { take = false } = {}) {
  await visible(page, page.getByText('Innovating paperless learning.'));
  if (take) await shots.take('splash', { still: true });
  await page.clock.runFor(1800);
  if (take) {
    await visible(page, page.getByText('Everything about school,'));
    await shots.take('onboarding-1');
    await press(page, button(page, 'Next'));
    await visible(page, page.getByText('Stay informed'));
    await shots.take('onboarding-2');
    await press(page, button(page, 'Next'));
    await visible(page, page.getByText('Follow learning'));
    await shots.take('onboarding-3');
    await press(page, button(page, 'Get Started'));
  } else {
    await press(page, button(page, 'Skip'));
  }
  await visible(page, button(page, ROLE_CARD.student));
}

/** Role, school, e-mail and password steps, each taken; stops on the password step. */
async function toPassword(shots, page, role, email) {
  await press(page, button(page, ROLE_CARD[role]));
  const school = page.getByLabel('School number', { exact: true });
  await visible(page, school);
  await shots.take('school');
  await fill(page, school, SCHOOL);
  await shots.take('school-filled');
  await press(page, button(page, 'Continue'));
  const emailField = page.getByLabel('Email address', { exact: true });
  await visible(page, emailField);
  await fill(page, emailField, email);
  await shots.take('email');
  await press(page, button(page, 'Continue'));
  const password = page.getByLabel('Password', { exact: true });
  await visible(page, password);
  await shots.take('password');
  await fill(page, password, PASSWORD);
}

async function logIn(shots, page) {
  const before = mailCount(shots.server.outboxDir);
  await press(page, button(page, 'Log in to Oravin'));
  const code = page.getByText('Verify it’s you');
  const shell = tab(page, 'Home');
  await visible(page, code.or(shell), 20_000);
  if (await code.isVisible()) {
    await shots.take('code');
    await fill(page, page.getByLabel('Verification code', { exact: true }), await latestCode(shots.server.outboxDir, before));
    await press(page, button(page, 'Verify and continue'));
  }
  await visible(page, shell, 20_000);
}

async function signedIn(shots, page, role, email) {
  await toRoles(shots, page);
  await toPassword(shots, page, role, email);
  await logIn(shots, page);
}

/** Back to the dashboard through the tab bar. */
async function home(page) {
  await press(page, tab(page, 'Home'));
}

/** Opens a section from the tab bar or from a dashboard card, and waits for a text of it. */
async function open(page, how, waitFor) {
  await home(page);
  await press(page, how);
  if (waitFor) await visible(page, waitFor);
}

// ---------------------------------------------------------------- the walks

const WALKS = {
  async signin(shots, page) {
    await toRoles(shots, page, { take: true });
    await shots.take('roles');
    await toPassword(shots, page, 'student', 'student@demo.school');
    await fill(page, page.getByLabel('Password', { exact: true }), 'not-the-password');
    await press(page, button(page, 'Log in to Oravin'));
    await visible(page, page.getByText('These sign-in details do not match our records.'));
    await shots.take('password-refused');
    await press(page, button(page, 'Forgot password?'));
    await visible(page, page.getByText('Reset your password'));
    await shots.take('recovery');
    await press(page, button(page, 'Send reset link'));
    await visible(page, page.getByText('Check your email'));
    await shots.take('recovery-sent');
    await press(page, button(page, 'I have a reset token'));
    await visible(page, page.getByLabel('Reset token', { exact: true }));
    await shots.take('recovery-token');
  },

  async code(shots, page) {
    await toRoles(shots, page);
    await press(page, button(page, ROLE_CARD.teacher));
    await fill(page, page.getByLabel('School number', { exact: true }), SCHOOL);
    await press(page, button(page, 'Continue'));
    await fill(page, page.getByLabel('Email address', { exact: true }), 'otp.teacher@demo.school');
    await press(page, button(page, 'Continue'));
    await fill(page, page.getByLabel('Password', { exact: true }), PASSWORD);
    await press(page, button(page, 'Log in to Oravin'));
    await visible(page, page.getByText('Verify it’s you'));
    await shots.take('code');
  },

  async teacher(shots, page) {
    await signedIn(shots, page, 'teacher', 'teacher@demo.school');
    await shots.take('home');
    await press(page, button(page, 'Log out'));
    await visible(page, page.getByRole('alertdialog'));
    await shots.take('log-out-alert');
    await press(page, page.getByRole('alertdialog').getByRole('button', { name: /^Cancel/ }));

    await open(page, button(page, 'Open notifications'), page.getByText('School notices and updates for your account.'));
    await shots.take('notifications');
    await open(page, tab(page, 'Attendance'), page.getByRole('button', { name: /^Save \d+ records$/ }));
    await shots.take('attendance');
    await open(page, tab(page, 'Homework'), button(page, 'Add homework'));
    await shots.take('homework');
    await press(page, page.getByRole('button', { name: /Algebra practice: linear equations/ }));
    await visible(page, page.getByText(/ · (submitted|reviewed)$/));
    await shots.take('homework-review');
    await open(page, tab(page, 'Homework'), button(page, 'Add homework'));
    await press(page, button(page, 'Add homework'));
    await visible(page, page.getByText('Publish homework').or(page.getByText('Add homework')));
    await shots.take('add-homework');

    await open(page, tab(page, 'Profile'), button(page, 'Edit profile'));
    await shots.take('profile');
    await press(page, button(page, 'Edit profile'));
    await visible(page, page.getByText('Keep your school account up to date.'));
    await shots.take('edit-profile');
    await open(page, tab(page, 'Profile'), button(page, 'Request leave'));
    await press(page, button(page, 'Request leave'));
    await visible(page, page.getByText('Send a leave request to your school administration for approval.'));
    await shots.take('leave');

    const sections = [
      ['class-access', 'My Classes'],
      ['teaching-access', 'Teaching'],
      ['reports-access', 'Reports'],
      ['school-access', 'My School'],
    ];
    for (const [name, title] of sections) {
      await open(page, page.getByRole('button', { name: new RegExp(`^${title}, `) }), page.getByText(/ available tools$/));
      await shots.take(name);
    }
    const tool = async (section, label, waitFor) => {
      await open(page, page.getByRole('button', { name: new RegExp(`^${section}, `) }), page.getByText(/ available tools$/));
      await press(page, page.getByRole('button', { name: new RegExp(`^${label}, `) }).first());
      if (waitFor) await visible(page, waitFor);
    };
    await tool('My Classes', 'Class learners', page.getByText('My class students'));
    await visible(page, page.getByRole('button', { name: /, (active|Active)/ }).or(page.getByRole('button', { name: /^.+, .+, .+$/ })));
    await shots.take('class-learners');
    await press(page, page.getByRole('button', { name: /^.+, .+, .+$/ }).filter({ hasNotText: 'Dashboard' }).first());
    await visible(page, button(page, 'Save profile').or(page.getByRole('button', { name: '← Student directory', exact: true })));
    await shots.take('learner-profile');
    await tool('My Classes', 'Learner notes', button(page, 'Add note'));
    await shots.take('tool-learner-notes');
    await press(page, button(page, 'Category'));
    await visible(page, page.getByRole('checkbox', { name: 'Achievement' }));
    await shots.take('tool-filter-select');
    await press(page, button(page, 'Done'));
    await press(page, button(page, 'Add note'));
    await visible(page, page.getByText('New record').or(page.getByText('Add note').nth(1)));
    await shots.take('tool-form');
    await tool('Teaching', 'Lesson plans', button(page, 'New lesson plan'));
    await shots.take('tool-lesson-plans');
    await press(page, button(page, 'New lesson plan'));
    await visible(page, page.getByText('Activities'));
    await shots.take('tool-lesson-plan-form');
    await open(page, page.getByRole('button', { name: /^Teaching, / }), page.getByText(/ available tools$/));
    await press(page, page.getByRole('button', { name: /^My weekly timetable, / }));
    await visible(page, page.getByRole('tab').first());
    await shots.take('timetable');
    await tool('Teaching', 'Enter marks', page.getByText('Exam papers for your assigned classes and subjects.'));
    await shots.take('marks');
    await press(page, page.getByRole('button', { name: / · \/\d+$/ }));
    await visible(page, page.getByText(/^Status: /));
    await shots.take('mark-sheet');
    await tool('Teaching', 'View marks', page.getByText('Exam papers for your assigned classes and subjects.'));
    await shots.take('view-marks');
    await press(page, page.getByRole('button', { name: / · \/\d+$/ }));
    await visible(page, page.getByText(/^Status: /));
    await shots.take('view-mark-sheet');
    await tool('Reports', 'Results & report cards', page.getByText('Results & report cards'));
    await visible(page, page.getByRole('button', { name: /, (Published|Internal results)$/ }));
    await shots.take('reports');
    await press(page, page.getByRole('button', { name: /, (Published|Internal results)$/ }));
    await visible(page, page.getByLabel('Find learner results', { exact: true }));
    await shots.take('report');
    await tool('Reports', 'Attendance report');
    await shots.take('tool-attendance-report');
    await tool('Reports', 'Subject performance');
    await shots.take('tool-subject-performance');
    await tool('My School', 'Clubs and societies');
    await shots.take('tool-clubs');
  },

  async student(shots, page) {
    await signedIn(shots, page, 'student', 'student@demo.school');
    await shots.take('home');
    await open(page, button(page, 'Open notifications'), page.getByText('School notices and updates for your account.'));
    await shots.take('notifications');
    await open(page, tab(page, 'Homework'), page.getByText('My homework'));
    await shots.take('homework');
    for (const filter of ['Submitted', 'Reviewed']) {
      await press(page, button(page, filter));
      await shots.take(`homework-${filter.toLowerCase()}`);
    }
    await open(page, tab(page, 'Homework'), page.getByText('My homework'));
    await press(page, page.getByRole('button', { name: /Reading log, week 3/ }));
    await visible(page, button(page, 'Attachment: reading-log.txt'));
    await shots.take('homework-detail');
    await press(page, button(page, 'Attachment: reading-log.txt'));
    await visible(page, button(page, 'Close attachment'));
    await shots.take('attachment');
    await press(page, button(page, 'Close attachment'));
    await open(page, tab(page, 'Homework'), page.getByText('My homework'));
    await press(page, button(page, 'Reviewed'));
    await press(page, page.getByRole('button', { name: /Fractions quiz corrections/ }));
    await visible(page, page.getByText('Teacher feedback'));
    await shots.take('homework-reviewed-detail');
    await press(page, page.getByRole('button', { name: /^Attachment: .+\.png$/ }));
    await visible(page, button(page, 'Close attachment'));
    await shots.take('attachment-picture');
    await press(page, button(page, 'Close attachment'));
    await open(page, tab(page, 'Results'), page.getByText('Academic results'));
    await shots.take('results');
    await open(page, page.getByRole('button', { name: /^Attendance, Your school attendance record/ }));
    await shots.take('attendance');
    await open(page, page.getByRole('button', { name: /^School fees,/ }), page.getByText('Payment history'));
    await shots.take('payments');
    await open(page, page.getByRole('button', { name: /^My timetable/ }), page.getByText('My timetable', { exact: true }));
    await shots.take('timetable');
    await open(page, page.getByRole('button', { name: /^School calendar/ }), page.getByText('Upcoming dates for your school.'));
    await shots.take('calendar');
    await press(page, button(page, 'Next'));
    await shots.take('calendar-page-2');
    await open(page, tab(page, 'Profile'), page.getByText('Account information'));
    await shots.take('profile');
  },

  async parent(shots, page) {
    await signedIn(shots, page, 'parent', 'parent@demo.school');
    await shots.take('home');
    await press(page, page.getByRole('radiogroup').getByRole('radio').nth(1));
    await shots.take('home-second-child');
    await press(page, page.getByRole('radiogroup').getByRole('radio').nth(0));
    await open(page, button(page, 'Open notifications'), page.getByText('School notices and updates for your account.'));
    await shots.take('notifications');
    await open(page, tab(page, 'Attendance'));
    await shots.take('attendance');
    await open(page, tab(page, 'Results'), page.getByText('Academic results'));
    await shots.take('results');
    await open(page, tab(page, 'Homework'), page.getByText('See assigned work, due dates, submissions, and teacher reviews in one place.'));
    await shots.take('homework');
    await open(page, tab(page, 'Payments'), page.getByText('Payment history'));
    await shots.take('payments');
    await open(page, tab(page, 'Profile'), page.getByText('Account information'));
    await shots.take('profile');
    // the loading page while the register's answer is held back, then the time-out page
    await home(page);
    shots.held = /\/api\/v1\/attendance/;
    let release;
    const released = new Promise((done) => (release = done));
    await page.route('**/api/v1/attendance**', async (route) => {
      await released;
      await route.continue();
    });
    await press(page, tab(page, 'Attendance'));
    await visible(page, page.getByRole('progressbar', { name: 'Loading Oravin' }));
    // the tab indicator's spring runs out well inside the client's time-out
    await page.clock.runFor(3000);
    await shots.take('loading', { still: true, loading: true });
    // held past the client's time-out
    await shots.take('error-timeout');
    await visible(page, page.getByText('Taking a little longer'));
    release();
    shots.held = null;
    await shots.quiet();
    await page.unrouteAll({ behavior: 'wait' });
    // failed first loads: the fees' own line, and the kit's error page over the results
    await home(page);
    await page.route('**/api/v1/payments**', (route) => route.abort('internetdisconnected'));
    await press(page, tab(page, 'Payments'));
    await visible(page, page.getByText('Cannot connect to Oravin. Check your internet connection and try again.'));
    await shots.take('payments-offline');
    await home(page);
    await page.route('**/api/v1/results**', (route) => route.abort('internetdisconnected'));
    await press(page, tab(page, 'Results'));
    await visible(page, page.getByText('Let’s get you connected'));
    await shots.take('error-offline');
    await page.unrouteAll({ behavior: 'wait' });
  },
};

// ---------------------------------------------------------------- comparing two sets

async function compare(before, after) {
  const [a, b] = [join(SHOTS, before), join(SHOTS, after)];
  for (const dir of [a, b]) if (!existsSync(dir)) throw new Error(`no set ${dir}: take it with --label`);
  const names = (dir) => readdirSync(dir).filter((name) => name.endsWith('.png'));
  const inA = new Set(names(a));
  const inB = new Set(names(b));
  const both = [...inA].filter((name) => inB.has(name)).sort();
  const only = [...[...inA].filter((name) => !inB.has(name)).map((name) => `${name} (only in ${before})`), ...[...inB].filter((name) => !inA.has(name)).map((name) => `${name} (only in ${after})`)];
  const diffDir = join(SHOTS, `diff-${before}-${after}`);
  rmSync(diffDir, { recursive: true, force: true });
  mkdirSync(diffDir, { recursive: true });

  const browser = await launch();
  const page = await browser.newPage();
  const differing = [];
  try {
    for (const name of both) {
      const result = await page.evaluate(pixelDiff, [readFileSync(join(a, name)).toString('base64'), readFileSync(join(b, name)).toString('base64')]);
      if (result.pixels > 0) {
        differing.push({ name, ...result });
        writeFileSync(join(diffDir, name), Buffer.from(result.picture, 'base64'));
      }
    }
  } finally {
    await browser.close();
  }
  const screens = new Set(both.map((name) => name.replace(/-\d+\.png$/, '')));
  process.stdout.write(`${both.length} pictures of ${screens.size} screens compared (${before} → ${after}): ${differing.length} differ\n`);
  for (const row of differing) process.stdout.write(`  ${row.name}: ${row.pixels} pixels in ${row.box}\n`);
  for (const line of only) process.stdout.write(`  ${line}\n`);
  if (differing.length) process.stdout.write(`the differing pixels are drawn in red in ${diffDir}\n`);
  return differing.length || only.length ? 1 : 0;
}

/** In the page: counts the pixels that differ between two PNGs and draws them in red over the second, faded. */
async function pixelDiff([first, second]) {
  const load = async (data) => createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
  const [one, two] = await Promise.all([load(first), load(second)]);
  const width = Math.max(one.width, two.width);
  const height = Math.max(one.height, two.height);
  const pixelsOf = (image) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, width, height);
  };
  const [p, q] = [pixelsOf(one), pixelsOf(two)];
  const out = new ImageData(width, height);
  let pixels = 0;
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let i = 0; i < p.data.length; i += 4) {
    const same = p.data[i] === q.data[i] && p.data[i + 1] === q.data[i + 1] && p.data[i + 2] === q.data[i + 2] && p.data[i + 3] === q.data[i + 3];
    if (same) {
      out.data.set([q.data[i], q.data[i + 1], q.data[i + 2], 40], i);
      continue;
    }
    pixels += 1;
    out.data.set([255, 0, 0, 255], i);
    const x = (i / 4) % width;
    const y = Math.floor(i / 4 / width);
    [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
  }
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d').putImageData(out, 0, 0);
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  const box = pixels ? `x ${left}–${right}, y ${top}–${bottom}` : '';
  return { pixels, box, picture: btoa(binary) };
}

// ---------------------------------------------------------------- contact sheet

/** One picture of a set's pictures side by side at a quarter of their area, for a look by eye. */
async function sheet(label, filter = '') {
  const dir = join(SHOTS, label);
  const files = readdirSync(dir).filter((name) => name.endsWith('.png') && new RegExp(filter).test(name)).sort();
  const browser = await launch();
  const page = await browser.newPage();
  try {
    const data = await page.evaluate(async (pictures) => {
      const images = await Promise.all(pictures.map(async (b64) => createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob())));
      const [w, h, columns] = [195, 422, 6];
      const canvas = new OffscreenCanvas(w * columns, h * Math.ceil(images.length / columns));
      const context = canvas.getContext('2d');
      images.forEach((image, i) => context.drawImage(image, (i % columns) * w, Math.floor(i / columns) * h, w, h));
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    }, files.map((name) => readFileSync(join(dir, name)).toString('base64')));
    const out = join(SHOTS, `sheet-${label}.png`);
    writeFileSync(out, Buffer.from(data, 'base64'));
    process.stdout.write(`${files.length} pictures in ${out}:\n${files.map((name, i) => `  ${i + 1}. ${name}`).join('\n')}\n`);
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------- run

if (args[0] === 'compare') {
  process.exitCode = await compare(args[1] ?? 'before', args[2] ?? 'after');
} else if (args[0] === 'sheet') {
  await sheet(args[1] ?? 'current', args[2] ?? '');
} else {
  await takeSet(option('--label', 'current'), {
    build: !args.includes('--no-build'),
    only: option('--only', '') ? option('--only', '').split(',') : null,
    scheme: option('--scheme', 'light'),
  });
}
