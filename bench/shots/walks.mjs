// The screenshot walks: which screens each walk takes, in which role, and how it gets to them.
// Every move runs the page's held clock on only as far as the move needs (see camera.mjs).
import { DEMO, DEMO_PASSWORD, DEMO_SCHOOL, ROLE_CARD } from '../../e2e/kit/demo.ts';
import { latestCode, mailCount } from '../../e2e/kit/mail.ts';
import { SPLASH_TEXT, button, stepSettled } from '../../e2e/kit/signIn.ts';

// ---------------------------------------------------------------- moving about

const tab = (page, name) => page.getByRole('tab', { name, exact: true });

/**
 * Waits for a locator while moving the page's held clock itself, 200 ms after each failed look;
 * Playwright's own wait would leave the page's timers standing. The deadline is on the real clock,
 * so a slow server gets its time however far the page's clock has gone. A locator already showing
 * costs no page time, and a look that throws counts as not showing.
 */
async function visible(page, locator, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (
      await locator
        .first()
        .isVisible()
        .catch(() => false)
    )
      return;
    if (Date.now() > deadline) throw new Error(`${locator} did not show`);
    await page.clock.runFor(200);
  }
}

/**
 * The tap behind nearly every move: waits for the target, lets a step change finish, taps the
 * first match, then runs the page on. Taking the first match lets callers pass locators that match
 * several elements.
 */
async function press(page, locator) {
  await visible(page, locator);
  // a tap during a sign-in step change is dropped by design: let the change end first
  for (let tries = 0; !(await page.evaluate(stepSettled)); tries += 1) {
    // Gives up after 51 runs of 200 ms, a little over ten seconds of page time.
    if (tries > 50) throw new Error('the sign-in step change did not end');
    await page.clock.runFor(200);
  }
  await locator.first().click();
  // Timers set off by the tap fire only when the clock is run, so without this the page would
  // stand where the tap left it.
  await page.clock.runFor(700);
}

/**
 * Does not run the clock after filling; whatever the page does on a timer in answer to the text
 * waits for the next move.
 */
async function fill(page, locator, value) {
  await visible(page, locator);
  await locator.first().fill(value);
}

/** From the splash to the role step; with `shots`, every page on the way is taken. */
async function toRoles(shots, page, { take = false } = {}) {
  await visible(page, page.getByText(SPLASH_TEXT));
  if (take) await shots.take('splash', { still: true });
  // Run only after the splash has been taken, because this is what carries the page past the
  // splash's timer.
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
  // Both ways end here, on the role cards, which is where `toPassword` starts.
  await visible(page, button(page, ROLE_CARD.student));
}

/** Role, school, e-mail and password steps, each taken unless `take` is false; stops on the password step. */
async function toPassword(shots, page, account, { take = true } = {}) {
  await press(page, button(page, ROLE_CARD[account.role]));
  const school = page.getByLabel('School number', { exact: true });
  await visible(page, school);
  if (take) await shots.take('school');
  // An account may bring its own school number or password; the demo school's are used when it has
  // none.
  await fill(page, school, account.school ?? DEMO_SCHOOL);
  if (take) await shots.take('school-filled');
  await press(page, button(page, 'Continue'));
  const emailField = page.getByLabel('Email address', { exact: true });
  await visible(page, emailField);
  await fill(page, emailField, account.email);
  // The e-mail step is taken filled in, while the password step below is taken before its field is
  // filled.
  if (take) await shots.take('email');
  await press(page, button(page, 'Continue'));
  const password = page.getByLabel('Password', { exact: true });
  await visible(page, password);
  if (take) await shots.take('password');
  await fill(page, password, account.password ?? DEMO_PASSWORD);
}

/**
 * Taps log in from the filled password step and ends on the tab bar, passing through the
 * verification code if the account is asked for one.
 */
