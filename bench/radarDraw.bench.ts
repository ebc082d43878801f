// The Radar's first draw of a busy neighbourhood in headless Chromium at 390 × 844: a member signs
// in, the map is ready, and the pins answer brings 100, 1,000 or 5,000 pins; from the end of that
// answer to the frame that shows every marker, and the longest task in between, at CPU ×1 and ×4.
// Goals at ×1: 1,000 pins within 100 ms and no task over 50 ms; at ×4 within 400 ms; linear growth.
import type { Browser } from '@playwright/test';

import {
  drawFigures,
  longTaskProbe,
  phoneContext,
  pinsAnswer,
  signInAt,
  watchMarkers,
  withRadarBuild,
  type DrawFigures,
  type Service,
} from './radarPins';
import { median } from './webKit';

const SIZES = (process.env.BENCH_PINS ?? '100,1000,5000').split(',').map(Number);
const RATES = [1, 4];
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 5));
const TIMEOUT = 120_000;

async function firstDraw(
  browser: Browser,
  service: Service,
  pins: number,
  rate: number,
): Promise<DrawFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(longTaskProbe);
    const body = JSON.stringify(pinsAnswer(pins));
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => undefined;
    const pinsAsked = new Promise<void>((resolve) => (asked = resolve));
    let first = true;
    await page.route('**/v1/pins?*', async (route) => {
      // The first answer waits until the map is ready and the CPU set; later ones go at once.
      if (first) {
        first = false;
        asked();
        await released;
      }
      await route.fulfill({ contentType: 'application/json', body });
    });
    await signInAt(page, service);
    await pinsAsked;
    await page.getByTestId('radar-user-marker').waitFor({ state: 'attached', timeout: TIMEOUT });
    // The member's own marker, and every pin.
    await watchMarkers(page, pins + 1);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    release();
    return await drawFigures(page, TIMEOUT);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withRadarBuild('radar-draw', async (browser, service) => {
    console.log(`radar first draw: pins answer to every marker drawn, median of ${RUNS}`);
    for (const rate of RATES) {
      const perPin: number[] = [];
      for (const pins of SIZES) {
        const runs: DrawFigures[] = [];
        try {
          for (let run = 0; run < RUNS; run += 1)
            runs.push(await firstDraw(browser, service, pins, rate));
        } catch (error) {
          console.log(
            `  CPU ×${rate}  ${String(pins).padStart(5)} pins  did not finish: ${String(error).split('\n')[0]}`,
          );
          continue;
        }
        const draw = median(runs.map((r) => r.draw));
        const task = median(runs.map((r) => r.longestTask));
        perPin.push(draw / pins);
        console.log(
          `  CPU ×${rate}  ${String(pins).padStart(5)} pins  ${draw.toFixed(0).padStart(6)} ms` +
            `  longest task ${task > 0 ? `${task.toFixed(0)} ms` : 'none over 50 ms'}` +
            `  (${((draw / pins) * 1000).toFixed(0)} µs a pin)`,
        );
      }
      if (perPin.length > 1)
        console.log(
          `  CPU ×${rate}  time a pin, largest answer over smallest: ×${(perPin.at(-1)! / perPin[0]).toFixed(2)} (linear: about 1 or below)`,
        );
    }
    console.log('  goals: ×1 1,000 pins within 100 ms, no task over 50 ms; ×4 within 400 ms');
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
