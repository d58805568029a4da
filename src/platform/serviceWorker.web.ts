// In the browser: the build's worker (sw.js, written by tools/serviceWorker.ts) keeps the app's own
// files, so a later visit starts without the network. The root asks for it once its first screen is
// drawn, and it is registered when the page is next idle, so that its downloads take nothing from a
// first visit's first screen; without it the app works as before.
import { whenIdle } from './idle';

export const SERVICE_WORKER = '/sw.js';

let asked = false;

/** The page's own files it has fetched so far (the worker keeps those of its build among them). */
function drawnFiles(): string[] {
  if (typeof performance === 'undefined' || !performance.getEntriesByType) return [];
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name, location.href))
    .filter((url) => url.origin === location.origin && !url.search)
    .map((url) => url.pathname);
}

export function registerServiceWorker(): void {
  if (asked || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  asked = true;
  const register = () => {
    // A failed registration (a development server has no worker, a private window may refuse
    // one) leaves the app online-only.
    navigator.serviceWorker
      .register(SERVICE_WORKER)
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => registration.active?.postMessage({ drawn: drawnFiles() }))
      .catch(() => undefined);
  };
  const registerWhenIdle = () => whenIdle(register, 5000);
  if (document.readyState === 'complete') registerWhenIdle();
  else window.addEventListener('load', registerWhenIdle, { once: true });
}
