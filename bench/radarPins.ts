// The pieces of the Radar benchmarks: the build and the signed-in page, the long tasks, and the
// markers seen drawn.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startService } from '../service/server';
import { exportWeb, ROOT, VIEWPORT } from './webKit';

export { pinsAnswer } from '../e2e/busyPins';

/** Keeps the long tasks of the page from its start (the browser reports those over 50 ms). */
export const longTaskProbe = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

/**
 * From now on, waits for `count` markers on the map and notes, in the page's clock, the end of the
 * frame that shows them (`drawFigures` reads it).
 */
export async function watchMarkers(page: Page, count: number): Promise<void> {
  await page.evaluate((target) => {
    const w = window as unknown as { __drawnAt?: number };
    w.__drawnAt = undefined;
    const pane = document.querySelector('.leaflet-marker-pane')!;
    const observer = new MutationObserver(() => {
      if (pane.childElementCount < target) return;
      // Shown: on the map and not held out of the layout.
      for (const marker of Array.from(pane.children))
        if ((marker as HTMLElement).style.display === 'none') return;
      observer.disconnect();
      // After the frame's paint, a message comes through.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.__drawnAt = performance.now());
        channel.port2.postMessage(null);
      });
    });
    observer.observe(pane, { childList: true, subtree: true, attributeFilter: ['style'] });
  }, count);
}

export type DrawFigures = { draw: number; longestTask: number };

export async function drawFigures(page: Page, timeout: number): Promise<DrawFigures> {
  await page.waitForFunction(
    () => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined,
    null,
    { timeout, polling: 100 },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __drawnAt: number; __longTasks: Array<[number, number]> };
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/v1/pins'))
      .at(-1) as PerformanceResourceTiming;
    const tasks = w.__longTasks.filter(
      ([start, duration]) => start + duration > answer.responseEnd && start < w.__drawnAt,
    );
    return {
      draw: w.__drawnAt - answer.responseEnd,
      longestTask: Math.max(0, ...tasks.map(([, duration]) => duration)),
    };
  });
}

export type Service = Awaited<ReturnType<typeof startService>>;

/** Exports the web build, serves it with the demo data, and runs `bench` in a headless Chromium. */
export async function withRadarBuild(
  name: string,
  bench: (browser: Browser, service: Service) => Promise<void>,
): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), `snufo-${name}-`));
  const dist = join(work, 'dist');
  exportWeb(ROOT, dist);
  const service = await startService({ port: 0, host: '127.0.0.1', seed: 'demo', webDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await bench(browser, service);
  } finally {
    await browser.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/** A context at a phone's size, at the demo member's position. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: VIEWPORT,
    geolocation: { latitude: 52.52, longitude: 13.405 },
    permissions: ['geolocation'],
  });
}

/** Opens the app and signs in from its login screen. */
export async function signInAt(page: Page, service: Service): Promise<void> {
  await page.goto(service.url);
  await page.getByTestId('login-email').fill(service.demo.email);
  await page.getByTestId('login-password').fill(service.demo.password);
  await page.getByTestId('login-submit').click();
}
