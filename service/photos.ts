// Photos arrive as data URL strings and are kept in memory in four sizes. A PNG is decoded and
// scaled in a worker pool, never on the event loop; a JPEG is checked from its header and served
// as it came, in every size, since decoding it would need a JPEG library.
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Piscina } from 'piscina';
import { dataUrlReadInWorker } from './bodies';
import { MAX_PHOTO_BYTES, MIMES, type PhotoMime, readDataUrl } from './dataUrl';
import { HttpError, fieldError } from './http';
import { type ImageFacts, jpegFacts, pngFacts } from './imageHeaders';
import type { DecodeAnswer } from './photoWorker';
import { SIZES, type Size } from './png';

export const PHOTO_SIZES = SIZES;
export type PhotoSize = Size;
export { MAX_PHOTO_BYTES, type PhotoMime };
export type StoredPhoto = { mime: PhotoMime; sizes: Record<PhotoSize, Buffer> };

const MAX_PIXELS = 16_000_000;
// The memory a decode may take: 16 million pixels as 8-bit RGBA. A 16-bit image of the same
// size would take twice that, so it is refused before decoding, like one with too many pixels.
export const MAX_DECODED_BYTES = 64_000_000;

export interface DecoderOptions {
  /** Decodes running at once, each in its own thread. */
  threads: number;
  /** Decodes waiting for a thread; past this the upload is answered 503. */
  queue: number;
  /** Called as a decode is handed to the pool (tests wait on it). */
  onDecode?: () => void;
}

/** The worker pool PNG photos are decoded in; one per running service. */
export class PhotoDecoder {
  private readonly pool: Piscina;

  constructor(private readonly options: DecoderOptions) {
    this.pool = new Piscina({
      filename: resolve(__dirname, 'photoWorker.ts'),
      // The worker is TypeScript too; tsx is found from here, not from wherever the service started.
      execArgv: ['--import', pathToFileURL(require.resolve('tsx')).href],
      minThreads: 0,
      maxThreads: options.threads,
      maxQueue: options.queue,
      idleTimeout: 30_000,
    });
  }

  async decode(bytes: Buffer, invalid: () => HttpError): Promise<StoredPhoto> {
    if (this.pool.queueSize >= this.options.queue) throw busy();
    this.options.onDecode?.();
    let answer: DecodeAnswer;
    try {
      answer = (await this.pool.run({ bytes })) as DecodeAnswer;
    } catch {
      throw busy();
    }
    if ('error' in answer) throw invalid();
    const sizes = Object.fromEntries(
      PHOTO_SIZES.map((s) => [s, s === 'original' ? bytes : Buffer.from(answer.sizes[s])]),
    ) as Record<PhotoSize, Buffer>;
    return { mime: 'image/png', sizes };
  }

  close(): Promise<void> {
    return this.pool.destroy();
  }
}

const busy = () =>
  new HttpError(503, { message: 'The service is busy with other photos. Try again shortly.' });

/** Checks a data URL photo and makes its sizes; `field` names it in the 422 answer. */
export async function parsePhoto(
  value: unknown,
  field: string,
  decoder: PhotoDecoder,
  /** Fails when the photo's bytes have no room (before they are decoded). */
  room: (bytes: number) => void = () => undefined,
): Promise<StoredPhoto> {
  const invalid = () =>
    fieldError(field, `The ${field} must be a PNG or JPEG image as a data URL.`);
  const url = typeof value === 'string' ? readDataUrl(value) : dataUrlReadInWorker(value);
  const mime = url ? MIMES[url.head] : undefined;
  if (!url || !mime) throw invalid();
  if (url.decodedLength > MAX_PHOTO_BYTES)
    throw new HttpError(413, { message: 'The photo is larger than 5 MB.' });
  if (!url.bytes) throw invalid();
  const bytes = Buffer.from(url.bytes.buffer, url.bytes.byteOffset, url.bytes.byteLength);
  const facts = mime === 'image/png' ? pngFacts(bytes) : jpegFacts(bytes);
  if (!facts) throw invalid();
  refuseOversize(facts);
  room(bytes.length);
  if (mime === 'image/png') return decoder.decode(bytes, invalid);
  return { mime, sizes: { tiny: bytes, small: bytes, medium: bytes, original: bytes } };
}

function refuseOversize({ width, height, decodedBytes }: ImageFacts): void {
  if (width * height > MAX_PIXELS)
    throw new HttpError(413, { message: 'The photo has more than 16 million pixels.' });
  if (decodedBytes > MAX_DECODED_BYTES)
    throw new HttpError(413, { message: 'The photo would take more than 64 MB to decode.' });
}

export function newPhotoId(): string {
  return randomBytes(12).toString('hex');
}

/** The addresses of a stored photo, by size, on the origin given. */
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
