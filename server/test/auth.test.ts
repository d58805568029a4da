/*
 * Runs the sign-in routes from end to end: passwords, mailed one-time codes, password resets and
 * the limit per network address. Most tests share one server, whose database, outbox and clock
 * carry over from test to test. Codes and reset tokens are read from the outbox, so a test has to
 * cause its mail before it looks for the latest line. Tests that move the clock move it back in a
 * finally block, and the rate limit test starts a server of its own.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as S from './schemas';
import {
  get,
  latestLine,
  mailsAfter,
  outbox,
  PASSWORD,
  post,
  SCHOOL,
  signIn,
  startApp,
  type TestServer,
} from './helpers';

let server: TestServer;
// The per-account budgets have their own tests; here they are out of the way.
before(async () => {
  server = await startApp({ ORAVIN_SIGNIN_FREE_TRIES: '1000', ORAVIN_MAILS_PER_HOUR: '1000' });
});
after(() => server.close());

/**
 * Hands back the raw response without checking the status, so that tests of refused sign-ins can
 * use it too.
 */
const login = (email: string, role: string, password = PASSWORD) =>
  post(server, '/auth/login', {
    school_number: SCHOOL,
    email,
    password,
    expected_role: role,
    device_name: 'android Oravin app',
  });

/**
 * Signs in with an account that gets a code challenge instead of a session. Callers read the
 * 'Code:' line right after this, before another challenge mails a newer one.
 */
async function challenge() {
  const res = await login('otp.teacher@demo.school', 'teacher');
  assert.equal(res.status, 200);
  return S.check(S.otpChallenge, res.body);
}

describe('password sign-in', () => {
  it('refuses wrong passwords and unknown accounts with one answer', async () => {
    const wrong = await login('teacher@demo.school', 'teacher', 'not-the-password');
    const unknown = await login('nobody@demo.school', 'teacher');
    assert.equal(wrong.status, 422);
    // The whole bodies must match, so a difference in any field or message would give away which
    // accounts exist.
    assert.deepEqual(wrong.body, unknown.body);
    assert.ok(wrong.body.errors.email[0]);
  });

  it('refuses a role that is not the account’s with a clear message', async () => {
    const res = await login('student@demo.school', 'teacher');
    assert.equal(res.status, 422);
    assert.match(res.body.errors.expected_role[0], /cannot sign in as a teacher.*student/);
    // This route takes no password, yet it reports a role mismatch under the same field as the
    // sign-in does.
    const preview = await post(server, '/auth/account', {
      school_number: SCHOOL,
      email: 'parent@demo.school',
      expected_role: 'student',
    });
    assert.equal(preview.status, 422);
    assert.ok(preview.body.errors.expected_role);
  });

  it('signs in, stores only a hash of the token, and logout ends that token', async () => {
    const session = S.check(S.session, (await login('parent@demo.school', 'parent')).body);
    const stored = server.ctx.db.prepare('SELECT token_hash FROM access_tokens').all() as { token_hash: string }[];
    assert.ok(!stored.some((t) => t.token_hash === session.token), 'the token itself is not stored');
    // The token has to work before the logout; otherwise the 401 afterwards would prove nothing
    // about it.
    assert.equal((await get(server, '/auth/me', session.token)).status, 200);
    assert.equal((await post(server, '/auth/logout', undefined, session.token)).status, 200);
    const after = await get(server, '/auth/me', session.token);
    assert.equal(after.status, 401);
    assert.ok(after.body.message);
  });

  it('answers 401 without a token or with a malformed one', async () => {
    // Covers no token, one that is too short, and a 43-character one that no sign-in gave out.
    for (const header of [undefined, 'short', 'x'.repeat(43)]) {
      assert.equal((await get(server, '/dashboard', header)).status, 401);
    }
  });
});

