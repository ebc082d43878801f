/*
 * Checks the functions that turn a search answer into rows: the wording of distances, the order of
 * rows and the test for an empty answer. Points are placed at known distances north of one
 * position, so the expected order can be read off the numbers. The rows are mostly built from
 * plain objects; one case first passes its data through the answer schema.
 */
import { readAnswer } from '../lib/answerSchemas';
import { buildRows, distanceText, isEmptyResult } from './resultRows';
import { SearchAnswer } from './searchAnswer';

const HERE = { latitude: 52.52, longitude: 13.405 };
// Points due north of HERE at about the given distance (one degree of latitude is ~111.195 km).
const north = (km: number) => ({ latitude: 52.52 + km / 111.19508, longitude: 13.405 });

const paw = (id: number, km: number) => ({
  id,
  user: { id, dog: `Dog${id}` },
  coordinates: north(km),
});
const post = (id: string, km: number) => ({ _id: id, title: id, coordinates: north(km) });
const place = (id: number, km: number) => ({
  id,
  reference: `r${id}`,
  name: `P${id}`,
  coordinates: north(km),
});

/**
 * The distances interleave across the lists (0.1 paw, 0.3 place, 0.5 post, 0.9 paw, 2 post), and
 * the paws are out of order among themselves, so sorted and unsorted results cannot be confused.
 */
const RESULTS = {
  paws: [paw(1, 0.9), paw(2, 0.1)],
  posts: [post('a', 0.5), post('b', 2)],
  places: [place(7, 0.3)],
};

/**
 * Names a row by kind and id, such as "paws:2"; posts carry `_id`, the other kinds `id`.
 */
const order = (rows: ReturnType<typeof buildRows>) =>
  rows.map((r) => `${r.kind}:${String(r.entity._id ?? r.entity.id)}`);

describe('distance texts', () => {
  // Kilometres start strictly above 1, so exactly 1 still reads as 1000m. Zero is a real distance
  // and gets a text, unlike null.
  it.each([
    [0.999, '999m away'],
    [1, '1000m away'],
    [1.001, '1.001 km away'],
    [2, '2 km away'],
    [1.5, '1.5 km away'],
    [0.25, '250m away'],
    [0.007, '7m away'],
    [0, '0m away'],
  ])('%d km reads "%s"', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it('measured distances come out with 3 decimals and read as such', () => {
    // The point is only about 1.5 km away; rounding to 3 decimals is what makes the exact
    // comparison hold.
    const [row] = buildRows({ posts: [post('x', 1.5)] }, HERE, true);
    expect(row.distance).toBe(1.5);
    expect(distanceText(row.distance)).toBe('1.5 km away');
  });
});

describe('result rows', () => {
  it('with an empty keyword mixes every kind, nearest first', () => {
    expect(order(buildRows(RESULTS, HERE, true))).toEqual([
      'paws:2',
      'places:7',
      'posts:a',
      'paws:1',
      'posts:b',
    ]);
  });

  it("with a keyword keeps the answer's lists and, inside each, the service's order", () => {
    expect(order(buildRows(RESULTS, HERE, false))).toEqual([
      'paws:1',
      'paws:2',
      'posts:a',
      'posts:b',
      'places:7',
    ]);
  });

  it("keeps the kind apart from a place's own type, and rows at equal distance in order", () => {
    // The vet's own `type` must not replace the row's `kind`. Both places lie at 0.2 km, so their
    // order can only come from the list.
    const vet = { ...place(3, 0.2), type: 'veterinary' };
    const rows = buildRows({ places: [vet, place(4, 0.2)] }, HERE, true);
    expect(rows.map((r) => [r.kind, r.entity.type])).toEqual([
      ['places', 'veterinary'],
      ['places', undefined],
    ]);
    expect(order(rows)).toEqual(['places:3', 'places:4']);
  });

  it.each([
    ['no coordinates', undefined],
    ['null coordinates', null],
    ['text that is no number', { latitude: 'north', longitude: 13.4 }],
    ['an empty latitude', { latitude: '', longitude: 13.4 }],
  ])('a row with %s has no distance and sorts after all others', (_case, coordinates) => {
    // The broken post comes first in its list, so it ends last only because its distance is null.
    // The empty latitude matters because `Number('')` is 0, which would otherwise pass as a point
    // on the equator.
    const broken = { _id: 'broken', title: 'Lost', coordinates };
    const rows = buildRows({ posts: [broken, post('a', 3)], paws: [paw(1, 0.4)] }, HERE, true);
    expect(order(rows)).toEqual(['paws:1', 'posts:a', 'posts:broken']);
    expect(rows[2].distance).toBeNull();
    expect(distanceText(rows[2].distance)).toBe('');
  });

  it('reads numeric strings as coordinates, as the service may send them', () => {
    const [row] = buildRows(
      { paws: [{ id: 9, user: {}, coordinates: { latitude: '52.52', longitude: '13.405' } }] },
      HERE,
      true,
    );
    // The strings name the same point as HERE, hence exactly 0.
    expect(row.distance).toBe(0);
  });

  it('skips lists of unknown kinds and entries that are not records, as the answer is read', () => {
    // The unknown list holds the nearest entry, which would lead the rows if it were read. The
    // schema has to drop the text under `paws` first, since `buildRows` calls `map` on whatever
    // list it gets.
    const odd = { posts: [null, 'x', post('a', 1)], walkers: [paw(5, 0.1)], paws: 'none' };
    const read = readAnswer(SearchAnswer, odd, 'search answer');
    expect(order(buildRows(read, HERE, true))).toEqual(['posts:a']);
  });
});

describe('an empty answer', () => {
  // Null means no answer yet, while an array and a record without lists count as answers with
  // nothing in them.
  it.each([
    [null, true],
    [[], true],
    [{ paws: [], posts: [], places: [] }, true],
    [{}, true],
    [{ posts: [post('a', 1)] }, false],
  ])('%j is empty: %s', (results, empty) => {
    expect(isEmptyResult(results as never)).toBe(empty);
  });
});
