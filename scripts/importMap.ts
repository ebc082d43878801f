// Draws the app's imports: the circles between files (type-only imports included, which lint's
// import/no-cycle skips) and the graph of the folders under src/, as text and as Mermaid.
//   npm run imports [-- --web]   (--web resolves a twin to its .web file)
//   tsx scripts/importMap.ts --check   (lint: prints only the circles, fails on one)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(__dirname, '..');

/**
 * Matches on the path, so anything in a `test` folder counts whatever its name. It filters both
 * the listed files and the import targets.
 */
const isTest = (file: string) => /\.(test|typetest|fake)\.tsx?$|\/test\//.test(file);

/**
 * Declaration files end in `.ts` too, so they are turned away by name. Paths keep the form of
 * `dir`: an absolute folder gives absolute files.
 */
function appFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return appFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') && !isTest(path) ? [path] : [];
  });
}

/**
 * Gives null for packages, so only relative imports become edges. The order of the extensions
 * decides between twins: with `web`, `./states` finds states.web.ts before states.ts.
 */
function resolveImport(from: string, spec: string, web: boolean): string | null {
  const EXTENSIONS = web ? ['.web.tsx', '.web.ts', '.tsx', '.ts'] : ['.tsx', '.ts'];
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  // A file wins over a folder's index of the same name.
  for (const candidate of [base, join(base, 'index')])
    for (const ext of EXTENSIONS) if (existsSync(candidate + ext)) return candidate + ext;
  // Reached when the import spells out its extension; a folder without an index gives null.
  return existsSync(base) && statSync(base).isFile() ? base : null;
}

export type ImportGraph = { src: string; files: string[]; edges: Map<string, Set<string>> };

/** The imports between the app files under `src`, type-only ones included. */
export function importGraph(src: string, web = false): ImportGraph {
  // `src` has to be absolute: resolved targets are, and the prefix test below would drop them all
  // otherwise.
  const all = appFiles(src);
  // A twin's extension may differ from its plain file's, so both are tried.
  const twinOf = (f: string) => [
    f.replace(/\.(tsx?)$/, '.web.ts'),
    f.replace(/\.(tsx?)$/, '.web.tsx'),
  ];
  const hasWebTwin = (f: string) => twinOf(f).some((t) => all.includes(t));
  // Which twin a build takes: a file ending in .web.ts stands in for its plain name on the web.
  const isWebTwin = (f: string) => /\.web\.tsx?$/.test(f);
  // With slice.ts, states.ts and states.web.ts, the web keeps slice.ts and states.web.ts, the
  // phone slice.ts and states.ts.
  const files = all.filter((f) => (web ? isWebTwin(f) || !hasWebTwin(f) : !isWebTwin(f)));
  const edges = new Map<string, Set<string>>();
  for (const file of files) {
    // Scans the text for import names without type-checking, so `import type` is listed like any
    // other.
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = new Set<string>();
    for (const { fileName } of importedFiles) {
      const target = resolveImport(file, fileName, web);
      if (target && target.startsWith(src) && !isTest(target)) targets.add(target);
    }
    edges.set(file, targets);
  }
  return { src, files, edges };
}

/** Tarjan's strongly connected components: every component of more than one file is a circle. */
export function circles({ edges }: ImportGraph): string[][] {
  let index = 0;
  // `order` is the number a file got when first visited; `low` is the smallest such number found
  // reachable from it among files still on the stack.
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    order.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      // A visited file no longer on the stack belongs to a finished component and cannot lead back
      // here, so it is passed over.
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!));
    }
    // Nothing below `v` reaches further back, so everything above it on the stack is its
    // component. If slice (0) and states.web (1) import each other, both get low 0, and both are
    // popped when slice finishes.
    if (low.get(v) === order.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1) found.push(component);
    }
  };
  // One start may not reach every file, so each one still unvisited starts a walk.
  for (const file of edges.keys()) if (!order.has(file)) visit(file);
  return found;
}

function main(): void {
  const web = process.argv.includes('--web');
  const graph = importGraph(join(ROOT, 'src'), web);
  const { src: SRC, files, edges } = graph;
  const found = circles(graph);
  const named = found.map((c) => `  ${c.map((f) => relative(SRC, f)).join(' -> ')}`);
  // Setting the code instead of exiting lets the output finish. It applies with and without
  // `--check`.
  process.exitCode = found.length > 0 ? 1 : 0;
  if (process.argv.includes('--check')) {
    if (found.length > 0)
      process.stderr.write(`import circles (type-only imports counted):\n${named.join('\n')}\n`);
    return;
  }
  // The first folder under src/; a file directly in src/ is an area of its own.
  const area = (file: string) => relative(SRC, file).split('/')[0];
  const folderEdges = new Map<string, Map<string, number>>();
  for (const [from, targets] of edges)
    for (const to of targets) {
      if (area(from) === area(to)) continue;
      const row = folderEdges.get(area(from)) ?? new Map<string, number>();
      // Adds one per pair of files, so a file importing two from another folder adds 2.
      row.set(area(to), (row.get(area(to)) ?? 0) + 1);
      folderEdges.set(area(from), row);
    }

  const byArea = new Map<string, number>();
  for (const file of files) byArea.set(area(file), (byArea.get(area(file)) ?? 0) + 1);
  const lines = [
    `${files.length} app files under src/ (${web ? 'web' : 'phone'} twins; tests and fakes left out)`,
    `  ${[...byArea].map(([a, n]) => `${a} ${n}`).join(', ')}`,
    `file circles (type-only imports included): ${found.length}`,
    ...named,
    'folder imports (from -> to: files importing):',
    ...[...folderEdges]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([from, row]) => `  ${from} -> ${[...row].map(([to, n]) => `${to} ${n}`).join(', ')}`),
    'mermaid:',
    'graph TD',
    ...[...folderEdges].flatMap(([from, row]) =>
      [...row.keys()].map((to) => `  ${from} --> ${to}`),
    ),
  ];
  process.stdout.write(lines.join('\n') + '\n');
}

// Lets the lint tests import the functions without drawing the map or setting their exit code.
if (require.main === module) main();
