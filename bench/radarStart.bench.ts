// A returning member's start at CPU ×4 in headless Chromium at 390 × 844, against the empty Expo
// SDK 56 app's first paint at ×4 in the same rounds: from the navigation to the demo's pins drawn
// on the Radar, and when the pins request went. Goal: at most 1.5× the empty app's first paint.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startService } from '../service/server';
import { exportWeb, median, ROOT, signedInContext, writeEmptyApp } from './webKit';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 9));
const RATE = 4;

// When the element is first drawn with a size, in the page's clock; markers are shown by a style
// change, so attributes are watched as well as children.
const probe = (selector: string) => `
  window.__drawnAt = undefined;
  new MutationObserver((_, observer) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el || el.getBoundingClientRect().height === 0) return;
    window.__drawnAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
`;

type Start = { drawn: number; pinsAsked: number | null };

async function start(context: BrowserContext, url: string, selector: string): Promise<Start> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.addInitScript(probe(selector));
  await page.goto(url);
  await page.waitForFunction(
    () => (window as { __drawnAt?: number }).__drawnAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const at = await page.evaluate(() => {
    const pins = performance.getEntriesByType('resource').find((e) => e.name.includes('/v1/pins'));
    return {
      drawn: (window as { __drawnAt?: number }).__drawnAt ?? NaN,
      pinsAsked: pins ? pins.startTime : null,
    };
  });
  await page.close();
  return at;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'snufo-radar-start-'));
  const dist = join(work, 'dist');
  const emptyDist = join(work, 'empty-dist');
  exportWeb(ROOT, dist);
  exportWeb(writeEmptyApp(work), emptyDist);
  const service = await startService({ port: 0, host: '127.0.0.1', seed: 'demo', webDir: dist });
  const empty = await startService({ port: 0, host: '127.0.0.1', seed: 'none', webDir: emptyDist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // Signed in once, the Radar drawn and its pins kept, as a member who comes back.
    const member = await signedInContext(browser, service.url, service.demo, async (page) => {
      await page.getByTestId('radar-paw-1').waitFor({ state: 'attached', timeout: 30_000 });
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    });
    const guest = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const ours: Start[] = [];
    const floor: number[] = [];
    for (let round = 0; round < RUNS; round += 1) {
      floor.push((await start(guest, empty.url, '[data-testid="first-text"]')).drawn);
      ours.push(await start(member, service.url, '[data-testid="radar-paw-1"]'));
    }
    const drawn = median(ours.map((s) => s.drawn));
    const asked = ours.map((s) => s.pinsAsked).filter((t): t is number => t !== null);
    const ratio = median(ours.map((s, round) => s.drawn / floor[round]));
    console.log(`a returning member's start, CPU ×${RATE}, median of ${RUNS}`);
    console.log(`  empty Expo app, first paint   ${median(floor).toFixed(0)} ms`);
    console.log(`  Snufo, the demo's pins drawn  ${drawn.toFixed(0)} ms`);
    console.log(
      `  the pins request went at      ${asked.length ? `${median(asked).toFixed(0)} ms` : 'not seen'}`,
    );
    console.log(`  pins drawn over empty paint   ×${ratio.toFixed(2)} (goal: at most ×1.5)`);
    await member.close();
    await guest.close();
  } finally {
    await browser.close();
    await service.close();
    await empty.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
