/*
 * Sends requests to a test server to pin down how the app holds back callers: repeated wrong
 * secrets, floods from one address, mails, writes, reads, stalled connections and parallel
 * uploads. Every group starts its own server with its own settings and closes it at the end, so
 * counts do not pass between groups. Tests within a group share a server and stay apart by
 * choosing their accounts. Waits are skipped by moving the server's clock with `advance`, then
 * moving it back in a `finally`, because later tests run on the same clock. The slow-client and
 * upload groups use raw sockets and real time instead.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import {
  call,
  get,
  latestLine,
  mailsAfter,
  outbox,
  PASSWORD,
  post,
  SCHOOL,
  signIn,
  startApp,
  startServer,
  type Answer,
  type TestServer,
} from './helpers';
import { SLOW_TRY_MS, timing } from '../src/limits';

/**
 * Milliseconds, the unit `server.advance` takes.
 */
const HOUR = 3600 * 1000;

// Addresses the in-process server sees the requests come from.
const GUESSER = '203.0.113.7';
/**
 * Must differ from GUESSER: failures are counted per account and address, and the tests rely on
 * the two having separate counts.
 */
const OWNER = '198.51.100.20';

// The mail cap is raised because every one-time code attempt below sends a mail. The slowing
// threshold of 12 equals the number of failures the many-addresses test makes, so changing one
// means changing the other.
describe('failed secrets per account and address', () => {
  let server: TestServer;
  before(async () => {
    server = await startApp({ ORAVIN_MAILS_PER_HOUR: '1000', ORAVIN_ACCOUNT_SLOW_AFTER: '12' });
  });
  after(() => server.close());

  // The role follows from the address text: `otp.teacher@…` gives teacher, `parent2@…` parent, and
  // a name with neither word, such as `brian.nakato@…`, falls through to student. A new teacher or
  // parent account without the word in its address would be sent with the wrong expected role.
  const roleOf = (email: string) =>
    email.includes('teacher') ? 'teacher' : email.includes('parent') ? 'parent' : 'student';
  // Without `from`, the request counts against GUESSER, so tests that leave it out share that
  // address.
  const login = (email: string, password: string, from = GUESSER) =>
    call(server, 'POST', '/auth/login', {
      json: { school_number: SCHOOL, email, password, expected_role: roleOf(email) },
      from,
    });

  // Signs in with the right password to get a challenge and its mailed code. The outbox is counted
  // before the request, so that the wait is for this mail and not an earlier one. Calls have to
  // run one after another, since `latestLine` reads the newest code, which must belong to this
  // token.
  async function challenge(from: string) {
    const sent = outbox(server).length;
    const res = await login('otp.teacher@demo.school', PASSWORD, from);
    await mailsAfter(server, sent);
    return { token: res.body.data.challenge_token as string, code: latestLine(server, 'Code:') };
  }

  // Uses the same count, send, wait order as `challenge`, for the same reason.
  async function resetToken(email: string) {
    const sent = outbox(server).length;
    await post(server, '/auth/password/forgot', { school_number: SCHOOL, email });
    await mailsAfter(server, sent);
    return latestLine(server, 'Reset token:');
  }

  // One sort of secret to guess, so that the same lockout scenario runs over each of them.
  interface Kind {
    name: string;
    /** Makes one wrong attempt, or the right one, from an address. */
    attempt(right: boolean, from: string): Promise<Answer>;
    /**
     * Matches the message of the 429 answer given while the address waits.
     */
    locked: RegExp;
  }

  const KINDS: Kind[] = [
    {
      name: 'passwords',
      attempt: (right, from) => login('brian.nakato@demo.school', right ? PASSWORD : 'not-my-password', from),
      locked:
        /^Too many failed sign-in attempts for this account from your network\. Try again in (\d+ seconds|1 minute|\d+ minutes)\.$/,
    },
    {
      name: 'one-time codes, across sign-ins',
      // A sign-in allows five codes itself, so each attempt here starts a new one.
      async attempt(right, from) {
        // The password step has to go through even while codes are locked, because without a fresh
        // challenge token there would be nothing to verify and the lock on codes could not be
        // seen.
        const current = await challenge(from);
        // Picks a code that is sure to be wrong: if the real one happens to be 000000, it sends
        // 111111 instead.
        const wrong = current.code === '000000' ? '111111' : '000000';
        return call(server, 'POST', '/auth/otp/verify', {
          json: { challenge_token: current.token, code: right ? current.code : wrong },
          from,
        });
      },
      locked: /^Too many incorrect codes for this account from your network\. Try again in/,
    },
  ];

  for (const kind of KINDS) {
    // Five failures pass freely. In each round one more failure is still compared (422) and starts
    // a wait, during which even the right secret gets 429. The rounds give 30, 60 and 120 seconds.
    // The owner signs in during every round, and the waits still double, so a success elsewhere
    // must not clear the guesser's count. The refused try must not count as a failure either, or
    // the waits would grow faster.
    it(`give ${kind.name} from one address five free tries, then waits that double, while the owner elsewhere goes on`, async () => {
      // Sums the clock moves, here 31 + 61 + 121 = 213 seconds, so that the `finally` can undo
      // exactly what was done, even when an assertion fails halfway.
      let moved = 0;
      try {
        for (let i = 0; i < 5; i++) assert.equal((await kind.attempt(false, GUESSER)).status, 422, `free try ${i + 1}`);
        const waits: number[] = [];
        for (let round = 0; round < 3; round++) {
          assert.equal((await kind.attempt(false, GUESSER)).status, 422, 'a try after the free ones is still compared');
          const refused = await kind.attempt(true, GUESSER);
          assert.equal(refused.status, 429, 'the guessing address waits, even with the right secret');
          assert.match(refused.body.message, kind.locked);
          assert.ok((await kind.attempt(true, OWNER)).status < 300, 'the owner on another address is not held');
          const wait = Number(refused.headers.get('retry-after'));
          waits.push(wait);
          // `retry-after` is in seconds and the clock in milliseconds; the extra second puts the
          // next try clearly past the end of the wait.
          server.advance(wait * 1000 + 1000);
          moved += wait * 1000 + 1000;
        }
        assert.deepEqual(waits, [30, 60, 120]);
        assert.ok((await kind.attempt(true, GUESSER)).status < 300, 'the right secret after the wait');
        assert.equal((await kind.attempt(false, GUESSER)).status, 422, 'success clears the count');
      } finally {
        server.advance(-moved);
      }
    });
  }

  // Twenty wrong tries arrive together. If failures were counted only after the slow comparison,
  // many more than six could slip through before the first was recorded. The second half guards
  // the other side: ten right tries are more than the free allowance, so one that is still being
  // compared must not hold up the others for good.
  it('count guesses sent at once before comparing them, and let right passwords sent at once all sign in', async () => {
    const guesses = await Promise.all(Array.from({ length: 20 }, () => login('parent2@demo.school', 'wrong-password')));
    // The answers come in request order, which does not tell which requests got through, so
    // sorting groups them: 5 free + 1 compared = 6 times 422, then 14 times 429.
    const statuses = guesses.map((g) => g.status).sort();
    assert.deepEqual(
      statuses,
      [...Array(6).fill(422), ...Array(14).fill(429)],
      'the five free tries and the one after them are compared; the rest are refused',
    );
    const rightOnes = await Promise.all(Array.from({ length: 10 }, () => login('parent3@demo.school', PASSWORD)));
    assert.deepEqual(
      rightOnes.map((r) => r.status),
      Array(10).fill(200),
    );
    // Equal tokens would collapse in the set, so a size of ten shows that each sign-in got its own
    // session.
    assert.equal(new Set(rightOnes.map((r) => r.body.data.token)).size, 10, 'ten sessions');
  });

  // Three addresses with four failures each stay under the five free tries, yet add up to the
  // account threshold of 12. The thirteenth try comes from a fresh address with the right password
  // and is the first to be slowed.
  it('slow every try of an account that many addresses guess at, and still let the right password in', async (t) => {
    const pauses: number[] = [];
    // Records the requested pause and returns at once, so the test need not sit through it. This
    // works as long as the app calls `pause` through the `timing` object. The mock belongs to this
    // test's context and is undone when the test ends.
    t.mock.method(timing, 'pause', async (ms: number) => void pauses.push(ms));
    // Twelve failures from three addresses: none of them is locked, but together they pass the ceiling.
    for (const from of ['192.0.2.10', '192.0.2.11', '192.0.2.12']) {
      for (let i = 0; i < 4; i++)
        assert.equal((await login('student@demo.school', 'wrong-password', from)).status, 422);
    }
    assert.deepEqual(pauses, [], 'the tries before the ceiling were not slowed');
    const right = await login('student@demo.school', PASSWORD, '192.0.2.99');
    assert.equal(right.status, 200, 'slowed, never refused');
    assert.deepEqual(pauses, [SLOW_TRY_MS]);
    assert.equal((await login('parent@demo.school', PASSWORD, '192.0.2.99')).status, 200);
    assert.deepEqual(pauses, [SLOW_TRY_MS], 'other accounts are not slowed');
  });

  // Mailed tokens follow another rule than passwords and codes: 30 wrong ones, far past the six
  // that would lock a password, must not block the real one.
  it('never refuse a genuine mailed reset or confirmation token, however many bogus ones came first', async () => {
    const token = await resetToken('parent4@demo.school');
    const password = 'a-new-password-1';
    const reset = (value: string) =>
      post(server, '/auth/password/reset', {
        school_number: SCHOOL,
        email: 'parent4@demo.school',
        token: value,
        password,
        password_confirmation: password,
      });
    // Each bogus value is the real token with a number added, so it also shows that a matching
    // beginning is not enough.
    for (let i = 0; i < 30; i++) assert.equal((await reset(`${token}${i}`)).status, 422, `bogus reset token ${i + 1}`);
    assert.equal((await reset(token)).status, 200);

    const teacher = await signIn(server, 'sarah.achieng@demo.school', 'teacher');
    const sent = outbox(server).length;
    const form = new FormData();
    form.append('name', 'Sarah Achieng');
    form.append('email', 'sarah.new@demo.school');
    form.append('current_password', PASSWORD);
    assert.equal((await call(server, 'POST', '/auth/profile', { token: teacher, form })).status, 200);
    // The count is one higher than in the other helpers, so this waits for a second mail after the
    // profile change before reading the `Verify:` line.
    await mailsAfter(server, sent + 1);
    const verify = latestLine(server, 'Verify:');
    for (let i = 0; i < 30; i++)
      assert.equal((await post(server, '/auth/email/verify', { token: `${verify}${i}` })).status, 422);
    assert.equal((await post(server, '/auth/email/verify', { token: verify })).status, 200);
  });

  // The first four groups of an IPv6 address make up its /64. Addresses `2001:db8:1:2::1` to `::6`
  // therefore share one count and use up the five free tries plus one. `2001:db8:1:2:ffff::9`
  // differs only after the fourth group and is refused, while `2001:db8:1:3::1` differs in it and
  // gets in.
  it('count an IPv6 client by its /64, so a guesser cannot step through its own addresses', async () => {
    for (let i = 1; i <= 6; i++)
      assert.equal((await login('parent9@demo.school', 'wrong-password', `2001:db8:1:2::${i}`)).status, 422);
    assert.equal((await login('parent9@demo.school', PASSWORD, '2001:db8:1:2:ffff::9')).status, 429);
    assert.equal(
      (await login('parent9@demo.school', PASSWORD, '2001:db8:1:3::1')).status,
      200,
      'the next network is another client',
    );
  });

  it('lock one account only: the rest of the school signs in from the same address', async () => {
    // Seven tries are one more than needed: five free, a sixth that is compared and starts the
    // wait, and a seventh that falls inside it.
    for (let i = 0; i < 7; i++) await login('parent5@demo.school', 'wrong-password');
    assert.equal((await login('parent5@demo.school', PASSWORD)).status, 429);
    assert.equal((await login('parent6@demo.school', PASSWORD)).status, 200);
    assert.equal((await login('parent@demo.school', PASSWORD)).status, 200);
  });
});

