// Steps of the offline journeys: the worker taking control, and the service cut off from the page.
import { expect, type BrowserContext, type Page } from '@playwright/test';

/** Waits until the page is served by an active service worker that has stored the build. */
export async function workerInControl(page: Page): Promise<string[]> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
  return storedBuilds(page);
}

/** Every request to the service fails as if it were stopped; the worker's store still answers. */
export async function stopService(
  context: BrowserContext,
  serviceUrl: string,
): Promise<() => Promise<void>> {
  const origin = new URL(serviceUrl).origin;
  const cut = (url: URL): boolean => url.origin === origin;
  await context.route(cut, (route) => route.abort('connectionrefused'));
  return () => context.unroute(cut);
}

/** The build's stored caches, as the page sees them. */
export function storedBuilds(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('snufo-')));
}

export async function expectOffline(page: Page, offline: boolean): Promise<void> {
  await expect(page.getByTestId('offline-notice')).toHaveCount(offline ? 1 : 0);
}
