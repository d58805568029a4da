/*
 * Calls loadSettings with hand-built environment objects and checks the settings that come back:
 * defaults from an empty environment, limits raised by variables, folder resolution, and refusal
 * of bad values. Each call gets its own object, so the cases share no state and need no order.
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
    assert.equal(s.outboxDir, path.join(s.dataDir, 'outbox'));
    assert.equal(path.basename(s.webDir), 'dist');
    assert.ok(s.rateLimitMax > 0);
    assert.equal(s.smtp, undefined);
    assert.equal(s.publicUrl, undefined);
    assert.deepEqual(s.allowedHosts, []);
  });

  it('gives sessions 30 idle and 180 days in all, and lets a harness raise every budget', () => {
    // One day is 86,400,000 ms, so the idle limit must come out as 2,592,000,000 ms and the full
    // lifetime as 15,552,000,000 ms.
    const day = 24 * 3600 * 1000;
    const s = loadSettings({});
    assert.equal(s.sessionIdleMs, 30 * day);
    assert.equal(s.sessionMaxMs, 180 * day);
    assert.ok(s.headersTimeoutMs <= s.requestTimeoutMs);
    const raised = loadSettings({ ORAVIN_RATE_LIMIT_MAX: '100000', ORAVIN_SIGNIN_FREE_TRIES: '1000', ORAVIN_MAILS_PER_HOUR: '1000', ORAVIN_WRITE_BUDGET: '100000', ORAVIN_UPLOADS_PER_ADDRESS: '500' });
    assert.deepEqual(
      [raised.rateLimitMax, raised.signInFreeTries, raised.mailsPerHour, raised.writeBudget, raised.uploadsPerAddress],
      [100000, 1000, 1000, 100000, 500],
    );
  });

  it('resolves relative folders from where npm was started', () => {
    // INIT_CWD is the base for both folders: '../web' climbs out of /srv/oravin and gives
    // /srv/web, while 'data' stays inside it.
    const s = loadSettings({ INIT_CWD: '/srv/oravin', ORAVIN_DATA_DIR: 'data', ORAVIN_WEB_DIR: '../web' });
    assert.equal(s.dataDir, '/srv/oravin/data');
    assert.equal(s.uploadsDir, '/srv/oravin/data/uploads');
    assert.equal(s.webDir, '/srv/web');
  });

  const REFUSED: [string, Record<string, string>][] = [
    ['a port that is not a number', { PORT: 'eighty' }],
    ['a negative port', { PORT: '-1' }],
    ['an unknown time zone', { ORAVIN_TIME_ZONE: 'Mars/Olympus' }],
    ['a rate limit of zero', { ORAVIN_RATE_LIMIT_MAX: '0' }],
    ['a write budget that is not a number', { ORAVIN_WRITE_BUDGET: 'lots' }],
    ['a session lifetime of zero days', { ORAVIN_SESSION_IDLE_DAYS: '0' }],
    ['a public address that is not http', { ORAVIN_PUBLIC_URL: 'javascript:alert(1)' }],
  ];
  // Registers one test per row, so a bad value that gets through fails under its own name. The
  // pattern keeps an unrelated exception from passing as a refusal.
  for (const [name, env] of REFUSED) {
    it(`refuses ${name}`, () => {
      assert.throws(() => loadSettings(env), /must be|not a known/);
    });
  }
});