describe('a school behind one address', () => {
  let server: TestServer;
  before(async () => {
    // The default per-address limit, not the raised one of the other tests.
    server = await startApp({ ORAVIN_RATE_LIMIT_MAX: '' });
  });
  after(() => server.close());

  const SCHOOL_ADDRESS = '192.0.2.50';
  // Makes the three calls of a sign-in, school, account and login, one after another, since array
  // elements are evaluated in order. It returns their statuses, so index 2 is the login itself.
  const signInSteps = async (email: string, password: string, role = 'student') => [
    (await call(server, 'POST', '/auth/school', { json: { school_number: SCHOOL }, from: SCHOOL_ADDRESS })).status,
    (
      await call(server, 'POST', '/auth/account', {
        json: { school_number: SCHOOL, email, expected_role: role },
        from: SCHOOL_ADDRESS,
      })
    ).status,
    (
      await call(server, 'POST', '/auth/login', {
        json: { school_number: SCHOOL, email, password, expected_role: role },
        from: SCHOOL_ADDRESS,
      })
    ).status,
  ];

  // The pupils' part is 600 × 3 calls plus 120 mistyped logins, 1920 requests from one address,
  // and none may be refused. The flood comes last because it uses up the address's allowance for
  // everybody behind it.
  it('signs in a morning of 600 pupils, one in five mistyping once, while a guesser and a script among them are held', async () => {
    const db = server.ctx.db;
    // Every pupil gets a copy of the demo student's hash, so PASSWORD works for all 600 without
    // hashing it 600 times.
    const { school_id, password_hash } = db
      .prepare("SELECT school_id, password_hash FROM users WHERE email = 'student@demo.school'")
      .get() as { school_id: number; password_hash: string };
    const insert = db.prepare(
      "INSERT INTO users (school_id, role, name, email, password_hash, created_at) VALUES (?, 'student', ?, ?, ?, '2026-01-01T00:00:00Z')",
    );
    // One transaction saves a commit for each of the 600 rows.
    db.transaction(() => {
      for (let i = 0; i < 600; i++) insert.run(school_id, `Pupil ${i}`, `pupil${i}@demo.school`, password_hash);
    })();
    const morning: number[][] = [];
    // Twenty batches of 30 pupils at once: a batch runs in parallel, and the next starts when the
    // whole batch is answered.
    for (let batch = 0; batch < 600; batch += 30) {
      morning.push(
        ...(await Promise.all(
          Array.from({ length: 30 }, async (_, k) => {
            const i = batch + k;
            // Pupils 0, 5, 10 and so on first send a login with a wrong password. Their row then
            // has four statuses instead of three, which is why the final check reads the last one
            // rather than a fixed index.
            const typo =
              i % 5 === 0
                ? [
                    (
                      await call(server, 'POST', '/auth/login', {
                        json: {
                          school_number: SCHOOL,
                          email: `pupil${i}@demo.school`,
                          password: 'oravin-dem',
                          expected_role: 'student',
                        },
                        from: SCHOOL_ADDRESS,
                      })
                    ).status,
                  ]
                : [];
            return [...typo, ...(await signInSteps(`pupil${i}@demo.school`, PASSWORD))];
          }),
        )),
      );
    }
    // 422 is the expected answer to a mistyped password, so only other statuses, above all 429,
    // count as a refusal.
    const refused = morning.flat().filter((status) => status !== 200 && status !== 422);
    assert.deepEqual(refused, [], 'no pupil was refused');
    assert.equal(morning.filter((steps) => steps.at(-1) === 200).length, 600, 'every pupil signed in');

    // Six failures use up the free tries and start the wait. Only the login step is checked, as
    // the limit on failed secrets is meant to hold that one.
    for (let i = 0; i < 6; i++)
      assert.equal((await signInSteps('teacher@demo.school', `guess-${i}`, 'teacher'))[2], 422);
    assert.equal(
      (await signInSteps('teacher@demo.school', PASSWORD, 'teacher'))[2],
      429,
      'the guesser’s address waits',
    );

    let answer: Answer | undefined;
    // Stops at the first 429; the bound of 3000 makes the test fail instead of looping forever if
    // the limit is gone. The calls made earlier in this test count towards the same limit.
    for (let i = 0; i < 3000 && answer?.status !== 429; i++)
      answer = await call(server, 'POST', '/auth/school', { json: { school_number: SCHOOL }, from: SCHOOL_ADDRESS });
    assert.equal(answer?.status, 429, 'a script that goes on is refused');
    assert.match(answer!.body.message, /^Too many attempts from your network\. Try again in \d+ minutes?\.$/);
  });
});

