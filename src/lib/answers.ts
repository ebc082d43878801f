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
