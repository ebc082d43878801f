/*
 * Starts the service on web builds written to temporary folders and checks over HTTP what each
 * path gets: the app page, a file, or a 404. One group uses a small plain build, one a folder that
 * does not exist, and one a build run through `compressBuild`, where encodings and cache headers
 * matter. The groups with a build share one service among their tests, started before the first
 * and closed after the last.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressBuild } from '../build/compress';
import { rawAnswer, testService } from './testing';

describe('serving the web build', () => {
  let service: Awaited<ReturnType<typeof testService>>;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'snufo-web-'));
    writeFileSync(join(dir, 'index.html'), '<html>the app</html>');
    writeFileSync(join(dir, 'bundle.js'), 'console.log(1)');
    writeFileSync(join(dir, 'sw.js'), 'self.x = 1;');
    writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
    // The files have to be there first: `registerWeb` looks for `index.html` once, at
    // registration, and without it would serve the missing-build page from then on.
    service = await testService({ webDir: dir });
  });
  afterAll(() => service.close());

  // The last two paths name no file and have no extension, so they fall through to the not-found
  // handler, which answers with `index.html`.
  it.each([
    ['the root', '/', 'the app'],
    ['a file of the build', '/bundle.js', 'console.log(1)'],
    ['a page path of the app', '/radar/post/5e0000000000000000000001', 'the app'],
    ['a deep link path', '/chats/chat/7', 'the app'],
  ])('answers %s', async (_case, path, text) => {
    const response = await fetch(`${service.url}${path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(text);
  });

  it.each(['/_expo/static/js/web/ChatScreen-0123abcd.js', '/assets/gone.png'])(
    'answers a file it does not have, %s, with 404 and not with the app page',
    async (path) => {
      // HEAD is tried as well because the not-found handler treats it like GET; other methods get
      // a JSON 404 before the extension is looked at.
      for (const method of ['GET', 'HEAD']) {
        const response = await fetch(`${service.url}${path}`, { method });
        expect(response.status).toBe(404);
        expect(response.headers.get('content-type')).not.toMatch(/html/);
      }
    },
  );

  // A worker or page held in the HTTP cache would keep an old build in front of a new one.
  it.each([
    ['/sw.js', 'no-cache', /javascript/],
    ['/', 'no-cache', /html/],
    ['/manifest.webmanifest', null, /^application\/manifest\+json/],
  ])('sends %s with cache-control %s', async (path, cacheControl, type) => {
    const response = await fetch(`${service.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(type);
    // A null in the table means the header is not checked for that path, not that it must be
    // absent.
    if (cacheControl) expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  // None of these paths has an extension, so in the not-found handler only the `SERVICE_PATHS`
  // check keeps them from being answered with the app page and status 200.
  it.each(['/v1/unknown', '/places/unknown', '/photos/none/small'])(
    'keeps %s a JSON 404',
    async (path) => {
      const response = await fetch(`${service.url}${path}`);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual(
        expect.objectContaining({ message: expect.any(String) }),
      );
    },
  );
});

describe('without a web build', () => {
  it('serves a page saying the build is missing, and the REST interface still works', async () => {
    // The folder is named but never created, so the static plugin is not registered and the
    // not-found handler sends its built-in page.
    const service = await testService({ webDir: join(tmpdir(), 'snufo-no-such-dir') });
    try {
      const page = await fetch(`${service.url}/radar`);
      expect(await page.text()).toContain('The web build is missing');
      expect(
        (
          await service.request('POST', 'auth/authenticate', {
            body: { email: 'a@b.cd', password: 'secret' },
          })
        ).status,
      ).toBe(200);
    } finally {
      // Closes the service even when an expectation above throws; no `afterAll` does it in this
      // group.
      await service.close();
    }
  });
});

/**
 * `fetch` would unpack a compressed body by itself, so these tests read the bytes as they were
 * sent.
 */
const rawGet = (url: string, headers: Record<string, string>) => rawAnswer(url, { headers });

/**
 * Keyed by the encoding a case expects; `none` hands the body back untouched, so compressed and
 * plain answers go through the same comparison.
 */
