/*
 * Runs compressBuild on a small build written to a fresh temporary folder for each test, and
 * judges it by the list it returns and the files then on disk. The cases cover which files get
 * copies, that a copy decodes to its source, the size rule, a repeated run, and the clearing of
 * copies whose source is gone.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressBuild } from './compress';

describe('the compressed copies of a build', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'snufo-compress-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(dir, 'assets'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes a brotli and a gzip copy of every text file, in folders too, that decode to the file', () => {
    // About 1,200 bytes of one repeated line, so there is much to save; the name in front makes
    // each text differ, so a copy written beside the wrong file would fail to match.
    const text = (name: string) => `/* ${name} */ ${'const paws = [1, 2, 3];\n'.repeat(50)}`;
    const textFiles = [
      '_expo/static/js/web/index-1.js',
      'index.html',
      'manifest.webmanifest',
      'metadata.json',
      'assets/logo.svg',
      '_expo/static/css/leaflet-2.css',
    ];
    for (const file of textFiles) {
      mkdirSync(join(dir, file, '..'), { recursive: true });
      writeFileSync(join(dir, file), text(file));
    }
    // 2,000 equal bytes would shrink to almost nothing, so the missing copies below show that the
    // file's suffix decides, not the gain.
    writeFileSync(join(dir, 'assets/logo.png'), Buffer.alloc(2000, 1));
    writeFileSync(join(dir, 'assets/font.woff2'), Buffer.alloc(2000, 1));

    const done = compressBuild(dir);

    expect(done.map((e) => e.file).sort()).toEqual([...textFiles].sort());
    for (const file of textFiles) {
      const br = readFileSync(join(dir, `${file}.br`));
      const gz = readFileSync(join(dir, `${file}.gz`));
      expect(brotliDecompressSync(br).toString()).toBe(text(file));
      expect(gunzipSync(gz).toString()).toBe(text(file));
      expect(br.length).toBeLessThan(text(file).length / 4);
    }
    expect(readdirSync(join(dir, 'assets')).sort()).toEqual([
      'font.woff2',
      'logo.png',
      'logo.svg',
      'logo.svg.br',
      'logo.svg.gz',
    ]);
  });

  it('leaves out a copy that would be no smaller than the file, and copies no copy when run again', () => {
    writeFileSync(join(dir, 'a.js'), 'x');
    writeFileSync(join(dir, 'b.js'), 'let b = 1;\n'.repeat(100));
    // One byte grows in either format, so its entry has neither `br` nor `gz`; the other file is
    // 100 lines of 11 bytes.
    expect(compressBuild(dir)).toEqual([
      { file: 'a.js', size: 1 },
      { file: 'b.js', size: 1100, br: expect.any(Number), gz: expect.any(Number) },
    ]);
    // The suffixes .br and .gz are not among the text kinds, so no b.js.br.br appears.
    compressBuild(dir);
    expect(readdirSync(dir).sort()).toEqual([
      '_expo',
      'a.js',
      'assets',
      'b.js',
      'b.js.br',
      'b.js.gz',
    ]);
  });

  // A new build laid over an old one: the service would send the copy of a file that is gone.
  it('removes the copies of a file that is no longer in the build', () => {
    writeFileSync(join(dir, 'gone.js'), 'let gone = 1;\n'.repeat(100));
    compressBuild(dir);
    rmSync(join(dir, 'gone.js'));
    compressBuild(dir);
    expect(readdirSync(dir).sort()).toEqual(['_expo', 'assets']);
  });
});
