// Back from a post to a Radar of 1,000 pins, at CPU ×4, in headless Chromium at 390 × 844: from
// the tap to the next frame (Event Timing's duration of the tap, the browser's own figure).
// Goal: under 50 ms.
import type { Browser } from '@playwright/test';

import { phoneContext, pinsAnswer, signInAt, withRadarBuild, type Service } from './radarPins';
import { median } from './webKit';

const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 5));
// Ids clear of the demo's own.
const EXTRA = pinsAnswer(1000, 10001);

async function backFromPost(browser: Browser, service: Service): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // The demo's pins, with a thousand more.
    await page.route('**/v1/pins?*', async (route) => {
      const answer = await (await route.fetch()).json();
      for (const list of ['paws', 'posts', 'petshops'] as const)
        answer[list] = [...answer[list], ...EXTRA[list]];
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
    });
    await signInAt(page, service);
    await page.getByTestId('radar-paw-10997').waitFor({ state: 'attached', timeout: 60_000 });
    const post = page.locator('[data-testid^="radar-post-5e"]').first();
    const id = (await post.getAttribute('data-testid'))!.replace('radar-post-', '');
    await post.dispatchEvent('click');
    await page.getByTestId(`radar-post-callout-${id}`).click();
    await page.getByTestId('post-author').waitFor({ timeout: 30_000 });

    await page.evaluate(() => {
      const w = window as unknown as { __tap: number[] };
      w.__tap = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (['pointerdown', 'pointerup', 'click'].includes(e.name)) w.__tap.push(e.duration);
      }).observe({
        type: 'event',
        durationThreshold: 16,
        buffered: false,
      } as PerformanceObserverInit);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('radar-map').waitFor({ state: 'visible' });
    // Event Timing reports after the frame; one more frame lets it arrive.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))),
    );
    const taps = await page.evaluate(() => (window as unknown as { __tap: number[] }).__tap);
    // Under its threshold (16 ms) the browser reports nothing: the tap took less.
    return Math.max(0, ...taps);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withRadarBuild('radar-back', async (browser, service) => {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) times.push(await backFromPost(browser, service));
    const shown = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'under 16 ms');
    console.log(`back from a post to the Radar with 1,000 pins more, CPU ×4, median of ${RUNS}`);
    console.log(`  tap to next frame  ${shown(median(times))} (goal: under 50 ms)`);
    console.log(`  each run           ${times.map(shown).join(', ')}`);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
