// Paws, the pins of the radar map, place details and the search around a position.
import type { FastifyInstance } from 'fastify';
import { baseOf, me, type Service } from '../context';
import { FieldErrors, bodyOf, fieldError, notFound, readPosition } from '../http';
import { near } from '../geo';
import { type Coordinates, now } from '../model';
import { fold } from '../places';
import { pawRecord, placeDetails, placeRecord, postPin } from '../views';

/** Everything within this distance of the centre sent is on the map. */
export const PINS_RADIUS_KM = 5;
export const SEARCH_RADIUS_KM = 5;
/**
 * The cap is passed to near once for each kind of pin, so paws, posts and places do not compete
 * for room: one answer can hold 100 of each.
 */
const PIN_LIMIT = 100;
const SEARCH_LIMIT = 50;
/**
 * A new type must also be added to the error text and given a branch in the search handler, as
 * both spell the types out by hand.
 */
const SEARCH_TYPES = ['all', 'posts', 'paws', 'places'] as const;

const MAX_KEYWORD = 100;

/**
 * Collected field errors are thrown before the value is returned, so the assertion at the end
 * relies on readPosition recording an error whenever it finds no position.
 */
function position(source: Record<string, unknown>, from: 'body' | 'query'): Coordinates {
  const errors = new FieldErrors();
  const found = readPosition(errors, source, from);
  errors.throwIfAny();
  return found!;
}

export function registerRadar(app: FastifyInstance, service: Service): void {
  app.post('/paws', async (request) => {
    const member = me(request);
    const coordinates = position(bodyOf(request.body), 'body');
    const paw = {
      id: service.store.nextId('paw'),
      userId: member.id,
      coordinates,
      createdAt: now(),
    };
    service.store.paws.set(paw.id, paw);
    return pawRecord(service.store, paw, baseOf(service, request));
  });

  app.get('/pins', async (request) => {
    me(request);
    const centre = position(request.query as Record<string, unknown>, 'query');
    const { store } = service;
    const base = baseOf(service, request);
    // Every kind of pin is the nearest few within the same radius of the centre.
    const nearby = <T extends { coordinates: Coordinates | null }>(items: Iterable<T>) =>
      near(items, (item) => item.coordinates, centre, PINS_RADIUS_KM, PIN_LIMIT);
    return {
      paws: nearby(store.paws.values()).map((p) => pawRecord(store, p, base)),
      posts: nearby(store.posts.values()).map((p) => postPin(store, p, base)),
      walkers: [],
      petshops: nearby(store.places.values()).map(placeRecord),
    };
  });

  app.get('/places/:id', async (request) => {
    me(request);
    // The path carries the text reference, such as place-0001, while the map is keyed by the
    // numeric id, hence the scan over the values.
    const reference = (request.params as { id: string }).id;
    const place = [...service.store.places.values()].find((p) => p.reference === reference);
    if (!place) throw notFound('No such place.');
    return placeDetails(place);
  });

  app.get('/search', async (request) => {
    me(request);
    const query = request.query as Record<string, unknown>;
    // A missing type means all. A parameter repeated in the query arrives as an array, which the
    // typeof test refuses before the list is consulted.
    const type = query.type ?? 'all';
    if (typeof type !== 'string' || !(SEARCH_TYPES as readonly string[]).includes(type)) {
      throw fieldError('type', 'The type must be one of all, posts, paws, places.');
    }
    const keyword = query.keyword ?? '';
    if (typeof keyword !== 'string') throw fieldError('keyword', 'The keyword must be a text.');
    // The length is taken before trimming, so 98 letters with three spaces around them count as
    // 101 and are refused.
    if (keyword.length > MAX_KEYWORD)
      throw fieldError('keyword', `The keyword may not be greater than ${MAX_KEYWORD} characters.`);
    const centre = position(query, 'query');
    // Every string includes the empty one, so a keyword that folds to nothing matches every item
    // around the centre, even one whose text is null.
    const wanted = fold(keyword.trim());
    const has = (text: string | null | undefined) => fold(text ?? '').includes(wanted);
    const { store } = service;
    const base = baseOf(service, request);
    // Distance first: only what lies around the centre is matched against the keyword, so
    // far-away posts cost one distance each, whatever their texts hold.
    const around = <T>(items: Iterable<T>, at: (item: T) => Coordinates | null) =>
      near(items, at, centre, SEARCH_RADIUS_KM, Number.POSITIVE_INFINITY);
    const answer: Record<string, unknown[]> = {};
    // The filter runs before the slice, so the limit counts matches: if the first 60 posts do not
    // match, the 61st can still be found.
    if (type === 'all' || type === 'posts') {
      answer.posts = around(store.posts.values(), (p) => p.coordinates)
        .filter((p) => has(p.title) || has(p.description) || p.tags.some(has))
        .slice(0, SEARCH_LIMIT)
        .map((p) => postPin(store, p, base));
    }
    if (type === 'all' || type === 'paws') {
      // Paws are matched by their owner's dog. An owner who cannot be found counts as empty text.
      answer.paws = around(store.paws.values(), (p) => p.coordinates)
        .filter((p) => has(store.member(p.userId)?.dog))
        .slice(0, SEARCH_LIMIT)
        .map((p) => pawRecord(store, p, base));
    }
    if (type === 'all' || type === 'places') {
      answer.places = around(store.places.values(), (p) => p.coordinates)
        .filter((p) => has(p.name))
        .slice(0, SEARCH_LIMIT)
        .map(placeRecord);
    }
    // Only the kinds asked for have a key: a search for paws without a match gives an empty paws
    // list and no posts or places.
    return answer;
  });
}
