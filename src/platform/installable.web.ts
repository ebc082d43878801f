import type { InstallableApi } from './installable.types';

export const WORKER_URL = '/sw.js';

// The page that starts is already the new build (pages come from the network first), so a worker
// of that build that waits can take over now; it then serves every later chunk from its own store.
function takeOver(worker: ServiceWorker | null): void {
  worker?.postMessage('take-over');
}

function registerNow(): void {
  navigator.serviceWorker
    .register(WORKER_URL, { scope: '/' })
    .then((registration) => {
      takeOver(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing;
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed') takeOver(worker);
        });
      });
    })
    // Without a worker the app still runs; it only cannot start without the service.
    .catch(() => undefined);
}

export const installable = {
  register() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // After the page's own load, so the worker's downloads never compete with the first screen's.
    if (document.readyState === 'complete') registerNow();
    else window.addEventListener('load', registerNow, { once: true });
  },
} satisfies InstallableApi;
