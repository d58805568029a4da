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
  });

  it('resolves relative folders from where npm was started', () => {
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
  ];
  for (const [name, env] of REFUSED) {
    it(`refuses ${name}`, () => {
      assert.throws(() => loadSettings(env), /must be|not a known/);
    });
  }
});
