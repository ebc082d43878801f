// A large JSON body parsed in a worker thread, its photo data URLs read into bytes there too, so
// that megabytes of JSON and Base64 never hold the event loop. Failures are answered, not thrown.
import { move, transferableSymbol, valueSymbol } from 'piscina';
import { type DataUrl, readDataUrl } from './dataUrl';
import { ownBuffer } from './transfer';

export type BodyAnswer = { parsed: unknown; urls: Record<string, DataUrl> } | { error: 'json' };

// Texts this long at the top of a body are the photos; anything shorter is read where it is used.
const LONG = 64 * 1024;

export default function parseBody({ chunks }: { chunks: Uint8Array[] }): BodyAnswer | object {
  let parsed: unknown;
  try {
    const body = Buffer.concat(chunks);
    parsed = JSON.parse(body.toString());
  } catch {
    return { error: 'json' };
  }
  const urls: Record<string, DataUrl> = {};
  if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const record = parsed as Record<string, unknown>;
    for (const [key, value] of Object.entries(record)) {
      if (typeof value !== 'string' || value.length < LONG || !value.startsWith('data:')) continue;
      const url = readDataUrl(value);
      if (!url) continue;
      urls[key] = url;
      record[key] = null;
    }
  }
  // The photos' bytes move to the loop's thread rather than being copied there.
  const moved = Object.values(urls).flatMap(({ bytes }) => (bytes && ownBuffer(bytes)) || []);
  return move({ [transferableSymbol]: moved, [valueSymbol]: { parsed, urls } });
}
