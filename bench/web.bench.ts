// The web build against an empty Expo SDK 56 app exported the same way: bundle size (raw and
// gzip), the JavaScript the first screen waits for, and cold start in headless Chromium at a
// phone's size (medians). Prints figures only.
import { execFileSync } from 'node:child_process';
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startService } from '../service/server';

const ROOT = join(__dirname, '..');
// Fewer runs make the medians swing with whatever else the machine is doing.
const RUNS = Math.max(11, Number(process.env.BENCH_RUNS ?? 11));
const VIEWPORT = { width: 390, height: 844 };

function exportWeb(projectDir: string, outDir: string): void {
  execFileSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'ignore',
    },
  );
}

// An app with one text, built from the repository's own node_modules, outside the repository.
function buildEmptyApp(work: string): string {
  const dir = join(work, 'empty');
  execFileSync('mkdir', ['-p', dir]);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'empty-app', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Empty',
        slug: 'empty',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import React from 'react';",
      "import { Text, View } from 'react-native';",
      "const App = () => React.createElement(View, null, React.createElement(Text, { testID: 'first-text' }, 'Hello'));",
      'registerRootComponent(App);',
    ].join('\n'),
  );
  const out = join(work, 'empty-dist');
  exportWeb(dir, out);
  return out;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return extname(name) === '.js' ? [path] : [];
  });
}

type Size = { raw: number; gzip: number };

function sizeOf(files: readonly string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const bundleSize = (dist: string): Size => sizeOf(jsFiles(join(dist, '_expo')));

// The page's own script tags: what the browser fetches and runs before the first screen can be
// drawn. Files split off at an `import()` are fetched later, when the code asks for them.
function startupSize(dist: string): Size {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => m[1]);
  return sizeOf(sources.map((source) => join(dist, source)));
}