describe('behind a reverse proxy', () => {
  let server: TestServer;
  before(async () => {
    // The trusted proxy here must equal PROXY below, and the allowed host must be the one the mail
    // link test sends as `Host`.
    server = await startApp({ ORAVIN_TRUST_PROXY: '10.0.0.2', ORAVIN_ALLOWED_HOSTS: 'oravin.school' });
  });
  after(() => server.close());

  const PROXY = '10.0.0.2';
  // With `forwardedFor` left out, no header is sent at all, rather than an empty one.
  const login = (password: string, from: string, forwardedFor?: string) =>
    call(server, 'POST', '/auth/login', {
      json: { school_number: SCHOOL, email: 'parent7@demo.school', password, expected_role: 'parent' },
      from,
      headers: forwardedFor ? { 'X-Forwarded-For': forwardedFor } : {},
    });

  // The six failures are counted against GUESSER, although the connection comes from the proxy.
  // The last case connects from GUESSER directly and claims to be OWNER: believing the header
  // would give 200, while counting the real sender meets the wait already running and gives 429.
  it('counts each client the proxy names apart, and believes no one else naming a client', async () => {
    for (let i = 0; i < 6; i++) assert.equal((await login('wrong-password', PROXY, GUESSER)).status, 422);
    assert.equal((await login(PASSWORD, PROXY, GUESSER)).status, 429, 'the guesser behind the proxy waits');
    assert.equal((await login(PASSWORD, PROXY, OWNER)).status, 200, 'the owner behind the same proxy signs in');
    assert.equal(
      (await login(PASSWORD, GUESSER, OWNER)).status,
      429,
      'a client that is not the proxy cannot name another address',
    );
  });

  // The link in the mail must carry the `https` of `X-Forwarded-Proto` and the host of the `Host`
  // header, as the user's browser knows them, not those of the hop between proxy and server.
  it('writes mail links with the scheme the proxy received', async () => {
    const sent = outbox(server).length;
    await call(server, 'POST', '/auth/password/forgot', {
      json: { school_number: SCHOOL, email: 'parent8@demo.school' },
      from: PROXY,
      headers: { Host: 'oravin.school', 'X-Forwarded-For': OWNER, 'X-Forwarded-Proto': 'https' },
    });
    const mail = (await mailsAfter(server, sent)).at(-1)!;
    assert.match(mail, /https:\/\/oravin\.school\/account\/reset-password\?token=/);
  });
});

