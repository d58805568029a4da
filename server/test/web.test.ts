/*
 * Builds a small made-up web build in a temporary directory, serves it with a real server and
 * checks over HTTP what a browser receives: security policies, fallback pages, cache times,
 * encodings and content types. One server and one directory are shared by the first two groups,
 * whose tests only read, so they don't depend on each other's order. The start-up group uses the
 * same directory but runs the server's entry script as a child process with its own data
 * directory, and reads the address from its output.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { spawn } from 'node:child_process';
import { startServer, type TestServer } from './helpers';

/**
 * A policy hash covers the exact text between the style tags, so the line break and the spaces
 * belong to the value. It is both written into index.html and hashed in the test; trimming it in
 * one place only would break the match.
 */
const INLINE_STYLE = '\n      html, body { height: 100%; }\n    ';
let server: TestServer;
let webDir: string;
/**
 * The long run of hex digits in these names is what sets them apart from favicon.ico: the tests
 * expect a year of caching for the names that carry it and five minutes for the icon.
 */
const script = 'index-0123456789abcdef0123456789abcdef.js';
const font = 'Poppins_400Regular.0123456789abcdef0123456789abcdef.ttf';
const stored = 'authViews-0123456789abcdef0123456789abcdef.js';
/**
 * About 2,600 characters of highly repetitive text (23 of code and 200 times 13 of padding), so a
 * compressed copy is much smaller than the plain one.
 */
const STORED_CODE = `__d(function(){},0,[]);${'/* padding */'.repeat(200)}`;
const woff2 = 'poppins-400-latin.0123456789abcdef0123.woff2';
const webp = 'onboarding-connect-2x.0123456789abcdef0123456789abcdef.webp';

