// Generated bodies and queries against every endpoint: whatever arrives, the answer is a 4xx or a
// success, never a 5xx or no answer, and the service keeps answering.
import fc from 'fast-check';
import { testService } from './testing';

type Service = Awaited<ReturnType<typeof testService>>;
let service: Service;
/**
 * Filled in `beforeAll`, so only test bodies can read it. The endpoint table is evaluated earlier,
 * which is why its paths hold placeholders such as `:post`.
 */
let ids: Record<string, string>;

const RUNS = 200;

beforeAll(async () => {
  service = await testService({ seed: 'demo', faults: false });
  const demo = await service.request('POST', 'auth/authenticate', {
    body: { email: 'demo@snufo.app', password: 'snufo-demo' },
  });
  const token: string = demo.body.token;
  const posts = await service.request('GET', 'posts?user_id=1', { token });
  const pins = await service.request('GET', 'pins?latitude=52.52&longitude=13.405', { token });
  const post = await service.request('GET', `posts/${posts.body[0]._id}`, { token });
  const notifications = await service.request('GET', 'notifications', { token });
  // A missing comment or friend request falls back to id 1, which still makes a well-formed path.
  // The post and the pet shop have no fallback: an empty list there fails the setup.
  ids = {
    token,
    post: posts.body[0]._id,
    comment: String(post.body.comments?.[0]?.id ?? 1),
    place: pins.body.petshops[0].reference,
    request: String(notifications.body.requests[0]?.id ?? 1),
  };
}, 30_000);
afterAll(() => service.close());

/**
 * Names are drawn from this list because random ones would hardly ever match a field that a route
 * reads.
 */
const FIELDS = [
  'email',
  'password',
  'name',
  'dog',
  'city',
  'state',
  'country',
  'place_id',
  'data',
  'device_id',
  'old_password',
  'password_confirmation',
  'title',
  'description',
  'tags',
  'photo',
  'latitude',
  'longitude',
  'comment',
  'user_id',
  'text',
  'ids',
  'seed',
];
const QUERY_KEYS = [
  'latitude',
  'longitude',
  'type',
  'keyword',
  'user_id',
  'peek',
  'input',
  'key',
  'place_id',
  'types',
  'language',
];

/**
 * Head and leading bytes are chosen independently, so a PNG head may come with JPEG bytes or with
 * none. The leading bytes need latin1: as UTF-8, \x89 would become two bytes and the signature
 * would be broken.
 */
const photoLike = fc
  .tuple(
    fc.constantFrom('data:image/png;base64,', 'data:image/jpeg;base64,', 'data:image/gif;base64,'),
    fc.uint8Array({ maxLength: 64 }),
    fc.constantFrom('', '\x89PNG\r\n\x1a\n', '\xff\xd8\xff'),
  )
  .map(
    ([head, bytes, magic]) =>
      head + Buffer.concat([Buffer.from(magic, 'latin1'), Buffer.from(bytes)]).toString('base64'),
  );
/**
 * Reaches past 90 on purpose, so impossible latitudes are generated along with valid ones.
 */
const coordinate = fc.double({ min: -100, max: 100, noNaN: true });
/**
 * A plain `fc.double()` can also give NaN or an infinity, which JSON.stringify writes as null.
 */
const value = fc.oneof(
  coordinate,
  fc.string({ unit: 'binary', maxLength: 80 }),
  fc.string({ maxLength: 2000 }),
  fc.double(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.oneof(fc.string({ maxLength: 60 }), fc.integer()), { maxLength: 30 }),
  fc.jsonValue({ maxDepth: 3 }),
  photoLike,
);
/**
 * Built as text, not as objects, so that malformed JSON and an empty body can be sent too, next to
 * well-formed JSON of the wrong shape.
 */
