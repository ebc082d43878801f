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
