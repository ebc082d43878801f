// Photos arrive as data URL texts and are kept in memory in four sizes. PNGs are scaled down with
// nearest-neighbour sampling (no image library beyond pngjs); a JPEG is served as it came, in every
// size, since decoding it would need one.
import { randomBytes } from 'node:crypto';
import { PNG } from 'pngjs';
import { HttpError, fieldError } from './http';

export const PHOTO_SIZES = ['tiny', 'small', 'medium', 'original'] as const;
export type PhotoSize = (typeof PHOTO_SIZES)[number];
export type StoredPhoto = { mime: string; sizes: Record<PhotoSize, Buffer> };

/** Longest side of each scaled size, in pixels. */
const EDGE: Record<Exclude<PhotoSize, 'original'>, number> = { tiny: 64, small: 240, medium: 720 };
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
// A small PNG can inflate to a huge bitmap; past this many pixels it is refused before decoding.
const MAX_PIXELS = 16_000_000;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Decodes and checks a data URL photo; `field` names it in the 422 answer. */
export function parsePhoto(value: unknown, field: string): StoredPhoto {
  const invalid = () =>
    fieldError(field, `The ${field} must be a PNG or JPEG image as a data URL.`);
  if (typeof value !== 'string') throw invalid();
  const comma = value.indexOf(',');
  const header = comma > 0 ? value.slice(0, comma).toLowerCase() : '';
  const mime = {
    'data:image/png;base64': 'image/png',
    'data:image/jpeg;base64': 'image/jpeg',
    'data:image/jpg;base64': 'image/jpeg',
  }[header];
  if (!mime) throw invalid();
  const payload = value.slice(comma + 1).replace(/\s+/g, '');
  const padding = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0;
  if (Math.floor((payload.length * 3) / 4) - padding > MAX_PHOTO_BYTES) {
    throw new HttpError(413, { message: 'The photo is larger than 5 MB.' });
  }
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(payload)) throw invalid();
  const bytes = Buffer.from(payload, 'base64');
  if (bytes.length === 0) throw invalid();
  return mime === 'image/png' ? pngPhoto(bytes, invalid) : jpegPhoto(bytes, invalid);
}

function jpegPhoto(bytes: Buffer, invalid: () => HttpError): StoredPhoto {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff)
    throw invalid();
  return {
    mime: 'image/jpeg',
    sizes: { tiny: bytes, small: bytes, medium: bytes, original: bytes },
  };
}

function pngPhoto(bytes: Buffer, invalid: () => HttpError): StoredPhoto {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) throw invalid();
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  if (width * height > MAX_PIXELS)
    throw new HttpError(413, { message: 'The photo has more than 16 million pixels.' });
  let image: PNG;
  try {
    image = PNG.sync.read(bytes);
  } catch {
    throw invalid();
  }
  return pngSizes(image, bytes);
}

/** The four sizes of a decoded PNG; `original` keeps the bytes as given. */
export function pngSizes(image: PNG, original: Buffer): StoredPhoto {
  const scaled = (edge: number) => scale(image, edge) ?? original;
  return {
    mime: 'image/png',
    sizes: {
      tiny: scaled(EDGE.tiny),
      small: scaled(EDGE.small),
      medium: scaled(EDGE.medium),
      original,
    },
  };
}

/** The image scaled so that its longer side is `edge`; none when it is already that small. */
function scale(image: PNG, edge: number): Buffer | null {
  const { width, height } = image;
  if (Math.max(width, height) <= edge) return null;
  const factor = edge / Math.max(width, height);
  const w = Math.max(1, Math.round(width * factor));
  const h = Math.max(1, Math.round(height * factor));
  const out = new PNG({ width: w, height: h });
  const from = image.data;
  const to = out.data;
  for (let y = 0; y < h; y++) {
    const sy = Math.min(height - 1, Math.floor(y / factor));
    for (let x = 0; x < w; x++) {
      const s = (sy * width + Math.min(width - 1, Math.floor(x / factor))) * 4;
      const d = (y * w + x) * 4;
      to[d] = from[s];
      to[d + 1] = from[s + 1];
      to[d + 2] = from[s + 2];
      to[d + 3] = from[s + 3];
    }
  }
  return encodePng(out);
}

/**
 * PNG bytes of a decoded image. One fixed row filter: pngjs's adaptive choice tries every filter on
 * every row, which costs far more time than the few bytes it saves on photos.
 */
export function encodePng(image: PNG): Buffer {
  return PNG.sync.write(image, { filterType: 1 });
}

export function newPhotoId(): string {
  return randomBytes(12).toString('hex');
}

/** The addresses of a stored photo, by size, on the host the reader asked. */
export function photoRecord(
  base: string,
  id: string | null | undefined,
): Record<PhotoSize, string> | null {
  if (!id) return null;
  return {
    tiny: `${base}/photos/${id}/tiny`,
    small: `${base}/photos/${id}/small`,
    medium: `${base}/photos/${id}/medium`,
    original: `${base}/photos/${id}/original`,
  };
}
