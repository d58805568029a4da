/*
 * Tests the offline worker in three parts: the generated script at work, the build step that
 * writes it, and the page code that registers it. The script runs in a vm context whose caches and
 * network are plain maps and functions; startWorker collects the listeners it adds, and the
 * helpers fire them by hand and await the promises handed to the event. Install has to come before
 * activate, and both before requests, which is the order installed() follows. The build tests work
 * on a temporary folder, and the registration tests on fake timers with a freshly loaded module.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { buildFiles, workerFor, writeWorker, type BuildFile } from '../../tools/serviceWorker';

const ORIGIN = 'https://school.example.org';
const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const SHELL_CHUNK = '/_expo/static/js/web/shellViews-fedcba9876543210fedcba9876543210.js';
const FONT = '/fonts/poppins-400-latin.26ff12b5db2748de86ff.woff2';
const PICTURE = '/assets/assets/web/onboarding-connect-2x.5438e2ddc67acb8171768c0a21bf30d7.webp';
const OTHER_FONT = '/fonts/poppins-400-devanagari.cb62ea7425e898871034.woff2';

// ------------------------------------------------------------------ the worker in a stand-in scope

class Answer {
  /**
   * Follows the rule of a fetch response: 200 to 299 is ok, so the 404 and 502 answers below are
   * not.
   */
  readonly ok: boolean;
  readonly type = 'basic';
  constructor(
    readonly body: string,
    readonly status: number,
  ) {
    this.ok = status >= 200 && status < 300;
  }
  clone(): Answer {
    return new Answer(this.body, this.status);
  }
}
const answer = (body: string, status = 200) => new Answer(body, status);

interface Request {
  url: string;
  method: string;
  mode: string;
}
/**
 * A path is resolved against ORIGIN, while a full address keeps its own host, as the case of
 * another site needs. The mode tells a page visit ('navigate') from a file the page loads.
 */
const get = (where: string, mode = 'no-cors'): Request => ({ url: new URL(where, ORIGIN).href, method: 'GET', mode });
const navigation = (where: string) => get(where, 'navigate');

/**
 * The worker's code run in a stand-in of the browser's worker scope: Cache Storage in memory, the
 * browser's own cache (`atHand`: what the page has already fetched) and a network that answers
 * from `network` (undefined: the connection fails) and notes each request.
 */
