// Draws the app's sixteen images into assets/images/ (with @2x and @3x twins), and the phone
// build's icon, adaptive icon, notification icon and splash image into assets/app/.
// Run again after changing a drawing: `npx tsx scripts/drawImages.ts`.
// Every drawing is a stack of flat shapes in the theme's colours (scripts/imageKit.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { Colors } from '../src/theme/Colors';
import { appDrawings } from './appImages';
import {
  circle,
  ellipse,
  ring,
  roundRect,
  polygon,
  line,
  union,
  minus,
  within,
  teardrop,
  paw,
  pawParts,
  rgba,
  render,
  type Drawing,
  type Layer,
  type Rgba,
  type Shape,
} from './imageKit';

/**
 * Taken from the script's own folder, so the images land in the same place whatever directory the
 * command is started from.
 */
const ASSETS = join(__dirname, '..', 'assets');

/**
 * `rgba` turns a theme hex into numbers with alpha 1, so a layer in this colour fully replaces
 * what lies beneath it.
 */
const WHITE = rgba(Colors.white);

// The tab icons share one grey while idle and the header blue while their tab is selected.
const TAB_IDLE = rgba(Colors.mute);
const TAB_ACTIVE = rgba(Colors.primary);

/**
 * Drawn on a 30 × 30 box around (15, 15). The hand ends 12.02 points from the centre (8.5 across,
 * 8.5 up), between the outer ring's radii of 11.5 and 13.5, so it joins the ring; its round end
 * adds 1.1 and still stays inside the rim.
 */
function radarIcon(color: Rgba): Layer[] {
  return [
    { shape: ring(15, 15, 13.5, 11.5), color },
    { shape: ring(15, 15, 8, 6), color },
    { shape: circle(15, 15, 2.6), color },
    { shape: line(15, 15, 23.5, 6.5, 2.2), color },
  ];
}

/**
 * The tail's top edge lies at y = 20, above the bubble's bottom at 21.5. That overlap makes the
 * union one outline without a seam.
 */
function chatIcon(color: Rgba): Layer[] {
  const bubble = union(
    roundRect(2.5, 4.5, 27.5, 21.5, 5),
    polygon([
      [7.5, 20],
      [7, 27.5],
      [15, 20],
    ]),
  );
  // The dots are cut out of the bubble rather than painted, so the background shows through them
  // and the icon needs no second colour. They sit at y = 13, halfway between the bubble's edges at
  // 4.5 and 21.5.
  const dots = [10, 15, 20].map((x) => circle(x, 13, 1.9));
  return [{ shape: minus(bubble, ...dots), color }];
}

/**
 * The dome is widest at y = 11.5, from x = 7.5 to 22.5, exactly where the flared polygon starts
 * with the same width. Move one without the other and the outline gets a step.
 */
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
  // The clapper is the part of a disc below y = 23.6, while the bell's rim ends at 23. The clip
  // keeps a clear gap of 0.6 points; the whole disc starts at 21.5 and would run into the rim.
  return [
    { shape: union(body, roundRect(3.5, 20, 26.5, 23, 1.5), circle(15, 4.3, 2)), color },
    { shape: within(circle(15, 24.5, 3), (_x, y) => y > 23.6), color },
  ];
}

/** A pin in `color` with a white rim and a white symbol in its disc. */
function pin(color: Rgba, symbol: Shape): Layer[] {
  // The order matters, since `render` paints later layers over earlier ones: the rim first, the
  // coloured pin over it, the symbol last. The coordinates are fixed for a 36 × 46 image. Radii of
  // 16.5 and 14.5 leave a rim 2 points wide, and a symbol has to stay within 14.5 points of (18,
  // 17) or its white merges with the rim.
  return [
    { shape: teardrop(18, 17, 16.5, 45.5), color: WHITE },
    { shape: teardrop(18, 17, 14.5, 42.5), color },
    { shape: symbol, color: WHITE },
  ];
}

// The logo: a white rim, the header blue's disc and a white paw, 200 points wide. The web draws it
// from an SVG of the same shapes (sharp at any density, a few hundred bytes), the phone from PNGs.
const LOGO = { size: 200, rim: 98, disc: 87, paw: [100, 104, 110] as const };

/**
 * Sizes come from `LOGO`, which the `snufo` drawing reads too, so a changed number reaches both.
 * The stack of shapes is written out in each, so a layer added to one has to be added to the
 * other.
 */
function logoSvg(): string {
  const c = LOGO.size / 2;
  // Rounds to two decimals and, by going back to a number, drops trailing zeros: 27.50 is written
  // as 27.5.
  const n = (v: number) => Number(v.toFixed(2));
  // `paw` unions these same ellipses for the PNGs, which keeps the two logos alike.
  const toes = pawParts(...LOGO.paw)
    .map(([cx, cy, rx, ry, angle]) => {
      // `pawParts` gives radians and SVG wants degrees, so -0.4 becomes -22.92. Both turn
      // clockwise for a positive angle, so the sign stays. The pad's angle is 0 and gets no
      // transform.
      const turn = angle
        ? ` transform="rotate(${n((angle * 180) / Math.PI)} ${n(cx)} ${n(cy)})"`
        : '';
      return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}"${turn}/>`;
    })
    .join('');
  // SVG paints elements in document order, so rim, disc and paw stand in the same order as the
  // PNG's layers.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${LOGO.size}" height="${LOGO.size}" viewBox="0 0 ${LOGO.size} ${LOGO.size}">` +
    `<circle cx="${c}" cy="${c}" r="${LOGO.rim}" fill="${Colors.white}"/>` +
    `<circle cx="${c}" cy="${c}" r="${LOGO.disc}" fill="${Colors.primary}"/>` +
    `<g fill="${Colors.white}">${toes}</g></svg>\n`
  );
}

const drawings: Drawing[] = [
  {
    file: 'snufo',
    width: LOGO.size,
    height: LOGO.size,
    layers: [
      { shape: circle(LOGO.size / 2, LOGO.size / 2, LOGO.rim), color: WHITE },
      { shape: circle(LOGO.size / 2, LOGO.size / 2, LOGO.disc), color: rgba(Colors.primary) },
      { shape: paw(...LOGO.paw), color: WHITE },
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

/**
 * Replaces files of the same name, but an image whose drawing was removed from the list stays on
 * disk until it is deleted by hand. The `drawings` parameter hides the constant of that name, so
 * only the list passed in is drawn.
 */
function write(dir: string, drawings: Drawing[], scales: number[]): void {
  mkdirSync(dir, { recursive: true });
  for (const drawing of drawings) {
    for (const scale of scales) {
      const name = scale === 1 ? `${drawing.file}.png` : `${drawing.file}@${scale}x.png`;
      // Each scale is sampled afresh from the shapes instead of enlarged from the smallest, so the
      // 90 × 90 twin of a 30-point icon has edges of its own.
      writeFileSync(join(dir, name), PNG.sync.write(render(drawing, scale)));
    }
  }
  // Counts drawings, not files: sixteen drawings at three scales make 48 PNGs.
  console.log(`drew ${drawings.length} images at ${scales.join(', ')}x into ${dir}`);
}

// Has to run before the SVG is written, because it creates the folder that the next line writes
// into.
write(join(ASSETS, 'images'), drawings, [1, 2, 3]);
writeFileSync(join(ASSETS, 'images', 'snufo.svg'), logoSvg());
// The phone build's images are drawn at their full size; the platforms scale them down.
write(join(ASSETS, 'app'), appDrawings, [1]);
