// What a page keeps (its storage, databases, caches and cookies) and what it writes to its console.
import type { Page } from 'playwright-core';

/** One place a page can keep or show text, and the text found there. */
export interface Place {
  where: string;
  text: string;
}

/**
 * Everything the page's origin keeps: session and local storage, every IndexedDB record,
 * every Cache Storage entry (with its headers), and the cookies, HttpOnly ones included.
 */
export async function pageStores(page: Page): Promise<Place[]> {
  // No named functions in here (not even a const arrow): the test runner's compiler wraps those
  // in a naming helper that the page lacks.
  const kept = await page.evaluate(async () => {
    const places: { where: string; text: string }[] = [];
    for (const [name, store] of [
      ['sessionStorage', window.sessionStorage],
      ['localStorage', window.localStorage],
    ] as const) {
      for (let index = 0; index < store.length; index += 1) {
        const key = store.key(index) ?? '';
        places.push({ where: `${name} "${key}"`, text: `${key}\n${store.getItem(key)}` });
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      try {
        for (const storeName of Array.from(db.objectStoreNames)) {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const [keys, values] = await Promise.all(
            [store.getAllKeys(), store.getAll()].map(
              (request: IDBRequest) =>
                new Promise<unknown>((resolve, reject) => {
                  request.onsuccess = () => resolve(request.result);
                  request.onerror = () => reject(request.error);
                }),
            ),
          );
          // Binary, blob and collection values become text, so a secret inside them shows.
          const blobs: Blob[] = [];
          const text = JSON.stringify({ keys, values }, (_, inner: unknown) => {
            if (inner instanceof Blob) return `blob ${blobs.push(inner)}`;
            if (inner instanceof ArrayBuffer || ArrayBuffer.isView(inner))
              return new TextDecoder('latin1').decode(inner);
            if (inner instanceof Map) return [...inner.entries()];
            if (inner instanceof Set) return [...inner];
            return inner;
          });
          const blobTexts = await Promise.all(blobs.map((blob) => blob.text()));
          places.push({ where: `IndexedDB "${name}" "${storeName}"`, text: [text, ...blobTexts].join('\n') });
        }
      } finally {
        db.close();
      }
    }
    if (typeof caches !== 'undefined') {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          const headers = response ? [...response.headers].map(([key, value]) => `${key}: ${value}`).join('\n') : '';
          places.push({
            where: `Cache Storage "${name}" ${request.url}`,
            text: `${request.url}\n${headers}\n${response ? await response.text() : ''}`,
          });
        }
      }
    }
    places.push({ where: 'document.cookie', text: document.cookie });
    return places;
  });
  const cookies = (await page.context().cookies()).map((cookie) => ({
    where: `cookie "${cookie.name}" of ${cookie.domain}`,
    text: `${cookie.name}=${cookie.value}`,
  }));
  return [...kept, ...cookies];
}

/**
 * Starts keeping what the page writes to its console (the text and each argument as JSON) and
 * its uncaught errors; call before the page loads, read before it closes.
 */
export function watchConsole(page: Page): () => Promise<Place[]> {
  const pending: Promise<Place>[] = [];
  page.on('console', (message) => {
    pending.push(
      Promise.all(
        message.args().map((arg) =>
          arg.jsonValue().then(
            (value) => JSON.stringify(value),
            () => '',
          ),
        ),
      ).then((args) => ({
        where: `console.${message.type()}`,
        text: [message.text(), ...args].join('\n'),
      })),
    );
  });
  page.on('pageerror', (error) =>
    pending.push(Promise.resolve({ where: 'page error', text: `${error.message}\n${error.stack ?? ''}` })),
  );
  return () => Promise.all(pending);
}
