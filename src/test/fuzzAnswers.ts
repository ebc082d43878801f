// Test support: generated answers of the service, built around a sound answer of each endpoint,
// and the check that the state still has the shape the screens read.
import fc from 'fast-check';

import type { RootState } from '../root/store';

/** One generated answer: a status and a body, or a connection that drops; sent after `delayMs`. */
export type GeneratedAnswer = {
  status: number;
  body?: unknown;
  raw?: string;
  delayMs: number;
  drop: boolean;
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// Long and odd texts: astral characters, lone surrogates, controls, right-to-left marks.
const oddText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', minLength: 200, maxLength: 2000 }),
  fc.constantFrom('\u202e\u0000\ud800', '💩'.repeat(500), '', ' ', 'null', '__proto__', '../..'),
);

const wild: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 2, arbitrary: oddText },
  { weight: 1, arbitrary: fc.constantFrom(0, -1, 1e308, -0, 2 ** 53 + 1, true, false, [], {}) },
);

/** A huge list of copies of a sound item, one in a hundred broken. */
function hugeList(item: unknown, size: number): fc.Arbitrary<unknown[]> {
  return fc
    .integer({ min: 0, max: 99 })
    .map((broken) => Array.from({ length: size }, (_, i) => (i % 100 === broken ? null : item)));
}

/**
 * Values shaped like `template`: each field kept, changed, missing or of another type, extra
 * fields beside them, lists of such items (or huge ones), and now and then anything at all.
 */
export function shapedLike(template: unknown, hugeSize: number): fc.Arbitrary<unknown> {
  if (Array.isArray(template)) {
    const item = template.length > 0 ? template[0] : null;
    return fc.oneof(
      { weight: 6, arbitrary: fc.array(shapedLike(item, hugeSize), { maxLength: 4 }) },
      { weight: 1, arbitrary: hugeList(item, hugeSize) },
      { weight: 1, arbitrary: wild },
    );
  }
  if (isRecord(template)) {
    const fields: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, value] of Object.entries(template)) fields[key] = shapedLike(value, hugeSize);
    const record = fc
      .tuple(
        fc.record(fields, { requiredKeys: [] }),
        fc.dictionary(fc.string({ maxLength: 8 }), wild, { maxKeys: 3 }),
      )
      .map(([kept, extra]) => ({ ...extra, ...kept }));
    return fc.oneof(
      { weight: 2, arbitrary: fc.constant(template) },
      { weight: 6, arbitrary: record },
      { weight: 1, arbitrary: wild },
    );
  }
  return fc.oneof({ weight: 3, arbitrary: fc.constant(template) }, { weight: 2, arbitrary: wild });
}

// Bodies that are no JSON at all: a page of a proxy, a cut-off record.
const notJson = fc.oneof(
  oddText.map((text) => `<!doctype html><p>${text}`),
  fc.string({ maxLength: 30 }).map((text) => `{"${text}`),
);

// HTTP has no final answer below 200: those statuses stand for no answer at all (0 included).
// A 401 ends the session (the tests of the session's end show it), so it is not among them: the
// fuzzing keeps its member signed in.
const status = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(200, 201) },
  { weight: 1, arbitrary: fc.constantFrom(204, 400, 403, 404, 422, 423, 500) },
  {
    weight: 2,
    arbitrary: fc.integer({ min: 0, max: 599 }).map((code) => (code === 401 ? 400 : code)),
  },
);

/** Answers for an endpoint whose sound answer is `template`. */
export function answersLike(template: unknown, hugeSize = 2000): fc.Arbitrary<GeneratedAnswer> {
  return fc.record({
    status,
    body: fc.oneof(
      { weight: 5, arbitrary: shapedLike(template, hugeSize) },
      { weight: 1, arbitrary: wild },
    ),
    raw: fc.oneof({ weight: 7, arbitrary: fc.constant(undefined) }, notJson),
    delayMs: fc.oneof({ weight: 8, arbitrary: fc.constant(0) }, fc.integer({ min: 1, max: 15 })),
    drop: fc.integer({ min: 0, max: 19 }).map((n) => n === 0),
  });
}

/**
 * Whether the app must take the answer as a failure: no answer, a status outside 2xx, a body that
 * is no JSON (a 204 carries no body at all).
 */
export function isFailure(answer: GeneratedAnswer): boolean {
  if (answer.drop || answer.status < 200 || answer.status > 299) return true;
  return answer.raw !== undefined && answer.status !== 204;
}

// ---- the shape of the state, as the screens read it ----

type Problems = string[];

function list(value: unknown, where: string, problems: Problems, item?: (v: unknown) => boolean) {
  if (!Array.isArray(value)) problems.push(`${where} is not a list`);
  else if (item && !value.every(item)) problems.push(`${where} holds an unreadable item`);
}

const recordOrNull = (v: unknown) => v === null || isRecord(v);
const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const placed = (v: unknown) =>
  isRecord(v) &&
  isRecord(v.coordinates) &&
  finite(v.coordinates.latitude) &&
  finite(v.coordinates.longitude);

/** What of the state no longer has the shape the screens read; empty when all is well. */
export function shapeProblems(state: RootState): Problems {
  const problems: Problems = [];
  const { data, auth, map, chat, badges, search, app, notifications } = state;
  for (const entry of ['post', 'profile'] as const) {
    if (typeof data[entry].loading !== 'boolean') problems.push(`data.${entry}.loading`);
    if (!recordOrNull(data[entry].data)) problems.push(`data.${entry}.data`);
  }
  list(data.profilePosts.items, 'data.profilePosts.items', problems, isRecord);
  list(
    notifications.items,
    'notifications.items',
    problems,
    (e) => isRecord(e) && (e.type === 'request' || e.type === 'notification') && isRecord(e.item),
  );
  const post: unknown = data.post.data;
  if (isRecord(post) && 'comments' in post)
    list(post.comments, 'data.post.data.comments', problems, isRecord);
  if (!recordOrNull(auth.user)) problems.push('auth.user');
  list(auth.friends, 'auth.friends', problems, isRecord);
  if (!recordOrNull(map.userLocation)) problems.push('map.userLocation');
  if (!isRecord(map.pins)) problems.push('map.pins');
  else
    for (const name of ['paws', 'posts', 'walkers', 'petshops'] as const)
      list(map.pins[name], `map.pins.${name}`, problems, placed);
  list(chat.threads, 'chat.threads', problems, (t) => isRecord(t) && isRecord(t.other));
  if (!isRecord(chat.chats)) problems.push('chat.chats');
  else
    for (const [key, c] of Object.entries(chat.chats))
      if (!isRecord(c)) problems.push(`chat.chats.${key}`);
      else list(c.messages, `chat.chats.${key}.messages`, problems, isRecord);
  for (const name of ['total', 'chat', 'notifications'] as const)
    if (!finite(badges[name])) problems.push(`badges.${name}`);
  const results: unknown = search.results;
  if (Array.isArray(results)) {
    if (results.length > 0) problems.push('search.results is a non-empty list');
  } else if (!isRecord(results)) problems.push('search.results');
  else
    for (const name of ['paws', 'posts', 'places'])
      if (name in results) list(results[name], `search.results.${name}`, problems, isRecord);
  if (typeof search.loading !== 'boolean') problems.push('search.loading');
  if (app.currentScreen !== null && typeof app.currentScreen?.name !== 'string')
    problems.push('app.currentScreen');
  return problems;
}
