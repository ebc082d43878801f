/*
 * Runs the location endpoints of a live test service over HTTP: pins, paws, place details and
 * search. One service with the demo data is started before the tests and shared by them; the demo
 * member's token does the reading, while a second member creates the paw and the post that the pin
 * tests look for. Nothing is put back between tests, so what one creates stays visible to those
 * after it, and their order matters. Place details are reached through references taken from a
 * pins answer, so those tests depend on pins working too.
 */
import { testService } from './testing';

type Service = Awaited<ReturnType<typeof testService>>;
let service: Service;
let token: string;
let member: { id: number; token: string };

// The demo neighbourhood lies around Berlin's centre.
const CENTRE = { latitude: 52.52, longitude: 13.405 };
/**
 * Same latitude as CENTRE, so the distance is all longitude: 0.195 degrees at roughly 68 km per
 * degree on this parallel.
 */
const FAR = { latitude: 52.52, longitude: 13.6 }; // about 13 km east
/**
 * `extra` is appended as it stands, so it has to bring its own leading "&" and be fit for a URL
 * already.
 */
const query = (where: { latitude: number; longitude: number }, extra = '') =>
  `latitude=${where.latitude}&longitude=${where.longitude}${extra}`;

beforeAll(async () => {
  service = await testService({ seed: 'demo' });
  token = (await service.request('POST', 'auth/authenticate', { body: service.demo })).body.token;
  member = await service.member('walker@example.org', { name: 'Wally', dog: 'Zorro' });
  // Drawing the demo pictures takes a few seconds under the test transpiler.
}, 30_000);
afterAll(() => service.close());

describe('paws and pins', () => {
  it('shows a new paw in the pins near it and not far away', async () => {
    // Some 350 m from CENTRE: 0.001 degrees north is about 110 m, 0.005 degrees east about 340 m.
    const spot = { latitude: 52.521, longitude: 13.41 };
    const paw = await service.request('POST', 'paws', { token: member.token, body: spot });
    expect(paw.body).toEqual({
      id: expect.any(Number),
      user_id: member.id,
      user: expect.objectContaining({ id: member.id, dog: 'Zorro' }),
      coordinates: spot,
      created_at: expect.any(String),
    });

    const near = (await service.request('GET', `pins?${query(CENTRE)}`, { token })).body;
    expect(Object.keys(near)).toEqual(['paws', 'posts', 'walkers', 'petshops']);
    expect(near.paws.map((p: { id: number }) => p.id)).toContain(paw.body.id);
    expect(near.walkers).toEqual([]);
    // `every` is true for an empty list, so this length check is what gives the coordinates check
    // below its meaning.
    expect(near.posts.length).toBeGreaterThan(0);
    expect(near.posts.every((p: { coordinates: unknown }) => p.coordinates)).toBe(true);
    expect(near.petshops[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        reference: expect.any(String),
        type: expect.any(String),
        name: expect.any(String),
        address: expect.any(String),
      }),
    );

    // Holds only while nothing has been posted at FAR. The next test puts a post there, so it has
    // to run after this one.
    const far = (await service.request('GET', `pins?${query(FAR)}`, { token })).body;
    expect(far).toEqual({ paws: [], posts: [], walkers: [], petshops: [] });
  });

  it('shows a post with a place as a pin', async () => {
    const post = await service.request('POST', 'posts', {
      token: member.token,
      body: { title: 'Pinned', latitude: FAR.latitude, longitude: FAR.longitude },
    });
    const pins = (await service.request('GET', `pins?${query(FAR)}`, { token })).body;
    expect(pins.posts).toEqual([
      expect.objectContaining({
        _id: post.body._id,
        title: 'Pinned',
        user: expect.objectContaining({ id: member.id }),
        coordinates: FAR,
      }),
    ]);
  });

  it.each([
    ['no position', {}],
    ['a position that is not a number', { latitude: 'north', longitude: 13 }],
    ['a latitude beyond the pole', { latitude: 91, longitude: 13 }],
  ])('refuses a paw with %s', async (_case, body) => {
    expect((await service.request('POST', 'paws', { token: member.token, body })).status).toBe(422);
  });

  it('refuses pins without a numeric position', async () => {
    // Number('') is 0, a valid latitude, so an empty parameter has to be refused as missing and
    // not read as the equator.
    expect((await service.request('GET', 'pins?latitude=&longitude=13.4', { token })).status).toBe(
      422,
    );
    // Both fields are reported in one answer, each with its own list of messages.
    expect((await service.request('GET', 'pins', { token })).body).toMatchObject({
      latitude: expect.any(Array),
      longitude: expect.any(Array),
    });
  });
});

