// What the build's own steps take from Expo's web export, checked on a real export: an upgrade of
// Expo that changes one of these facts fails here, naming it, rather than in a browser.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { HASHED_PATHS } from '../service/web';
import { logoPath } from './logo';
import { finishWebBuild } from './webBuild';

const ROOT = join(__dirname, '..');
const files = (dir: string) =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/')}`);

describe("a real web export, as the build's own steps take it", () => {
  let dir: string;
  let exported: string[];
  let entry: string;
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