// Runs once before the tests of the file, so what is written here is the whole build they can ask
// for.
before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oravin-web-'));
  fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  fs.mkdirSync(path.join(webDir, 'assets/fonts'), { recursive: true });
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    `<!DOCTYPE html><html><head><title>Oravin</title><style id="expo-reset">${INLINE_STYLE}</style></head><body><div id="root"></div><script src="/_expo/static/js/web/${script}" defer></script></body></html>`,
  );
  fs.writeFileSync(
    path.join(webDir, '_expo/static/js/web', script),
    `console.log(${JSON.stringify('x'.repeat(5000))});`,
  );
  // The length matters, not the content: the font test unzips the answer and expects these 20,000
  // bytes back.
  fs.writeFileSync(path.join(webDir, 'assets/fonts', font), Buffer.alloc(20000, 7));
  fs.writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.alloc(100, 1));
  fs.writeFileSync(
    path.join(webDir, 'file.html'),
    '<!DOCTYPE html><title>Oravin file</title><script src="/file.js" defer></script>',
  );
  // As npm run build:web leaves them: the stored brotli copy and source map of a script, a font
  // of the page's own rules and a picture.
  fs.writeFileSync(path.join(webDir, '_expo/static/js/web', stored), STORED_CODE);
  // The copy lies beside the script under the same name plus ".br" and is made from the same
  // string, so a decoded answer can be compared with STORED_CODE whichever of the two was sent.
  fs.writeFileSync(path.join(webDir, '_expo/static/js/web', `${stored}.br`), zlib.brotliCompressSync(STORED_CODE));
  fs.writeFileSync(
    path.join(webDir, '_expo/static/js/web', `${stored}.map`),
    JSON.stringify({ version: 3, sources: ['/src/app/App.tsx'], mappings: '' }),
  );
  fs.mkdirSync(path.join(webDir, 'fonts'), { recursive: true });
  // Just the format's opening signature, not a usable font. That is enough because the test of
  // this file looks at the status and headers, not at the body; the same goes for the picture
  // below.
  fs.writeFileSync(path.join(webDir, 'fonts', woff2), Buffer.from('wOF2'));
  fs.mkdirSync(path.join(webDir, 'assets/assets/web'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'assets/assets/web', webp), Buffer.from('RIFF\0\0\0\0WEBP'));
  // Started last, when the directory is complete, so it makes no difference whether the server
  // reads a file at start-up or on request.
  server = await startServer({ ORAVIN_WEB_DIR: webDir });
});
// The server is closed before its directory goes, so no request can be running against files that
// are being deleted.
after(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/**
 * Gives a hash in the form a content security policy lists it: SHA-256 in base64, with the single
 * quotes as part of the source expression.
 */
const sha = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

describe('the web build at /', () => {
  it('serves index.html uncached under a strict policy that names its inline blocks', async () => {
    const res = await fetch(`${server.url}/`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('cache-control'), 'no-cache');
    const html = await res.text();
    const csp = res.headers.get('content-security-policy') ?? '';
    // Either keyword would let scripts or styles run without being named. The policy is passed as
    // the message so that a failure shows it.
    assert.ok(!csp.includes('unsafe-inline') && !csp.includes('unsafe-eval'), csp);
    assert.match(csp, /default-src 'self'/);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.ok(csp.includes(sha(INLINE_STYLE)), 'the page’s own style block is allowed by hash');
    // The index.html written above has no such block, so the server must have added it to the
    // page. The lazy group captures exactly the text between the tags, line breaks included, which
    // is also what the browser hashes.
    const fontStyle = /<style id="expo-generated-fonts">([\s\S]*?)<\/style>/.exec(html);
    assert.ok(fontStyle, 'the font rules are on the page');
    // The family name is the part of the font's file name before its first dot:
    // "Poppins_400Regular" followed by the digits and ".ttf" gives "Poppins_400Regular".
    assert.ok(fontStyle[1].includes(`font-family:"Poppins_400Regular";src:url("/assets/fonts/${font}")`));
    assert.ok(csp.includes(sha(fontStyle[1])));
  });

  it('serves the PDF viewer tab under a policy of its own: its own files, and the file in a blob frame', async () => {
    const res = await fetch(`${server.url}/file.html`);
    assert.equal(res.status, 200);
    const csp = res.headers.get('content-security-policy') ?? '';
    // The ending "(;|$)" makes 'self' the last source of the directive, so a policy that added
    // another script source after it would fail.
    assert.match(csp, /script-src 'self'(;|$)/);
    assert.match(csp, /frame-src blob:/);
    assert.match(csp, /object-src blob:/);
    assert.ok(!csp.includes('unsafe-eval'), csp);
    // kept out of other sites' frames by the header, as the policy's frame-ancestors would reach the viewer inside it
    assert.equal(res.headers.get('x-frame-options'), 'DENY');
    // the app's own page keeps its policy
    assert.match(
      (await fetch(`${server.url}/`)).headers.get('content-security-policy') ?? '',
      /object-src 'none'.*frame-ancestors 'none'/,
    );
  });

  it('falls back to the app for unknown pages, but not for missing files or the API', async () => {
    // No file has this path and its last part has no extension, so the answer is the app's page
    // with status 200, and the app can do its own routing.
    const page = await fetch(`${server.url}/homework/12`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<div id="root">/);
    // A missing script must be a plain 404; answered with the HTML page, it would reach the
    // browser as a script that can't be parsed.
    assert.equal((await fetch(`${server.url}/_expo/static/js/web/missing-0123456789abcdef.js`)).status, 404);
    // a tool's address holds a dot: the browser's page request still gets the app, a script request does not
    const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
    const tool = await fetch(`${server.url}/my-classes/tools/learners.notes`, { headers: html });
    assert.equal(tool.status, 200);
    assert.match(await tool.text(), /<div id="root">/);
    assert.equal(
      (await fetch(`${server.url}/my-classes/tools/learners.notes`, { headers: { accept: '*/*' } })).status,
      404,
    );
    // Asks with the same browser headers as the tool page, so an address under /api stays a 404
    // even when HTML is accepted and the last part holds a dot.
    assert.equal((await fetch(`${server.url}/api/v1/tools.list`, { headers: html })).status, 404);
    const api = await fetch(`${server.url}/api/v1/not-a-resource`);
    assert.equal(api.status, 404);
    assert.match(api.headers.get('content-type') ?? '', /application\/json/);
    assert.equal(typeof (await api.json()).message, 'string');
  });

  it('caches hashed files for a year and compresses scripts and fonts', async () => {
    // Checks the status and cache time only: fetch decodes the body, so the encoding is checked on
    // the font below, through node:http.
    const js = await fetch(`${server.url}/_expo/static/js/web/${script}`, { headers: { 'Accept-Encoding': 'br' } });
    assert.equal(js.status, 200);
    assert.equal(js.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    const ttf = await new Promise<{ encoding?: string; cache?: string; body: Buffer }>((resolve, reject) => {
      // fetch decodes bodies itself; read the raw answer to see the encoding.
      require('node:http')
        .get(
          `${server.url}/assets/fonts/${font}`,
          { headers: { 'Accept-Encoding': 'gzip' } },
          (res: import('node:http').IncomingMessage) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({
                encoding: res.headers['content-encoding'],
                cache: res.headers['cache-control'],
                body: Buffer.concat(chunks),
              }),
            );
          },
        )
        .on('error', reject);
    });
    assert.equal(ttf.encoding, 'gzip');
    assert.equal(ttf.cache, 'public, max-age=31536000, immutable');
    // Unzipping proves that the body really is gzip and not just labelled so, and the length
    // proves that nothing was cut off.
    assert.equal(zlib.gunzipSync(ttf.body).length, 20000);
    // The icon keeps its name from build to build, so a copy cached for a year could go stale; 300
    // seconds limits that to five minutes.
    const icon = await fetch(`${server.url}/favicon.ico`);
    assert.equal(icon.headers.get('cache-control'), 'public, max-age=300');
  });
});

