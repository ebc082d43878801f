import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testService } from './testing';

describe('serving the web build', () => {
  let service: Awaited<ReturnType<typeof testService>>;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'snufo-web-'));
    writeFileSync(join(dir, 'index.html'), '<html>the app</html>');
    writeFileSync(join(dir, 'bundle.js'), 'console.log(1)');
    writeFileSync(join(dir, 'sw.js'), 'self.x = 1;');
    writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
    service = await testService({ webDir: dir });
  });
  afterAll(() => service.close());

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
    if (cacheControl) expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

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
      await service.close();
    }
  });
});
