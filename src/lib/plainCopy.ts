/**
 * A deep copy made of plain records, lists, texts, numbers, booleans and none. Values with a JSON
 * form (dates) take it; functions and undefined have no plain form, so a record drops them and a
 * list holds none in their place, as JSON would.
 */
export function plainCopy(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return value.map((item) => plainOrNull(item));
  if (typeof value === 'object') {
    const withJson = value as { toJSON?: () => unknown };
    if (typeof withJson.toJSON === 'function') return plainCopy(withJson.toJSON());
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
      out[key] = plainCopy(item);
    }
    return out;
  }
  return undefined;
}

function plainOrNull(value: unknown): unknown {
  const copy = plainCopy(value);
  return copy === undefined ? null : copy;
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
