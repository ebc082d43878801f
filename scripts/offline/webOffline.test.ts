/*
 * Runs the offline step on a small web build in a temporary folder and checks both the files it
 * writes and how the written worker behaves. The first group reads back the file list, manifest,
 * version and page links. The second loads the generated `sw.js` into a bare VM context with a
 * hand-filled cache and a network that always fails, then fires fetch events at it. Since the
 * script is read from disk, `addOfflineFiles` has to run before `loadWorker`.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { addOfflineFiles, linkManifest, MANIFEST_FILE } from './webOffline';

const PAGE = '<!doctype html><html><head><title>Snufo</title></head><body></body></html>';

/**
 * Holds an entry script, a second chunk and the export record that must stay out of the stored
 * list. The caller owns the folder and removes it.
 */
function exportedBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'snufo-offline-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'metadata.json'), '{}');
  writeFileSync(join(dir, '_expo/static/js/web/index-1.js'), 'main();');
  writeFileSync(join(dir, '_expo/static/js/web/RadarScreen-2.js'), 'radar();');
  return dir;
}

describe('the offline files of a web build', () => {
  let dir: string;
  // A new folder for each test, because the step writes into it and one test edits a chunk.
  beforeEach(() => {
    dir = exportedBuild();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('stores every file the page loads, lazy chunks too, but not the worker or the export record', () => {
    const { files } = addOfflineFiles(dir);
    // Order matters to `toEqual`. The list is sorted by character code, so `_expo` precedes
    // `icons` and the capital R of `RadarScreen` precedes `index`.
    expect(files).toEqual([
      '/_expo/static/js/web/RadarScreen-2.js',
      '/_expo/static/js/web/index-1.js',
      '/icons/favicon-48.png',
      '/icons/icon-1024.png',
      '/index.html',
      `/${MANIFEST_FILE}`,
    ]);
    const manifest = JSON.parse(readFileSync(join(dir, MANIFEST_FILE), 'utf8'));
    expect(manifest).toMatchObject({
      start_url: '/',
      display: 'standalone',
      theme_color: '#3498db',
      background_color: '#3498DB',
      icons: [{ src: '/icons/icon-1024.png', sizes: '1024x1024', type: 'image/png' }],
    });
  });

  it('gives a build a new version only when one of its files changes', () => {
    const first = addOfflineFiles(dir).version;
    // The second run finds the page already linked and `sw.js` present. The version holds because
    // linking again changes nothing, the icons and manifest are rewritten with the same bytes, and
    // the worker is not part of the digest.
    expect(addOfflineFiles(dir).version).toBe(first);
    writeFileSync(join(dir, '_expo/static/js/web/RadarScreen-2.js'), 'radar(2);');
    expect(addOfflineFiles(dir).version).not.toBe(first);
  });

  it('links the manifest in the page once, and refuses a page without a head', () => {
    const linked = linkManifest(PAGE);
    expect(linkManifest(linked)).toBe(linked);
    expect(linked.match(/rel="manifest"/g)).toHaveLength(1);
    expect(() => linkManifest('<html><body></body></html>')).toThrow('</head>');
  });
});

// The generated worker, run against a scope that records what it answers with.
function loadWorker(dir: string) {
  const handlers: Record<string, (event: unknown) => void> = {};
  // Keys are bare paths, as the worker looks up `url.pathname` or the shell. Install is never
  // fired, so this map is all the cache holds.
  const stored = new Map([
    ['/index.html', 'shell'],
    ['/app.js', 'app'],
  ]);
  const cache = { match: async (path: string) => stored.get(path) };
  const scope = {
    location: { origin: 'http://127.0.0.1:8080' },
    addEventListener: (type: string, handler: (event: unknown) => void) =>
      (handlers[type] = handler),
    clients: { claim: async () => undefined },
  };
  // Rejects as a browser does when the server is unreachable, which forces page loads onto the
  // stored shell.
  const fetch = jest.fn(async (): Promise<unknown> => {
    throw new TypeError('Failed to fetch');
  });
  // A new context has only the language's built-ins, so `URL` must be handed in along with the
  // worker globals.
  runInNewContext(readFileSync(join(dir, 'sw.js'), 'utf8'), {
    self: scope,
    caches: { open: async () => cache },
    fetch,
    URL,
  });
  // The worker decides synchronously whether to call `respondWith`. If it did not, the result is
  // 'network', meaning the browser handles the request; a promise that rejects gives 'failed'. The
  // two differ: `/other.js` is taken up by the worker and then fails in `fetch`.
  async function answer(url: string, mode = 'no-cors', method = 'GET') {
    let answered: Promise<unknown> | undefined;
    handlers.fetch({
      request: { url, mode, method },
      respondWith: (p: Promise<unknown>) => (answered = p),
    });
    return answered === undefined ? 'network' : answered.catch(() => 'failed');
  }
  return { answer, fetch };
}

describe('the generated service worker', () => {
  let dir: string;
  // One build serves the whole group, since these tests only read `sw.js` and each call of
  // `loadWorker` starts with its own handlers and cache.
  beforeAll(() => {
    dir = exportedBuild();
    addOfflineFiles(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a page, with the service stopped, is the stored shell', '/radar/post/7', 'navigate', 'shell'],
    ['a stored file comes from the store', '/app.js?v=1', 'no-cors', 'app'],
    ['a file not stored is asked of the service', '/other.js', 'no-cors', 'failed'],
    ['a REST call is left to the network', '/v1/me', 'cors', 'network'],
    ['the socket is left to the network', '/socket.io/?EIO=4', 'cors', 'network'],
    [
      'another host is left to the network',
      'https://tiles.example/1/2/3.png',
      'no-cors',
      'network',
    ],
  ])('%s', async (_name, path, mode, expected) => {
    const { answer } = loadWorker(dir);
    // Relative paths get the same origin as the scope's `location`; with another one the worker
    // would ignore them all.
    const url = path.startsWith('http') ? path : `http://127.0.0.1:8080${path}`;
    expect(await answer(url, mode)).toBe(expected);
  });

  it('leaves requests that change data to the network', async () => {
    const { answer } = loadWorker(dir);
    // The URL and mode would otherwise earn the stored shell, so only the method check can produce
    // 'network' here.
    expect(await answer('http://127.0.0.1:8080/index.html', 'navigate', 'POST')).toBe('network');
  });
});
