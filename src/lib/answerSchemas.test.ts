/*
 * Runs small answers through the schema pieces and checks both what is kept and which keys remain.
 * Sample stands for a record with one text field and one list field; the later tests read lists,
 * first by kind of item and then item by item through a schema.
 */
import * as v from 'valibot';

import {
  answerOrNone,
  fieldOf,
  listFieldOf,
  listOf,
  plainRecord,
  readAnswer,
  recordList,
  recordWith,
  textList,
  withoutMissing,
} from './answerSchemas';

/**
 * The answers below also carry `n`, which is not named here, to show that unnamed fields pass
 * through.
 */
const Sample = withoutMissing(
  v.pipe(plainRecord, v.looseObject({ title: fieldOf(v.string()), tags: listFieldOf(textList) })),
);

describe('the pieces of the answer schemas', () => {
  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'post'],
  ])('a record refuses %s, which valibot objects alone would take', (_case, answer) => {
    expect(answerOrNone(Sample, answer)).toBeUndefined();
    expect(() => readAnswer(Sample, answer, 'post')).toThrow(
      'The service sent an unreadable post.',
    );
  });

  it.each([
    [
      'fields of another kind read as not sent',
      { title: 7, tags: 'park', n: 1 },
      { tags: [], n: 1 },
    ],
    ['absent fields stay absent', { n: 1 }, { n: 1 }],
    ['lists keep their items of the kind', { tags: ['a', 3, null, 'b'] }, { tags: ['a', 'b'] }],
  ])('%s', (_case, answer, read) => {
    const out = answerOrNone(Sample, answer);
    // toStrictEqual tells an undefined field from an absent one: title 7 first reads as undefined
    // and must then be dropped, while tags 'park' becomes an empty list.
    expect(out).toStrictEqual(read);
    expect(Object.keys(out ?? {})).toEqual(Object.keys(read));
  });

  it('a list keeps its records only, and a list of records comes back as it came', () => {
    expect(answerOrNone(recordList, [null, 1, 'a', [], { id: 1 }])).toEqual([{ id: 1 }]);
    const records = [{ id: 1 }, { id: 2 }];
    // toBe asks for the very same array, so a needless copy would fail.
    expect(answerOrNone(recordList, records)).toBe(records);
    expect(answerOrNone(recordList, { 0: { id: 1 } })).toBeUndefined();
  });

  it('a list read item by item keeps the items its schema reads, each without its odd fields', () => {
    const Entry = recordWith({
      id: v.number(),
      user: fieldOf(recordWith({ name: fieldOf(v.string()) })),
    });
    // The id is required, so 'two' costs the second entry its place, and 'three' is no record. The
    // optional user only loses what is odd: name 5 goes and dog stays in the first, and the whole
    // user goes in the last.
    const read = answerOrNone(listOf(Entry), [
      { id: 1, user: { name: 5, dog: 'Rex' } },
      { id: 'two' },
      'three',
      { id: 4, user: 'Bo' },
    ]);
    expect(read).toStrictEqual([{ id: 1, user: { dog: 'Rex' } }, { id: 4 }]);
    expect(Object.keys(read?.[0].user ?? {})).toEqual(['dog']);
    expect(answerOrNone(listOf(Entry), { 0: { id: 1 } })).toBeUndefined();
  });
});
