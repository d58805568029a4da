/*
 * Takes accounts through address changes, password resets and session expiry over HTTP, reading
 * the mails the server sends to get the tokens for the next step. The usual path is to note the
 * length of the outbox, make a request, wait for the new mail, cut a token out of it and post that
 * token to the API or to an account page. Most tests share one server, and what they change stays:
 * the class teacher's address and a parent's password differ afterwards, so later tests must not
 * rely on the old values. Pending address changes run on a second server of their own. Session
 * tests move the server's clock and must put it back.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import * as S from './schemas';
import {
  call,
  fileBlob,
  get,
  mailsAfter,
  outbox,
  PASSWORD,
  PNG_BYTES,
  post,
  SCHOOL,
  signIn,
  startApp,
  type TestServer,
} from './helpers';

let server: TestServer;
before(async () => {
  server = await startApp();
});
after(() => server.close());

/**
 * One day in milliseconds, the unit in which the server's clock is moved.
 */
const DAY = 24 * 3600 * 1000;

/**
 * Builds the multipart body of a profile save. An empty string is still sent as a field, which
 * differs from leaving the key out; the photo part is added only when one is given.
 */
function profileForm(fields: Record<string, string>, photo?: Blob) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (photo) form.append('photo', photo, 'me.png');
  return form;
}

/**
 * Returns the raw answer, so a refused sign-in can be checked by its status. It talks to the
 * shared server only.
 */
const login = (email: string, role: string, password = PASSWORD) =>
  post(server, '/auth/login', { school_number: SCHOOL, email, password, expected_role: role });

