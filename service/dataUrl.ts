// A photo's data URL read into its bytes: its head (`data:image/png;base64`), the length its
// payload decodes to, and the bytes when the payload is plain Base64 within the size limit. Used
// on the loop for small bodies and in the body worker for large ones, so it imports no pool.

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export type PhotoMime = 'image/png' | 'image/jpeg';

export const MIMES: Record<string, PhotoMime> = {
  'data:image/png;base64': 'image/png',
  'data:image/jpeg;base64': 'image/jpeg',
  'data:image/jpg;base64': 'image/jpeg',
};

export interface DataUrl {
  head: string;
  decodedLength: number;
  /** Null when the head names no photo type, the payload is too large or is not Base64. */
  bytes: Uint8Array | null;
}

/** Null for a text without a head. */
export function readDataUrl(value: string): DataUrl | null {
  const comma = value.indexOf(',');
  if (comma <= 0) return null;
  const head = value.slice(0, comma).toLowerCase();
  if (!MIMES[head]) return { head, decodedLength: 0, bytes: null };
  const payload = value.slice(comma + 1).replace(/\s+/g, '');
  const padding = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0;
  const decodedLength = Math.floor((payload.length * 3) / 4) - padding;
  if (decodedLength > MAX_PHOTO_BYTES || !/^[A-Za-z0-9+/]*={0,2}$/.test(payload))
    return { head, decodedLength, bytes: null };
  return { head, decodedLength, bytes: Buffer.from(payload, 'base64') };
}
