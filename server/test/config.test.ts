/*
 * Calls loadSettings with small environment objects and checks the settings it returns or the
 * error it throws. No server is started and the tests share no state, so they can be read and
 * changed one by one. Default values are pinned here as exact numbers, so changing a default means
 * changing its test too.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { loadSettings } from '../src/config';

describe('settings from the environment', () => {
  it('has safe defaults and keeps SMTP off until a host is set', () => {
    const s = loadSettings({});
    assert.equal(s.port, 8080);
    assert.equal(s.host, '127.0.0.1');
    assert.equal(s.demoPassword, 'oravin-demo');
    assert.equal(s.timeZone, 'Africa/Kampala');
    // Compared with `dataDir` rather than a fixed path, so the check holds wherever the default
    // data folder lies.
    assert.equal(s.outboxDir, path.join(s.dataDir, 'outbox'));
    assert.equal(path.basename(s.webDir), 'dist');
    assert.ok(s.rateLimitMax > 0);
    assert.equal(s.smtp, undefined);
    assert.equal(s.publicUrl, undefined);
    assert.deepEqual(s.allowedHosts, []);
  });

  it('gives sessions 30 idle and 180 days in all, and lets a harness raise every budget', () => {
    // One day is 24 * 3600 * 1000 = 86,400,000 ms; the settings hold milliseconds, while the
    // session variables are given in days.
    const day = 24 * 3600 * 1000;
    const s = loadSettings({});
    assert.equal(s.sessionIdleMs, 30 * day);
    assert.equal(s.sessionMaxMs, 180 * day);
    assert.ok(s.headersTimeoutMs <= s.requestTimeoutMs);
    const raised = loadSettings({
      ORAVIN_RATE_LIMIT_MAX: '100000',
      ORAVIN_SIGNIN_FREE_TRIES: '1000',
      ORAVIN_MAILS_PER_HOUR: '1000',
      ORAVIN_WRITE_BUDGET: '100000',
      ORAVIN_UPLOADS_PER_ADDRESS: '500',
    });
    assert.deepEqual(
      [raised.rateLimitMax, raised.signInFreeTries, raised.mailsPerHour, raised.writeBudget, raised.uploadsPerAddress],
      [100000, 1000, 1000, 100000, 500],
    );
  });

  it('believes no proxy unless told, and takes proxies as addresses, networks or the usual words', () => {
    assert.deepEqual(loadSettings({}).trustProxy, []);
    // The list is split at commas, spaces around an entry are dropped, and the order is kept.
    assert.deepEqual(
      loadSettings({ ORAVIN_TRUST_PROXY: ' 10.0.0.2, 172.16.0.0/12 ,loopback,fd00::/8,::1' }).trustProxy,
      ['10.0.0.2', '172.16.0.0/12', 'loopback', 'fd00::/8', '::1'],
    );
  });

  it('sizes the sign-in limits for a school behind one address, and lets a harness raise the rest', () => {
    const s = loadSettings({});
    assert.deepEqual(
      [s.rateLimitMax, s.signInFreeTries, s.accountSlowAfter, s.readBudget, s.uploadsPerAddress, s.uploadsPerAccount],
      [3000, 5, 100, 1200, 20, 3],
    );
    const raised = loadSettings({
      ORAVIN_ACCOUNT_SLOW_AFTER: '5000',
      ORAVIN_READ_BUDGET: '100000',
      ORAVIN_UPLOADS_PER_ACCOUNT: '50',
    });
    assert.deepEqual([raised.accountSlowAfter, raised.readBudget, raised.uploadsPerAccount], [5000, 100000, 50]);
  });

  it('resolves relative folders from where npm was started', () => {
    // npm sets INIT_CWD to the folder it was started in. From /srv/oravin, `data` becomes
    // /srv/oravin/data and `../web` climbs one level to /srv/web; the uploads folder follows the
    // data folder.
    const s = loadSettings({ INIT_CWD: '/srv/oravin', ORAVIN_DATA_DIR: 'data', ORAVIN_WEB_DIR: '../web' });
    assert.equal(s.dataDir, '/srv/oravin/data');
    assert.equal(s.uploadsDir, '/srv/oravin/data/uploads');
    assert.equal(s.webDir, '/srv/web');
  });

  // Each row is a name and an environment with one bad value. In the network row, 33 is over the
  // 32 bits of an IPv4 address.
  const REFUSED: [string, Record<string, string>][] = [
    ['a port that is not a number', { PORT: 'eighty' }],
    ['a negative port', { PORT: '-1' }],
    ['an unknown time zone', { ORAVIN_TIME_ZONE: 'Mars/Olympus' }],
    ['a rate limit of zero', { ORAVIN_RATE_LIMIT_MAX: '0' }],
    ['a write budget that is not a number', { ORAVIN_WRITE_BUDGET: 'lots' }],
    ['a session lifetime of zero days', { ORAVIN_SESSION_IDLE_DAYS: '0' }],
    ['a public address that is not http', { ORAVIN_PUBLIC_URL: 'javascript:alert(1)' }],
    ['trusting every proxy', { ORAVIN_TRUST_PROXY: 'true' }],
    ['trusting any sender', { ORAVIN_TRUST_PROXY: '*' }],
    ['a proxy by host name', { ORAVIN_TRUST_PROXY: '10.0.0.2,proxy.school.lan' }],
    ['a network wider than its address', { ORAVIN_TRUST_PROXY: '10.0.0.0/33' }],
    ['a hop count', { ORAVIN_TRUST_PROXY: '1' }],
  ];
  for (const [name, env] of REFUSED) {
    it(`refuses ${name}`, () => {
      // The pattern covers the wordings of the different checks, so an unrelated error thrown by
      // loadSettings would still fail the test.
      assert.throws(() => loadSettings(env), /must be|not a known|takes proxy addresses/);
    });
  }
});
