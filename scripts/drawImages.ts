// Draws the app's sixteen images into assets/images/ (with @2x and @3x twins).
// Run again after changing a drawing: `npx tsx scripts/drawImages.ts`.
// Every drawing is a stack of flat shapes in the theme's colours, given in points of the image's
// @1x size; each pixel is sampled 4 × 4 times so edges come out smooth at every scale.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { Colors } from '../src/theme/Colors';

type Shape = (x: number, y: number) => boolean;
/**
 * Red, green and blue run from 0 to 255, but alpha runs from 0 to 1 until the pixel is written.
 */
type Rgba = [number, number, number, number];
type Layer = { shape: Shape; color: Rgba };
/**
 * Layers are painted from first to last, so a later one covers those before it.
 */
type Drawing = { file: string; width: number; height: number; layers: Layer[] };

const OUT_DIR = join(__dirname, '..', 'assets', 'images');
const SCALES = [1, 2, 3];
/**
 * Samples per side of a pixel: 16 in all, which gives an opaque edge 17 possible steps of
 * coverage.
 */
const SAMPLES = 4;

/**
 * Short colours are widened by doubling each digit: "#fa0" becomes "ffaa00" and yields 255, 170,
 * 0. Opacity comes only from the second argument.
 */
function rgba(hex: string, alpha = 1): Rgba {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return [
    parseInt(full.slice(0, 2), 16),
    parseInt(full.slice(2, 4), 16),
    parseInt(full.slice(4, 6), 16),
    alpha,
  ];
}

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ellipse =
  (cx: number, cy: number, rx: number, ry: number, angle = 0): Shape =>
  (x, y) => {
    // Instead of turning the ellipse, the point is turned the opposite way into the ellipse's own
    // axes, where the plain equation applies. With y pointing down, a positive angle (in radians)
    // turns the shape clockwise on screen.
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const dx = (x - cx) * c + (y - cy) * s;
    const dy = -(x - cx) * s + (y - cy) * c;
    return (dx / rx) ** 2 + (dy / ry) ** 2 <= 1;
  };

const ring = (cx: number, cy: number, outer: number, inner: number): Shape =>
  minus(circle(cx, cy, outer), circle(cx, cy, inner));

const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r = 0): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // The distance is taken to an inner rectangle drawn in by r on every side. It is zero on an
    // axis where the point lies within that rectangle, so only the corners are rounded. For a box
    // from 0 to 10 with r = 2, the point (0.5, 0.5) gives 1.5² + 1.5² = 4.5, more than 4, and
    // falls outside.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };

const polygon =
  (points: [number, number][]): Shape =>
  (x, y) => {
    let inside = false;
    // Counts the edges crossed by a ray going right from the point; an odd number means inside.
    // Starting j at the last point closes the outline, so callers need not repeat the first one.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The first comparison also skips horizontal edges, whose equal y values would otherwise
      // cause a division by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

/** A stroke of the given width from one point to another, with round ends. */
const line =
  (x0: number, y0: number, x1: number, y1: number, width: number): Shape =>
  (x, y) => {
    const vx = x1 - x0;
    const vy = y1 - y0;
    // t is the position of the nearest point on the stroke, and clamping it to 0..1 makes the
    // round ends. For a stroke from (0, 0) to (10, 0) of width 2, the point (12, 0) gives 1.2,
    // clamped to 1, so it is 2 away from the end and outside. The two ends must differ, or this
    // divides zero by zero.
    const t = Math.max(0, Math.min(1, ((x - x0) * vx + (y - y0) * vy) / (vx * vx + vy * vy)));
    return (x - x0 - t * vx) ** 2 + (y - y0 - t * vy) ** 2 <= (width / 2) ** 2;
  };

function union(...shapes: Shape[]): Shape {
  return (x, y) => shapes.some((s) => s(x, y));
}

/**
 * Points on a hole's edge count as part of the hole and are removed.
 */
function minus(shape: Shape, ...holes: Shape[]): Shape {
  return (x, y) => shape(x, y) && !holes.some((h) => h(x, y));
}

function within(shape: Shape, clip: Shape): Shape {
  return (x, y) => shape(x, y) && clip(x, y);
}

/** A map pin: a disc whose sides run straight down to a tip. */
function teardrop(cx: number, cy: number, r: number, tipY: number): Shape {
  // The sides are the tangents from the tip to the disc, so they meet it without a kink. This
  // needs the tip to lie at least r below the centre; otherwise acos gives NaN. For r = 14.5, a
  // centre at y = 17 and a tip at 42.5, d is 25.5 and the sides touch the disc about 11.9 to each
  // side, at y ≈ 25.2.
  const d = tipY - cy;
  const a = Math.acos(r / d);
  const tx = r * Math.sin(a);
  const ty = cy + r * Math.cos(a);
  return union(
    circle(cx, cy, r),
    polygon([
      [cx - tx, ty],
      [cx + tx, ty],
      [cx, tipY],
    ]),
  );
}

/** A paw print centred on (cx, cy), about `size` points across. */
function paw(cx: number, cy: number, size: number): Shape {
  // Offsets and radii are shares of the size, so the print scales as a whole. The large pad comes
  // first, then four toes mirrored about cx, with opposite angles that lean their tops outwards.
  const s = size;
  return union(
    ellipse(cx, cy + 0.17 * s, 0.25 * s, 0.2 * s),
    ellipse(cx - 0.34 * s, cy - 0.07 * s, 0.1 * s, 0.135 * s, -0.4),
    ellipse(cx - 0.13 * s, cy - 0.29 * s, 0.11 * s, 0.145 * s, -0.12),
    ellipse(cx + 0.13 * s, cy - 0.29 * s, 0.11 * s, 0.145 * s, 0.12),
    ellipse(cx + 0.34 * s, cy - 0.07 * s, 0.1 * s, 0.135 * s, 0.4),
  );
}

const WHITE = rgba(Colors.white);

// The tab icons share one grey while idle and the header blue while their tab is selected.
const TAB_IDLE = rgba(Colors.mute);
const TAB_ACTIVE = rgba(Colors.primary);

function radarIcon(color: Rgba): Layer[] {
  return [
    { shape: ring(15, 15, 13.5, 11.5), color },
    { shape: ring(15, 15, 8, 6), color },
    { shape: circle(15, 15, 2.6), color },
    { shape: line(15, 15, 23.5, 6.5, 2.2), color },
  ];
}

function chatIcon(color: Rgba): Layer[] {
  // The tail starts at y = 20, above the bubble's lower edge at 21.5, so the two overlap and leave
  // no seam.
  const bubble = union(
    roundRect(2.5, 4.5, 27.5, 21.5, 5),
    polygon([
      [7.5, 20],
      [7, 27.5],
      [15, 20],
    ]),
  );
  const dots = [10, 15, 20].map((x) => circle(x, 13, 1.9));
  // The dots are cut out rather than painted, so whatever lies behind the icon shows through them.
  return [{ shape: minus(bubble, ...dots), color }];
}

function bellIcon(color: Rgba): Layer[] {
  const body = union(
    circle(15, 11.5, 7.5),
    polygon([
      [7.5, 11.5],
      [22.5, 11.5],
      [24.5, 21],
      [5.5, 21],
    ]),
  );
  return [
    { shape: union(body, roundRect(3.5, 20, 26.5, 23, 1.5), circle(15, 4.3, 2)), color },
    { shape: within(circle(15, 24.5, 3), (_x, y) => y > 23.6), color },
  ];
}

/** A pin in `color` with a white rim and a white symbol in its disc. */
function pin(color: Rgba, symbol: Shape): Layer[] {
  // The rim is the same pin drawn first in white, 2 points larger in radius and 3 longer at the
  // tip. Symbols should stay around (18, 17), the disc's centre, on the 36 × 46 canvas the marker
  // icons use.
  return [
    { shape: teardrop(18, 17, 16.5, 45.5), color: WHITE },
    { shape: teardrop(18, 17, 14.5, 42.5), color },
    { shape: symbol, color: WHITE },
  ];
}

/**
 * Coordinates in each entry refer to its own width and height. In post_icon the inner cut-out has
 * hills and a sun subtracted from it, so those parts stay white inside the frame.
 */
const drawings: Drawing[] = [
  {
    file: 'snufo',
    width: 200,
    height: 200,
    layers: [
      { shape: circle(100, 100, 98), color: WHITE },
      { shape: circle(100, 100, 87), color: rgba(Colors.primary) },
      { shape: paw(100, 104, 110), color: WHITE },
    ],
  },
  { file: 'home', width: 30, height: 30, layers: radarIcon(TAB_IDLE) },
  { file: 'home_active', width: 30, height: 30, layers: radarIcon(TAB_ACTIVE) },
  { file: 'chat', width: 30, height: 30, layers: chatIcon(TAB_IDLE) },
  { file: 'chat_active', width: 30, height: 30, layers: chatIcon(TAB_ACTIVE) },
  { file: 'notifications', width: 30, height: 30, layers: bellIcon(TAB_IDLE) },
  { file: 'notifications_active', width: 30, height: 30, layers: bellIcon(TAB_ACTIVE) },
  {
    file: 'focus',
    width: 50,
    height: 50,
    layers: [
      { shape: circle(25, 25, 24.5), color: rgba(Colors.tabbarBorder, 0.55) },
      { shape: circle(25, 25, 23), color: WHITE },
      { shape: ring(25, 25, 10.5, 8), color: rgba(Colors.primary) },
      { shape: circle(25, 25, 4), color: rgba(Colors.primary) },
      {
        shape: union(
          line(25, 8, 25, 14, 2.4),
          line(25, 36, 25, 42, 2.4),
          line(8, 25, 14, 25, 2.4),
          line(36, 25, 42, 25, 2.4),
        ),
        color: rgba(Colors.primary),
      },
    ],
  },
  {
    file: 'sm-snufo',
    width: 30,
    height: 30,
    layers: [
      { shape: circle(15, 15, 14.5), color: rgba(Colors.primary, 0.25) },
      { shape: circle(15, 15, 10.5), color: WHITE },
      { shape: circle(15, 15, 8.5), color: rgba(Colors.primary) },
      { shape: paw(15, 15.5, 10), color: WHITE },
    ],
  },
  {
    file: 'paw_icon',
    width: 36,
    height: 46,
    layers: pin(rgba(Colors.pawMarker), paw(18, 17.5, 19)),
  },
  {
    file: 'vet_icon',
    width: 36,
    height: 46,
    layers: pin(
      rgba(Colors.highlight),
      union(roundRect(15.5, 9, 20.5, 25, 1), roundRect(10, 14.5, 26, 19.5, 1)),
    ),
  },
  {
    file: 'post_icon',
    width: 36,
    height: 46,
    layers: pin(
      rgba(Colors.postMarker),
      minus(
        roundRect(9.5, 10, 26.5, 24, 2),
        minus(
          roundRect(11.5, 12, 24.5, 22, 0.5),
          polygon([
            [11.5, 22],
            [16, 16.5],
            [19, 19.5],
            [21, 17.5],
            [24.5, 22],
          ]),
          circle(21.5, 14.8, 1.6),
        ),
      ),
    ),
  },
  {
    file: 'shop_icon',
    width: 36,
    height: 46,
    layers: pin(
      rgba(Colors.text),
      union(
        roundRect(10.5, 13, 25.5, 25, 1.5),
        within(ring(18, 13, 5, 3.2), (_x, y) => y <= 13.5),
      ),
    ),
  },
  {
    file: 'walker_icon',
    width: 36,
    height: 46,
    layers: pin(
      rgba(Colors.actionMenu),
      union(
        circle(17, 8.6, 2.6),
        line(17, 12.5, 16.5, 18.5, 3.2),
        line(16.5, 18.5, 13.5, 25, 2.6),
        line(16.5, 18.5, 19.5, 25, 2.6),
        line(17, 13.5, 21.5, 17, 2.2),
        line(21.5, 17, 25, 24, 1),
        circle(25.3, 24.3, 1.5),
      ),
    ),
  },
  {
    file: 'unknown',
    width: 120,
    height: 120,
    layers: [
      { shape: roundRect(0, 0, 120, 120), color: rgba(Colors.mute) },
      {
        shape: union(ellipse(35, 60, 10, 23, 0.35), ellipse(85, 60, 10, 23, -0.35)),
        color: rgba(Colors.text),
      },
      { shape: union(circle(60, 62, 26), ellipse(60, 77, 15, 12)), color: WHITE },
      {
        shape: union(circle(50, 59, 3.4), circle(70, 59, 3.4), ellipse(60, 75, 5.5, 4)),
        color: rgba(Colors.text),
      },
      { shape: line(60, 78, 60, 83, 1.6), color: rgba(Colors.text) },
    ],
  },
  {
    file: 'placeholder',
    width: 300,
    height: 200,
    layers: [
      { shape: roundRect(0, 0, 300, 200), color: rgba(Colors.background) },
      {
        shape: minus(roundRect(100, 55, 200, 145, 10), roundRect(106, 61, 194, 139, 5)),
        color: rgba(Colors.mute),
      },
      {
        shape: polygon([
          [106, 139],
          [136, 95],
          [158, 122],
          [172, 108],
          [194, 139],
        ]),
        color: rgba(Colors.mute),
      },
      { shape: circle(175, 82, 9), color: rgba(Colors.mute) },
    ],
  },
];

function render({ width, height, layers }: Drawing, scale: number): PNG {
  const png = new PNG({ width: width * scale, height: height * scale });
  const step = 1 / (SAMPLES * scale);
  for (let py = 0; py < png.height; py++) {
    for (let px = 0; px < png.width; px++) {
      // Premultiplied sums, so that a half-covered edge blends with transparency correctly.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px / scale + (sx + 0.5) * step;
          const y = py / scale + (sy + 0.5) * step;
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const { shape, color } of layers) {
            if (!shape(x, y)) continue;
            const [lr, lg, lb, la] = color;
            // Lays the layer over what is already there. The running colour is already multiplied
            // by its alpha, so it is only dimmed by 1 - la; an opaque layer replaces it
            // completely.
            cr = lr * la + cr * (1 - la);
            cg = lg * la + cg * (1 - la);
            cb = lb * la + cb * (1 - la);
            ca = la + ca * (1 - la);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const n = SAMPLES * SAMPLES;
      const i = (py * png.width + px) * 4;
      // PNG stores colour without alpha multiplied in, so the sum is divided by the summed alpha
      // and not by the sample count. With 8 of 16 samples in opaque white, the colour stays 255
      // and the alpha becomes 128. A pixel no layer touches has a = 0 and is written as
      // transparent black, avoiding 0 / 0.
      png.data[i] = a > 0 ? Math.round(r / a) : 0;
      png.data[i + 1] = a > 0 ? Math.round(g / a) : 0;
      png.data[i + 2] = a > 0 ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / n) * 255);
    }
  }
  return png;
}

mkdirSync(OUT_DIR, { recursive: true });
for (const drawing of drawings) {
  for (const scale of SCALES) {
    const name = scale === 1 ? `${drawing.file}.png` : `${drawing.file}@${scale}x.png`;
    writeFileSync(join(OUT_DIR, name), PNG.sync.write(render(drawing, scale)));
  }
}
console.log(`drew ${drawings.length} images at ${SCALES.join(', ')}x into ${OUT_DIR}`);
