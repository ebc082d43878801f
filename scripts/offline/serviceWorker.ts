// The service worker's own source, written out with the build's file list and version. It is
// plain script (no modules, no imports) because workers load it as it is.

import { SERVICE_PATHS } from '../../service/web';

export const WORKER_FILE = 'sw.js';

export function serviceWorkerSource(version: string, files: readonly string[]): string {
  return `// Snufo's service worker for build ${version}: generated, do not edit.
'use strict';
const CACHE = ${JSON.stringify(`snufo-${version}`)};
const FILES = ${JSON.stringify(files)};
// The service's own paths always go to the network, never to a cache.
const SERVICE_PATHS = ${JSON.stringify(SERVICE_PATHS)};
const SHELL = '/index.html';

// The whole build is stored before this worker can take over, so a start without the service
// never meets a file of another build or a missing chunk. The page registers the worker once the
// member has settled, so most files come from the browser's own cache: a file named by its
// contents is the same file there, and the page and the manifest are asked for again by the
// browser (no-cache). The rest comes at a low priority, behind whatever the page asks for.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(FILES.map((f) => new Request(f, { priority: 'low' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('snufo-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

// The page asks a waiting worker to take over while it starts, before it has loaded any chunk.
self.addEventListener('message', (event) => {
  if (event.data === 'take-over') self.skipWaiting();
});

function isServicePath(path) {
  return SERVICE_PATHS.some((p) => path.startsWith(p));
}

// Pages come from the network while it answers, so a new build shows at once; the stored page
// only when the service cannot be reached. Every build file has a hashed name or is the shell,
// so the stored copy is right for as long as this worker serves it.
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isServicePath(url.pathname)) return;
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request).catch(() => caches.open(CACHE).then((cache) => cache.match(SHELL))),
    );
    return;
  }
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(url.pathname))
      .then((stored) => stored || fetch(request)),
  );
});
`;
}
