// Draws the app's imports: the circles between files (type-only imports included, which lint's
// import/no-cycle skips) and the graph of the folders under src/, as text and as Mermaid.
//   npx tsx scripts/importMap.ts [--web]   (--web resolves a twin to its .web file)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(__dirname, '..');
const SRC = join(ROOT, 'src');
const web = process.argv.includes('--web');
const EXTENSIONS = web ? ['.web.tsx', '.web.ts', '.tsx', '.ts'] : ['.tsx', '.ts'];

const isTest = (file: string) => /\.(test|typetest|fake)\.tsx?$|\/test\//.test(file);

function appFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return appFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') && !isTest(path) ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, join(base, 'index')])
    for (const ext of EXTENSIONS) if (existsSync(candidate + ext)) return candidate + ext;
  return existsSync(base) && statSync(base).isFile() ? base : null;
}

// Which twin a build takes: a file ending in .web.ts stands in for its plain name on the web.
const all = appFiles(SRC);
const hasWebTwin = (f: string) =>
  all.includes(f.replace(/\.(tsx?)$/, '.web.ts')) ||
  all.includes(f.replace(/\.(tsx?)$/, '.web.tsx'));
const files = all.filter((f) =>
  web ? /\.web\.tsx?$/.test(f) || !hasWebTwin(f) : !/\.web\.tsx?$/.test(f),
);
const edges = new Map<string, Set<string>>();
for (const file of files) {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  const targets = new Set<string>();
  for (const { fileName } of importedFiles) {
    const target = resolveImport(file, fileName);
    if (target && target.startsWith(SRC) && !isTest(target)) targets.add(target);
  }
  edges.set(file, targets);
}

// Tarjan's strongly connected components: every component of more than one file is a circle.
function circles(): string[][] {
  let index = 0;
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
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!));
    }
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
  for (const file of edges.keys()) if (!order.has(file)) visit(file);
  return found;
}

const area = (file: string) => relative(SRC, file).split('/')[0];
const folderEdges = new Map<string, Map<string, number>>();
for (const [from, targets] of edges)
  for (const to of targets) {
    if (area(from) === area(to)) continue;
    const row = folderEdges.get(area(from)) ?? new Map<string, number>();
    row.set(area(to), (row.get(area(to)) ?? 0) + 1);
    folderEdges.set(area(from), row);
  }

const found = circles();
const byArea = new Map<string, number>();
for (const file of files) byArea.set(area(file), (byArea.get(area(file)) ?? 0) + 1);
const lines = [
  `${files.length} app files under src/ (${web ? 'web' : 'phone'} twins; tests and fakes left out)`,
  `  ${[...byArea].map(([a, n]) => `${a} ${n}`).join(', ')}`,
  `file circles (type-only imports included): ${found.length}`,
  ...found.map((c) => `  ${c.map((f) => relative(SRC, f)).join(' -> ')}`),
  'folder imports (from -> to: files importing):',
  ...[...folderEdges]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([from, row]) => `  ${from} -> ${[...row].map(([to, n]) => `${to} ${n}`).join(', ')}`),
  'mermaid:',
  'graph TD',
  ...[...folderEdges].flatMap(([from, row]) => [...row.keys()].map((to) => `  ${from} --> ${to}`)),
];
process.stdout.write(lines.join('\n') + '\n');
process.exitCode = found.length > 0 ? 1 : 0;
