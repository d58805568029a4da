// What the browser needs to install the web app and keep it for a visit without the network.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
let webDir: string;
/**
 * Stands for one build of the worker. The tests below replace or delete the file on disk and write
 * this text back, because they share one directory and one server.
 */
const WORKER = "const BUILD = { version: 'one' };\n";

// A smaller build than a real one: a page, a worker, a manifest and one icon are all these tests
// ask for.
before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oravin-web-'));
  fs.mkdirSync(path.join(webDir, 'icons'));
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    '<!DOCTYPE html><html><head><link rel="manifest" href="/manifest.webmanifest" /></head><body><div id="root"></div></body></html>',
  );
  fs.writeFileSync(path.join(webDir, 'sw.js'), WORKER);
  fs.writeFileSync(
    path.join(webDir, 'manifest.webmanifest'),
    JSON.stringify({ name: 'Oravin', icons: [{ src: '/icons/icon-192.png' }] }),
  );
  // These bytes are no real picture, so the image/png expected below can't come from looking at
  // the content.
  fs.writeFileSync(path.join(webDir, 'icons', 'icon-192.png'), Buffer.alloc(64, 1));
  server = await startServer({ ORAVIN_WEB_DIR: webDir });
});
after(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('the installable web app', () => {
  it('serves the worker as a script the browser must ask for on every visit, and a new build’s at once', async () => {
    const first = await fetch(`${server.url}/sw.js`);
    assert.equal(first.status, 200);
    assert.match(first.headers.get('content-type') ?? '', /^text\/javascript/);
    // With no-cache a browser may keep the script but has to check with the server before using
    // it, so a new build is noticed on the next visit.
    assert.equal(first.headers.get('cache-control'), 'no-cache');
    assert.equal(await first.text(), WORKER);
    // Swaps the file under the running server. The next answer must hold 'two', so a server that
    // kept the text from the first request would fail here.
    fs.writeFileSync(path.join(webDir, 'sw.js'), "const BUILD = { version: 'two' };\n");
    assert.match(await (await fetch(`${server.url}/sw.js`)).text(), /'two'/);
    fs.writeFileSync(path.join(webDir, 'sw.js'), WORKER);
  });

  it('serves the manifest with its own type, and its icons', async () => {
    const manifest = await fetch(`${server.url}/manifest.webmanifest`);
    assert.equal(manifest.status, 200);
    // The pattern has no end anchor, so a charset may follow the type.
    assert.match(manifest.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    assert.equal((await manifest.json()).name, 'Oravin');
    const icon = await fetch(`${server.url}/icons/icon-192.png`);
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/png');
  });

  it('lets the page register a worker and read a manifest of its own origin only', async () => {
    const csp = (await fetch(`${server.url}/`)).headers.get('content-security-policy') ?? '';
    // Finds one directive of the policy. The space after the name keeps a longer name with the
    // same beginning from matching, and a missing directive gives undefined, which fails the
    // comparison. Comparing the whole directive shows that 'self' is its only source.
    const directive = (name: string) => csp.split('; ').find((part) => part.startsWith(`${name} `));
    assert.equal(directive('manifest-src'), "manifest-src 'self'");
    assert.equal(directive('worker-src'), "worker-src 'self'");
    assert.ok(!csp.includes('unsafe-inline') && !csp.includes('unsafe-eval'), csp);
  });

  it('has no worker to give where the build has none', async () => {
    // Without the file the answer must be a 404 and not the app's page, which a browser couldn't
    // use as a worker.
    fs.rmSync(path.join(webDir, 'sw.js'));
    try {
      assert.equal((await fetch(`${server.url}/sw.js`)).status, 404);
    } finally {
      // In a finally block, so the worker is back even when the check above fails.
      fs.writeFileSync(path.join(webDir, 'sw.js'), WORKER);
    }
  });
});