describe('mails per account', () => {
  let server: TestServer;
  before(async () => {
    server = await startApp({ ORAVIN_MAILS_PER_HOUR: '3' });
  });
  after(() => server.close());

  // Each entry holds a name, a function that makes the app send one mail, and the refusal expected
  // past the cap. The three use different accounts, so one kind's count cannot disturb another's.
  const KINDS: [string, () => Promise<Answer>, RegExp][] = [
    [
      'reset mails',
      () => post(server, '/auth/password/forgot', { school_number: SCHOOL, email: 'parent6@demo.school' }),
      /^Too many reset emails were sent to this account in the last hour\. Try again in \d+ minutes\.$/,
    ],
    [
      'sign-in codes',
      () =>
        post(server, '/auth/login', {
          school_number: SCHOOL,
          email: 'otp.teacher@demo.school',
          password: PASSWORD,
          expected_role: 'teacher',
        }),
      /^Too many sign-in codes were sent/,
    ],
    [
      'address confirmations',
      async () => {
        const form = new FormData();
        form.append('name', 'Sarah Achieng');
        // A fresh random address each time, so that every call is a real change that needs
        // confirming. The account keeps its old address until then, which is why the sign-in below
        // works on every round.
        form.append('email', `sarah.${Math.random().toString(36).slice(2)}@demo.school`);
        form.append('current_password', PASSWORD);
        return call(server, 'POST', '/auth/profile', {
          token: await signIn(server, 'sarah.achieng@demo.school', 'teacher'),
          form,
        });
      },
      /^Too many confirmation emails were sent for this account/,
    ],
  ];
  for (const [name, send, refused] of KINDS) {
    it(`cap ${name} in an hour and say when the next may go`, async () => {
      for (let i = 0; i < 3; i++) assert.equal((await send()).status, 200, `mail ${i + 1}`);
      const sent = outbox(server).length;
      const capped = await send();
      assert.equal(capped.status, 429);
      assert.match(capped.body.message, refused);
      // The three mails were sent moments ago, so the next may go in almost 3600 seconds; 3000
      // leaves room for a slow run.
      assert.ok(Number(capped.headers.get('retry-after')) > 3000);
      assert.equal(outbox(server).length, sent, 'nothing was sent');
      server.advance(HOUR);
      try {
        assert.equal((await send()).status, 200);
      } finally {
        server.advance(-HOUR);
      }
    });
  }

  // An address without an account gets the same 200 as a known one, so the answer does not give
  // away which addresses exist.
  it('answer an unknown address as before, whatever the caps', async () => {
    const res = await post(server, '/auth/password/forgot', { school_number: SCHOOL, email: 'nobody@demo.school' });
    assert.equal(res.status, 200);
  });
});

