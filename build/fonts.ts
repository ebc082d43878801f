// Build step: the web build's fonts as WOFF2 files of our own, declared in the page. Each icon font
// holds only the glyphs of the app's table; Montserrat comes as an ASCII face (all the login
// screen draws in it), a face for the rest of Latin and one for every other character: the browser
// fetches a face only for text that has a character of its range. Every face swaps in when it arrives, and the browser fetches none that it does not draw.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

import { ICON_GLYPHS, iconFamily, type IconFont } from '../src/platform/iconGlyphs';

const FONTS_DIR = 'fonts';
const VECTOR_FONTS = dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
const MONTSERRAT =
  require.resolve('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf');

/** ASCII: all the login screen's Montserrat text needs ("SNUFO"). */
export const ASCII: readonly [number, number][] = [[0x0000, 0x007f]];

/** The rest of Latin text: Latin-1 and the typographic marks a text in a Latin language uses. */
export const LATIN: readonly [number, number][] = [
  [0x0080, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x2013, 0x2014],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

/** The code points up to U+FFFF outside `ranges` (sorted, apart), as ranges. */
export function outside(ranges: readonly [number, number][]): [number, number][] {
  const rest: [number, number][] = [];
  let next = 0;
  for (const [from, to] of ranges) {
    if (from > next) rest.push([next, from - 1]);
    next = to + 1;
  }
  if (next <= 0xffff) rest.push([next, 0xffff]);
  return rest;
}

const hex = (n: number) => n.toString(16).toUpperCase();
export const unicodeRange = (ranges: readonly [number, number][]): string =>
  ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');

const textOf = (ranges: readonly [number, number][]): string =>
  ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
    .filter((cp) => cp >= 0x20 && (cp < 0xd800 || cp > 0xdfff))
    .map((cp) => String.fromCodePoint(cp))
    .join('');

export type Face = { family: string; file: string; bytes: number; unicodeRange?: string };

/** Writes the file under `fonts/` named by its contents, so it can be kept for good. */
function writeFace(dir: string, name: string, woff2: Buffer): string {
  const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 20);
  const file = `${FONTS_DIR}/${name}-${hash}.woff2`;
  mkdirSync(join(dir, FONTS_DIR), { recursive: true });
  writeFileSync(join(dir, file), woff2);
  return file;
}

/** The faces of the web build, written into `dir`. */
export async function makeFaces(dir: string): Promise<Face[]> {
  const faces: Face[] = [];
  for (const font of Object.keys(ICON_GLYPHS) as IconFont[]) {
    const text = Object.values(ICON_GLYPHS[font] as Record<string, number>)
      .map((cp) => String.fromCodePoint(cp))
      .join('');
    const ttf = readFileSync(join(VECTOR_FONTS, `${font}.ttf`));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    faces.push({
      family: iconFamily(font),
      file: writeFace(dir, font, woff2),
      bytes: woff2.length,
    });
  }
  const montserrat = readFileSync(MONTSERRAT);
  for (const [name, ranges] of [
    ['Montserrat-ascii', ASCII],
    ['Montserrat-latin', LATIN],
    ['Montserrat-other', outside([...ASCII, ...LATIN])],
  ] as const) {
    const woff2 = await subsetFont(montserrat, textOf(ranges), { targetFormat: 'woff2' });
    faces.push({
      family: 'Montserrat',
      file: writeFace(dir, name, woff2),
      bytes: woff2.length,
      unicodeRange: unicodeRange(ranges),
    });
  }
  return faces;
}

export function fontFaceRules(faces: readonly Face[]): string {
  return faces
    .map(
      (face) =>
        `@font-face{font-family:${JSON.stringify(face.family)};src:url(/${face.file}) format("woff2");` +
        `font-display:swap${face.unicodeRange ? `;unicode-range:${face.unicodeRange}` : ''}}`,
    )
    .join('\n');
}

const STYLE_ID = 'snufo-fonts';

/** The page with the faces declared in its head, replacing those of an earlier run. */
export function declareFaces(html: string, faces: readonly Face[]): string {
  const style = `<style id="${STYLE_ID}">\n${fontFaceRules(faces)}\n</style>`;
  const earlier = new RegExp(`<style id="${STYLE_ID}">[\\s\\S]*?</style>`);
  if (earlier.test(html)) return html.replace(earlier, style);
  if (!html.includes('</head>'))
    throw new Error('index.html has no </head> to declare the fonts in');
  return html.replace('</head>', `${style}\n</head>`);
}

export async function addFonts(dir: string): Promise<Face[]> {
  const faces = await makeFaces(dir);
  const index = join(dir, 'index.html');
  writeFileSync(index, declareFaces(readFileSync(index, 'utf8'), faces));
  return faces;
}
