/*
 * Writes a bare page and empty image files into a temporary export for each test, then checks
 * which path addLogoPreload returns and what it puts in the page. An export without a logo SVG
 * must throw instead.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addLogoPreload, preloadLogo } from './logo';

const HASH = '83944683ed487139ce00150e584103c6';
const PAGE =
  '<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>Snufo</title>\n  </head></html>';

describe("the login logo's preload", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'snufo-logo-'));
    mkdirSync(join(dir, 'assets/assets/images'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), PAGE);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('preloads the SVG at a high priority, right after the charset', () => {
    const names = [
      `snufo.${HASH}.png`,
      `snufo.${HASH}@3x.png`,
      `snufo.${HASH}.svg`,
      `sm-snufo.${HASH}.svg`,
    ];
    // The files are empty, so only their names can tell them apart. `sm-snufo` ends just like the
    // wanted name, so a match not tied to the name's start would find two.
    for (const name of names) writeFileSync(join(dir, `assets/assets/images/${name}`), '');
    const path = addLogoPreload(dir);
    expect(path).toBe(`/assets/assets/images/snufo.${HASH}.svg`);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(page).toContain(
      `<meta charset="utf-8" />\n    <link rel="preload" as="image" href="${path}" fetchpriority="high">\n    <title>`,
    );
    // Adding the preload to a page that has it must change nothing.
    expect(preloadLogo(page, path)).toBe(page);
  });

  it('fails the build when the export holds no logo SVG', () => {
    writeFileSync(join(dir, `assets/assets/images/snufo.${HASH}.png`), '');
    expect(() => addLogoPreload(dir)).toThrow('expected one logo SVG');
  });
});
