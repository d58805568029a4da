/*
 * Checks how an answer's encoding is picked from the Accept-Encoding header and that compressed
 * answers carry the same content as the plain one. The first group calls the choosing function
 * directly; the second asks a running server, shared by its tests, for one page of students over
 * and over. The plain text fetched first is the reference that unpacked bodies are held against.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { chosenEncoding } from '../src/answerCache';
import { download, signIn, startApp, type TestServer } from './helpers';

describe('the encoding a cached answer goes out in', () => {
  // A null means the answer goes out uncompressed. Weights come before the preference for br:
  // 'br;q=0' rules br out, and 'gzip;q=1, br;q=0.5' picks gzip although br is accepted.
  const cases: [string | undefined, string | null][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['deflate', null],
    ['*', 'gzip'],
    ['x-gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
  ];
  for (const [header, expected] of cases) {
    it(`${JSON.stringify(header)} → ${expected}`, () => assert.equal(chosenEncoding(header), expected));
  }
});

describe('cached answers, compressed', () => {
  let server: TestServer;
  let teacher: string;
  before(async () => {
    server = await startApp();
    teacher = await signIn(server, 'teacher@demo.school', 'teacher');
  });
  after(() => server.close());

  // Keyed by the Content-Encoding value, because the bodies compared here arrive still packed.
  const unpack: Record<string, (bytes: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    '': (bytes) => bytes,
  };

  it('holds the same answer in every encoding, and a hit sends the bytes kept from the first', async () => {
    const plain = await download(server, '/teacher/students?page=1&search=', teacher, {
      'accept-encoding': 'identity',
    });
    assert.equal(plain.headers.get('content-encoding'), null);
    const text = plain.body.toString('utf8');
    assert.ok(text.length > 1024);
    for (const [header, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      // Path and query match the plain request exactly, so that the texts can be compared; the
      // second request repeats the first to get the kept answer.
      const first = await download(server, '/teacher/students?page=1&search=', teacher, { 'accept-encoding': header });
      const again = await download(server, '/teacher/students?page=1&search=', teacher, { 'accept-encoding': header });
      assert.equal(first.status, 200);
      assert.equal(first.headers.get('content-encoding'), encoding);
      assert.match(first.headers.get('vary') ?? '', /accept-encoding/);
      assert.match(first.headers.get('content-type') ?? '', /^application\/json/);
      assert.equal(unpack[encoding](first.body).toString('utf8'), text);
      // Compares the packed bytes as sent, which is stricter than comparing the unpacked text.
      assert.deepEqual(again.body, first.body);
    }
  });
});