async function logIn(shots, page) {
  // Counted before the tap: `latestCode` is given this count as `after`, so a code mailed by an
  // earlier sign-in is not taken for this one. Counting after the tap could include the very mail
  // being waited for.
  const before = await mailCount(shots.server.outboxDir);
  await press(page, button(page, 'Log in to Oravin'));
  const code = page.getByText('Verify it’s you');
  const shell = tab(page, 'Home');
  // Either screen may follow, so the wait ends on whichever shows; the check below then tells
  // which it was.
  await visible(page, code.or(shell), 20_000);
  if (await code.isVisible()) {
    await shots.take('code');
    await fill(
      page,
      page.getByLabel('Verification code', { exact: true }),
      await latestCode(shots.server.outboxDir, { after: before }),
    );
    await press(page, button(page, 'Verify and continue'));
  }
  await visible(page, shell, 20_000);
}

/**
 * The whole sign-in for a role's walk. `toPassword` keeps its default here, so each such walk also
 * has its own pictures of the school, e-mail and password steps.
 */
async function signedIn(shots, page, account) {
  await toRoles(shots, page);
  await toPassword(shots, page, account);
  await logIn(shots, page);
}

/** Back to the dashboard through the tab bar. */
async function home(page) {
  await press(page, tab(page, 'Home'));
}

/** Opens a section from the tab bar or from a dashboard card, and waits for a text of it. */
async function open(page, how, waitFor) {
  // Starts from Home every time, since the dashboard cards are pressed there. A section can then
  // be opened from whichever screen the walk is on, as long as the tab bar can be pressed.
  await home(page);
  await press(page, how);
  if (waitFor) await visible(page, waitFor);
}

// ---------------------------------------------------------------- the walks

