// Steps of the session journeys: what the page's storage holds, opened as the app opens it, and
// the texts the page ever drew.
import type { Page } from '@playwright/test';

/**
 * Every value the app keeps in IndexedDB, opened with the page's own sealing key (usable by the
 * page's code, never readable out of it), by name; a value that does not open under the current
 * key reads as null. Beside them, the names localStorage holds.
 */
export async function storedRecords(
  page: Page,
): Promise<{ values: Record<string, string | null>; local: string[] }> {
  return page.evaluate(async () => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const db = await done(indexedDB.open('snufo', 1));
    const key = (await done(db.transaction('keys').objectStore('keys').get('sealing'))) as
      CryptoKey | undefined;
    const store = db.transaction('values').objectStore('values');
    const names = (await done(store.getAllKeys())) as string[];
    const sealed = (await done(store.getAll())) as Array<{ iv: Uint8Array; data: ArrayBuffer }>;
    const values: Record<string, string | null> = {};
    for (const [at, name] of names.entries()) {
      try {
        if (!key) throw new Error('no key');
        const plain = await crypto.subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: sealed[at].iv as Uint8Array<ArrayBuffer>,
            additionalData: new TextEncoder().encode(name),
          },
          key,
          sealed[at].data,
        );
        values[name] = new TextDecoder().decode(plain);
      } catch {
        values[name] = null;
      }
    }
    db.close();
    return { values, local: Object.keys(localStorage) };
  });
}

/**
 * Collects, from now on, every text the page draws (added nodes and changed texts), so that a
 * journey can tell whether a text was ever shown, however briefly.
 */
export async function watchDrawnTexts(page: Page): Promise<() => Promise<string>> {
  await page.evaluate(() => {
    const seen: string[] = [document.body.innerText];
    (window as unknown as { drawnTexts: string[] }).drawnTexts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'characterData') seen.push(change.target.textContent ?? '');
        change.addedNodes.forEach((node) => seen.push(node.textContent ?? ''));
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { drawnTexts: string[] }).drawnTexts.join('\n'));
}