describe('place details', () => {
  it('answers the details of a place by its reference', async () => {
    const [place] = (await service.request('GET', `pins?${query(CENTRE)}`, { token })).body
      .petshops;
    const details = await service.request('GET', `places/${place.reference}`, { token });
    expect(details.body).toMatchObject({ name: place.name, formatted_address: place.address });
    expect(await service.request('GET', 'places/no-such-place', { token })).toMatchObject({
      status: 404,
    });
  });

  it('leaves out the phone numbers of a place without phone', async () => {
    const places = (await service.request('GET', `pins?${query(CENTRE)}`, { token })).body.petshops;
    const answers = await Promise.all(
      places.map((p: { reference: string }) =>
        service.request('GET', `places/${p.reference}`, { token }),
      ),
    );
    // Looks for the key, not its value: a place without a phone must lack the field, and a null
    // there would count as having one. The two bounds below need demo places of both kinds.
    const withPhone = answers.filter((a) => 'formatted_phone_number' in a.body);
    expect(withPhone.length).toBeGreaterThan(0);
    expect(withPhone.length).toBeLessThan(answers.length);
    expect(withPhone[0].body.international_phone_number).toMatch(/^\+49 /);
  });
});

describe('search', () => {
  const search = (params: string) => service.request('GET', `search?${params}`, { token });

  it('answers all three kinds, each with coordinates, for an empty keyword', async () => {
    const all = (await search(query(CENTRE, '&type=all&keyword='))).body;
    expect(Object.keys(all).sort()).toEqual(['paws', 'places', 'posts']);
    for (const kind of ['paws', 'places', 'posts']) {
      expect(all[kind].length).toBeGreaterThan(0);
      expect(
        all[kind].every(
          (e: { coordinates?: { latitude: number } }) =>
            typeof e.coordinates?.latitude === 'number',
        ),
      ).toBe(true);
    }
  });

  // Columns: type, keyword, the one key expected in the answer, how to read a label from a hit,
  // and the labels in their expected order. "TIERGARTEN" shows that case is ignored, "tierarzt"
  // finding "Tierärztin" that accents are too, and "kira" that a paw is found by the dog of its
  // member.
  it.each([
    [
      'posts',
      'TIERGARTEN',
      'posts',
      (e: { title: string }) => e.title,
      ['Sunday walk in the Tiergarten'],
    ],
    ['posts', 'ducks', 'posts', (e: { title: string }) => e.title, ['Bello meets the ducks']],
    ['paws', 'kira', 'paws', (e: { user: { dog: string } }) => e.user.dog, ['Kira']],
    [
      'places',
      'tierarzt',
      'places',
      (e: { name: string }) => e.name,
      ['Tierarztpraxis am Hackeschen Markt', 'Tierärztin Dr. Brandt', 'Tierarzt am Tiergarten'],
    ],
  ])('finds %s by the keyword "%s"', async (type, keyword, key, pick, expected) => {
    const found = (await search(query(CENTRE, `&type=${type}&keyword=${keyword}`))).body;
    expect(Object.keys(found)).toEqual([key]);
    expect(found[key].map(pick)).toEqual(expected);
  });

  it('finds nothing far from the neighbourhood', async () => {
    // The keyword is empty, which near the centre finds all three kinds, so here the distance
    // alone empties the lists.
    expect(
      (await search(query({ latitude: 48.1, longitude: 11.5 }, '&type=all&keyword='))).body,
    ).toEqual({ posts: [], paws: [], places: [] });
  });

  // The last row has a good position, so its 422 can come from the type alone; the first two have
  // a good type and fail on the position.
  it.each([
    ['no position', 'type=all&keyword='],
    ['a text as position', 'type=all&keyword=&latitude=abc&longitude=13.4'],
    ['an unknown type', `type=walkers&keyword=&${query(CENTRE)}`],
  ])('refuses a search with %s', async (_case, params) => {
    expect((await search(params)).status).toBe(422);
  });
});