function startWorker(
  files: readonly BuildFile[],
  caches = new Map<string, Map<string, Answer>>(),
  atHand = new Set<string>(),
) {
  // Holds one listener per event type; a second one for the same type would replace the first.
  const listeners: Record<string, (event: object) => void> = {};
  const fetched: { url: string; cache?: string }[] = [];
  // The default body names the path asked for, so a test can tell which request an answer was
  // first made for.
  let network: (url: string) => Answer | undefined = (url) => answer(`network ${url}`);
  const scope = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: (event: object) => void) => {
      listeners[type] = listener;
    },
    skipWaiting: jest.fn(async () => undefined),
    clients: { claim: jest.fn(async () => undefined) },
    registration: {
      navigationPreload: { enable: jest.fn(async () => undefined), disable: jest.fn(async () => undefined) },
    },
  };
  // Works on the map passed in, so a test can fill it with an earlier build's cache beforehand and
  // look into it afterwards.
  const cacheStorage = {
    open: async (name: string) => {
      // Opening a missing cache creates it, as in a browser; that is how a worker that reopens its
      // deleted cache would be noticed.
      if (!caches.has(name)) caches.set(name, new Map());
      const store = caches.get(name)!;
      return {
        // Stores whatever it is given, failed answers too, so keeping those out is left to the
        // worker.
        put: async (url: string, response: Answer) => void store.set(url, response),
      };
    },
    // Without a cacheName the caches are searched in the order they were made; with one, only that
    // cache is. Either way a miss gives undefined.
    match: async (url: string, options: { cacheName?: string }) =>
      options.cacheName === undefined
        ? [...caches.values()].find((store) => store.has(url))?.get(url)
        : caches.get(options.cacheName)?.get(url),
    has: async (name: string) => caches.has(name),
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
  };
  const fetch = async (input: string | Request, init?: { cache?: string }) => {
    // Strings are noted as they come, while request objects are cut to path and query, so both
    // kinds compare with the same constants.
    const url = typeof input === 'string' ? input : new URL(input.url).pathname + new URL(input.url).search;
    // Noted before any answer is chosen, so requests that fail or are met from the browser's own
    // cache are in the list too.
    fetched.push({ url, cache: init?.cache });
    // Only 'force-cache' is answered from atHand; with any other cache mode the same file goes to
    // the network function.
    if (init?.cache === 'force-cache' && atHand.has(url)) return answer(`at hand ${url}`);
    const given = network(url);
    // A lost connection rejects with a TypeError, as fetch does; an HTTP error such as 502 is an
    // ordinary answer.
    if (!given) throw new TypeError('Failed to fetch');
    return given;
  };
  const { source, version } = workerFor(files);
  // Besides the language's own built-ins, the script sees just the globals listed here, so a new
  // one used by the worker must be added.
  vm.runInNewContext(source, { self: scope, caches: cacheStorage, fetch, URL });

  async function lifecycle(type: 'install' | 'activate') {
    // Starts as a settled promise so that a listener which never calls waitUntil does not hang the
    // test. A rejected install comes out of the await below, which the failed-build test relies
    // on.
    let work: Promise<unknown> = Promise.resolve();
    listeners[type]({ waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  }

  /** What the worker answers, or 'browser' when it leaves the request to the browser. */
  /** The page telling the worker which files it has drawn. */
  async function told(data: unknown) {
    let work: Promise<unknown> = Promise.resolve();
    listeners.message({ data, waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  }

  async function request(
    request: Request & { method?: string },
    preloadResponse?: Promise<Answer>,
  ): Promise<Answer | 'browser'> {
    // Stays undefined unless the worker calls respondWith, and that is what 'browser' stands for
    // in the result.
    let responded: Promise<Answer> | undefined;
    // A fetch listener may call waitUntil more than once, so the promises are gathered rather than
    // the last one kept.
    const extended: Promise<unknown>[] = [];
    listeners.fetch({
      request,
      preloadResponse,
      respondWith: (promise: Promise<Answer>) => (responded = promise),
      waitUntil: (promise: Promise<unknown>) => extended.push(promise),
    });
    // The answer is awaited first, but returned only after the background work, so a test can
    // check the cache right after a request.
    const given = responded ? await responded : 'browser';
    // the work the worker goes on with after answering
    await Promise.all(extended);
    return given;
  }

  return {
    scope,
    caches,
    fetched,
    cacheName: `oravin-app-${version}`,
    // Replaces the network for later requests; what is already cached stays.
    network: (answers: typeof network) => void (network = answers),
    lifecycle,
    told,
    request,
  };
}

/**
 * Has every pairing of hashed and start, so the tests can tell the effect of one from that of the
 * other.
 */
const BUILD: BuildFile[] = [
  { url: '/index.html', hashed: false, start: true, sha256: 'a' },
  { url: '/manifest.webmanifest', hashed: false, start: true, sha256: 'b' },
  { url: '/icons/icon-192.png', hashed: false, start: false, sha256: 'c' },
  { url: ENTRY, hashed: true, start: true, sha256: 'd' },
  { url: SHELL_CHUNK, hashed: true, start: true, sha256: 'e' },
  { url: FONT, hashed: true, start: true, sha256: 'f' },
  { url: PICTURE, hashed: true, start: false, sha256: 'g' },
  { url: OTHER_FONT, hashed: true, start: false, sha256: 'h' },
];
/**
 * Five files: the page, the manifest, the entry, the shell chunk and the first font.
 */
const START = BUILD.filter((file) => file.start).map((file) => file.url);

async function installed(files = BUILD) {
  const worker = startWorker(files);
  await worker.lifecycle('install');
  await worker.lifecycle('activate');
  // Emptied in place, because the fetch function keeps writing to this same array; the tests then
  // see only what follows the installation.
  worker.fetched.length = 0;
  return worker;
}

describe('the offline worker', () => {
  it('copies what a start needs when installed, asking again for those without a hash, and takes over at once', async () => {
    // The picture is at hand in the browser's cache, yet the install must not ask for it, as it is
    // not marked for the start.
    const worker = startWorker(BUILD, undefined, new Set([PICTURE]));
    await worker.lifecycle('install');
    // Turned into an object by address, so the order of the requests does not matter.
    expect(Object.fromEntries(worker.fetched.map((entry) => [entry.url, entry.cache]))).toEqual({
      '/index.html': 'no-cache',
      '/manifest.webmanifest': 'no-cache',
      [ENTRY]: 'default',
      [SHELL_CHUNK]: 'default',
      [FONT]: 'default',
      // nothing else: no engine is trusted to answer from its own cache alone
    });
    const kept = worker.caches.get(worker.cacheName)!;
    expect([...kept.keys()].sort()).toEqual([...START].sort());
    expect(worker.scope.skipWaiting).toHaveBeenCalled();
  });

  it('keeps the build’s files the page says it has drawn, from the browser’s cache, and nothing else', async () => {
    const worker = startWorker(BUILD, undefined, new Set([PICTURE]));
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    worker.fetched.length = 0;
    // Only the picture qualifies: the attachment and the other picture are not in the build, the
    // entry was kept at install, and 7 is not an address.
    await worker.told({ drawn: [PICTURE, '/api/v1/homework/3/attachment', '/elsewhere.png', ENTRY, 7] });
    expect(worker.fetched).toEqual([{ url: PICTURE, cache: 'force-cache' }]);
    expect(worker.caches.get(worker.cacheName)!.get(PICTURE)).toEqual(answer(`at hand ${PICTURE}`));
    // told again: already kept
    await worker.told({ drawn: [PICTURE] });
    // A message of another shape must neither throw nor fetch; the count below covers this call
    // and the repeated one.
    await worker.told('not a list');
    expect(worker.fetched).toHaveLength(1);
  });

  it('carries over an earlier build’s copy of a hashed file, without the network', async () => {
    // The older cache has the worker's own name prefix with another version.
    const caches = new Map([['oravin-app-0000000000000000', new Map([[OTHER_FONT, answer('the face kept before')]])]]);
    const worker = startWorker(BUILD, caches);
    await worker.lifecycle('install');
    expect(worker.fetched.map((entry) => entry.url)).not.toContain(OTHER_FONT);
    // The body is the one from the older cache; a file fetched anew would read 'network' and its
    // path.
    expect(caches.get(worker.cacheName)!.get(OTHER_FONT)).toEqual(answer('the face kept before'));
  });

  it('keeps a file of its build the first time a page has it, and gives it from the cache after', async () => {
    const worker = await installed();
    expect(await worker.request(get(OTHER_FONT, 'cors'))).toEqual(answer(`network ${OTHER_FONT}`));
    // With the connection gone, the same body can only come from the copy kept by the first
    // request.
    worker.network(() => undefined);
    expect(await worker.request(get(OTHER_FONT, 'cors'))).toEqual(answer(`network ${OTHER_FONT}`));
    expect(worker.fetched.map((entry) => entry.url)).toEqual([OTHER_FONT]);
  });

  it('keeps no failed answer of a file it lacks', async () => {
    const worker = await installed();
    // The page still gets the 502 itself; only the storing is ruled out, or the failure would be
    // repeated from the cache later.
    worker.network(() => answer('Bad gateway', 502));
    expect(await worker.request(get(PICTURE))).toEqual(answer('Bad gateway', 502));
    expect(worker.caches.get(worker.cacheName)!.has(PICTURE)).toBe(false);
  });

  it('keeps the previous build when a file of the new one cannot be had', async () => {
    const worker = startWorker(BUILD);
    // One missing file out of five has to fail the whole install, and the error must name it.
    worker.network((url) => (url === SHELL_CHUNK ? answer('Not found', 404) : answer(url)));
    await expect(worker.lifecycle('install')).rejects.toThrow(SHELL_CHUNK);
    // No half-filled cache may remain, and without skipWaiting the failed worker does not push the
    // earlier one out.
    expect(worker.caches.has(worker.cacheName)).toBe(false);
    expect(worker.scope.skipWaiting).not.toHaveBeenCalled();
  });

  it('deletes the caches of earlier builds when it takes over, and only those', async () => {
    const caches = new Map([
      ['oravin-app-0000000000000000', new Map([[ENTRY, answer('old build')]])],
      ['someone-else', new Map()],
    ]);
    // Both workers' caches share one map, so the deletion on activation can be seen beside a cache
    // with an unrelated name that must survive.
    const worker = startWorker(BUILD, caches);
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect([...caches.keys()].sort()).toEqual([worker.cacheName, 'someone-else'].sort());
    expect(worker.scope.clients.claim).toHaveBeenCalled();
  });

  it('answers the build’s files from its cache without the network', async () => {
    const worker = await installed();
    worker.network(() => undefined);
    // The page itself is left out here; the navigation tests below cover it.
    for (const url of START.filter((url) => url !== '/index.html')) {
      expect(await worker.request(get(url))).toEqual(answer(`network ${url}`));
    }
    expect(worker.fetched).toEqual([]);
  });

  it('goes to the network, and makes no cache again, once a newer build’s worker has deleted its own', async () => {
    const worker = await installed();
    // What a newer worker does on activation, while this one may still be answering an open page.
    worker.caches.delete(worker.cacheName);
    expect(await worker.request(get(ENTRY))).toEqual(answer(`network ${ENTRY}`));
    // An empty list shows that the answer was passed on without opening the cache again, which
    // would have left a stale one behind.
    expect([...worker.caches.keys()]).toEqual([]);
  });

  // Private data, other methods, other hosts and unknown files are passed by. The last case shows
  // that a build file counts only under its exact address: a query makes it a different one.
  it.each<[string, Request]>([
    ['the signed-in user', get('/api/v1/auth/me', 'cors')],
    ['a list of the API', get('/api/v1/homework?status=pending&page=1', 'cors')],
    ['an attachment download', get('/api/v1/homework/12/attachment', 'cors')],
    ['a signed picture address', get('/api/v1/media/avatars/7f3a.jpg?expires=1798128000&signature=abc')],
    ['a sign-in', { ...get('/api/v1/auth/login', 'cors'), method: 'POST' }],
    ['an attachment opened in a tab', navigation('/api/v1/homework/12/attachment')],
    ['a mailed password link', navigation('/account/reset-password?token=secret')],
    ['a file of another site', get('https://elsewhere.example/picture.png')],
    ['a script not of this build', get('/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js')],
    ['a build file asked for with a query', get(`${ENTRY}?v=2`)],
  ])('leaves %s to the browser and keeps nothing of it', async (_case, request) => {
    const worker = await installed();
    // Copied before the request, so that an entry added by it would show in the last comparison.
    const kept = [...worker.caches.get(worker.cacheName)!.keys()];
    expect(await worker.request(request)).toBe('browser');
    // The worker must not fetch these itself either; an empty list means it left the request
    // untouched.
    expect(worker.fetched).toEqual([]);
    expect([...worker.caches.keys()]).toEqual([worker.cacheName]);
    expect([...worker.caches.get(worker.cacheName)!.keys()]).toEqual(kept);
  });

  it('gives a page from the network while there is one, so a new build shows on the next visit', async () => {
    const worker = await installed();
    // The new wording sets the network's page apart from the one cached at install, whose body is
    // 'network /index.html'.
    worker.network((url) => answer(`new build at ${url}`));
    expect(await worker.request(navigation('/homework/12'))).toEqual(answer('new build at /homework/12'));
    // The cached page stays that of the worker's own build, which its cached files belong to.
    expect(worker.caches.get(worker.cacheName)!.get('/index.html')).toEqual(answer('network /index.html'));
  });

  it.each<[string, (url: string) => Answer | undefined]>([
    ['without the network', () => undefined],
    ['when the server fails', () => answer('Bad gateway', 502)],
  ])('gives the cached page %s', async (_case, network) => {
    const worker = await installed();
    worker.network(network);
    // Any path gets the same cached page, shown by the body stored at install; /results has no
    // copy of its own.
    expect(await worker.request(navigation('/'))).toEqual(answer('network /index.html'));
    expect(await worker.request(navigation('/results'))).toEqual(answer('network /index.html'));
  });

  it('gives the server’s own answer to a page it refuses', async () => {
    const worker = await installed();
    // Unlike the 502 above, a 404 is the server's real answer about this address, so the cached
    // page must not hide it.
    worker.network(() => answer('Not found', 404));
    expect(await worker.request(navigation('/missing'))).toEqual(answer('Not found', 404));
  });

  it('turns navigation preload off, so a page that cannot be had is the kept one in every engine', async () => {
    const worker = await installed();
    expect(worker.scope.registration.navigationPreload.disable).toHaveBeenCalled();
    expect(worker.scope.registration.navigationPreload.enable).not.toHaveBeenCalled();
    worker.network(() => undefined);
    // a preload that fails is never awaited: Firefox would show its own error page
    const preload = Promise.reject(new TypeError('Failed to fetch'));
    // Marks the rejection as handled; the worker is expected not to touch this promise, and Node
    // would otherwise report it as unhandled.
    preload.catch(() => undefined);
    expect(await worker.request(navigation('/homework/4'), preload)).toEqual(answer('network /index.html'));
  });
});

// ------------------------------------------------------------------ the build step

describe('the worker of a build', () => {
  let dir: string;
  const write = (name: string, text: string) => {
    // Makes the folders on the way, as the hashed names lie several levels deep.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  };
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'oravin-build-'));
    write(
      'index.html',
      `<!DOCTYPE html><link rel="preload" href="${FONT}" as="font" type="font/woff2" crossorigin /><link rel="icon" href="/favicon.ico" />`,
    );
    write(ENTRY.slice(1), 'entry');
    // The map, the packed copy, metadata.json and the old sw.js are there to be left out of the
    // list checked below.
    write(`${ENTRY.slice(1)}.map`, '{}');
    write(`${ENTRY.slice(1)}.br`, 'packed');
    write(FONT.slice(1), 'font');
    write(OTHER_FONT.slice(1), 'another part of the face');
    write('assets/assets/web/oravin-logo-1x.7366f45577e2273ba2c078ddccb9c3e1.webp', 'logo');
    write('favicon.ico', 'icon');
    write('manifest.webmanifest', '{}');
    write('metadata.json', '{}');
    write('sw.js', 'an older worker');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps the files a visit uses, knows which carry their hash, and which a start needs', () => {
    // The order is checked as well. The entry counts for the start though the page here does not
    // name it; the icon and the first font are named in the page, the logo and the second font are
    // not.
    expect(buildFiles(dir).map(({ url, hashed, start }) => [url, hashed, start])).toEqual([
      [ENTRY, true, true],
      ['/assets/assets/web/oravin-logo-1x.7366f45577e2273ba2c078ddccb9c3e1.webp', true, false],
      ['/favicon.ico', false, true],
      [OTHER_FONT, true, false],
      // the page preloads it: the root waits for it
      [FONT, true, true],
      ['/index.html', false, true],
      ['/manifest.webmanifest', false, true],
    ]);
  });

  it('has a new version when any kept file changes, and the same one for the same build', () => {
    const first = writeWorker(dir).version;
    expect(fs.readFileSync(path.join(dir, 'sw.js'), 'utf8')).toContain(`version: "${first}",`);
    // By now the folder holds the sw.js just written, so an equal version also shows that the
    // worker does not count itself.
    expect(writeWorker(dir).version).toBe(first);
    write('favicon.ico', 'a new icon');
    const second = writeWorker(dir).version;
    expect(second).not.toBe(first);
    // A source map is not among the kept files, so changing it must leave the version alone.
    write(`${ENTRY.slice(1)}.map`, '{"changed":true}');
    expect(writeWorker(dir).version).toBe(second);
  });

  it('refuses a folder that is not an exported build', () => {
    fs.rmSync(path.join(dir, 'index.html'));
    expect(() => writeWorker(dir)).toThrow('the build has no index.html');
  });
});

