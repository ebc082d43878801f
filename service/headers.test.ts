/*
 * Starts one real service over a temporary web directory and checks the security headers on its
 * answers, successes and refusals alike, then calls the policy builder directly with configured
 * addresses. Both halves parse the policy into directives before comparing, so the order in which
 * it lists them does not matter. The service is shared by the first group of tests and closed
 * after it; the second group needs no server.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { contentSecurityPolicy } from './headers';
import { rawRequest, testService } from './testing';

/** The directives of a policy by name. */
function directives(policy: string): Record<string, string[]> {
  // `img-src 'self' data:; object-src 'none'` becomes `{ 'img-src': ["'self'", 'data:'],
  // 'object-src': ["'none'"] }`.
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // Directives are joined with `; `, so every part after the first begins with a space;
      // without the trim its name would be read as an empty text.
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('the security headers', () => {
  let service: Awaited<ReturnType<typeof testService>>;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'snufo-headers-'));
    writeFileSync(join(dir, 'index.html'), '<html>the app</html>');
    writeFileSync(join(dir, 'bundle.js'), 'console.log(1)');
    service = await testService({ webDir: dir, pageAddresses: {} });
  });
  afterAll(() => service.close());

  // The 404 and 401 rows matter most: the headers are set in an `onRequest` hook, before a route
  // answers or refuses, so failures must carry them too. `/radar` has no file in the directory and
  // still expects 200.
  it.each([
    ['the page', '/', 200],
    ['a page path of the app', '/radar', 200],
    ['a script of the build', '/bundle.js', 200],
    ['a missing file', '/gone.js', 404],
    ['a REST answer', '/v1/me/badges', 401],
    ['a Places answer', '/places/autocomplete/json?input=Ber', 200],
  ])('come with %s', async (_case, path, status) => {
    const response = await fetch(`${service.url}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    // A missing header becomes an empty policy, so the test fails on the directive it expects
    // instead of throwing inside the parser.
    const policy = directives(response.headers.get('content-security-policy') ?? '');
    // These three lists are compared exactly, so one extra source fails the test; `connect-src`
    // below only has to contain the named ones.
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // The socket on the page's own origin, over WebSocket as well as HTTP.
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining(["'self'", service.url, service.url.replace(/^http/, 'ws')]),
    );
  });

  it('name the origin each request came by, one after another', async () => {
    const { port } = new URL(service.url);
    // Reaches the same listening port under a chosen Host header. No token is sent, as the refusal
    // carries the policy as well.
    const policyBy = async (host: string) =>
      directives(
        String(
          (
            await rawRequest(service.url, {
              method: 'GET',
              path: '/v1/me/badges',
              headers: { host },
            })
          ).headers['content-security-policy'],
        ),
      )['connect-src'];
    const byName = await policyBy(`localhost:${port}`);
    const byAddress = await policyBy(`127.0.0.1:${port}`);
    expect(byName).toContain(`http://localhost:${port}`);
    expect(byAddress).toContain(`http://127.0.0.1:${port}`);
    expect(byAddress).not.toContain(`http://localhost:${port}`);
    // Policies are kept per origin, so asking for the first name again after the second must give
    // the first policy, not the latest one built.
    expect(await policyBy(`localhost:${port}`)).toEqual(byName);
  });

  it('name a foreign Host only as the listening address', async () => {
    const response = await rawRequest(service.url, {
      method: 'GET',
      path: '/v1/me/badges',
      headers: { host: 'evil.example' },
    });
    const policy = String(response.headers['content-security-policy']);
    // Searches the whole policy text, so the foreign name may not turn up in any directive.
    expect(policy).toContain(service.url);
    expect(policy).not.toContain('evil.example');
  });
});

describe('the page policy', () => {
  const own = 'http://127.0.0.1:8106';
  it.each([
    [
      'a service, socket and Places elsewhere',
      {
        api: 'https://api.snufo.example/v1/',
        socket: 'https://push.snufo.example',
        places: 'https://maps.example.com/maps/api/place/',
      },
      {
        'connect-src': [
          'https://api.snufo.example',
          'https://push.snufo.example',
          'wss://push.snufo.example',
          'https://maps.example.com',
        ],
        'img-src': ['https://api.snufo.example'],
      },
    ],
    [
      'tiles with a sub-domain placeholder',
      { tiles: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png' },
      { 'img-src': ['https://*.tile.openstreetmap.org'] },
    ],
    [
      'tiles on one host',
      { tiles: 'https://tiles.example.org:8443/{z}/{x}/{y}.png' },
      { 'img-src': ['https://tiles.example.org:8443'] },
    ],
    [
      'tiles with a placeholder inside the host',
      { tiles: 'https://tiles-{s}.example.org/{z}/{x}/{y}.png' },
      { 'img-src': ['https:'] },
    ],
  ])('allows %s', (_case, addresses, wanted) => {
    const policy = directives(contentSecurityPolicy(own, addresses));
    // Only the directives named in the row are checked, and they may hold other sources, such as
    // the page's own origin.
    for (const [name, sources] of Object.entries(wanted))
      expect(policy[name]).toEqual(expect.arrayContaining(sources));
  });

  it('leaves out addresses that are not web URLs', () => {
    const policy = contentSecurityPolicy(own, {
      api: 'javascript:alert(1)',
      socket: 'not a url',
      tiles: "https://x.org/'; script-src *",
    });
    expect(policy).not.toMatch(/javascript|not|script-src \*/);
    // Of two directives with one name the parser keeps the last, so a `script-src` slipped in
    // through the later `img-src` would show here.
    expect(directives(policy)['script-src']).toEqual(["'self'"]);
  });
});
