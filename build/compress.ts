// The last step of the web build: a brotli and a gzip copy beside every text file, so the service
// sends the smaller bytes a browser asks for without compressing anything per request.
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The kinds of file that compress; images, fonts and sounds are compressed already. */
export const TEXT_FILE = /\.(js|mjs|html|css|json|svg|webmanifest|map|txt)$/;

/** The suffix of each copy, as the service looks for it beside the file. */
export const COPIES = {
  br: (bytes: Buffer) =>
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gz: (bytes: Buffer) => gzipSync(bytes, { level: 9 }),
} as const;

const COPY = /\.(br|gz)$/;

export type Compressed = { file: string; size: number; br?: number; gz?: number };

/**
 * Writes `x.br` and `x.gz` beside every text file of the build (paths relative to `dir`). A copy
 * no smaller than the file is not written, so the service sends the file itself; a copy left from
 * an earlier run whose file is no longer there is removed.
 */
export function compressBuild(dir: string): Compressed[] {
  const all = readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
  // A copy whose file is gone would still be sent, in place of the 404 that tells an open page
  // of an older build to start again.
  const present = new Set(all);
  for (const file of all) {
    const copied = COPY.exec(file);
    if (copied && !present.has(file.slice(0, copied.index))) rmSync(join(dir, file));
  }
  const files = all.filter((file) => TEXT_FILE.test(file)).sort();
  return files.map((file) => {
    const bytes = readFileSync(join(dir, file));
    const entry: Compressed = { file, size: bytes.length };
    for (const [suffix, compress] of Object.entries(COPIES) as [
      keyof typeof COPIES,
      (b: Buffer) => Buffer,
    ][]) {
      const copy = compress(bytes);
      if (copy.length >= bytes.length) continue;
      writeFileSync(join(dir, `${file}.${suffix}`), copy);
      entry[suffix] = copy.length;
    }
    return entry;
  });
}
