import { encodeValue, sliceBase, sliceParts } from './encode';
import { partEntry, sliceEntry, type PersistedTable, type RecordIndex } from './layout';

// The changed parts of the state: which entries of the record hold a value that storage does not.
// Reducers never change a value in place, so an untouched slice or conversation is the same
// object as the one written, and a comparison by reference finds what changed.

type Slices = Readonly<Record<string, unknown>>;

/** What storage holds, as far as the writer knows: each entry with the value written to it. */
export type Held = {
  /** Each entry with the value it holds in storage; an entry absent here is not in storage. */
  entries: Map<string, unknown>;
  /** The index in storage, as its text. */
  index: string;
};

/** One entry to write: its value, encoded only when it is written or kept. */
export type Change = { entry: string; value: unknown; encode: () => string; slice: string };

/** What storage holds of a record read (or none): `slices` as restored, by the index they came by. */
export function heldFrom(
  index: RecordIndex,
  slices: Slices,
  table: PersistedTable,
  key: string,
): Held {
  const entries = new Map<string, unknown>();
  for (const [name, ids] of Object.entries(index)) {
    entries.set(sliceEntry(key, name), slices[name]);
    const parts = sliceParts(slices[name], table[name].perKey);
    for (const id of ids) entries.set(partEntry(key, name, id), parts[id]);
  }
  return { entries, index: JSON.stringify(index) };
}

const sameBase = (a: unknown, b: unknown, perKey: string): boolean => {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a).filter((k) => k !== perKey);
  const kb = Object.keys(b).filter((k) => k !== perKey);
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.length === kb.length && ka.every((k) => k in rb && ra[k] === rb[k]);
};

/**
 * The entries whose value in `state` is not the one storage holds (or is being written), and the
 * index of all of `state` as it will stand once they are written.
 */
export function changesOf(
  held: Held,
  state: Slices,
  table: PersistedTable,
  key: string,
): { changes: Change[]; index: RecordIndex } {
  const changes: Change[] = [];
  const index: RecordIndex = {};
  for (const [name, row] of Object.entries(table)) {
    const { perKey } = row;
    const slice = state[name];
    const entry = sliceEntry(key, name);
    const stored = held.entries.get(entry);
    const same = perKey ? sameBase(stored, slice, perKey) : stored === slice;
    // Under a new object, the stored base is still the same: later comparisons start from it.
    if (held.entries.has(entry) && same) held.entries.set(entry, slice);
    else
      changes.push({
        entry,
        value: slice,
        encode: () => encodeValue(sliceBase(slice, perKey)),
        slice: name,
      });
    const parts = sliceParts(slice, perKey);
    for (const [id, part] of Object.entries(parts)) {
      const at = partEntry(key, name, id);
      if (!held.entries.has(at) || held.entries.get(at) !== part)
        changes.push({ entry: at, value: part, encode: () => encodeValue(part), slice: name });
    }
    index[name] = Object.keys(parts);
  }
  return { changes, index };
}

/**
 * The index of what storage holds of `wanted`: a slice or part whose first write failed is left
 * out of it, one that failed later keeps its older value in storage and its place in the index.
 */
export function heldIndex(held: Held, wanted: RecordIndex, key: string): RecordIndex {
  const index: RecordIndex = {};
  for (const [name, ids] of Object.entries(wanted)) {
    if (held.entries.has(sliceEntry(key, name)))
      index[name] = ids.filter((id) => held.entries.has(partEntry(key, name, id)));
  }
  return index;
}