export const WALKS = {
  async signin(shots, page) {
    await toRoles(shots, page, { take: true });
    await shots.take('roles');
    await toPassword(shots, page, DEMO.student);
    // `toPassword` has left the right password in the field; `fill` replaces it, so the sign-in is
    // refused.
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
    // The steps are not taken again here, as the `signin` walk already has them; this walk adds
    // the code screen alone.
    await toPassword(shots, page, DEMO.otpTeacher, { take: false });
    await press(page, button(page, 'Log in to Oravin'));
    await visible(page, page.getByText('Verify it’s you'));
    await shots.take('code');
  },

  async teacher(shots, page) {
    await signedIn(shots, page, DEMO.teacher);
    await shots.take('home');
    await press(page, button(page, 'Log out'));
    await visible(page, page.getByRole('alertdialog'));
    await shots.take('log-out-alert');
    // Cancelled rather than confirmed, because the rest of the walk needs the session.
    await press(page, page.getByRole('alertdialog').getByRole('button', { name: /^Cancel/ }));

    await open(
      page,
      button(page, 'Open notifications'),
      page.getByText('School notices and updates for your account.'),
    );
    await shots.take('notifications');
    // The number of records is left open, so the wait does not depend on the size of the class.
    await open(page, tab(page, 'Attendance'), page.getByRole('button', { name: /^Save \d+ records$/ }));
    await shots.take('attendance');
    await open(page, tab(page, 'Homework'), button(page, 'Add homework'));
    await shots.take('homework');
    await press(page, page.getByRole('button', { name: /Algebra practice: linear equations/ }));
    await visible(page, page.getByText(/ · (submitted|reviewed)$/));
    await shots.take('homework-review');
    // Goes round through Home to get from the review back to the homework list and its button.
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
    // The first of each pair names the picture, the second begins the card's accessible name: `My
    // Classes` gives `^My Classes, `. The comma keeps a longer title with the same beginning from
    // matching.
    for (const [name, title] of sections) {
      await open(
        page,
        page.getByRole('button', { name: new RegExp(`^${title}, `) }),
        page.getByText(/ available tools$/),
      );
      await shots.take(name);
    }
    // Goes from Home to a section and on to one of its tools, so the calls below do not rely on
    // where the last one ended. Section and label go into a regular expression as they are: one
    // with a bracket or a question mark would need escaping.
    const tool = async (section, label, waitFor) => {
      await open(
        page,
        page.getByRole('button', { name: new RegExp(`^${section}, `) }),
        page.getByText(/ available tools$/),
      );
      await press(page, page.getByRole('button', { name: new RegExp(`^${label}, `) }).first());
      if (waitFor) await visible(page, waitFor);
    };
    await tool('My Classes', 'Class learners', page.getByText('My class students'));
    await visible(
      page,
      page.getByRole('button', { name: /, (active|Active)/ }).or(page.getByRole('button', { name: /^.+, .+, .+$/ })),
    );
    await shots.take('class-learners');
    // The wide pattern takes any button named in three parts or more, split by commas, so the walk
    // does not hang on one learner's name. Buttons with the text “Dashboard” are left out because
    // they could fit it too.
    await press(
      page,
      page
        .getByRole('button', { name: /^.+, .+, .+$/ })
        .filter({ hasNotText: 'Dashboard' })
        .first(),
    );
    await visible(
      page,
      button(page, 'Save profile').or(page.getByRole('button', { name: '← Student directory', exact: true })),
    );
    await shots.take('learner-profile');
    await tool('My Classes', 'Learner notes', button(page, 'Add note'));
    await shots.take('tool-learner-notes');
    await press(page, button(page, 'Category'));
    await visible(page, page.getByRole('checkbox', { name: 'Achievement' }));
    await shots.take('tool-filter-select');
    await press(page, button(page, 'Done'));
    await press(page, button(page, 'Add note'));
    // `nth(1)` asks for a second “Add note” text, since the button just pressed may carry the
    // first and would end the wait too soon.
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
    // Matches a button whose name ends in a dot, a slash and a number, such as “ · /100”, whatever
    // the paper is called.
    await press(page, page.getByRole('button', { name: / · \/\d+$/ }));
    await visible(page, page.getByText(/^Status: /));
    await shots.take('mark-sheet');
    await tool('Teaching', 'View marks', page.getByText('Exam papers for your assigned classes and subjects.'));
    await shots.take('view-marks');
    await press(page, page.getByRole('button', { name: / · \/\d+$/ }));
    await visible(page, page.getByText(/^Status: /));
    await shots.take('view-mark-sheet');
    await tool('Reports', 'Results & report cards', page.getByText('Results & report cards'));
    // The title can show before the rows do, so the rows are waited for by themselves before the
    // picture.
    await visible(page, page.getByRole('button', { name: /, (Published|Internal results)$/ }));
    await shots.take('reports');
    await press(page, page.getByRole('button', { name: /, (Published|Internal results)$/ }));
    await visible(page, page.getByLabel('Find learner results', { exact: true }));
    await shots.take('report');
    // No text to wait for is given here or for the next two tools; the camera's wait for open
    // requests and for two equal pictures in a row is what tells that the screen is ready.
    await tool('Reports', 'Attendance report');
    await shots.take('tool-attendance-report');
    await tool('Reports', 'Subject performance');
    await shots.take('tool-subject-performance');
    await tool('My School', 'Clubs and societies');
    await shots.take('tool-clubs');
  },

  async student(shots, page) {
    await signedIn(shots, page, DEMO.student);
    await shots.take('home');
    await open(
      page,
      button(page, 'Open notifications'),
      page.getByText('School notices and updates for your account.'),
    );
    await shots.take('notifications');
    await open(page, tab(page, 'Homework'), page.getByText('My homework'));
    await shots.take('homework');
    // Each filter's picture takes its name in small letters: `Submitted` gives
    // `homework-submitted`.
    for (const filter of ['Submitted', 'Reviewed']) {
      await press(page, button(page, filter));
      await shots.take(`homework-${filter.toLowerCase()}`);
    }
    // The loop ends on the Reviewed filter, so the section is opened again before the reading log
    // is looked for.
    await open(page, tab(page, 'Homework'), page.getByText('My homework'));
    await press(page, page.getByRole('button', { name: /Reading log, week 3/ }));
    await visible(page, button(page, 'Attachment: reading-log.txt'));
    await shots.take('homework-detail');
    await press(page, button(page, 'Attachment: reading-log.txt'));
    await visible(page, button(page, 'Close attachment'));
    await shots.take('attachment');
    // Closed before moving on, because the next `open` begins with a press on the Home tab.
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
    await open(
      page,
      page.getByRole('button', { name: /^My timetable/ }),
      page.getByText('My timetable', { exact: true }),
    );
    await shots.take('timetable');
    await open(
      page,
      page.getByRole('button', { name: /^School calendar/ }),
      page.getByText('Upcoming dates for your school.'),
    );
    await shots.take('calendar');
    await press(page, button(page, 'Next'));
    await shots.take('calendar-page-2');
    await open(page, tab(page, 'Profile'), page.getByText('Account information'));
    await shots.take('profile');
  },

  async parent(shots, page) {
    await signedIn(shots, page, DEMO.parent);
    await shots.take('home');
    await press(page, page.getByRole('radiogroup').getByRole('radio').nth(1));
    await shots.take('home-second-child');
    // Puts the first child back, so the sections below are taken for that child and not the
    // second.
    await press(page, page.getByRole('radiogroup').getByRole('radio').nth(0));
    await open(
      page,
      button(page, 'Open notifications'),
      page.getByText('School notices and updates for your account.'),
    );
    await shots.take('notifications');
    await open(page, tab(page, 'Attendance'));
    await shots.take('attendance');
    await open(page, tab(page, 'Results'), page.getByText('Academic results'));
    await shots.take('results');
    await open(
      page,
      tab(page, 'Homework'),
      page.getByText('See assigned work, due dates, submissions, and teacher reviews in one place.'),
    );
    await shots.take('homework');
    await open(page, tab(page, 'Payments'), page.getByText('Payment history'));
    await shots.take('payments');
    await open(page, tab(page, 'Profile'), page.getByText('Account information'));
    await shots.take('profile');
    // the loading page while the register's answer is held back, then the time-out page
    await home(page);
    // Tells `quiet` to pass over these requests. Without it the held request would count as open,
    // and the next picture would fail after 20 real seconds.
    shots.held = /\/api\/v1\/attendance/;
    let release;
    // The route's handler waits on this promise, so the request stays open until `release` is
    // called and only then goes on to the server.
    const released = new Promise((done) => (release = done));
    await page.route('**/api/v1/attendance**', async (route) => {
      await released;
      await route.continue();
    });
    await press(page, tab(page, 'Attendance'));
    await visible(page, page.getByRole('progressbar', { name: 'Loading Oravin' }));
    // the tab indicator's spring runs out well inside the client's time-out
    await page.clock.runFor(3000);
    // `still` matters here: running the clock to this screen's minute would bring the time-out
    // page before the loading page was taken.
    await shots.take('loading', { still: true, loading: true });
    // held past the client's time-out
    await shots.take('error-timeout');
    // Checked after the picture, not before: it is the take above that runs the page clock on to
    // the screen's own minute, and so past the time-out.
    await visible(page, page.getByText('Taking a little longer'));
    // The order counts: the answer is let go, then `held` is cleared so that `quiet` sees these
    // requests again and waits for them, and last the route is removed once its handler has
    // finished.
    release();
    shots.held = null;
    await shots.quiet();
    await page.unrouteAll({ behavior: 'wait' });
    // failed first loads: the fees' own line, and the kit's error page over the results
    await home(page);
    // Set up before the tab is pressed, so that the section's load fails. An aborted request is
    // reported as failed, which takes it off the camera's list of open ones.
    await page.route('**/api/v1/payments**', (route) => route.abort('internetdisconnected'));
    await press(page, tab(page, 'Payments'));
    await visible(page, page.getByText('Cannot connect to Oravin. Check your internet connection and try again.'));
    await shots.take('payments-offline');
    await home(page);
    // The payments route is still in place at this point; the last line of the walk removes both.
    await page.route('**/api/v1/results**', (route) => route.abort('internetdisconnected'));
    await press(page, tab(page, 'Results'));
    await visible(page, page.getByText('Let’s get you connected'));
    await shots.take('error-offline');
    await page.unrouteAll({ behavior: 'wait' });
  },
};