describe('writes per account', () => {
  let server: TestServer;
  before(async () => {
    server = await startApp({ ORAVIN_WRITE_BUDGET: '5' });
  });
  after(() => server.close());

  const leave = (token: string, i: number) =>
    post(
      server,
      '/leave-requests',
      { type: 'Study leave', starts_on: '2099-05-01', ends_on: '2099-05-02', reason: `Course ${i}` },
      token,
    );

  // Five requests fit the budget and the sixth is refused. Both sign-ins and the sign-out are
  // POSTs too, but must not use the budget or be held by it, or a user over the budget could not
  // even leave.
  it('refuse a script past the budget with when to try again, and leave reads, other accounts and signing out alone', async () => {
    const grace = await signIn(server, 'teacher@demo.school', 'teacher');
    const sarah = await signIn(server, 'sarah.achieng@demo.school', 'teacher');
    for (let i = 0; i < 5; i++) assert.equal((await leave(grace, i)).status, 201);
    const refused = await leave(grace, 5);
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /Try again in \d+ minutes\./);
    assert.ok(Number(refused.headers.get('retry-after')) > 3000);
    // Another kind of write on another route, to show that the budget belongs to the account and
    // not to one endpoint.
    const note = await post(
      server,
      '/teacher/tools/learners.notes',
      { id: '', student_id: '1', category: 'Conduct', note: 'x', tags: [], action: 'save_note' },
      grace,
    );
    assert.equal(note.status, 429, 'every kind of write counts');
    assert.equal((await get(server, '/leave-requests', grace)).status, 200);
    assert.equal((await leave(sarah, 0)).status, 201);
    assert.equal((await post(server, '/auth/logout', {}, grace)).status, 200);
    server.advance(HOUR);
    try {
      // Signs in anew because the earlier token ended with the sign-out.
      assert.equal((await leave(await signIn(server, 'teacher@demo.school', 'teacher'), 6)).status, 201);
    } finally {
      server.advance(-HOUR);
    }
  });

  it('leave the leave history to the newest requests a page holds', async () => {
    const token = await signIn(server, 'peter.mugisha@demo.school', 'teacher');
    // Writes the rows straight to the database, since the write budget of 5 would refuse the sixth
    // request. The teacher id has to be that of the account signed in above.
    const insert = server.ctx.db.prepare(
      "INSERT INTO leave_requests (teacher_id, type, starts_on, ends_on, reason, status, created_at) VALUES (4, 'Study leave', '2099-01-01', '2099-01-02', ?, 'pending', ?)",
    );
    // The requests lie one minute apart. `Date.UTC` carries minutes above 59 into the next hour,
    // so number 69 is stamped 01:09 and the order holds. Newest first, a page of 50 runs from 69
    // down to 20.
    for (let i = 0; i < 70; i++) insert.run(`Course ${i}`, new Date(Date.UTC(2030, 0, 1, 0, i)).toISOString());
    const history = await get(server, '/leave-requests', token);
    assert.equal(history.body.data.length, 50);
    assert.equal(history.body.data[0].reason, 'Course 69');
    assert.equal(history.body.data[49].reason, 'Course 20');
  });
});

