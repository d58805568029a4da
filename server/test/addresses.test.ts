/*
 * Checks which base address the server puts into the links it hands out, comparing the origin of
 * the school's logo address with the base of the mailed reset link. A table of settings and Host
 * headers runs through a helper that makes two requests and reads the mail the second one causes.
 * The last test makes a real HTTP connection instead, to see the actual port appear. Each test
 * starts its own server and closes it in a finally block.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { call, mailsAfter, outbox, SCHOOL, startApp, startServer } from './helpers';

const schoolCheck = { json: { school_number: SCHOOL } };

/** The base of the picture address and of the reset link the server writes for a request with this Host. */
async function basesFor(server: Awaited<ReturnType<typeof startApp>>, host: string) {
  const school = await call(server, 'POST', '/auth/school', { ...schoolCheck, headers: { host } });
  // Counted before the request, so the wait below can tell the new mail from those already there.
  const sent = outbox(server).length;
  await call(server, 'POST', '/auth/password/forgot', {
    json: { school_number: SCHOOL, email: 'student@demo.school' },
    headers: { host },
  });
  const mail = (await mailsAfter(server, sent)).at(-1)!;
  const link = /(https?:\/\/\S+)\/account\/reset-password\?token=/.exec(mail)![1];
  return { picture: new URL(school.body.data.logo_url).origin, link };
}

describe('absolute addresses', () => {
  // Each row holds the test name, settings, Host sent and expected base. 'Oravin.LAN' matches the
  // list entry after the space and must come out in lower case.
  const CASES: [string, Record<string, string>, string, string][] = [
    ['a forged Host is ignored for the listening address', {}, 'evil.example', 'http://127.0.0.1:8080'],
    [
      'a forged Host is ignored when other hosts are allowed',
      { ORAVIN_ALLOWED_HOSTS: 'school.example:8443, oravin.lan' },
      'evil.example',
      'http://127.0.0.1:8080',
    ],
    [
      'an allowed Host is used',
      { ORAVIN_ALLOWED_HOSTS: 'school.example:8443, oravin.lan' },
      'Oravin.LAN',
      'http://oravin.lan',
    ],
    ['the listening address itself is used', {}, '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    [
      'a public address wins over any Host',
      { ORAVIN_PUBLIC_URL: 'https://school.example/' },
      'oravin.lan',
      'https://school.example',
    ],
  ];
  for (const [name, env, host, base] of CASES) {
    it(name, async () => {
      const server = await startApp(env);
      try {
        assert.deepEqual(await basesFor(server, host), { picture: base, link: base });
      } finally {
        await server.close();
      }
    });
  }

  it('use the port the server really listens on', async () => {
    const server = await startServer();
    try {
      const { port } = new URL(server.url!);
      const body = JSON.stringify({ school_number: SCHOOL });
      const answer = await new Promise<string>((resolve, reject) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            path: '/api/v1/auth/school',
            method: 'POST',
            headers: {
              Host: 'evil.example',
              'Content-Type': 'application/json',
              'Content-Length': Buffer.byteLength(body),
            },
          },
          (res) => {
            let text = '';
            res.on('data', (chunk: Buffer) => (text += chunk.toString()));
            res.on('end', () => resolve(text));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
      assert.equal(new URL(JSON.parse(answer).data.logo_url).origin, `http://127.0.0.1:${port}`);
    } finally {
      await server.close();
    }
  });
});
