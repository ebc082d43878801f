/*
 * Checks that GroupedMap's groups follow its entries through sets, replacements, deletes and a
 * clear, and that one value can sit in several groups.
 */
import { GroupedMap } from './grouped';

type Item = { id: number; owner: string };

describe('a grouped map', () => {
  it('keeps each group in step with sets, replacements and deletes', () => {
    const map = new GroupedMap<number, Item, string>((item) => [item.owner]);
    map.set(1, { id: 1, owner: 'a' }).set(2, { id: 2, owner: 'b' }).set(3, { id: 3, owner: 'a' });
    // The same key set again under another group leaves its old one.
    map.set(1, { id: 1, owner: 'b' });
    map.delete(3);
    const ids = (owner: string) => [...map.group(owner)].map((item) => item.id);
    // Entry 1 moved to `b` after 2 had joined it, so it comes second; with 3 deleted, `a` is
    // empty.
    expect([ids('a'), ids('b')]).toEqual([[], [2, 1]]);
    expect([map.groupSize('a'), map.groupSize('b'), map.size]).toEqual([0, 2, 2]);
    map.clear();
    expect([ids('b'), map.groupSize('b')]).toEqual([[], 0]);
  });

  it('puts a value in every group it names', () => {
    const map = new GroupedMap<number, { from: number; to: number }, number>((m) => [m.from, m.to]);
    map.set(1, { from: 7, to: 8 });
    map.set(2, { from: 8, to: 9 });
    // Both entries name 8, so it counts two, although the map holds only two entries in all.
    expect([7, 8, 9].map((member) => map.groupSize(member))).toEqual([1, 2, 1]);
  });
});