const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('sending the build compressed', () => {
  // The repetition makes the text shrink far below a quarter of its size, which the compression
  // test demands; a short or varied text could fail there.
  const SCRIPT = `console.log(${JSON.stringify('a line of the app '.repeat(200))});`;
  const PAGE = `<!doctype html><html><head></head><body>${'<p>the app</p>'.repeat(100)}</body></html>`;
  const HASHED = '/_expo/static/js/web/index-0ec798f84c8fbdc31edd9a82d782deed.js';
  let service: Awaited<ReturnType<typeof testService>>;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'snufo-web-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(join(dir, HASHED.slice(1)), SCRIPT);
    writeFileSync(join(dir, 'sw.js'), SCRIPT);
    writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'Snufo '.repeat(40) }));
    // These bytes are no real image. The PNG content type expected later can only come from the
    // file's extension.
    writeFileSync(
      join(dir, 'assets/logo.0123456789abcdef0123456789abcdef.png'),
      Buffer.alloc(300, 7),
    );
    // Has to come after the last write, since it can only compress files that are already in the
    // folder.
    compressBuild(dir);
    service = await testService({ webDir: dir });
  });
  afterAll(() => service.close());

  // Brotli wins over gzip wherever it stands in the list, unless the weights say otherwise: with
  // `br;q=0.5, gzip;q=1` the answer is gzip.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    // The manifest has no text to compare, so only its headers and size are checked. The post path
    // shows that the page sent by the not-found handler is compressed too.
    for (const [path, text, type] of [
      [HASHED, SCRIPT, /^application\/javascript/],
      ['/', PAGE, /^text\/html/],
      ['/radar/post/5e0000000000000000000001', PAGE, /^text\/html/],
      ['/manifest.webmanifest', undefined, /^application\/manifest\+json/],
    ] as const) {
      // An empty `accept` sends no header at all here, which is the case of a client that says
      // nothing about encodings.
      const answer = await rawGet(
        `${service.url}${path}`,
        accept ? { 'accept-encoding': accept } : {},
      );
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      expect(answer.headers['content-type']).toMatch(type);
      // Expected on plain answers too: a shared cache holding one form must not hand it to a
      // browser that asked for another.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      // The length must count the bytes sent, not those of the unpacked text.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      const body = DECODE[encoding](answer.body).toString('utf8');
      if (text) expect(body).toBe(text);
      // The manifest is the tightest case: its JSON is 251 characters, so the compressed answer
      // may have at most 62 bytes.
      if (encoding !== 'none') expect(answer.body.length).toBeLessThan(body.length / 4);
    }
  });

  it('sends a file that has no compressed copy, an image, as it is to a browser asking for brotli', async () => {
    const answer = await rawGet(`${service.url}/assets/logo.0123456789abcdef0123456789abcdef.png`, {
      'accept-encoding': 'br, gzip',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.body).toEqual(Buffer.alloc(300, 7));
  });

  // A file named by its contents never changes; the page and the worker name the files of a build,
  // so the browser has to ask for them every time.
  it.each([
    [HASHED, 'public, max-age=31536000, immutable'],
    ['/assets/logo.0123456789abcdef0123456789abcdef.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/chats/chat/7', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('sends %s compressed or not with cache-control %s', async (path, cacheControl) => {
    // Here the empty value is sent as an empty header, unlike in the encoding test, which leaves
    // the header out.
    for (const accept of ['br', '']) {
      const answer = await rawGet(`${service.url}${path}`, { 'accept-encoding': accept });
      expect(answer.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('never marks a missing file of a hashed folder as kept for a year', async () => {
    const answer = await rawGet(`${service.url}/_expo/static/js/web/Gone-0123.js`, {
      'accept-encoding': 'br, gzip',
    });
    expect(answer.status).toBe(404);
    // The path starts with a hashed folder, so only the status check in the `onSend` hook
    // withholds the year-long header. The fallback to an empty string covers an answer without any
    // cache header.
    expect(answer.headers['cache-control'] ?? '').not.toMatch(/immutable/);
  });
});
