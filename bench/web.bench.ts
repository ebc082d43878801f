// The web build against an empty Expo SDK 56 app exported the same way: bundle size (raw and
// gzip) and cold start in headless Chromium at a phone's size (medians). Prints figures only.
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
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startService } from '../service/server';

const ROOT = join(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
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

function bundleSize(dist: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(join(dist, '_expo'))) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !statSafe(file)) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server });
    }),
  );
}

function statSafe(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

// Records, in the page's own clock (0 = navigation start), when an element of the test id is drawn.
const DRAWN_PROBE = `
  window.__drawnAt = {};
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid]')) {
      const id = el.getAttribute('data-testid');
      if (!(id in window.__drawnAt) && el.getBoundingClientRect().height > 0) window.__drawnAt[id] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

// One cold load: the HTTP cache is off, so every run fetches and compiles the bundle again.
async function coldStart(context: BrowserContext, url: string, testId: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(DRAWN_PROBE);
  await page.goto(url);
  await page.waitForFunction(
    (id) =>
      (window as unknown as { __drawnAt: Record<string, number> }).__drawnAt[id] !== undefined,
    testId,
    {
      timeout: 30_000,
    },
  );
  const at = await page.evaluate(
    (id) => (window as unknown as { __drawnAt: Record<string, number> }).__drawnAt[id],
    testId,
  );
  await page.close();
  return at;
}

async function medianOf(runs: number, once: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) times.push(await once());
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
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

    const service = await startService({
      port: 0,
      host: '127.0.0.1',
      seed: 'demo',
      faults: false,
      webDir: appDist,
    });
    const emptyServer = await serveStatic(emptyDist);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    try {
      const guest = await browser.newContext({ viewport: VIEWPORT });
      const emptyFirst = await medianOf(RUNS, () =>
        coldStart(guest, emptyServer.url, 'first-text'),
      );
      const login = await medianOf(RUNS, async () => {
        const fresh = await browser.newContext({ viewport: VIEWPORT });
        try {
          return await coldStart(fresh, service.url, 'login-screen');
        } finally {
          await fresh.close();
        }
      });
      const member = await signedInContext(browser, service.url, service.demo);
      const tabs = await medianOf(RUNS, () => coldStart(member, service.url, 'tab-bar'));
      console.log(
        `cold start, headless Chromium ${VIEWPORT.width} x ${VIEWPORT.height}, median of ${RUNS}`,
      );
      console.log(`  empty app, first text        ${ms(emptyFirst)}`);
      console.log(
        `  login screen drawn           ${ms(login)}  ${ratio(login, emptyFirst)} (goal: at most 1.5x)`,
      );
      console.log(
        `  tab bar, stored session      ${ms(tabs)}  ${ratio(tabs, emptyFirst)} (goal: at most 2.5x)`,
      );
    } finally {
      await browser.close();
      emptyServer.server.close();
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