describe('one-time codes', () => {
  it('asks for a code, mails it, and the code opens a session once', async () => {
    const c = await challenge();
    assert.match(c.masked_email, /^ot•+@demo\.school$/);
    const code = latestLine(server, 'Code:');
    assert.match(code, /^\d{6}$/);
    // The code comes by mail and the challenge token in the sign-in answer; verifying needs both,
    // so the mail alone must not be enough.
    assert.ok(!outbox(server).at(-1)!.includes(c.challenge_token), 'the mail does not carry the challenge');
    // The highest id is the challenge just made. Turning the whole row into text checks every
    // column, including ones added later.
    const stored = JSON.stringify(server.ctx.db.prepare('SELECT * FROM otp_challenges ORDER BY id DESC LIMIT 1').get());
    assert.ok(
      !stored.includes(code) && !stored.includes(c.challenge_token),
      'neither the code nor the challenge is stored',
    );
    const ok = await post(server, '/auth/otp/verify', { challenge_token: c.challenge_token, code, device_name: 'x' });
    S.check(S.session, ok.body);
    // Sends the same pair again; the 422 shows that the first success used the code up.
    const again = await post(server, '/auth/otp/verify', { challenge_token: c.challenge_token, code });
    assert.equal(again.status, 422, 'a code works once');
  });

  it('after five wrong codes even the right one fails', async () => {
    const c = await challenge();
    const code = latestLine(server, 'Code:');
    // Keeps the wrong code wrong even in the rare case that the real one is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const res = await post(server, '/auth/otp/verify', { challenge_token: c.challenge_token, code: wrong });
      assert.equal(res.status, 422);
    }
    // The sixth try carries the right code. The message is checked as well, because a plain wrong
    // code also answers 422.
    const right = await post(server, '/auth/otp/verify', { challenge_token: c.challenge_token, code });
    assert.equal(right.status, 422);
    assert.match(right.body.message, /Too many/);
  });

  it('refuses an expired code', async () => {
    const c = await challenge();
    const code = latestLine(server, 'Code:');
    // One second past ten minutes, 601,000 ms, so the code is expired whatever few milliseconds
    // the requests take.
    server.advance(10 * 60 * 1000 + 1000);
    try {
      const res = await post(server, '/auth/otp/verify', { challenge_token: c.challenge_token, code });
      assert.equal(res.status, 422);
      assert.match(res.body.errors.code[0], /expired/);
    } finally {
      // The clock belongs to the shared server; left ahead, it would shift the times later tests
      // depend on.
      server.advance(-(10 * 60 * 1000 + 1000));
    }
  });

  it('holds resends for 60 seconds, then sends a new code that replaces the old', async () => {
    const c = await challenge();
    const first = latestLine(server, 'Code:');
    // No time has been added since the challenge, so the 60-second hold still applies.
    const early = await post(server, '/auth/otp/resend', { challenge_token: c.challenge_token });
    assert.equal(early.status, 429);
    assert.match(early.body.message, /wait \d+ seconds/);
    server.advance(61_000);
    try {
      const resent = S.check(
        S.otpResend,
        (await post(server, '/auth/otp/resend', { challenge_token: c.challenge_token })).body,
      );
      assert.equal(resent.masked_email, c.masked_email);
      const second = latestLine(server, 'Code:');
      // Two random codes can turn out equal. Trying the first would then succeed and use up the
      // second, so the check is skipped in that case.
      if (second !== first) {
        assert.equal(
          (await post(server, '/auth/otp/verify', { challenge_token: c.challenge_token, code: first })).status,
          422,
        );
      }
      // The challenge token stays the same across a resend, and the one wrong try above does not
      // close it.
      S.check(
        S.session,
        (await post(server, '/auth/otp/verify', { challenge_token: c.challenge_token, code: second })).body,
      );
    } finally {
      server.advance(-61_000);
    }
  });
});