describe('reads per account', () => {
  let server: TestServer;
  before(async () => {
    server = await startApp({ ORAVIN_READ_BUDGET: '5' });
  });
  after(() => server.close());

  // The read budget refills within a minute, unlike the hourly one for writes, hence the shorter
  // wait in the message and the clock move of 60 seconds.
  it('refuse a script past the budget with when to try again, and leave other accounts, writes and health alone', async () => {
    const [amani, ruth] = [
      await signIn(server, 'student@demo.school', 'student'),
      await signIn(server, 'parent@demo.school', 'parent'),
    ];
    for (let i = 0; i < 5; i++) assert.equal((await get(server, '/dashboard', amani)).status, 200, `read ${i + 1}`);
    const refused = await get(server, '/dashboard', amani);
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /^Too many requests from this account\. Try again in (\d+ seconds|1 minute)\.$/);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.equal((await get(server, '/dashboard', ruth)).status, 200);
    assert.equal((await get(server, '/health')).status, 200);
    assert.equal((await post(server, '/auth/logout', {}, amani)).status, 200);
    server.advance(60_000);
    try {
      assert.equal(
        (await get(server, '/dashboard', await signIn(server, 'student@demo.school', 'student'))).status,
        200,
      );
    } finally {
      server.advance(-60_000);
    }
  });
});

