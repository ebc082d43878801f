/*
 * Builds the real faces once into a temporary folder with a bare page, and lets the tests read
 * that shared result. To see what a face holds, a test unpacks its WOFF2 file to a plain font and
 * walks the character map in it, rather than relying on the ranges the build declares. The
 * remaining tests check the page's rules and the range arithmetic that divides Montserrat's
 * characters.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decompress } from 'wawoff2';

import { ICON_GLYPHS, iconFamily } from '../src/platform/iconGlyphs';
import { addFonts, ASCII, declareFaces, LATIN, outside, type Face } from './fonts';

/** The code points a TrueType font maps to glyphs, read from its cmap's format 4 or 12 table. */
function codePoints(sfnt: Buffer): Set<number> {
  // The table directory starts at byte 12 with 16 bytes per table: the tag comes first and the
  // table's offset 8 bytes in, hence 20 + 16 * i.
  const tables = sfnt.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++)
    if (sfnt.toString('ascii', 12 + 16 * i, 16 + 16 * i) === 'cmap')
      cmap = sfnt.readUInt32BE(20 + 16 * i);
  // A set, since several subtables may map the same character.
  const found = new Set<number>();
  const subtables = sfnt.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + sfnt.readUInt32BE(cmap + 8 + 8 * i);
    const format = sfnt.readUInt16BE(at);
    if (format === 4) {
      const segments = sfnt.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = sfnt.readUInt16BE(at + 14 + 2 * s);
        // The start codes follow the end codes and two bytes of padding, so they begin at 16 + 2 *
        // segments instead of 14.
        const start = sfnt.readUInt16BE(at + 16 + 2 * segments + 2 * s);
        // Both ends are inclusive; 0xffff is left out because format 4 closes its list with a
        // segment for it.
        for (let cp = start; cp <= end && cp !== 0xffff; cp++) found.add(cp);
      }
    } else if (format === 12) {
      const groups = sfnt.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++)
        for (
          let cp = sfnt.readUInt32BE(at + 16 + 12 * g);
          cp <= sfnt.readUInt32BE(at + 20 + 12 * g);
          cp++
        )
          found.add(cp);
    }
  }
  return found;
}

describe("the web build's fonts", () => {
  let dir: string;
  let faces: Face[];
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'snufo-fonts-'));
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><title>Snufo</title></head><body></body></html>',
    );
    faces = await addFonts(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const faceCodePoints = async (face: Face) => {
    // The tables inside a WOFF2 file are compressed, so codePoints can read them only after
    // unpacking.
    const woff2 = readFileSync(join(dir, face.file));
    expect(woff2.toString('ascii', 0, 4)).toBe('wOF2');
    return codePoints(Buffer.from(await decompress(woff2)));
  };

  it('subsets each icon font to exactly the glyphs of the table, a small WOFF2 file', async () => {
    for (const [font, glyphs] of Object.entries(ICON_GLYPHS)) {
      // A missing face gives undefined here, which fails the size check before the cast below is
      // reached.
      const face = faces.find((f) => f.family === iconFamily(font as keyof typeof ICON_GLYPHS));
      expect(face?.bytes).toBeLessThan(4096);
      const held = [...(await faceCodePoints(face as Face))].filter((cp) => cp > 0x7e);
      // Without a comparator, sort orders numbers as strings, but does so alike on both sides. The
      // held code points are unique, so two glyph names sharing one code point would fail here.
      expect(held.sort()).toEqual(Object.values(glyphs).sort());
    }
  });

  it('splits Montserrat in an ASCII face, all the login screen draws, one for the rest of Latin and one for the rest', async () => {
    // Relies on the order in which makeFaces pushes the three: ASCII, Latin, other.
    const [ascii, latin, other] = faces.filter((f) => f.family === 'Montserrat');
    const held = async (face: Face) => [...(await faceCodePoints(face))];
    expect(await held(ascii)).toEqual(
      expect.arrayContaining([...'SNUFO snufo'].map((c) => c.codePointAt(0))),
    );
    expect(await held(ascii)).not.toContain('é'.codePointAt(0));
    expect(await held(latin)).toEqual(
      expect.arrayContaining([...'éß–€’'].map((c) => c.codePointAt(0))),
    );
    expect(await held(latin)).not.toContain('S'.codePointAt(0));
    expect(await held(other)).toContain('Ł'.codePointAt(0));
    expect(ascii.bytes).toBeLessThan(20_000);
    // LATIN's first block ends at U+FF and its next entry is U+131, so the first gap left to the
    // third face is U+100-130.
    expect([ascii, latin, other].map((f) => f.unicodeRange?.split(', ')[0])).toEqual([
      'U+0-7F',
      'U+80-FF',
      'U+100-130',
    ]);
  });

  it('names every file by its contents and declares every face in the page with swap', () => {
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    for (const face of faces) {
      expect(face.file).toMatch(/^fonts\/[A-Za-z-]+-[0-9a-f]{20}\.woff2$/);
      // Stops before the closing brace, because Montserrat's rules go on with a unicode-range.
      expect(page).toContain(
        `@font-face{font-family:${JSON.stringify(face.family)};src:url(/${face.file}) format("woff2");font-display:swap`,
      );
    }
  });

  it('declares the faces once when run again, and refuses a page without a head', () => {
    const once = declareFaces('<html><head></head></html>', faces);
    expect(declareFaces(once, faces)).toBe(once);
    expect(once.match(/@font-face/g)).toHaveLength(faces.length);
    expect(() => declareFaces('<html><body></body></html>', faces)).toThrow('</head>');
  });

  it.each([
    [[[0x0, 0xff]], [[0x100, 0xffff]]],
    [
      [
        [0x20, 0x7e],
        [0x2013, 0x2014],
      ],
      [
        [0x0, 0x1f],
        [0x7f, 0x2012],
        [0x2015, 0xffff],
      ],
    ],
    [[[0x0, 0xffff]], []],
  ] as [number, number][][][])('takes the code points outside %j as %j', (ranges, rest) => {
    // In the second row, 0x20-0x7e leaves 0x0-0x1f before it and moves the next free point to
    // 0x7f; a range ending at 0xffff leaves nothing after it.
    expect(outside(ranges)).toEqual(rest);
  });

  it('leaves no code point out of the three faces, and puts none in two', () => {
    // Joined this way the ranges stay sorted, as `outside` needs: ASCII ends at 0x7f and LATIN
    // starts at 0x80.
    const all = [...ASCII, ...LATIN, ...outside([...ASCII, ...LATIN])];
    const covered = all.reduce((sum, [from, to]) => sum + to - from + 1, 0);
    expect(covered).toBe(0x10000);
  });
});