/** A page posted as a browser posts a form. */
function postPage(path: string, fields: Record<string, string>) {
  return server.request('POST', path, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Returns what follows the prefix on the first line that starts with it: 'Verify: abc' with the
 * prefix 'Verify:' gives 'abc'. A missing line fails the test here, not later with an empty token.
 */
function line(mail: string, prefix: string): string {
  const found = mail.split(/\r?\n/).find((l) => l.startsWith(prefix));
  assert.ok(found, `a line starting ${prefix}`);
  return found.slice(prefix.length).trim();
}

/**
 * Finds the first link to the path that carries a token; the link ends at the next white space.
 * The slashes of the path are escaped for the pattern, and other special characters are not, so
 * pass plain paths.
 */
function linkIn(mail: string, path: string): URL {
  const match = new RegExp(`(http://\\S+${path.replace(/\//g, '\\/')}\\?token=\\S+)`).exec(mail);
  assert.ok(match, `a link to ${path}`);
  return new URL(match[1]);
}

describe('changing the e-mail address', () => {
  it('waits for the new mailbox to confirm; confirming keeps the asking session and ends the others', async () => {
    // Two sessions of the same account: one asks for the change and should survive it, the other
    // should end.
    const asking = await signIn(server, 'teacher@demo.school', 'teacher');
    const other = await signIn(server, 'teacher@demo.school', 'teacher');
    // The outbox keeps earlier mails, so its length now marks where the mails of this request
    // begin.
    const sent = outbox(server).length;
    const res = await call(server, 'POST', '/auth/profile', {
      token: asking,
      form: profileForm(
        { name: 'Grace Namuli', email: 'grace.new@demo.school', phone: '', current_password: PASSWORD },
        fileBlob(PNG_BYTES, 'image/png'),
      ),
    });
    assert.equal(res.status, 200);
    const answer = S.check(S.user, res.body);
    // The request succeeds, yet the account still has its old address. The new one is reported
    // only as pending in `meta`.
    assert.equal(answer.email, 'teacher@demo.school', 'the answer keeps the current address');
    assert.equal(res.body.meta.pending_email, 'grace.new@demo.school');
    assert.equal(S.check(S.user, (await get(server, '/auth/me', asking)).body).email, 'teacher@demo.school');

    // One request sends two mails, one to each address, so the wait is for one more than where a
    // single mail is expected. They are picked by recipient because their order is not part of the
    // rule.
    const mails = (await mailsAfter(server, sent + 1)).slice(sent);
    const toNew = mails.find((m) => m.includes('To: grace.new@demo.school'))!;
    const toOld = mails.find((m) => m.includes('To: teacher@demo.school'))!;
    assert.match(toOld, /grace\.new@demo\.school/);
    assert.match(toOld, /stays teacher@demo\.school unless the change is confirmed/);
    const token = line(toNew, 'Verify:');
    // The whole table is searched as text, so the token would be found in whichever column it was
    // stored.
    assert.ok(
      !JSON.stringify(server.ctx.db.prepare('SELECT * FROM email_changes').all()).includes(token),
      'the confirmation token is stored hashed',
    );
    const link = linkIn(toNew, '/account/confirm-email');
    assert.equal(link.searchParams.get('token'), token);

    // Until then the old address is the one that signs in and receives resets.
    assert.equal((await login('grace.new@demo.school', 'teacher')).status, 422);
    // This reset is requested while the old address still counts. Its token is kept unused until
    // after the confirmation, to show that it stops working then.
    const beforeReset = outbox(server).length;
    await post(server, '/auth/password/forgot', { school_number: SCHOOL, email: 'teacher@demo.school' });
    const reset = (await mailsAfter(server, beforeReset)).at(-1)!;
    assert.match(reset, /To: teacher@demo\.school/);
    const oldResetToken = line(reset, 'Reset token:');

    // Opening the link shows the form; a mail scanner that follows it changes nothing.
    const page = await server.request('GET', `${link.pathname}${link.search}`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.ok(page.body.toString().includes(`value="${token}"`));
    // The page works without scripts, so its policy should name no script source and no unsafe
    // keyword.
    assert.doesNotMatch(page.headers.get('content-security-policy') ?? '', /script-src|unsafe/);
    assert.equal(S.check(S.user, (await get(server, '/auth/me', asking)).body).email, 'teacher@demo.school');

    // Posting the form is what makes the change; the GET above only displayed it.
    const confirmed = await postPage('/account/confirm-email', { token });
    assert.equal(confirmed.status, 200);
    assert.match(confirmed.body.toString(), /grace\.new@demo\.school/);
    assert.equal(
      S.check(S.user, (await get(server, '/auth/me', asking)).body).email,
      'grace.new@demo.school',
      'the asking session stays',
    );
    assert.equal((await get(server, '/auth/me', other)).status, 401, 'every other session ends');
    assert.equal((await login('grace.new@demo.school', 'teacher')).status, 200);
    assert.equal((await login('teacher@demo.school', 'teacher')).status, 422);
    // Sent with the new address, which now belongs to the account, so the refusal is due to the
    // old token and not to an unknown address.
    const stale = await post(server, '/auth/password/reset', {
      school_number: SCHOOL,
      email: 'grace.new@demo.school',
      token: oldResetToken,
      password: 'taken-over-1',
      password_confirmation: 'taken-over-1',
    });
    assert.equal(stale.status, 422, 'a reset mailed to the old address no longer opens the account');

    // The token is spent for both ways in: the page refuses it, and so does the API on the next
    // line.
    const again = await postPage('/account/confirm-email', { token });
    assert.equal(again.status, 422, 'a confirmation works once');
    assert.equal((await post(server, '/auth/email/verify', { token })).status, 422);
  });

  it('confirms through the API as well, and refuses an address taken in the meantime', async () => {
    const token = await signIn(server, 'peter.mugisha@demo.school', 'teacher');
    const sent = outbox(server).length;
    await call(server, 'POST', '/auth/profile', {
      token,
      form: profileForm({ name: 'Peter Mugisha', email: 'peter.new@demo.school', current_password: PASSWORD }),
    });
    const verify = line(
      (await mailsAfter(server, sent + 1)).slice(sent).find((m) => m.includes('To: peter.new@demo.school'))!,
      'Verify:',
    );
    // Gives the wanted address to another account directly in the database, after the change was
    // requested but before it is confirmed. Uniqueness therefore has to be checked again at
    // confirmation.
    server.ctx.db
      .prepare("UPDATE users SET email = 'peter.new@demo.school' WHERE email = 'sarah.achieng@demo.school'")
      .run();
    const taken = await post(server, '/auth/email/verify', { token: verify });
    assert.equal(taken.status, 422);
    assert.match(taken.body.message, /already used/);
    // Frees the address again so that the same token can be tried once more.
    server.ctx.db
      .prepare(
        "UPDATE users SET email = 'sarah.achieng@demo.school' WHERE email = 'peter.new@demo.school' AND name = 'Sarah Achieng'",
      )
      .run();
    // A refusal because the address is taken must not use up the token: the same one works as soon
    // as the address is free.
    const ok = await post(server, '/auth/email/verify', { token: verify });
    assert.equal(ok.status, 200);
    assert.equal(S.check(S.user, (await get(server, '/auth/me', token)).body).email, 'peter.new@demo.school');
  });
});

describe('a pending change of the sign-in address', () => {
  let fresh: TestServer;
  before(async () => {
    // The tests below ask for address changes and resets again and again, and each change sends
    // two mails. The limit is raised so that it does not stop them halfway.
    fresh = await startApp({ ORAVIN_MAILS_PER_HOUR: '100' });
  });
  after(() => fresh.close());

  // The original address is valid here because this server has its own data, untouched by the
  // change made on the shared one.
  const TEACHER = 'teacher@demo.school';
  // Compared word for word with the API's answer and looked for in the page, so both must give the
  // same text.
  const CANCELLED =
    'This address change was cancelled, so your sign-in address has not changed. Ask for the change again in the app if you still want it.';
  // The given fields are spread last and can replace the defaults. No password is filled in, so
  // each caller decides whether to send one.
  const save = (token: string, fields: Record<string, string>) =>
    call(fresh, 'POST', '/auth/profile', { token, form: profileForm({ name: 'Grace Namuli', phone: '', ...fields }) });
  const pagePost = (path: string, fields: Record<string, string>) =>
    fresh.request('POST', path, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });

  /** Asks for a change from a session of its own and gives that session with the two mails. */
  async function ask(address: string) {
    // A new session for each request, since several cases below end the session that asked and the
    // next one needs a working one.
    const asking = await signIn(fresh, TEACHER, 'teacher');
    const sent = outbox(fresh).length;
    const res = await save(asking, { email: address, current_password: PASSWORD });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.meta.pending_email, address);
    const mails = (await mailsAfter(fresh, sent + 1)).slice(sent);
    const toNew = mails.find((m) => m.includes(`To: ${address}`))!;
    const toOld = mails.find((m) => m.includes(`To: ${TEACHER}`))!;
    // The two tokens come from different mails: the new address receives the one that confirms,
    // the old address the one that cancels.
    return { asking, verify: line(toNew, 'Verify:'), cancel: line(toOld, 'Cancel:'), toOld };
  }

  it('needs the current password, and only when the address changes', async () => {
    const token = await signIn(fresh, TEACHER, 'teacher');
    // Each row holds a name, the fields sent, the expected status and the expected refusal. Null
    // means that the save is accepted and no error text is compared.
    const CASES: [string, Record<string, string>, number, string | null][] = [
      [
        'no password with a new address',
        { email: 'grace.a@demo.school' },
        422,
        'Enter your current password to change your sign-in address.',
      ],
      [
        'an empty password',
        { email: 'grace.a@demo.school', current_password: '' },
        422,
        'Enter your current password to change your sign-in address.',
      ],
      [
        'a wrong password',
        { email: 'grace.a@demo.school', current_password: 'not-my-password' },
        422,
        'The current password is not correct.',
      ],
      ['the same address without a password', { email: TEACHER }, 200, null],
      ['the right password', { email: 'grace.a@demo.school', current_password: PASSWORD }, 200, null],
    ];
    for (const [name, fields, status, refusal] of CASES) {
      const res = await save(token, fields);
      assert.equal(res.status, status, name);
      // The error must be filed under `current_password`, and under no other field, so that a form
      // can show it in the right place.
      if (refusal) assert.deepEqual(res.body.errors, { current_password: [refusal] }, name);
    }
    // The last row was accepted, yet the address is unchanged: the right password only starts the
    // change.
    assert.equal(S.check(S.user, (await get(fresh, '/auth/me', token)).body).email, TEACHER);
  });

  it('is cancelled by whatever the owner does about a session, and confirming it then says so', async () => {
    // Resets the password to the value it already had, so later sign-ins with the shared password
    // keep working. What matters is that a reset took place.
    const resetTo = async (how: 'app' | 'page') => {
      const sent = outbox(fresh).length;
      await post(fresh, '/auth/password/forgot', { school_number: SCHOOL, email: TEACHER });
      const token = line((await mailsAfter(fresh, sent)).at(-1)!, 'Reset token:');
      // The page needs only these fields. The API call adds the school number and the address to
      // them.
      const fields = { token, password: PASSWORD, password_confirmation: PASSWORD };
      const done =
        how === 'app'
          ? (await post(fresh, '/auth/password/reset', { school_number: SCHOOL, email: TEACHER, ...fields })).status
          : (await pagePost('/account/reset-password', fields)).status;
      assert.equal(done, 200);
    };
    // Each case gets the change that was just requested and does one thing to end it. The checks
    // that follow are the same for all of them.
    const CASES: [string, (change: Awaited<ReturnType<typeof ask>>) => Promise<unknown>][] = [
      ['a password reset in the app', () => resetTo('app')],
      ['a new password from the reset page', () => resetTo('page')],
      [
        'the owner saving the current address again',
        async () => assert.equal((await save(await signIn(fresh, TEACHER, 'teacher'), { email: TEACHER })).status, 200),
      ],
      [
        'signing out the session that asked',
        async ({ asking }) => assert.equal((await post(fresh, '/auth/logout', {}, asking)).status, 200),
      ],
      [
        'the session that asked running out',
        async ({ asking }) => {
          // One day past the 180-day limit. The session's row is made older instead of moving the
          // clock, so the pending change itself and the other sessions keep their age. The row is
          // found through the SHA-256 of the token in hex, which is how it is stored.
          const old = new Date(Date.now() - 181 * DAY).toISOString();
          fresh.ctx.db
            .prepare('UPDATE access_tokens SET created_at = ?, last_used_at = ? WHERE token_hash = ?')
            .run(old, old, createHash('sha256').update(asking).digest('hex'));
        },
      ],
      [
        'the cancel link in the mail to the old address',
        async ({ cancel }) =>
          assert.equal((await pagePost('/account/cancel-email-change', { token: cancel })).status, 200),
      ],
    ];
    // The index gives each case an address of its own, from grace.0 to grace.5, so a mail or a
    // change left by one case is not taken for that of the next.
    for (const [index, [name, act]] of CASES.entries()) {
      const change = await ask(`grace.${index}@demo.school`);
      await act(change);
      const api = await post(fresh, '/auth/email/verify', { token: change.verify });
      // 410 tells a cancelled change from an unknown or spent token, which gets 422.
      assert.equal(api.status, 410, name);
      assert.deepEqual(api.body, { message: CANCELLED, errors: { token: [CANCELLED] } }, name);
      // The same token is tried a second time, now on the page. It must still be recognised as
      // cancelled after the API has refused it.
      const page = await pagePost('/account/confirm-email', { token: change.verify });
      assert.equal(page.status, 410, name);
      // The page is HTML, so an apostrophe in the message is looked for in its escaped form.
      assert.ok(page.body.toString().includes(CANCELLED.replace(/'/g, '&#39;')), name);
      const owner = await signIn(fresh, TEACHER, 'teacher');
      assert.equal(S.check(S.user, (await get(fresh, '/auth/me', owner)).body).email, TEACHER, name);
      // Written out because the `login` helper goes to the shared server. The address that was
      // asked for must not open the account.
      assert.equal(
        (
          await post(fresh, '/auth/login', {
            school_number: SCHOOL,
            email: `grace.${index}@demo.school`,
            password: PASSWORD,
            expected_role: 'teacher',
          })
        ).status,
        422,
        name,
      );
    }
  });

  it('tells the old address in plain words how to cancel, with a page that changes nothing until its form is posted', async () => {
    const change = await ask('grace.cancel@demo.school');
    assert.match(change.toOld, /If you did not ask for this, open this link to cancel the change, in any browser:/);
    const link = linkIn(change.toOld, '/account/cancel-email-change');
    assert.equal(link.searchParams.get('token'), change.cancel);
    assert.ok(
      !JSON.stringify(fresh.ctx.db.prepare('SELECT * FROM email_changes').all()).includes(change.cancel),
      'the cancel token is stored hashed',
    );

    const opened = await fresh.request('GET', `${link.pathname}${link.search}`);
    assert.equal(opened.status, 200);
    const html = opened.body.toString();
    // The form posts to the address of the page itself, so the link and the action share one path
    // and differ in method.
    assert.ok(html.includes('<form method="post" action="/account/cancel-email-change">'));
    assert.ok(html.includes(`value="${change.cancel}"`));
    assert.ok(!/<script/i.test(html));
    assert.doesNotMatch(opened.headers.get('content-security-policy') ?? '', /script-src|unsafe/);
    assert.equal((await get(fresh, '/auth/me', change.asking)).status, 200, 'opening the link changes nothing');

    // These refusals come before the real cancellation, which has to succeed after them: a wrong
    // token must not affect the pending change.
    const REFUSED: [string, string, number, RegExp][] = [
      ['no token', '', 422, /Paste the cancel token from your email\./],
      ['a made-up token', 'x'.repeat(43), 422, /This cancel link is not valid\./],
    ];
    for (const [name, token, status, text] of REFUSED) {
      const res = await pagePost('/account/cancel-email-change', { token });
      assert.equal(res.status, status, name);
      assert.match(res.body.toString(), text, name);
    }
    const cancelled = await pagePost('/account/cancel-email-change', { token: change.cancel });
    assert.equal(cancelled.status, 200);
    assert.match(cancelled.body.toString(), /stays <strong>teacher@demo\.school<\/strong>/);
    // Cancelling says that the owner did not want the change, so the session that asked for it
    // loses its access as well.
    assert.equal((await get(fresh, '/auth/me', change.asking)).status, 401, 'the session that asked is signed out');
    // A form sent twice should not end in an error, so the repeated token gets the same 200.
    assert.equal(
      (await pagePost('/account/cancel-email-change', { token: change.cancel })).status,
      200,
      'cancelling twice is answered as once',
    );

    // The other order: once the new address has confirmed, the cancel token comes too late and
    // gets 410. This changes the account's address on this server, so keep it last in the suite;
    // `ask` signs in with the old one.
    const confirmed = await ask('grace.kept@demo.school');
    assert.equal((await post(fresh, '/auth/email/verify', { token: confirmed.verify })).status, 200);
    const late = await pagePost('/account/cancel-email-change', { token: confirmed.cancel });
    assert.equal(late.status, 410);
    assert.match(late.body.toString(), /already confirmed from the new address/);
  });
});

describe('the reset mail', () => {
  it('holds a link to a reset page that works in any browser, and the same token for the app', async () => {
    // Opened before the reset so that the test can see it end.
    const session = await signIn(server, 'parent@demo.school', 'parent');
    const sent = outbox(server).length;
    await post(server, '/auth/password/forgot', { school_number: SCHOOL, email: 'parent@demo.school' });
    const mail = (await mailsAfter(server, sent)).at(-1)!;
    const token = line(mail, 'Reset token:');
    const link = linkIn(mail, '/account/reset-password');
    // The link and the separate line carry the same token, so the reader can use the page or paste
    // it into the app.
    assert.equal(link.searchParams.get('token'), token);
    assert.match(mail, /reset link/);
    assert.match(mail, /“I have a reset token”/);

    const page = await server.request('GET', `${link.pathname}${link.search}`);
    assert.equal(page.status, 200);
    const html = page.body.toString();
    assert.ok(html.includes('<form method="post" action="/account/reset-password">'));
    assert.ok(html.includes(`value="${token}"`));
    assert.ok(!/<script/i.test(html));

    // Different passwords are refused without spending the token; the next request succeeds with
    // the same one.
    const mismatch = await postPage('/account/reset-password', {
      token,
      password: 'page-pass-2026',
      password_confirmation: 'other-pass-2026',
    });
    assert.equal(mismatch.status, 422);
    assert.match(mismatch.body.toString(), /The passwords do not match\./);
    const done = await postPage('/account/reset-password', {
      token,
      password: 'page-pass-2026',
      password_confirmation: 'page-pass-2026',
    });
    assert.equal(done.status, 200);
    assert.match(done.body.toString(), /Your password has been changed/);
    // A new password ends the sessions opened before it.
    assert.equal((await get(server, '/auth/me', session)).status, 401);
    // From here on this parent has the new password on the shared server, so a later test that
    // signs in with the default one would fail.
    assert.equal((await login('parent@demo.school', 'parent', 'page-pass-2026')).status, 200);
    // The passwords match this time, so the refusal can only come from the token, which has been
    // used.
    const reused = await postPage('/account/reset-password', {
      token,
      password: 'third-pass-2026',
      password_confirmation: 'third-pass-2026',
    });
    assert.equal(reused.status, 422);
  });
});

describe('sessions', () => {
  it('end after 30 idle days, answered like a revoked token, and stay while they are used', async () => {
    // Signed out on purpose to get the answer for a revoked token. An expired session must give
    // the same body.
    const revoked = await signIn(server, 'student@demo.school', 'student');
    await post(server, '/auth/logout', {}, revoked);
    const revokedAnswer = await get(server, '/auth/me', revoked);

    const token = await signIn(server, 'student@demo.school', 'student');
    // Adds up how far the clock has been moved, so that the finally block can undo it even when a
    // check fails midway. Update it together with each call of `advance`.
    let moved = 0;
    try {
      // Three gaps of 29 days make 87 days in total, well past 30, yet the session lives because
      // each use starts the idle time again. It also stays below the 180-day limit.
      for (let i = 0; i < 3; i++) {
        server.advance(29 * DAY);
        moved += 29 * DAY;
        assert.equal((await get(server, '/auth/me', token)).status, 200, `used again after 29 days (${i + 1})`);
      }
      server.advance(31 * DAY);
      moved += 31 * DAY;
      const expired = await get(server, '/auth/me', token);
      assert.equal(expired.status, 401);
      assert.deepEqual(expired.body, revokedAnswer.body);
      // Now the clock stands one day after the last use, 31 minus 30, where the idle limit alone
      // would let the session in. It must stay ended, so expiry has to be recorded and not just
      // worked out from the time.
      server.advance(-30 * DAY);
      moved -= 30 * DAY;
      assert.equal((await get(server, '/auth/me', token)).status, 401, 'an ended session does not come back');
    } finally {
      server.advance(-moved);
    }
  });

  it('end after 180 days however often they are used', async () => {
    const token = await signIn(server, 'student@demo.school', 'student');
    let moved = 0;
    try {
      // Uses the session on days 20, 40 and so on up to 160. The gaps of 20 days stay under the
      // idle limit, so that limit cannot end it.
      for (let day = 20; day < 180; day += 20) {
        server.advance(20 * DAY);
        moved += 20 * DAY;
        assert.equal((await get(server, '/dashboard', token)).status, 200, `day ${day}`);
      }
      // Moves from day 160 to day 181. The gap of 21 days is still short enough for the idle
      // limit, so only the total age can cause the 401.
      server.advance(21 * DAY);
      moved += 21 * DAY;
      assert.equal((await get(server, '/dashboard', token)).status, 401);
    } finally {
      server.advance(-moved);
    }
  });

  it('write the time of last use at most once a minute', async () => {
    const token = await signIn(server, 'student@demo.school', 'student');
    // Reads the newest row, which is the session just opened. Do not sign in again within this
    // test, or it would read another session.
    const lastUse = () =>
      (
        server.ctx.db.prepare('SELECT last_used_at FROM access_tokens ORDER BY id DESC LIMIT 1').get() as {
          last_used_at: string | null;
        }
      ).last_used_at;
    let moved = 0;
    try {
      // Puts the first read more than a minute after sign-in, so that a time is due to be written.
      server.advance(61_000);
      moved += 61_000;
      await get(server, '/auth/me', token);
      const first = lastUse();
      assert.ok(first);
      // Only 20 seconds after the stored time, so this use must leave it as it was.
      server.advance(20_000);
      moved += 20_000;
      await get(server, '/auth/me', token);
      assert.equal(lastUse(), first, 'not again within the minute');
      // Now 61 seconds after the stored time, 20 plus 41, so it is written again. Had the use in
      // between moved it, only 41 seconds would have passed and this write would not happen.
      server.advance(41_000);
      moved += 41_000;
      await get(server, '/auth/me', token);
      // The times are compared as text, which gives the right order for ISO timestamps of the same
      // form.
      assert.ok(lastUse()! > first!);
    } finally {
      server.advance(-moved);
    }
  });
});
