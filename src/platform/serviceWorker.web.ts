// In the browser: the build's worker (sw.js, written by tools/serviceWorker.ts) keeps the app's own
// files, so a later visit starts without the network. It is asked for once the page has loaded,
// so it takes nothing from the first paint; without it the app works as before.
export const SERVICE_WORKER = '/sw.js';

export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const register = () => {
    // A failed registration (a development server has no worker, a private window may refuse
    // one) leaves the app online-only.
    navigator.serviceWorker.register(SERVICE_WORKER).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