describe('the build’s stored and typed files', () => {
  it('sends a script as its stored brotli copy to a browser that takes it, and plainly or gzipped to others', async () => {
    // Pairs of the encodings a client accepts and the Content-Encoding expected. The null stands
    // for no such header, which is what headers.get returns when it is absent.
    for (const [encodings, sent] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ] as const) {
      const answer = await fetch(`${server.url}/_expo/static/js/web/${stored}`, {
        headers: { 'Accept-Encoding': encodings },
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-encoding'), sent, encodings);
      // fetch decodes the body: whatever went out, the script arrives whole.
      assert.equal(await answer.text(), STORED_CODE);
      assert.match(answer.headers.get('content-type') ?? '', /^(application|text)\/javascript/);
      assert.equal(answer.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      // Expected on the uncompressed answer too: without it a shared cache could hand a brotli
      // body to a client that can't decode it.
      assert.equal(answer.headers.get('vary'), 'accept-encoding');
    }
  });

  it('types the WOFF2 fonts, WebP pictures and source maps', async () => {
    for (const [pathname, type] of [
      [`/fonts/${woff2}`, 'font/woff2'],
      [`/assets/assets/web/${webp}`, 'image/webp'],
      [`/_expo/static/js/web/${stored}.map`, 'application/json'],
    ]) {
      const answer = await fetch(`${server.url}${pathname}`);
      assert.equal(answer.status, 200, pathname);
      // Drops parameters such as a charset, so "application/json; charset=utf-8" would count as
      // "application/json".
      assert.equal(answer.headers.get('content-type')?.split(';')[0], type);
      assert.equal(answer.headers.get('cache-control'), 'public, max-age=31536000, immutable', pathname);
    }
  });
});

describe('start-up', () => {
  it('prints the real address when PORT=0 and serves on it', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oravin-main-'));
    // Runs the TypeScript entry script with the same Node binary as the test, with tsx loaded
    // first so that Node can import it. Port 0 lets the system choose a free port, which is why
    // the test has to read it from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '../src/main.ts')], {
      env: { ...process.env, PORT: '0', ORAVIN_DATA_DIR: dataDir, ORAVIN_WEB_DIR: webDir, ORAVIN_DEMO_PASSWORD: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const output = await new Promise<string>((resolve, reject) => {
        let text = '';
        // Ends the wait after 20 seconds with the output so far in the error, as a server that
        // starts but prints something else would otherwise hang the test.
        const timer = setTimeout(() => reject(new Error(`no start line: ${text}`)), 20000);
        child.stdout.on('data', (chunk: Buffer) => {
          // Output may arrive split at any point, so the search runs over the collected text and
          // not over one chunk. The address and the accounts checked below must have been printed
          // by the time "Password:" appears.
          text += chunk.toString();
          if (text.includes('Password:')) {
            clearTimeout(timer);
            resolve(text);
          }
        });
        // Reports a crash during start-up at once. The listener stays on, but when the child is
        // stopped later the promise is already settled and the call has no effect.
        child.on('exit', (code) => reject(new Error(`exited ${code}: ${text}`)));
      });
      // The m flag lets ^ and $ match at line ends, so the address has to fill a line of its own
      // within the longer output.
      const match = /^Oravin server listening on http:\/\/127\.0\.0\.1:(\d+)$/m.exec(output);
      assert.ok(match, output);
      assert.notEqual(match[1], '0');
      assert.match(output, /teacher@demo\.school/);
      assert.match(output, /otp\.teacher@demo\.school/);
      const health = await fetch(`http://127.0.0.1:${match[1]}/api/v1/health`);
      assert.equal(health.status, 200);
    } finally {
      // Runs after a failed check too, so no server process is left behind. The data directory is
      // deleted only once the child has exited, as it may use the files until then.
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