// ------------------------------------------------------------------ registration

describe('registering the worker', () => {
  const register = jest.fn(async (_url: string) => ({}));
  let registerServiceWorker: () => void;
  beforeEach(() => {
    // Switched on before the module is loaded and called, so the timers it sets are the fake ones
    // the tests advance.
    jest.useFakeTimers();
    register.mockClear();
    // Configurable, so that it can be deleted again after the test.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register } });
    // each test a fresh page: the module asks only once
    jest.isolateModules(() => {
      ({ registerServiceWorker } = require('./serviceWorker.web') as typeof import('./serviceWorker.web'));
    });
  });
  afterEach(() => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    jest.useRealTimers();
  });

  it('waits for the page to have loaded, then for it to be idle', () => {
    // Defined on the document itself, it covers the inherited getter; the delete at the end of the
    // test brings that back.
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'interactive' });
    registerServiceWorker();
    // Running the timers before the load event shows that passing time alone does not set off the
    // registration.
    jest.runOnlyPendingTimers();
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    // The load event only schedules the work; the registration comes with the timers run next.
    expect(register).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(register).toHaveBeenCalledWith('/sw.js');
    delete (document as { readyState?: unknown }).readyState;
  });

  it('registers once however often it is asked, and a refusal is no failure', async () => {
    // Rejects the first call only, so a second attempt would succeed and be seen in the list of
    // calls.
    register.mockRejectedValueOnce(new DOMException('The operation is insecure.', 'SecurityError'));
    registerServiceWorker();
    registerServiceWorker();
    jest.runOnlyPendingTimers();
    // Asked again after the refused attempt: even a failure is not retried on the same page.
    registerServiceWorker();
    jest.runOnlyPendingTimers();
    expect(register.mock.calls).toEqual([['/sw.js']]);
    // Gives the rejection a turn to be dealt with before the test ends.
    await Promise.resolve();
  });

  it('does nothing where the browser has no workers', () => {
    // Takes away what beforeEach defined; the same delete in afterEach then finds nothing, which
    // is harmless.
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    expect(() => registerServiceWorker()).not.toThrow();
    jest.runOnlyPendingTimers();
  });
});