/** A raw connection that sends what it is told, for clients that stall. */
function connect(url: string): Promise<net.Socket> {
  const { hostname, port } = new URL(url);
  // An error before the connection stands rejects the promise; once it has resolved, a later
  // `reject` does nothing.
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Resolves with everything received once the connection has closed. Call it before the close can
 * happen, since the event fires once. Reading the data matters even when the text is not used,
 * because an unread socket may not get to its close. The empty error handler keeps a reset by the
 * server from being thrown as an unhandled error; `close` still follows.
 */
function closed(socket: net.Socket): Promise<string> {
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  socket.on('error', () => undefined);
  return new Promise((resolve) => socket.once('close', () => resolve(received)));
}

const BOUNDARY = 'oravin-test-boundary';

/**
 * Builds the start of an upload that is left unfinished: the declared length is far more than the
 * roughly 4 KB sent, and the closing boundary is missing, so the server goes on waiting for the
 * rest.
 */
function uploadHead(url: string, token: string, length = 5_000_000): string {
  return (
    `POST /api/v1/homework/2/submit HTTP/1.1\r\nHost: ${new URL(url).host}\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${length}\r\n\r\n` +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="attachment"; filename="slow.pdf"\r\nContent-Type: application/pdf\r\n\r\n` +
    // The first bytes of the file, so the server starts writing it.
    '%PDF'.padEnd(4096, '-')
  );
}

/**
 * The folder may not exist before the first upload, which counts as no files.
 */
function tmpFiles(server: TestServer): number {
  const dir = path.join(server.settings.uploadsDir, 'tmp');
  return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
}

/**
 * Polls every 25 ms for up to 20 seconds of real time; moving the server's clock has no effect
 * here. The probe runs before the first sleep, so a condition that already holds returns at once.
 */
async function until(probe: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!probe()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((wake) => setTimeout(wake, 25));
  }
}

describe('slow clients', () => {
  let server: TestServer;
  let student: string;
  before(async () => {
    // Timeouts of a few seconds, because these tests really wait them out.
    server = await startServer({
      ORAVIN_SLOW_BODY_S: '1',
      ORAVIN_HEADERS_TIMEOUT_S: '1',
      ORAVIN_IDLE_TIMEOUT_S: '2',
      ORAVIN_REQUEST_TIMEOUT_S: '3',
    });
    student = await signIn(server, 'student@demo.school', 'student');
  });
  after(() => server.close());

  it('cut a body trickled a byte at a time and remove its temporary file', async () => {
    const socket = await connect(server.url!);
    const done = closed(socket);
    socket.write(uploadHead(server.url!, student));
    // Five bytes a second would need about eleven days for the 5,000,000 declared, so the
    // connection can only end by being cut. The `writable` check stops writes once that has
    // happened.
    const drip = setInterval(() => socket.writable && socket.write('x'), 200);
    try {
      // Seeing the file appear first gives the later check for zero files its meaning; otherwise
      // it could pass before the upload had begun.
      await until(() => tmpFiles(server) === 1, 'the upload to start');
      await done;
    } finally {
      clearInterval(drip);
    }
    await until(() => tmpFiles(server) === 0, 'the temporary file to go');
    assert.equal(
      (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM submissions WHERE homework_id = 2').get() as { n: number }).n,
      0,
    );
  });

  it('cut a body that keeps coming past the whole request’s time', async () => {
    const socket = await connect(server.url!);
    const done = closed(socket);
    socket.write(uploadHead(server.url!, student, 100_000_000));
    // Sends 4096 bytes every 50 ms, about 80 KB a second. That is no trickle, but the 100,000,000
    // bytes declared would take some 20 minutes, well past the 3 seconds allowed for a request.
    const flow = setInterval(() => socket.writable && socket.write(Buffer.alloc(4096, 1)), 50);
    try {
      await done;
    } finally {
      clearInterval(flow);
    }
    await until(() => tmpFiles(server) === 0, 'the temporary file to go');
  });

  it('close a connection whose headers never end, and one that sends nothing', async () => {
    const slow = await connect(server.url!);
    const slowDone = closed(slow);
    // The blank line that ends the headers is left out, and the drip below adds one more header
    // line every 200 ms, so the connection is busy but the request is never complete.
    slow.write('GET /api/v1/health HTTP/1.1\r\nHost: x\r\n');
    const drip = setInterval(() => slow.writable && slow.write('X-A: b\r\n'), 200);
    const idle = await connect(server.url!);
    try {
      const answer = await slowDone;
      assert.doesNotMatch(answer, /200 OK/);
      await closed(idle);
    } finally {
      clearInterval(drip);
    }
  });
});

describe('uploads from one address', () => {
  let server: TestServer;
  let student: string;
  before(async () => {
    server = await startServer({ ORAVIN_UPLOADS_PER_ADDRESS: '2' });
    student = await signIn(server, 'student@demo.school', 'student');
  });
  after(() => server.close());

  it('are held to the cap while they run', async () => {
    const held = await Promise.all([connect(server.url!), connect(server.url!)]);
    const done = held.map(closed);
    for (const socket of held) socket.write(uploadHead(server.url!, student));
    // Both uploads must be running before the third request goes out, or it could take one of the
    // two places itself.
    await until(() => tmpFiles(server) === 2, 'two uploads to run');
    const form = new FormData();
    // The form carries text and no file; being multipart is enough to need an upload place.
    form.append('answer', 'My essay');
    const refused = await call(server, 'POST', '/homework/2/submit', { token: student, form });
    assert.equal(refused.status, 429);
    assert.match(
      refused.body.message,
      /Too many uploads are running from your network\. Try again in \d+ seconds, when one has finished\./,
    );
    for (const socket of held) socket.destroy();
    await Promise.all(done);
    // A place is free again only when the server has noticed the broken connection and cleaned up,
    // so the retry waits for the files to go.
    await until(() => tmpFiles(server) === 0, 'the held uploads to end');
    const accepted = await call(server, 'POST', '/homework/2/submit', { token: student, form });
    assert.equal(accepted.status, 201);
  });
});

describe('uploads from one account', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ ORAVIN_UPLOADS_PER_ACCOUNT: '1' });
  });
  after(() => server.close());

  // One stalled upload fills the student's cap of 1. The teacher's form, sent while it still
  // hangs, must pass, which shows that the count goes by account here.
  it('are held to a cap of their own, while others at the same address go on uploading', async () => {
    const [amani, grace] = [
      await signIn(server, 'student@demo.school', 'student'),
      await signIn(server, 'teacher@demo.school', 'teacher'),
    ];
    const held = await connect(server.url!);
    const done = closed(held);
    held.write(uploadHead(server.url!, amani));
    await until(() => tmpFiles(server) === 1, 'the upload to run');
    const form = new FormData();
    form.append('answer', 'My essay');
    const refused = await call(server, 'POST', '/homework/2/submit', { token: amani, form });
    assert.equal(refused.status, 429);
    assert.match(
      refused.body.message,
      /^Too many uploads are running from this account\. Try again in \d+ seconds, when one has finished\.$/,
    );
    const photo = new FormData();
    photo.append('name', 'Grace Namuli');
    // This is the address she already has, so no change of address, password or confirmation mail
    // comes into play.
    photo.append('email', 'teacher@demo.school');
    assert.equal((await call(server, 'POST', '/auth/profile', { token: grace, form: photo })).status, 200);
    held.destroy();
    await done;
    await until(() => tmpFiles(server) === 0, 'the held upload to end');
    assert.equal((await call(server, 'POST', '/homework/2/submit', { token: amani, form })).status, 201);
  });
});
