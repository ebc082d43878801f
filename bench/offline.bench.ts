// The service worker's cost and gain, in headless Chromium at a phone's size (medians):
// a first visit's cold start to the login screen with the worker allowed and with it blocked,
// and a second, signed-in visit drawing the Radar with the service answering and with it stopped.
// Prints figures only. Uses the web build in dist/ (made first when missing).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startService } from '../service/server';
import { signedInContext, VIEWPORT } from './webKit';

const ROOT = join(__dirname, '..');
const DIST = join(ROOT, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 11);

// In the page's own clock: when the element of the test id is first drawn.
const drawnProbe = (testId: string): string => `
  window.__drawnAt = undefined;
  new MutationObserver(() => {
    if (window.__drawnAt !== undefined) return;
    const el = document.querySelector('[data-testid=${JSON.stringify(testId)}]');
    if (el && el.getBoundingClientRect().height > 0) window.__drawnAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

async function drawnAt(context: BrowserContext, url: string, testId: string): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript(drawnProbe(testId));
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __drawnAt?: number }).__drawnAt,
    null,
    { timeout: 30_000 },
  );
  const at = (await handle.jsonValue()) as number;
  await page.close();
  return at;
}

// A first visit: a new context, nothing stored, no HTTP cache.
async function firstVisit(browser: Browser, url: string, worker: boolean): Promise<number> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  try {
    return await drawnAt(context, url, 'login-screen');
  } finally {
    await context.close();
  }
}

// A member who signed in once, with the worker in control and the build stored.
const returningMember = (
  browser: Browser,
  url: string,
  demo: { email: string; password: string },
) =>
  signedInContext(browser, url, demo, (page) =>
    page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated'),
  );

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (n: number): string => `${n.toFixed(0)} ms`;
const pct = (a: number, b: number): string => `${(((a - b) / b) * 100).toFixed(1)} %`;

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'sw.js'))) execFileSync('npm', ['run', 'build:web'], { cwd: ROOT });
  const service = await startService({ port: 0, host: '127.0.0.1', seed: 'demo', webDir: DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const member = await returningMember(browser, service.url, service.demo);
    const origin = new URL(service.url).origin;
    const runs = { blocked: [] as number[], allowed: [] as number[], online: [] as number[] };
    const offline: number[] = [];
    // The kinds of start take turns, so a busy spell of the machine falls on all of them alike.
    for (let i = 0; i < RUNS; i += 1) {
      runs.blocked.push(await firstVisit(browser, service.url, false));
      runs.allowed.push(await firstVisit(browser, service.url, true));
      runs.online.push(await drawnAt(member, service.url, 'tab-bar'));
      const cut = (url: URL): boolean => url.origin === origin;
      await member.route(cut, (route) => route.abort('connectionrefused'));
      offline.push(await drawnAt(member, service.url, 'tab-bar'));
      await member.unroute(cut);
    }
    const blocked = median(runs.blocked);
    const allowed = median(runs.allowed);
    console.log(
      `offline web app, headless Chromium ${VIEWPORT.width} x ${VIEWPORT.height}, median of ${RUNS}`,
    );
    console.log(`  first visit, login screen, no worker     ${ms(blocked)}`);
    console.log(
      `  first visit, login screen, with worker   ${ms(allowed)}  ${pct(allowed, blocked)} (goal: within 5 %)`,
    );
    console.log(`  second visit, Radar, service answering   ${ms(median(runs.online))}`);
    console.log(`  second visit, Radar, service stopped     ${ms(median(offline))}`);
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