// Records, in the page's own clock (0 = navigation start), when the element of the test id is
// first drawn, and when the bundle has been evaluated (DOMContentLoaded waits for the deferred
// script). It looks for that one element only, so its own cost does not grow with the app's page.
const drawnProbe = (testId: string): string => `
  window.__drawnAt = undefined;
  window.__evaluatedAt = undefined;
  document.addEventListener('DOMContentLoaded', () => { window.__evaluatedAt = performance.now(); });
  new MutationObserver(() => {
    if (window.__drawnAt !== undefined) return;
    const el = document.querySelector('[data-testid=${JSON.stringify(testId)}]');
    if (el && el.getBoundingClientRect().height > 0) window.__drawnAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

type Probed = { __drawnAt?: number; __evaluatedAt?: number };
// `scripts`: the paths of the JavaScript files that had arrived before the element was drawn.
// Files asked for by the very commit that draws it (a preload, an icon set) arrive after it.
type Timing = { drawn: number; evaluated: number; scripts: string[] };

// One cold load: the HTTP cache is off, so every run fetches and compiles the bundle again. With
// `firstVisit` the origin's stored data is wiped first, so the app starts as for a new visitor
// while the page still opens in the same kind of context as the other runs.
async function coldStart(
  context: BrowserContext,
  url: string,
  testId: string,
  firstVisit = false,
): Promise<Timing> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (firstVisit) {
    await cdp.send('Storage.clearDataForOrigin', { origin: url, storageTypes: 'all' });
  }
  await page.addInitScript(drawnProbe(testId));
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as Probed).__drawnAt !== undefined, null, {
    timeout: 30_000,
  });
  const at = await page.evaluate(() => {
    const probed = window as unknown as Probed;
    const drawn = probed.__drawnAt ?? NaN;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd < drawn)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'));
    return { drawn, evaluated: probed.__evaluatedAt ?? NaN, scripts };
  });
  await page.close();
  return at;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const medianTiming = (timings: Timing[]): Omit<Timing, 'scripts'> => ({
  drawn: median(timings.map((t) => t.drawn)),
  evaluated: median(timings.map((t) => t.evaluated)),
});

// Every file that arrived before the first screen of any run was drawn, as gzip of the built files.
function fetchedBeforeDraw(dist: string, timings: Timing[]): { files: number; size: Size } {
  const paths = [...new Set(timings.flatMap((t) => t.scripts))];
  return { files: paths.length, size: sizeOf(paths.map((path) => join(dist, path))) };
}

async function signedInContext(
  browser: Browser,
  url: string,
  demo: { email: string; password: string },
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    geolocation: { latitude: 52.52, longitude: 13.405 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('login-email').fill(demo.email);
  await page.getByTestId('login-password').fill(demo.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-bar').waitFor({ timeout: 30_000 });
  await page.close();
  return context;
}

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number): string => `${n.toFixed(0)} ms`;
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}x`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'snufo-bench-'));
  try {
    const appDist = join(work, 'app-dist');
    exportWeb(ROOT, appDist);
    const emptyDist = buildEmptyApp(work);

    const app = bundleSize(appDist);
    const empty = bundleSize(emptyDist);
    console.log('web bundle (all JavaScript)');
    console.log(`  snufo      raw ${kb(app.raw)}  gzip ${kb(app.gzip)}`);
    console.log(`  empty app  raw ${kb(empty.raw)}  gzip ${kb(empty.gzip)}`);
    console.log(
      `  ratio      raw ${ratio(app.raw, empty.raw)}  gzip ${ratio(app.gzip, empty.gzip)} (goal: at most 3x gzip)`,
    );
    const appStart = startupSize(appDist);
    const emptyStart = startupSize(emptyDist);
    console.log('JavaScript fetched before the first screen is drawn');
    console.log(`  snufo      raw ${kb(appStart.raw)}  gzip ${kb(appStart.gzip)}`);
    console.log(`  empty app  raw ${kb(emptyStart.raw)}  gzip ${kb(emptyStart.gzip)}`);
    console.log(
      `  ratio      raw ${ratio(appStart.raw, emptyStart.raw)}  gzip ${ratio(appStart.gzip, emptyStart.gzip)} (goal: at most 2x gzip)`,
    );

    const service = await startService({
      port: 0,
      host: '127.0.0.1',
      seed: 'demo',
      faults: false,
      webDir: appDist,
    });
    // The empty app is served by the same service code, so both pages arrive the same way.
    const emptyServer = await startService({
      port: 0,
      host: '127.0.0.1',
      seed: 'none',
      faults: false,
      webDir: emptyDist,
    });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    try {
      const guest = await browser.newContext({ viewport: VIEWPORT });
      const member = await signedInContext(browser, service.url, service.demo);
      // The three cold starts take turns, so a busy spell of the machine falls on all of them
      // alike rather than on whichever was being measured at the time.
      const runs: Record<'empty' | 'login' | 'tabs', Timing[]> = { empty: [], login: [], tabs: [] };
      for (let i = 0; i < RUNS; i += 1) {
        runs.empty.push(await coldStart(guest, emptyServer.url, 'first-text'));
        runs.login.push(await coldStart(guest, service.url, 'login-screen', true));
        runs.tabs.push(await coldStart(member, service.url, 'tab-bar'));
      }
      const emptyFirst = medianTiming(runs.empty);
      const login = medianTiming(runs.login);
      const tabs = medianTiming(runs.tabs);
      console.log(
        `cold start, headless Chromium ${VIEWPORT.width} x ${VIEWPORT.height}, median of ${RUNS}`,
      );
      console.log(
        `  empty app, first text        ${ms(emptyFirst.drawn)}  (bundle evaluated at ${ms(emptyFirst.evaluated)})`,
      );
      console.log(
        `  login screen drawn           ${ms(login.drawn)}  ${ratio(login.drawn, emptyFirst.drawn)} (goal: at most 1.5x; bundle evaluated at ${ms(login.evaluated)})`,
      );
      console.log(
        `  tab bar, stored session      ${ms(tabs.drawn)}  ${ratio(tabs.drawn, emptyFirst.drawn)} (goal: at most 2x; bundle evaluated at ${ms(tabs.evaluated)})`,
      );
      // The same figure as from the script tags, as the browser saw it: a file split off at an
      // `import()` that the first screen waited for would show here.
      const seenLogin = fetchedBeforeDraw(appDist, runs.login);
      const seenEmpty = fetchedBeforeDraw(emptyDist, runs.empty);
      console.log('JavaScript the browser fetched before the first screen was drawn (gzip)');
      console.log(
        `  login screen  ${kb(seenLogin.size.gzip)} in ${seenLogin.files} files, empty app ${kb(seenEmpty.size.gzip)} in ${seenEmpty.files}: ${ratio(seenLogin.size.gzip, seenEmpty.size.gzip)} (goal: at most 2x)`,
      );
    } finally {
      await browser.close();
      await emptyServer.close();
      await service.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
