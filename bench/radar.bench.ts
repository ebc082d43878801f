// The Radar in headless Chromium holding 1,000 pins: after a pins answer that changes one pin,
// the time until the map is redrawn and how many markers were made and removed (goal: one each,
// within one frame, 16 ms). Also the JavaScript the login screen waits for, and the whole.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startService } from '../service/server';

const ROOT = join(__dirname, '..');
const PINS = 1000;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/**
 * Places pins on a grid of 40 rows, so no two ids share a spot: id 41 lands at latitude 52.501,
 * longitude 13.382. The user id moves with the pin's id, so a replacement pin also brings a new
 * user.
 */
const paw = (id: number) => ({
  id,
  user_id: id + 5000,
  user: { id: id + 5000, dog: `Dog ${id}`, dog_avatar: null },
  coordinates: { latitude: 52.5 + (id % 40) / 1000, longitude: 13.38 + Math.floor(id / 40) / 500 },
  created_at: '2026-05-01T09:30:00.000Z',
});

/**
 * Shared by all answers and changed in place, so replacements add up from one answer to the next
 * while the length stays at PINS.
 */
const current = Array.from({ length: PINS }, (_, i) => paw(i + 1));

// Every answer after the first replaces one pin of the one before: one marker goes, one comes.
function answer(changed: number) {
  // Answer 0 leaves the list alone. Answer 1 puts id 1001 at index 1, where id 2 was; the modulo
  // wraps, so answer 1000 goes to index 0.
  if (changed > 0) current[changed % PINS] = paw(PINS + changed);
  return { paws: current, posts: [], walkers: [], petshops: [] };
}

/**
 * Compresses each file by itself and adds up the sizes. `all` includes the entry files, those
 * whose names start with `index-`.
 */
function bundles(dist: string) {
  const dir = join(dist, '_expo/static/js/web');
  let entry = 0;
  let all = 0;
  for (const file of readdirSync(dir)) {
    const gzip = gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
    all += gzip;
    if (file.startsWith('index-')) entry += gzip;
  }
  return { entry, all };
}

/**
 * Sorts a copy, so the caller's list keeps its order. Of 7 values it takes index 3; an even count
 * gives the upper of the middle two.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'snufo-radar-bench-'));
  const dist = join(work, 'dist');
  // Blocks until the export ends and throws if it fails, so nothing is measured on a failed build.
  execFileSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', dist],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'ignore' },
  );
  const size = bundles(dist);
  console.log('web JavaScript, gzip');
  console.log(
    `  fetched before the login screen  ${(size.entry / 1024).toFixed(1)} KiB (${size.entry} B)`,
  );
  console.log(
    `  all files                        ${(size.all / 1024).toFixed(1)} KiB (${size.all} B)`,
  );

  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    seed: 'demo',
    faults: false,
    webDir: dist,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // The position lies inside the pins' grid, and the permission is granted beforehand, so no
    // prompt holds up the map.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 52.52, longitude: 13.405 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    let served = 0;
    // Set before the page is opened, so the first pins request already gets the made-up list.
    // `served++` hands over the old count: the first answer is number 0, the unchanged one.
    await page.route('**/v1/pins?*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer(served++)) }),
    );
    await page.goto(service.url);
    await page.getByTestId('login-email').fill(service.demo.email);
    await page.getByTestId('login-password').fill(service.demo.password);
    await page.getByTestId('login-submit').click();
    // `nth` counts from zero, so this waits for the last of the 1,000 pins. Were the observer
    // started sooner, the first drawing would be counted as markers made.
    await page
      .locator('[data-testid^="radar-paw-"]')
      .nth(PINS - 1)
      .waitFor({ state: 'attached', timeout: 60_000 });

    const times: number[] = [];
    const made: number[] = [];
    const removed: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // Watch the marker pane, then ask for the pins again with a small move of the map.
      await page.evaluate(() => {
        const pane = document.querySelector('.leaflet-marker-pane')!;
        const w = window as unknown as Record<string, unknown>;
        w.__made = 0;
        w.__removed = 0;
        w.__last = 0;
        // Without this, the last run's observer would go on adding to the same counters, and one
        // new marker would count as two.
        (w.__observer as MutationObserver | undefined)?.disconnect();
        const observer = new MutationObserver((records) => {
          for (const r of records) {
            w.__made = (w.__made as number) + r.addedNodes.length;
            w.__removed = (w.__removed as number) + r.removedNodes.length;
          }
          w.__last = performance.now();
        });
        // Without `subtree`, only markers entering or leaving the pane count, not changes inside a
        // marker.
        observer.observe(pane, { childList: true });
        w.__observer = observer;
      });
      const before = served;
      await page.mouse.move(200, 400);
      await page.mouse.down();
      await page.mouse.move(204, 404, { steps: 2 });
      await page.mouse.up();
      // A removed marker shows that the changed answer has reached the map, since each later
      // answer drops one pin.
      await page.waitForFunction(
        () => ((window as unknown as { __removed: number }).__removed ?? 0) > 0,
        null,
        { timeout: 30_000 },
      );
      const figures = await page.evaluate(() => {
        const w = window as unknown as { __made: number; __removed: number; __last: number };
        const entry = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/v1/pins'))
          .at(-1) as PerformanceResourceTiming;
        // Both times are on the page's own clock, so they subtract directly: an answer ending at
        // 5000 and a last change at 5009 give 9 ms.
        return { made: w.__made, removed: w.__removed, redraw: w.__last - entry.responseEnd };
      });
      // With no new answer in this run, the latest request timing belongs to an earlier one, so
      // the figures are dropped; the printed count is of the runs kept.
      if (served === before) continue;
      times.push(figures.redraw);
      made.push(figures.made);
      removed.push(figures.removed);
    }
    console.log(
      `radar with ${PINS} pins, a pins answer changing one pin, median of ${times.length}`,
    );
    console.log(`  answer to redrawn map  ${median(times).toFixed(1)} ms (goal: within 16 ms)`);
    console.log(`  markers made           ${median(made)} (goal: 1)`);
    console.log(`  markers removed        ${median(removed)} (goal: 1)`);
  } finally {
    // The build folder goes last, once the service that serves from it has closed.
    await browser.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
