// The probes of the Radar benchmarks: the long tasks, and the markers seen drawn.
import type { Page } from '@playwright/test';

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
