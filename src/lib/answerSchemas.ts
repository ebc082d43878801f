import * as v from 'valibot';

import { isPlainRecord } from './plainCopy';

// The pieces the schemas of the service's answers are made of. Screens read fields of every item
// and draw a text field as text, so an answer is read as leniently as it can be drawn: an item of
// a list that is of another kind is left out, a field of another kind reads as missing, and the
// fields no schema names are kept as they came.

/** A record as JSON decodes one: an object that is no list (valibot's objects take lists too). */
export const plainRecord = v.custom<Record<string, unknown>>(isPlainRecord, 'not a record');

const list = v.custom<unknown[]>(Array.isArray, 'not a list');

/**
 * A list of which only the records are kept. A list of nothing but records comes back as it came,
 * not copied: a conversation may hold tens of thousands of messages.
 */
export const recordList = v.pipe(
  list,
  v.transform((items): Array<Record<string, unknown>> =>
    items.every(isPlainRecord) ? items : items.filter(isPlainRecord),
  ),
);

/** A list of which only the texts are kept. */
export const textList = v.pipe(
  list,
  v.transform((items) => items.filter((item): item is string => typeof item === 'string')),
);

/** A field read as `schema`; one of another kind is taken as not sent. */
export const fieldOf = <S extends v.GenericSchema>(schema: S) =>
  v.optional(v.fallback(v.optional(schema), undefined));

/** A list field; one that is no list is taken as an empty list. */
export const listFieldOf = <S extends v.GenericSchema<unknown, unknown[]>>(schema: S) =>
  v.optional(v.fallback(schema, []));

function dropMissing<T extends object>(record: T): T {
  if (!Object.values(record).includes(undefined)) return record;
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/**
 * `schema`, with the fields that read as not sent left out (JSON has no undefined, so each is one
 * `fieldOf` took as missing): a screen that asks whether a field is there finds it is not.
 */
export const withoutMissing = <S extends v.GenericSchema<unknown, object>>(schema: S) =>
  v.pipe(schema, v.transform<v.InferOutput<S>, v.InferOutput<S>>(dropMissing));

/**
 * A record with `fields` read as the schemas of its fields say (most of them `fieldOf`, so a field
 * of another kind is left out rather than the record refused); the other fields are kept.
 */
export const recordWith = <E extends v.ObjectEntries>(fields: E) =>
  withoutMissing(v.pipe(plainRecord, v.looseObject(fields)));

/** A list of which the items `item` reads are kept, as it reads them; the others are left out. */
export const listOf = <S extends v.GenericSchema>(item: S) =>
  v.pipe(
    list,
    v.transform((items) =>
      items.flatMap((entry): Array<v.InferOutput<S>> => {
        const read = v.safeParse(item, entry);
        return read.success ? [read.output] : [];
      }),
    ),
  );

/** Our own failure for an answer its schema refuses; the message names what it was. */
export class UnreadableAnswer extends Error {
  constructor(what: string) {
    super(`The service sent an unreadable ${what}.`);
    this.name = 'UnreadableAnswer';
  }
}

/** The answer as `schema` reads it; throws UnreadableAnswer naming `what` when it refuses it. */
export function readAnswer<S extends v.GenericSchema>(
  schema: S,
  answer: unknown,
  what: string,
): v.InferOutput<S> {
  const read = v.safeParse(schema, answer);
  if (!read.success) throw new UnreadableAnswer(what);
  return read.output;
}

/** The answer as `schema` reads it, or undefined when it refuses it. */
export function answerOrNone<S extends v.GenericSchema>(
  schema: S,
  answer: unknown,
): v.InferOutput<S> | undefined {
  const read = v.safeParse(schema, answer);
  return read.success ? read.output : undefined;
}
