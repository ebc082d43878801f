// Steps of the bad-answers journey: the malformed answers, how each is served, and a watch on the
// page's uncaught errors.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { apiAs, apiSignIn, DEMO, injectFault } from './steps';

/** An answer as it goes over the wire: the status and the body's text, byte for byte. */
export type BadAnswer = { name: string; status: number; raw: string; contentType?: string };

// One record with every field the screens read, each of the wrong type: texts are numbers or
// records, ids are records, lists are texts or records, records are texts.
const WRONG_TYPES = {
  id: { id: 1 },
  _id: 7,
  reference: [],
  email: 5,
  name: 42,
  dog: ['Bello'],
  city: { name: 'Berlin' },
  state: 1,
  country: false,
  place_id: {},
  dog_avatar: 'not a photo',
  created_at: { date: 5 },
  createdAt: [],
  friend_count: 'five',
  relation: 9,
  friendship: [],
  title: 12,
  description: {},
  tags: 'walk',
  photos: { tiny: 3 },
  comments: 'none',
  subscribed: 'yes',
  user: 'Bo',
  user_id: 'Bo',
  other: 'Bo',
  text: { text: 'Hi' },
  comment: [],
  unread: 'two',
  messages: { _id: 'm1' },
  coordinates: 'here',
  address: 3,
  type: [],
  is_open: {},
  rating: 'good',
  paws: 'none',
  posts: 3,
  walkers: {},
  petshops: true,
  places: 'x',
  requests: 1,
  notifications: 'no',
  data: 'x',
  link: 7,
  total: 'many',
  chat: {},
  status: 404,
  predictions: 'none',
  result: [],
  formatted_address: 5,
  formatted_phone_number: {},
  international_phone_number: [],
};

// A record whose texts are sound but whose records and lists hold records of wrong types.
const INNER = Object.fromEntries(
  Object.entries(WRONG_TYPES).filter(([, value]) => typeof value !== 'object' || value === null),
);
const WRONG_INSIDE = {
  _id: '0123456789abcdef01234567',
  id: 1,
  name: 'Bo',
  title: 'Walk',
  user: WRONG_TYPES,
  other: WRONG_TYPES,
  dog_avatar: WRONG_TYPES,
  coordinates: WRONG_TYPES,
  result: WRONG_TYPES,
  ...Object.fromEntries(
    [
      'comments',
      'messages',
      'photos',
      'paws',
      'posts',
      'walkers',
      'petshops',
      'places',
      'requests',
      'notifications',
      'predictions',
      'tags',
    ].map((list) => [list, [WRONG_TYPES, INNER]]),
  ),
};

export const BAD_ANSWERS: BadAnswer[] = [
  {
    name: 'a page of another server',
    status: 200,
    raw: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
    contentType: 'text/html',
  },
  { name: 'truncated JSON', status: 200, raw: '{"id": 1, "name": "Bo' },
  { name: 'JSON null', status: 200, raw: 'null' },
  { name: 'a number', status: 200, raw: '42' },
  { name: 'a string', status: 200, raw: '"ok"' },
  { name: 'an empty list', status: 200, raw: '[]' },
  { name: 'an empty record', status: 200, raw: '{}' },
  { name: 'a list of nulls', status: 200, raw: '[null, null, null]' },
  { name: 'a record of wrong types', status: 200, raw: JSON.stringify(WRONG_TYPES) },
  { name: 'a list of such records', status: 200, raw: JSON.stringify([WRONG_TYPES, null, 3]) },
  {
    name: 'a record holding records of wrong types',
    status: 200,
    raw: JSON.stringify(WRONG_INSIDE),
  },
  { name: 'a list of those', status: 200, raw: JSON.stringify([WRONG_INSIDE]) },
  { name: 'an empty 200', status: 200, raw: '' },
  { name: 'a 204', status: 204, raw: '' },
  { name: 'a 302 with nowhere to go', status: 302, raw: '' },
  { name: 'a 418 in text', status: 418, raw: "I'm a teapot", contentType: 'text/plain' },
  { name: 'a 599 with truncated JSON', status: 599, raw: '{"message":' },
];

/**
 * Serves `answer` to the GETs of the service whose path after /v1/ starts with one of
 * `servicePaths` (the service's own fault injection), and to the page's requests matching
 * `urls` (files outside /v1/: photos, the places lookup), until `clearAnswers`.
 */
export async function serveBadly(
  page: Page,
  request: APIRequestContext,
  answer: BadAnswer,
  servicePaths: string[],
  urls: RegExp[],
): Promise<void> {
  for (const path of servicePaths)
    await injectFault(request, {
      method: 'GET',
      path,
      status: answer.status,
      raw: answer.raw,
      contentType: answer.contentType ?? 'application/json',
      times: 1000,
    });
  for (const url of urls)
    await page.route(url, (route) =>
      route.fulfill({
        status: answer.status,
        body: answer.raw,
        contentType: answer.contentType ?? 'application/json',
      }),
    );
}

export async function clearAnswers(page: Page, request: APIRequestContext): Promise<void> {
  expect((await request.delete('/__faults')).ok()).toBe(true);
  await page.unrouteAll({ behavior: 'wait' });
}

/**
 * Collects the page's uncaught errors, each with the case that was on when it came: an
 * exception or rejection nobody handled, or React's word that a tree failed to draw.
 */
export function watchErrors(page: Page): { errors: string[]; during(label: string): void } {
  const errors: string[] = [];
  let label = 'signing in';
  page.on('pageerror', (error) => errors.push(`${label}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (/uncaught|unhandled|above error occurred/i.test(text)) errors.push(`${label}: ${text}`);
  });
  return { errors, during: (next) => (label = next) };
}

export type Ids = { me: number; noah: number; lea: number; post: string; place: string };

/** The demo ids the screens are opened with. */
export async function demoIds(request: APIRequestContext): Promise<Ids> {
  const me = await apiSignIn(request, DEMO.email);
  const noah = await apiSignIn(request, 'noah@snufo.app');
  const lea = await apiSignIn(request, 'lea@snufo.app');
  const posts = (await apiAs(request, noah.token, 'GET', `posts?user_id=${noah.id}`)) as {
    _id: string;
  }[];
  const pins = (await apiAs(request, me.token, 'GET', 'pins?latitude=52.52&longitude=13.405')) as {
    petshops: { reference: string }[];
  };
  return {
    me: me.id,
    noah: noah.id,
    lea: lea.id,
    post: posts[0]._id,
    place: pins.petshops[0].reference,
  };
}
