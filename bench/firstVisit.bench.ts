// A first visit beside the empty Expo SDK 56 app, both built and served as `npm run build:web` and
// the service do (compressed copies, the app's faces, logo preload and worker): the bytes moved
// before the login screen is usable and in all once the worker has stored the build; the largest
// paint on a slow phone (Slow 4G, CPU x4) from the page's own trace, and Lighthouse's mobile
// Performance where Lighthouse is installed; and a member who taps "LOG IN" 2 s after the page
// has loaded on that phone, to the tab bar and to the pins. Prints figures only.
import './fakePlatform';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startService } from '../service/server';
import {
  countingProxy,
  LCP_PROBE,
  lighthouse,
  lighthouseCli,
  proxyQuiet,
  readLcp,
  slowPhonePage,
  type LighthouseRun,
} from './visitKit';
import {
  drawnProbe,
  exportWeb,
  finishExport,
  median,
  ROOT,
  VIEWPORT,
  writeEmptyApp,
} from './webKit';

const RUNS = Math.max(3, Number(process.env.BENCH_VISIT_RUNS ?? 5));
const PLACE = { geolocation: { latitude: 52.52, longitude: 13.405 }, permissions: ['geolocation'] };
const kb = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number): string => `${n.toFixed(0)} ms`;
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}x`;
const PINS =
  '[data-testid^="radar-paw-"], [data-testid^="radar-post-"], [data-testid^="radar-place-"]';

type Bytes = { usable: number; settled: number; all: number; stored: number };

// Evaluated in the page: the bytes (headers too) of the page and of what the first screen needs to
// be drawn and used, its scripts asked for before it was drawn and the faces and images it draws;
// the rest of the app the page fetches behind it (split files, requests) is left out.
const usableBytes = () => {
  const drawn = (window as unknown as { __drawnAt: number }).__drawnAt;
  const [page] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  const needed = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
    (entry) => {
      const path = new URL(entry.name).pathname;
      if (path.startsWith('/v1/') || path.startsWith('/socket.io/')) return false;
      return entry.startTime <= drawn || !path.endsWith('.js');
    },
  );
  return needed.reduce((sum, entry) => sum + entry.transferSize, page.transferSize);
};

/** One first visit through a counting proxy: what the first screen needs, and what moves in all. */
async function transfer(
  browser: Browser,
  port: number,
  firstScreen: string,
  signIn?: { email: string; password: string },
): Promise<Bytes> {
  const proxy = await countingProxy(port);
  const context = await browser.newContext({ viewport: VIEWPORT, ...PLACE });
  try {
    const page = await context.newPage();
    await page.addInitScript(drawnProbe(firstScreen));
    await page.goto(proxy.url, { waitUntil: 'load' });
    await page.getByTestId(firstScreen).waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Settled: what the page fetches by itself while the member looks at it is in as well.
    await proxyQuiet(proxy, 1500);
    const usable = await page.evaluate(usableBytes);
    const settled = proxy.sent();
    if (!signIn) return { usable, settled, all: settled, stored: 0 };
    await page.getByTestId('login-email').fill(signIn.email);
    await page.getByTestId('login-password').fill(signIn.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-bar').waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      () => navigator.serviceWorker.controller?.state === 'activated',
      null,
      {
        timeout: 60_000,
      },
    );
    await proxyQuiet(proxy, 2000);
    const stored = await page.evaluate(async () => {
      const names = await caches.keys();
      const cache = await caches.open(names.find((n) => n.startsWith('snufo-')) ?? '');
      return (await cache.keys()).length;
    });
    return { usable, settled, all: proxy.sent(), stored };
  } finally {
    await context.close();
    await proxy.close();
  }
}

/** The largest paint of a cold first visit on the slow phone, from the page's own trace. */
async function slowLcp(browser: Browser, url: string, firstScreen: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, ...PLACE });
  try {
    const page = await slowPhonePage(context);
    await page.addInitScript(LCP_PROBE);
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await page.getByTestId(firstScreen).waitFor({ timeout: 120_000 });
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    return await readLcp(page);
  } finally {
    await context.close();
  }
}

/** Slow phone, first visit: "LOG IN" tapped 2 s after the load event; to the tab bar and the pins. */
async function quickSignIn(
  browser: Browser,
  url: string,
  demo: { email: string; password: string },
): Promise<{ tabBar: number; pins: number; requests: string[]; pinsTiming: string }> {
  const context = await browser.newContext({ viewport: VIEWPORT, ...PLACE });
  try {
    const page = await slowPhonePage(context);
    // What the pins wait for: each request after the tap, from its start to its end (ms after it).
    let clickedAt = Infinity;
    const started = new Map<object, number>();
    const requests: { start: number; line: string }[] = [];
    page.on('request', (r) => started.set(r, Date.now()));
    page.on('requestfinished', (r) => {
      const start = started.get(r) ?? 0;
      if (start < clickedAt) return;
      const path = new URL(r.url()).pathname.replace(/-[0-9a-f]{8,}\./, '-<hash>.');
      requests.push({
        start: start - clickedAt,
        line: `${String(start - clickedAt).padStart(6)}-${String(Date.now() - clickedAt).padEnd(6)} ${r.method()} ${path}`,
      });
    });
    await page.addInitScript(`
      new MutationObserver(() => {
        if (window.__tabBarAt === undefined && document.querySelector('[data-testid="tab-bar"]'))
          window.__tabBarAt = performance.now();
        if (window.__pinsAt === undefined && document.querySelector(${JSON.stringify(PINS)}))
          window.__pinsAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    `);
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    const loadedAt = Date.now();
    await page.getByTestId('login-email').fill(demo.email);
    await page.getByTestId('login-password').fill(demo.password);
    await page.waitForTimeout(Math.max(0, loadedAt + 2000 - Date.now()));
    const tappedAt = await page.evaluate(() => performance.now());
    clickedAt = Date.now();
    await page.getByTestId('login-submit').click();
    type Marks = { __tabBarAt?: number; __pinsAt?: number };
    await page.waitForFunction(() => (window as unknown as Marks).__pinsAt !== undefined, null, {
      timeout: 120_000,
    });
    const marks = await page.evaluate(() => {
      const { __tabBarAt, __pinsAt } = window as unknown as Marks;
      return { __tabBarAt, __pinsAt };
    });
    // The page's own timing of the first pins request: how long its answer took to reach the page.
    const pinsTiming = await page.evaluate((tapped) => {
      const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (e) => new URL(e.name).pathname === '/v1/pins',
      );
      if (!entry) return 'none';
      // No named functions in here: the bench's compiler would wrap them in a helper the page lacks.
      return [
        ['sent', entry.requestStart || entry.startTime],
        ['first byte', entry.responseStart],
        ['in', entry.responseEnd],
      ]
        .map(([name, t]) => `${name} ${(Number(t) - tapped).toFixed(0)} ms`)
        .join(', ');
    }, tappedAt);
    return {
      tabBar: (marks.__tabBarAt ?? NaN) - tappedAt,
      pins: (marks.__pinsAt ?? NaN) - tappedAt,
      requests: requests.sort((a, b) => a.start - b.start).map((r) => r.line),
      pinsTiming,
    };
  } finally {
    await context.close();
  }
}

function printLighthouse(app: LighthouseRun[], empty: LighthouseRun[], label: string): void {
  const m = (runs: LighthouseRun[], key: keyof LighthouseRun) => median(runs.map((r) => r[key]));
  console.log(`  Lighthouse mobile, ${label}, median of ${app.length}`);
  for (const [name, runs] of [
    ['snufo', app],
    ['empty app', empty],
  ] as const)
    console.log(
      `    ${name.padEnd(10)} Performance ${m(runs, 'performance')}  LCP ${ms(m(runs, 'lcp'))}  FCP ${ms(m(runs, 'fcp'))}  TBT ${ms(m(runs, 'tbt'))}  CLS ${m(runs, 'cls').toFixed(3)}`,
    );
  console.log(
    `    LCP ${ratio(m(app, 'lcp'), m(empty, 'lcp'))} of the empty app's; Performance goal: at least 95`,
  );
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'snufo-visit-'));
  try {
    const appDist = join(work, 'app-dist');
    const emptyDist = join(work, 'empty-dist');
    exportWeb(ROOT, appDist);
    await finishExport(appDist, true);
    exportWeb(writeEmptyApp(work), emptyDist);
    await finishExport(emptyDist, false);
    const app = await startService({
      port: 0,
      host: '127.0.0.1',
      seed: 'demo',
      faults: false,
      webDir: appDist,
    });
    const empty = await startService({
      port: 0,
      host: '127.0.0.1',
      seed: 'none',
      faults: false,
      webDir: emptyDist,
    });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    try {
      const port = (url: string) => Number(new URL(url).port);
      const visits = { app: [] as Bytes[], empty: [] as Bytes[] };
      for (let i = 0; i < 3; i += 1) {
        visits.empty.push(await transfer(browser, port(empty.url), 'first-text'));
        visits.app.push(await transfer(browser, port(app.url), 'login-screen', app.demo));
      }
      const m = (runs: Bytes[], key: keyof Bytes) => median(runs.map((r) => r[key]));
      console.log(`first visit, bytes moved (headers too), headless Chromium, median of 3`);
      console.log(
        `  the first screen drawn and usable (page, start-up code, faces, images)  snufo ${kb(m(visits.app, 'usable'))}, empty app ${kb(m(visits.empty, 'usable'))}: ${ratio(m(visits.app, 'usable'), m(visits.empty, 'usable'))} (goal: at most 2x)`,
      );
      console.log(
        `  the first screen settled (what the page fetches behind it too)  snufo ${kb(m(visits.app, 'settled'))}, empty app ${kb(m(visits.empty, 'settled'))}: ${ratio(m(visits.app, 'settled'), m(visits.empty, 'settled'))}`,
      );
      console.log(
        `  in all: signed in, the Radar drawn, the worker's store of ${m(visits.app, 'stored')} files done  ${kb(m(visits.app, 'all'))} (goal: at most 1536.0 KiB)`,
      );

      const lcp = { app: [] as number[], empty: [] as number[] };
      const race = {
        tabBar: [] as number[],
        pins: [] as number[],
        requests: [] as string[][],
        pinsTiming: [] as string[],
      };
      for (let i = 0; i < RUNS; i += 1) {
        lcp.empty.push(await slowLcp(browser, empty.url, 'first-text'));
        lcp.app.push(await slowLcp(browser, app.url, 'login-screen'));
        const run = await quickSignIn(browser, app.url, app.demo);
        race.tabBar.push(run.tabBar);
        race.pins.push(run.pins);
        race.requests.push(run.requests);
        race.pinsTiming.push(run.pinsTiming);
      }
      console.log(`slow phone (Slow 4G, CPU x4), first visit, median of ${RUNS}`);
      console.log(
        `  largest contentful paint (own trace)  snufo ${ms(median(lcp.app))}, empty app ${ms(median(lcp.empty))}: ${ratio(median(lcp.app), median(lcp.empty))} (goal: at most 1.2x)`,
      );
      console.log(
        `  "LOG IN" tapped 2 s after load: tab bar ${ms(median(race.tabBar))}, pins drawn ${ms(median(race.pins))} (goal: within 1500 ms)`,
      );
      const middle = race.pins.indexOf(median(race.pins));
      console.log(
        `  the requests after the tap of the median run (ms after the tap; pins drawn at ${ms(race.pins[middle])}):`,
      );
      for (const line of race.requests[middle] ?? []) console.log(`    ${line}`);
      console.log(`  its first pins request in the page's own timing: ${race.pinsTiming[middle]}`);

      const cli = lighthouseCli();
      if (!cli) {
        console.log(
          '  Lighthouse: not installed (set LIGHTHOUSE_CLI to its cli/index.js): skipped',
        );
        return;
      }
      for (const method of ['simulate', 'devtools'] as const) {
        const runs = { app: [] as LighthouseRun[], empty: [] as LighthouseRun[] };
        for (let i = 0; i < 3; i += 1) {
          runs.empty.push(await lighthouse(cli, `${empty.url}/`, method));
          runs.app.push(await lighthouse(cli, `${app.url}/`, method));
        }
        printLighthouse(
          runs.app,
          runs.empty,
          method === 'simulate' ? 'simulated throttling' : 'real throttling',
        );
      }
    } finally {
      await browser.close();
      await app.close();
      await empty.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
