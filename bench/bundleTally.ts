// Which packages make up the JavaScript a web build's page loads before its first screen: every
// byte of the page's own script tags is laid at the door of the source its source map names
// (a package in node_modules, or a folder of the app). Needs an export made with
// `--source-maps`. Run alone: `npx tsx bench/bundleTally.ts <dist> [more rows]`.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';

export type TallyRow = { group: string; raw: number; gzip: number };

/** The scripts index.html loads by itself, in order: what the first screen waits for. */
export function startupScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => join(dist, m[1]));
}

/** The package of a source path, or `app:<top folder>` for the app's own code. */
export function groupOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? '?'}` : name;
  }
  const src = parts.lastIndexOf('src');
  if (src >= 0) return `app:${parts[src + 1] ?? '?'}`;
  return `other:${parts[parts.length - 1] || '?'}`;
}

// Each mapped segment runs up to the next segment of its line; a line's text before its first
// segment (the module wrappers Metro adds) is unmapped and counted as the bundler's.
function tallyFile(
  file: string,
  into: Map<string, string[]>,
  grouping: (source: string) => string,
): void {
  const code = readFileSync(file, 'utf8');
  const mapFile = `${file}.map`;
  const add = (group: string, text: string) => {
    if (text.length > 0) into.set(group, [...(into.get(group) ?? []), text]);
  };
  if (!existsSync(mapFile)) {
    add('unmapped', code);
    return;
  }
  const lines = code.split('\n');
  const map = new TraceMap(readFileSync(mapFile, 'utf8'));
  const marks: { line: number; column: number; group: string }[] = [];
  eachMapping(map, (m) => {
    marks.push({
      line: m.generatedLine - 1,
      column: m.generatedColumn,
      group: m.source ? grouping(m.source) : 'bundler',
    });
  });
  marks.sort((a, b) => a.line - b.line || a.column - b.column);
  const seenLines = new Set<number>();
  for (let i = 0; i < marks.length; i += 1) {
    const mark = marks[i];
    const text = lines[mark.line] ?? '';
    if (!seenLines.has(mark.line)) {
      seenLines.add(mark.line);
      add('bundler', text.slice(0, mark.column));
    }
    const next = marks[i + 1];
    const end = next && next.line === mark.line ? next.column : text.length;
    add(mark.group, text.slice(mark.column, end));
  }
  lines.forEach((text, line) => seenLines.has(line) || add('bundler', text));
}

/**
 * Bytes per package, largest first. `gzip` is each group compressed alone, so the column adds up
 * to a little more than the whole file compressed; it ranks the groups, which is what it is for.
 */
export function tally(
  files: readonly string[],
  grouping: (source: string) => string = groupOf,
): TallyRow[] {
  const groups = new Map<string, string[]>();
  for (const file of files) tallyFile(file, groups, grouping);
  return [...groups]
    .map(([group, texts]) => {
      const joined = texts.join('');
      return {
        group,
        raw: Buffer.byteLength(joined),
        gzip: gzipSync(joined, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.raw - a.raw);
}

export function printTally(rows: readonly TallyRow[], limit: number, indent = '  '): void {
  const kb = (n: number) => `${(n / 1024).toFixed(1)}`.padStart(7);
  for (const row of rows.slice(0, limit)) {
    console.log(
      `${indent}${row.group.padEnd(44)} raw ${kb(row.raw)} KiB  gzip ${kb(row.gzip)} KiB`,
    );
  }
  const rest = rows.slice(limit);
  if (rest.length > 0) {
    const raw = rest.reduce((sum, r) => sum + r.raw, 0);
    const gzip = rest.reduce((sum, r) => sum + r.gzip, 0);
    console.log(
      `${indent}${`(${rest.length} more)`.padEnd(44)} raw ${kb(raw)} KiB  gzip ${kb(gzip)} KiB`,
    );
  }
}

if (require.main === module) {
  const [dist, limit, inside] = process.argv.slice(2);
  if (!dist) {
    console.error('usage: tsx bench/bundleTally.ts <dist with --source-maps> [rows] [package]');
    process.exit(2);
  }
  // With a package named, its files are the rows, so what pulls a part of it in can be found.
  const grouping = inside
    ? (source: string) => {
        const at = source.indexOf(`node_modules/${inside}/`);
        return at >= 0 ? source.slice(at + inside.length + 14) : groupOf(source);
      }
    : groupOf;
  printTally(tally(startupScripts(dist), grouping), Number(limit ?? 40));
}