const body = fc.oneof(
  fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 6 }).map((b) => JSON.stringify(b)),
  fc.jsonValue({ maxDepth: 4 }).map((j) => JSON.stringify(j)),
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc.constant(''),
);
// Half the queries carry a usable position, so the code behind the position check is reached.
const query = fc
  .tuple(
    fc.option(fc.tuple(coordinate, coordinate), { freq: 2 }),
    fc.array(
      fc.tuple(
        fc.constantFrom(...QUERY_KEYS),
        fc.oneof(fc.string({ unit: 'binary' }), fc.double().map(String)),
      ),
      { maxLength: 5 },
    ),
  )
  .map(([position, pairs]) => {
    const all: [string, string][] = position
      ? [
          ['latitude', String(position[0])],
          ['longitude', String(position[1])],
        ]
      : [];
    // The random pairs follow the position and may name `latitude` again, so repeated parameters
    // are covered as well.
    return new URLSearchParams([...all, ...pairs]).toString();
  });

/**
 * The order counts, as all rows share one service and one token: the post is deleted after the
 * rows that use it, and logout comes last. A new placeholder needs a key of the same name in
 * `ids`.
 */
const ENDPOINTS: [string, string][] = [
  ['POST', 'auth/authenticate'],
  ['POST', 'password/reset'],
  ['PUT', 'me'],
  ['POST', 'me/dog_avatar'],
  ['POST', 'me/devices'],
  ['POST', 'me/change_password'],
  ['GET', 'me/badges'],
  ['GET', 'profile/2'],
  ['GET', 'profile/2/friends'],
  ['GET', 'posts'],
  ['POST', 'posts'],
  ['GET', 'posts/:post'],
  ['PUT', 'posts/:post'],
  ['POST', 'posts/:post/comments'],
  ['POST', 'posts/:post/subscription'],
  ['DELETE', 'posts/:post/comments/:comment'],
  ['GET', 'notifications'],
  ['POST', 'friend_requests'],
  ['PUT', 'friend_requests/:request'],
  ['DELETE', 'friend_requests/:request'],
  ['DELETE', 'friends/6'],
  ['POST', 'paws'],
  ['GET', 'pins'],
  ['GET', 'places/:place'],
  ['GET', 'search'],
  ['GET', 'chat'],
  ['GET', 'chat/2'],
  ['POST', 'chat/2'],
  ['POST', 'chat/2/read'],
  ['DELETE', 'chat/3'],
  ['DELETE', 'posts/:post'],
  ['GET', '/places/autocomplete/json'],
  ['GET', '/places/details/json'],
  ['POST', 'auth/logout'],
];

describe('generated input', () => {
  it.each(ENDPOINTS)(
    '%s %s answers every input below 500',
    async (method, template) => {
      const path = template.replace(/:(\w+)/g, (_, name: string) => ids[name]);
      const statuses = new Map<number, number>();
      await fc.assert(
        fc.asyncProperty(body, query, async (raw, search) => {
          const separator = path.includes('?') ? '&' : '?';
          // A GET is given no body, and each request has ten seconds, so that a hanging one is
          // noticed well before the test's own limit of 60.
          const answer = await service.request(
            method,
            `${path}${search ? separator + search : ''}`,
            {
              token: ids.token,
              raw: method === 'GET' ? undefined : raw,
              signal: AbortSignal.timeout(10_000),
            },
          );
          statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
          // False fails the property, and fast-check then looks for a smaller input that fails
          // too.
          return answer.status < 500;
        }),
        { numRuns: RUNS },
      );
      // Reached only when all inputs passed, so the counts add up to RUNS, as in `200×150 422×50`.
      // A row with nothing but 401 or 404 shows that its inputs got no further than that check.
      const seen = [...statuses].map(([s, n]) => `${s}×${n}`).join(' ');
      process.stdout.write(`fuzz ${method} ${template}: ${RUNS} inputs, ${seen}\n`);
    },
    60_000,
  );

  it('leaves the service answering', async () => {
    // Signs in a new member because the demo token has been through the logout row by now.
    const fresh = await service.member('after-fuzz@example.org');
    expect((await service.request('GET', 'me/badges', { token: fresh.token })).status).toBe(200);
  });
});
