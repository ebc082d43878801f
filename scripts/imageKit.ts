// Flat shapes in points of an image's @1x size, and a renderer that samples each pixel 4 × 4
// times so edges come out smooth at every scale.
import { PNG } from 'pngjs';

export type Shape = (x: number, y: number) => boolean;
export type Rgba = [number, number, number, number];
export type Layer = { shape: Shape; color: Rgba };
export type Drawing = { file: string; width: number; height: number; layers: Layer[] };

const SAMPLES = 4;

export function rgba(hex: string, alpha = 1): Rgba {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return [
    parseInt(full.slice(0, 2), 16),
    parseInt(full.slice(2, 4), 16),
    parseInt(full.slice(4, 6), 16),
    alpha,
  ];
}

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number, angle = 0): Shape =>
  (x, y) => {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const dx = (x - cx) * c + (y - cy) * s;
    const dy = -(x - cx) * s + (y - cy) * c;
    return (dx / rx) ** 2 + (dy / ry) ** 2 <= 1;
  };

export const ring = (cx: number, cy: number, outer: number, inner: number): Shape =>
  minus(circle(cx, cy, outer), circle(cx, cy, inner));

export const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r = 0): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };

export const polygon =
  (points: [number, number][]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

/** A stroke of the given width from one point to another, with round ends. */
export const line =
  (x0: number, y0: number, x1: number, y1: number, width: number): Shape =>
  (x, y) => {
    const vx = x1 - x0;
    const vy = y1 - y0;
    const t = Math.max(0, Math.min(1, ((x - x0) * vx + (y - y0) * vy) / (vx * vx + vy * vy)));
    return (x - x0 - t * vx) ** 2 + (y - y0 - t * vy) ** 2 <= (width / 2) ** 2;
  };

export function union(...shapes: Shape[]): Shape {
  return (x, y) => shapes.some((s) => s(x, y));
}

export function minus(shape: Shape, ...holes: Shape[]): Shape {
  return (x, y) => shape(x, y) && !holes.some((h) => h(x, y));
}

export function within(shape: Shape, clip: Shape): Shape {
  return (x, y) => shape(x, y) && clip(x, y);
}

/** A map pin: a disc whose sides run straight down to a tip. */
export function teardrop(cx: number, cy: number, r: number, tipY: number): Shape {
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
/** An ellipse as its centre, its radii and its turn (radians, clockwise on the screen). */
export type EllipseParts = [cx: number, cy: number, rx: number, ry: number, angle: number];

/** The pad and the four toes of a paw print, as ellipses (for an SVG as well as for `paw`). */
export function pawParts(cx: number, cy: number, size: number): EllipseParts[] {
  const s = size;
  return [
    [cx, cy + 0.17 * s, 0.25 * s, 0.2 * s, 0],
    [cx - 0.34 * s, cy - 0.07 * s, 0.1 * s, 0.135 * s, -0.4],
    [cx - 0.13 * s, cy - 0.29 * s, 0.11 * s, 0.145 * s, -0.12],
    [cx + 0.13 * s, cy - 0.29 * s, 0.11 * s, 0.145 * s, 0.12],
    [cx + 0.34 * s, cy - 0.07 * s, 0.1 * s, 0.135 * s, 0.4],
  ];
}

export function paw(cx: number, cy: number, size: number): Shape {
  return union(...pawParts(cx, cy, size).map((parts) => ellipse(...parts)));
}

export function render({ width, height, layers }: Drawing, scale: number): PNG {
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
      png.data[i] = a > 0 ? Math.round(r / a) : 0;
      png.data[i + 1] = a > 0 ? Math.round(g / a) : 0;
      png.data[i + 2] = a > 0 ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / n) * 255);
    }
  }
  return png;
}