describe('password reset', () => {
  it('answers alike for known and unknown addresses and mails only the known', async () => {
    const before = outbox(server).length;
    const known = await post(server, '/auth/password/forgot', { school_number: SCHOOL, email: 'student@demo.school' });
    const unknown = await post(server, '/auth/password/forgot', { school_number: SCHOOL, email: 'ghost@demo.school' });
    assert.equal(known.status, 200);
    assert.deepEqual(known.body, unknown.body);
    const mails = await mailsAfter(server, before);
    // The list holds the earlier mails too, hence before + 1: two requests, one new mail, and the
    // last one goes to the known address.
    assert.equal(mails.length, before + 1);
    assert.match(mails.at(-1)!, /To: student@demo\.school/);
  });

  it('resets with the mailed token once, ends old sessions, and refuses the used token', async () => {
    // Opened before the reset, so that the 401 further down can be put down to the password
    // change.
    const oldToken = await signIn(server, 'student@demo.school', 'student');
    const sent = outbox(server).length;
    await post(server, '/auth/password/forgot', { school_number: SCHOOL, email: 'student@demo.school' });
    // The mail can land after the answer to the request, so this waits for it; reading at once
    // could pick up an older token or none.
    await mailsAfter(server, sent);
    const token = latestLine(server, 'Reset token:');
    const body = {
      email: 'student@demo.school',
      token,
      password: 'new-password-1',
      password_confirmation: 'new-password-1',
      school_number: SCHOOL,
    };
    // Goes first on purpose: a refused password must leave the token unused, since the same token
    // has to succeed below.
    const short = await post(server, '/auth/password/reset', {
      ...body,
      password: 'short',
      password_confirmation: 'short',
    });
    assert.equal(short.status, 422);
    assert.ok(short.body.errors.password);
    assert.ok(
      !JSON.stringify(server.ctx.db.prepare('SELECT * FROM password_resets').all()).includes(token),
      'the reset token is stored hashed',
    );
    assert.equal((await post(server, '/auth/password/reset', body)).status, 200);
    const hash = (
      server.ctx.db.prepare("SELECT password_hash FROM users WHERE email = 'student@demo.school'").get() as {
        password_hash: string;
      }
    ).password_hash;
    // Pins the stored form, cost numbers and salt length included, so changing the hash settings
    // means changing this pattern as well.
    assert.match(hash, /^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$/, 'a salted, slow hash');
    assert.ok(!hash.includes('new-password-1'));
    assert.equal((await get(server, '/auth/me', oldToken)).status, 401, 'a new password ends old sessions');
    // Uses a different password, so the sign-in with new-password-1 below also shows that the
    // refused reset changed nothing.
    const reused = await post(server, '/auth/password/reset', {
      ...body,
      password: 'another-pass-2',
      password_confirmation: 'another-pass-2',
    });
    assert.equal(reused.status, 422);
    assert.ok(reused.body.errors.token);
    assert.equal((await login('student@demo.school', 'student', 'new-password-1')).status, 200);
    // The old password is refused from here on. The student account keeps its new password on the
    // shared server, which tests added below must allow for.
    assert.equal((await login('student@demo.school', 'student')).status, 422);
  });

  it('refuses an expired reset token', async () => {
    const sent = outbox(server).length;
    await post(server, '/auth/password/forgot', { school_number: SCHOOL, email: 'parent@demo.school' });
    await mailsAfter(server, sent);
    const token = latestLine(server, 'Reset token:');
    // Sixty-one minutes on, the token must be refused although it was never used and the new
    // password is acceptable.
    server.advance(61 * 60 * 1000);
    try {
      const res = await post(server, '/auth/password/reset', {
        email: 'parent@demo.school',
        token,
        password: 'fresh-pass-9',
        password_confirmation: 'fresh-pass-9',
        school_number: SCHOOL,
      });
      assert.equal(res.status, 422);
    } finally {
      server.advance(-61 * 60 * 1000);
    }
  });
});

describe('the reset route', () => {
  it('does the same work for a real account and a missing one, so its time tells nothing', async (t) => {
    // The real module, whose scrypt the password hashing calls.
    const nodeCrypto: typeof import('node:crypto') = require('node:crypto');
    // Without a replacement function the mock still runs the real scrypt and just counts the
    // calls; the test context restores it when the test ends.
    const hashing = t.mock.method(nodeCrypto, 'scrypt');
    const answers: unknown[] = [];
    for (const email of ['parent9@demo.school', 'nobody@demo.school']) {
      // Starts the count afresh, so that one call is expected for each address rather than a
      // running total.
      hashing.mock.resetCalls();
      const res = await post(server, '/auth/password/reset', {
        school_number: SCHOOL,
        email,
        token: 'x'.repeat(43),
        password: 'fresh-pass-9',
        password_confirmation: 'fresh-pass-9',
      });
      assert.equal(res.status, 422, email);
      answers.push(res.body);
      // Both requests carry a token that was never issued and end in 422. Returning early for the
      // missing account would show up here as a count of 0.
      assert.equal(hashing.mock.callCount(), 1, `one hash for ${email}`);
    }
    assert.deepEqual(answers[0], answers[1]);
  });
});

describe('rate limits', () => {
  it('limits the secret-taking paths per address and says when to try again', async () => {
    // A separate server with a limit of 3, so the used-up tries don't lock the shared one's tests
    // out.
    const limited = await startApp({ ORAVIN_RATE_LIMIT_MAX: '3' });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) {
        statuses.push(
          (
            await post(limited, '/auth/login', {
              school_number: SCHOOL,
              email: 'teacher@demo.school',
              password: 'wrong-one',
              expected_role: 'teacher',
            })
          ).status,
        );
      }
      // Three tries get through to the password check and fail there; the fourth and fifth are
      // stopped by the limit.
      assert.deepEqual(statuses, [422, 422, 422, 429, 429]);
      // The right password is turned away too, so the limit applies before a correct sign-in can
      // count.
      const res = await post(limited, '/auth/login', {
        school_number: SCHOOL,
        email: 'teacher@demo.school',
        password: PASSWORD,
        expected_role: 'teacher',
      });
      assert.equal(res.status, 429);
      assert.match(res.body.message, /^Too many attempts from your network\. Try again in \d+ (seconds?|minutes?)\.$/);
      // A missing header reads as null, which Number turns into 0, so this fails for an absent
      // value as well as for zero.
      assert.ok(Number(res.headers.get('retry-after')) > 0);
    } finally {
      await limited.close();
    }
  });
});
