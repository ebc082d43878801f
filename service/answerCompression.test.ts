/*
 * Checks when an answer is gzipped, first on the header parser alone and then over HTTP against a
 * running test service. The HTTP tests share one service and one token, both made before them.
 * They send raw requests and unpack the bodies themselves, so that the headers and the bytes as
 * sent can be compared.
 */
import { gunzipSync } from 'node:zlib';
import { takesGzip } from './answerCompression';
import { rawAnswer, testService } from './testing';

describe('what an Accept-Encoding header takes', () => {
  // A weight given to gzip by name wins over the star's: `gzip;q=0, *` stores 0 for gzip and 1 for
  // `*`, and `??` stops at the 0, so the result is false. An empty or absent header stores no
  // weight at all and ends at 0 too.
  it.each([
    ['gzip', true],
    ['br, gzip, deflate', true],
    ['GZIP;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['gzip;q=0, *', false],
    ['*;q=0', false],
    ['br, deflate', false],
    ['identity', false],
    ['', false],
    [undefined, false],
  ])('"%s": %s', (header, takes) => {
    expect(takesGzip(header)).toBe(takes);
  });
});

const raw = (url: string, method: string, headers: Record<string, string>, body?: string) =>
  rawAnswer(url, { method, headers, body });

describe("the service's answers", () => {
  let service: Awaited<ReturnType<typeof testService>>;
  let token: string;
  beforeAll(async () => {
    service = await testService({ seed: 'demo' });
    token = (await service.request('POST', 'auth/authenticate', { body: service.demo })).body.token;
  }, 30_000);
  afterAll(() => service.close());

  // An empty `accept` leaves the header out altogether instead of sending it empty.
  const read = (path: string, accept: string) =>
    raw(`${service.url}/v1/${path}`, 'GET', {
      authorization: `Bearer ${token}`,
      ...(accept ? { 'accept-encoding': accept } : {}),
    });

  it('sends a large read gzipped to a client that takes gzip, and as it is to one that does not', async () => {
    const pins = 'pins?latitude=52.52&longitude=13.405';
    const plain = await read(pins, '');
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(4096);

    const zipped = await read(pins, 'br, gzip');
    expect(zipped.status).toBe(200);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toMatch(/accept-encoding/i);
    // The hook drops the plain text's length once it has compressed; a length kept from before
    // would not match the bytes received.
    expect(Number(zipped.headers['content-length'] ?? zipped.body.length)).toBe(zipped.body.length);
    expect(JSON.parse(gunzipSync(zipped.body).toString('utf8'))).toEqual(
      JSON.parse(plain.body.toString('utf8')),
    );
    expect(zipped.body.length).toBeLessThan(plain.body.length / 3);

    expect((await read(pins, 'gzip;q=0, br')).headers['content-encoding']).toBeUndefined();
  });

  it('sends a small read and the answer of a write as they are', async () => {
    // This client takes gzip, so it is the size, below `SMALLEST_COMPRESSED`, that keeps the
    // answer plain.
    const badges = await read('me/badges', 'gzip');
    expect(badges.status).toBe(200);
    expect(badges.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(badges.body.toString('utf8'))).toEqual(expect.any(Object));

    // The sign-in's answer holds the token: never compressed.
    const signIn = await raw(
      `${service.url}/v1/auth/authenticate`,
      'POST',
      { 'content-type': 'application/json', 'accept-encoding': 'gzip' },
      JSON.stringify(service.demo),
    );
    expect(signIn.status).toBe(200);
    expect(signIn.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(signIn.body.toString('utf8')).token).toEqual(expect.any(String));
  });
});
