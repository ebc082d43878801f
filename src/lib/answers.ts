import { isPlainRecord } from './plainCopy';

/**
 * The records of a list the service sent. Screens read fields of every item, so an item that is
 * no record (null, a number, a text) is left out, and an answer that is no list holds none.
 * The list itself comes back unchanged when every item is a record.
 */
export function recordsOf(list: unknown): Array<Record<string, unknown>> {
  if (!Array.isArray(list)) return [];
  return list.every(isPlainRecord) ? list : list.filter(isPlainRecord);
}

/** What a field of a record is read as: one text, one record, a list of records, a list of texts. */
export type FieldKind = 'text' | 'record' | 'records' | 'texts';

/**
 * A copy of a record the service sent, in which each field named in `kinds` that is not of its
 * kind is left out, as if it had not been sent, and each list keeps only the items of its kind.
 * Screens draw a text field as text and read the fields of a record, so a field of another kind
 * (a number for a title, a record for a description) would break the drawing. Fields not named
 * are kept as they came.
 */
export function withFieldKinds(
  record: Record<string, unknown>,
  kinds: Readonly<Record<string, FieldKind>>,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...record };
  for (const [field, kind] of Object.entries(kinds)) {
    if (!(field in record)) continue;
    const value = record[field];
    if (kind === 'records') out[field] = recordsOf(value);
    else if (kind === 'texts')
      out[field] = Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
    else if (kind === 'text' ? typeof value !== 'string' : !isPlainRecord(value)) delete out[field];
  }
  return out;
}
