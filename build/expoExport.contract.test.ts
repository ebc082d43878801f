// What the build's own steps take from Expo's web export, checked on a real export: an upgrade of
// Expo that changes one of these facts fails here, naming it, rather than in a browser.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { HASHED_PATHS } from '../service/web';
import { logoPath } from './logo';
import {
  BUNDLE_LOADER_FACTS,
  type ExportView,
  type Fact,
  LAZY_STYLE_FACTS,
  SHARED_CHUNK_FACTS,
  unmetFacts,
} from './metro/exportFacts';
import { finishWebBuild } from './webBuild';

const ROOT = join(__dirname, '..');
const files = (dir: string) =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/')}`);

const ALL_FACTS = [...SHARED_CHUNK_FACTS, ...LAZY_STYLE_FACTS, ...BUNDLE_LOADER_FACTS];
const edited = (view: ExportView, path: string, edit: (text: string) => string): ExportView => ({
  ...view,
  read: (file) => (file === path ? edit(view.read(file)) : view.read(file)),
});
const named = (view: ExportView, pattern: RegExp) => view.files.find((f) => pattern.test(f)) ?? '';
const entryOf = (view: ExportView) => [...view.page.matchAll(/<script src="([^"]+)"/g)].at(-1)![1];
const runtimeOf = (view: ExportView) => /<script src="([^"]+)"/.exec(view.page)![1];
const COMMON = /__common-/;
const MAP_STYLE = /leaflet-[0-9a-f]+\.css$/;

// Each fact taken away from a copy of the real export, as an upgrade could: its check must fail.
const PLANTS: [Fact, (view: ExportView) => ExportView][] = [
  [
    SHARED_CHUNK_FACTS[0],
    (view) => ({ ...view, files: view.files.map((f) => f.replace('__common-', '__shared-')) }),
  ],
  [
    SHARED_CHUNK_FACTS[1],
    (view) => ({
      ...view,
      page: view.page.replace('</body>', `<script src="${named(view, COMMON)}"></script></body>`),
    }),
  ],
  [
    SHARED_CHUNK_FACTS[2],
    (view) => ({ ...view, page: view.page.replace(/<meta name="snufo-shared-bundle"[^>]*>/, '') }),
  ],
  [
    LAZY_STYLE_FACTS[0],
    (view) => ({ ...view, files: view.files.filter((f) => !MAP_STYLE.test(f)) }),
  ],
  [
    LAZY_STYLE_FACTS[1],
    (view) => ({
      ...view,
      page: view.page.replace(
        '</head>',
        `<link rel="stylesheet" href="${named(view, MAP_STYLE)}"></head>`,
      ),
    }),
  ],
  [
    LAZY_STYLE_FACTS[2],
    (view) => ({ ...view, page: view.page.replace(/<meta name="snufo-lazy-style"[^>]*>/, '') }),
  ],
  [
    BUNDLE_LOADER_FACTS[0],
    (view) =>
      edited(view, entryOf(view), (code) =>
        code
          .split('\n__d(')
          .map((m) =>
            m.includes('snufo.restartedFor') ? m : m.replaceAll('__loadBundleAsync', '__loadChunk'),
          )
          .join('\n__d('),
      ),
  ],
  [
    BUNDLE_LOADER_FACTS[1],
    (view) =>
      edited(view, entryOf(view), (code) =>
        code.replace(/("paths":\{"\d+":")\/_expo\/static\/js\/web\//g, '$1web/'),
      ),
  ],
  [
    BUNDLE_LOADER_FACTS[2],
    (view) =>
      edited(
        view,
        runtimeOf(view),
        (code) => `${code}\nglobalThis.__loadBundleAsync=function(){};`,
      ),
  ],
];

describe("a real web export, as the build's own steps take it", () => {
  let dir: string;
  let exported: string[];
  let entry: string;
  let view: ExportView;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'snufo-export-'));
    execFileSync(
      join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', dir, '--max-workers', '3'],
      { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'pipe' },
    );
    exported = files(dir);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    entry = readFileSync(join(dir, scripts[scripts.length - 1]), 'utf8');
    // Taken before the build's own steps change the page.
    view = { page, files: exported, read: (path) => readFileSync(join(dir, path), 'utf8') };
  }, 300_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The service keeps these for a year: a file there whose name does not change with its
  // contents would be served stale after a new build.
  it('names every file of the folders the service keeps for good by a hash of its contents', () => {
    const kept = exported.filter((file) => HASHED_PATHS.some((p) => file.startsWith(p)));
    expect(kept.length).toBeGreaterThan(20);
    for (const file of kept) expect(file).toMatch(/[.-][0-9a-f]{32}(@[23]x)?\.[a-z0-9]+$/);
  });

  it('gives the logo the address of its SVG, which the export holds, in the entry', () => {
    const logo = /"(\/assets\/assets\/images\/snufo\.[0-9a-f]{32}\.svg)"/.exec(entry)?.[1];
    expect(logo).toBeDefined();
    expect(exported).toContain(logo);
    expect(logoPath(dir)).toBe(logo);
  });

  it('exports no TrueType font: the web build draws only its own WOFF2 faces', () => {
    expect(exported.filter((file) => /\.(ttf|otf)$/.test(file))).toEqual([]);
  });

  // The Metro wrappers in build/metro/ and the app's bundle loader rely on these undocumented parts
  // of Expo's and Metro's output; a failure names the fact an upgrade changed.
  it.each([
    ['build/metro/sharedChunk.js', SHARED_CHUNK_FACTS],
    ['build/metro/lazyStyles.js', LAZY_STYLE_FACTS],
    ['src/platform/bundleLoader.web.ts', BUNDLE_LOADER_FACTS],
  ])('holds every fact %s relies on', (_, facts) => {
    expect(unmetFacts(facts, view)).toEqual([]);
  });

  it.each(PLANTS.map(([fact, plant]) => [fact.name, plant] as const))(
    'names the fact when a copy of the export lacks it: %s',
    (name, plant) => {
      expect(unmetFacts(ALL_FACTS, plant(view))).toContain(name);
    },
  );

  it("takes the build's own steps: faces declared, logo preloaded, a copy of each text file", async () => {
    await finishWebBuild(dir);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(page).toMatch(/<meta charset="utf-8" \/>\s*<link rel="preload" as="image"/);
    expect(page).toContain('<style id="snufo-fonts">');
    const text = files(dir).filter((f) => /\.(js|html|css|json|webmanifest)$/.test(f));
    // A file of a few bytes (the export's record) compresses to no fewer and keeps no copy.
    const large = text.filter((f) => statSync(join(dir, f)).size > 1024);
    expect(large.length).toBeGreaterThan(20);
    for (const file of large)
      expect([
        file,
        existsSync(join(dir, `${file}.br`)),
        existsSync(join(dir, `${file}.gz`)),
      ]).toEqual([file, true, true]);
    expect(readFileSync(join(dir, 'sw.js'), 'utf8')).not.toMatch(/\.(br|gz)"/);
  });
});
