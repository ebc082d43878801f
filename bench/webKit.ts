// The pieces of the web benchmarks: exporting a web build, its sizes, and cold starts in
// headless Chromium at a phone's size.
import { compressBuild } from '../build/compress';
import { finishWebBuild } from '../build/webBuild';
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { startupScripts } from './bundleTally';

export const ROOT = join(__dirname, '..');
// Fewer runs make the medians swing with whatever else the machine is doing: on a shared machine a
// median of 11 cold starts moves by several milliseconds from one run of the bench to the next.
export const RUNS = Math.max(11, Number(process.env.BENCH_RUNS ?? 21));
export const VIEWPORT = { width: 390, height: 844 };

/** Expo's web export of the project; with `sourceMaps` the maps the tally reads come along. */
export function exportWeb(projectDir: string, outDir: string, sourceMaps = false): void {
  execFileSync(
    join(ROOT, 'node_modules/.bin/expo'),
    [
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'ignore',
    },
  );
}

/**
 * What the build adds to Expo's export, as `npm run build:web` does: the app's own steps for a
 * build of our code (its faces, the logo's preload, the worker), and for the empty app only the
 * compressed copies, so that every page is served the same way.
 */
export async function finishExport(outDir: string, ours: boolean): Promise<void> {
  if (ours) await finishWebBuild(outDir);
  else compressBuild(outDir);
}

// An app with one text, built from the repository's own node_modules, outside the repository.
export function writeEmptyApp(work: string): string {
  const dir = join(work, 'empty');
  mkdirSync(dir, { recursive: true });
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
  return dir;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return extname(name) === '.js' ? [path] : [];
  });
}

export type Size = { raw: number; gzip: number };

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

export const bundleSize = (dist: string): Size => sizeOf(jsFiles(join(dist, '_expo')));

// The page's own script tags: what the browser fetches and runs before the first screen can be
// drawn. Files split off at an `import()` are fetched later, when the code asks for them.
export const startupSize = (dist: string): Size => sizeOf(startupScripts(dist));

// Records, in the page's own clock (0 = navigation start), when the element of the test id is
// first drawn, and when the bundle has been evaluated (DOMContentLoaded waits for the deferred
// script). It looks for that one element only, so its own cost does not grow with the app's page.
export const drawnProbe = (testId: string): string => `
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
export type Timing = { drawn: number; evaluated: number; scripts: string[] };

// One cold load: the HTTP cache is off, so every run fetches and compiles the bundle again. With
// `firstVisit` the origin's stored data is wiped first, so the app starts as for a new visitor
// while the page still opens in the same kind of context as the other runs.
export async function coldStart(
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

/** The value a `share` of the sorted values lies at or below (0.5: the median). */
export const quantile = (values: number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(share * (sorted.length - 1) + 0.5)];
};

export const median = (values: number[]): number => quantile(values, 0.5);

/** Medians, and the middle half of the draw times, so a reader sees how far a figure swings. */
export const medianTiming = (
  timings: Timing[],
): Omit<Timing, 'scripts'> & { middleHalf: [number, number] } => {
  const drawn = timings.map((t) => t.drawn);
  return {
    drawn: median(drawn),
    evaluated: median(timings.map((t) => t.evaluated)),
    middleHalf: [quantile(drawn, 0.25), quantile(drawn, 0.75)],
  };
};

/**
 * The median of the rounds' own ratios, each run against the empty app's run of the same round: a
 * spell in which the whole machine is slower falls on both sides of each ratio alike.
 */
export const medianRoundRatio = (timings: Timing[], empty: Timing[]): number =>
  median(timings.map((timing, round) => timing.drawn / empty[round].drawn));

/**
 * The median, and the middle half, of the rounds' own differences (`timings` less `base`, ms): a
 * spell in which the whole machine is slower falls on both sides of each difference alike.
 */
export const roundDifference = (
  timings: Timing[],
  base: Timing[],
): { median: number; middleHalf: [number, number] } => {
  const differences = timings.map((timing, round) => timing.drawn - base[round].drawn);
  return {
    median: median(differences),
    middleHalf: [quantile(differences, 0.25), quantile(differences, 0.75)],
  };
};

// Every file that arrived before the first screen of any run was drawn, as gzip of the built files.
export function fetchedBeforeDraw(dist: string, timings: Timing[]): { files: number; size: Size } {
  const paths = [...new Set(timings.flatMap((t) => t.scripts))];
  return { files: paths.length, size: sizeOf(paths.map((path) => join(dist, path))) };
}

/** A browser context whose member has signed in once; `settled` runs before its page closes. */
export async function signedInContext(
  browser: Browser,
  url: string,
  demo: { email: string; password: string },
  settled?: (page: Page) => Promise<unknown>,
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
  await settled?.(page);
  await page.close();
  return context;
}
