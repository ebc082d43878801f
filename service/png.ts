// PNG work with pngjs alone: decoding a photo into its four sizes (nearest-neighbour scaling)
// and encoding. Runs in the photo workers, away from the event loop.
import { PNG } from 'pngjs';

export const SIZES = ['tiny', 'small', 'medium', 'original'] as const;
export type Size = (typeof SIZES)[number];

/** Longest side of each scaled size, in pixels. */
const EDGE: Record<Exclude<Size, 'original'>, number> = { tiny: 64, small: 240, medium: 720 };

/**
 * PNG bytes of a decoded image. One fixed row filter: pngjs's adaptive choice tries every filter on
 * every row, which costs far more time than the few bytes it saves on photos.
 */
export function encodePng(image: PNG): Buffer {
  return PNG.sync.write(image, { filterType: 1 });
}

/** The four sizes of a decoded PNG; `original` keeps the bytes as given. */
export function pngSizes(image: PNG, original: Buffer): Record<Size, Buffer> {
  const scaled = (edge: number) => scale(image, edge) ?? original;
  return {
    tiny: scaled(EDGE.tiny),
    small: scaled(EDGE.small),
    medium: scaled(EDGE.medium),
    original,
  };
}

/** Decodes PNG bytes into their four sizes; throws on bytes that are not a whole PNG. */
export function decodeSizes(bytes: Buffer): Record<Size, Buffer> {
  return pngSizes(PNG.sync.read(bytes), bytes);
}

/** The image scaled so that its longer side is `edge`; null when it is already that small. */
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
