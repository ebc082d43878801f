// Pictures of the demo neighbourhood, drawn at start so the service needs no image files: a dog's
// face per member and a park scene per post. Drawings are kept once made, so a reset is quick.
import { PNG } from 'pngjs';
import type { StoredPhoto } from './photos';
import { encodePng, pngSizes } from './png';

type Rgb = [number, number, number];

/**
 * Shapes cover one another in call order and nothing blends, so the drawing functions paint from
 * back to front.
 */
class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  // Called for every pixel: plain indexing, no destructuring, which transpiled code makes slow.
  private set(x: number, y: number, color: Rgb): void {
    // Shapes may reach past the edges. Without this test, x = 256 on row 0 of a 256-pixel-wide
    // picture would land on the first pixel of row 1.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Four bytes a pixel, row after row: at width 256 the pixel (2, 1) starts at (256 + 2) * 4 =
    // 1032.
    const i = (y * this.width + x) * 4;
    const data = this.png.data;
    data[i] = color[0];
    data[i + 1] = color[1];
    data[i + 2] = color[2];
    data[i + 3] = 255;
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, x0 + w); x++)
        this.set(x, y, color);
    }
  }

  /**
   * Tests each pixel of the bounding box against the ellipse equation; parts outside the picture
   * are left to `set` to drop. With cx = 96 and rx = 11, the pixel at x = 107 on the centre row
   * gives exactly 1 and is still painted.
   */
  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb): void {
    for (let y = Math.floor(cy - ry); y <= cy + ry; y++) {
      for (let x = Math.floor(cx - rx); x <= cx + rx; x++) {
        const dx = (x - cx) / rx;
        const dy = (y - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.set(x, y, color);
      }
    }
  }

  /** A vertical blend from `top` to `bottom` over the rows y0 to y0 + h. */
  gradient(y0: number, h: number, top: Rgb, bottom: Rgb): void {
    for (let y = y0; y < y0 + h; y++) {
      // Starts at 0 and stays just short of 1. Row 190 of a 380-row blend from 110 to 200 has t =
      // 0.5 and gets 155.
      const t = (y - y0) / h;
      this.rect(0, y, this.width, 1, top.map((c, i) => Math.round(c + (bottom[i] - c) * t)) as Rgb);
    }
  }

  photo(): StoredPhoto {
    // Encodes the pixels as they stand now, so this comes after the last shape.
    return { mime: 'image/png', sizes: pngSizes(this.png, encodePng(this.png)) };
  }
}

const FUR: Rgb[] = [
  [196, 140, 84],
  [90, 62, 40],
  [236, 214, 170],
  [60, 60, 64],
  [222, 180, 120],
  [160, 100, 60],
];
const BACKDROP: Rgb[] = [
  [255, 200, 87],
  [120, 190, 230],
  [170, 220, 160],
  [240, 150, 160],
  [190, 170, 230],
  [250, 230, 200],
];
const BLACK: Rgb = [30, 30, 30];
const WHITE: Rgb = [250, 250, 250];

/**
 * Callers asking for the same `n` share one StoredPhoto object, so a change to it would show for
 * all of them.
 */
const avatars = new Map<number, StoredPhoto>();
const scenes = new Map<number, StoredPhoto>();

/** A dog's face, different for each `n`. */
export function drawAvatar(n: number): StoredPhoto {
  const known = avatars.get(n);
  if (known) return known;
  const c = new Canvas(256, 256);
  const fur = FUR[n % FUR.length];
  // The floor of 0 matters for dark fur: 40 - 50 would be stored in a byte as 246, a bright ear.
  const ear: Rgb = fur.map((v) => Math.max(0, v - 50)) as Rgb;
  // `n` must be a whole number from 0 up, as a negative remainder finds no colour. The backdrop
  // steps back while the fur steps forward: n = 1 takes index 0, n = 2 takes 11 % 6 = 5.
  c.rect(0, 0, 256, 256, BACKDROP[(n * 5 + 1) % BACKDROP.length]);
  const droopy = n % 2 === 0;
  c.ellipse(70, droopy ? 120 : 70, 34, droopy ? 62 : 40, ear);
  c.ellipse(186, droopy ? 120 : 70, 34, droopy ? 62 : 40, ear);
  // Painted after the ears, to hide their inner edges.
  c.ellipse(128, 138, 86, 82, fur);
  c.ellipse(128, 178, 48, 36, [245, 232, 210]);
  c.ellipse(96, 118, 11, 13, BLACK);
  c.ellipse(160, 118, 11, 13, BLACK);
  c.ellipse(99, 114, 3, 3, WHITE);
  c.ellipse(163, 114, 3, 3, WHITE);
  c.ellipse(128, 160, 17, 12, BLACK);
  if (n % 3 === 0) c.ellipse(128, 200, 12, 14, [235, 110, 130]);
  const photo = c.photo();
  avatars.set(n, photo);
  return photo;
}

/** A dog in a park, different for each `n`. */
export function drawScene(n: number): StoredPhoto {
  const known = scenes.get(n);
  if (known) return known;
  const c = new Canvas(800, 600);
  const evening = n % 3 === 2;
  c.gradient(
    0,
    380,
    evening ? [250, 160, 110] : [110, 170, 235],
    evening ? [255, 220, 170] : [200, 228, 250],
  );
  c.gradient(380, 220, [120, 190, 90], [70, 140, 60]);
  c.ellipse(120 + ((n * 137) % 560), 100, 46, 46, evening ? [255, 120, 70] : [255, 225, 90]);
  // From 80 to 719, so the crown, 80 wide to each side, stays within the 800 columns; n = 1 gives
  // 291.
  const treeX = 80 + ((n * 211) % 640);
  c.rect(treeX - 14, 250, 28, 150, [110, 75, 45]);
  c.ellipse(treeX, 230, 80, 70, [60, 130, 60]);
  const fur = FUR[(n + 2) % FUR.length];
  // From 260 to 499, which keeps the dog whole: its tail starts at dx - 150, at least 110, and its
  // nose ends at dx + 174, at most 673.
  const dx = 260 + ((n * 73) % 240);
  c.ellipse(dx, 430, 110, 50, fur);
  c.ellipse(dx + 120, 370, 48, 44, fur);
  c.ellipse(dx + 100, 340, 16, 30, fur.map((v) => Math.max(0, v - 50)) as Rgb);
  c.ellipse(dx + 160, 380, 14, 10, BLACK);
  c.ellipse(dx + 128, 360, 6, 6, BLACK);
  for (const lx of [-70, -30, 40, 80]) c.rect(dx + lx, 460, 20, 70, fur);
  c.rect(dx - 150, 400, 50, 14, fur);
  const photo = c.photo();
  scenes.set(n, photo);
  return photo;
}
