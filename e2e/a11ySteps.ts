// Steps of the accessibility, keyboard and token journeys: the axe audit with the brand's
// colour pairs, and what a page leaks to its console, its storage and other hosts.
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';

import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * White text on the theme's blue (3.15:1) and red (4.38:1) stays: those are the brand's colours.
 * Only these exact pairs are let through the contrast rule; every other pair must meet AA.
 */
export const BRAND_PAIRS = [
  { fg: '#ffffff', bg: '#3498db' },
  { fg: '#ffffff', bg: '#e72b2f' },
];

type ContrastData = { fgColor?: string; bgColor?: string };

function isBrandPair(node: Result['nodes'][number]): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    ContrastData | undefined;
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return BRAND_PAIRS.some((pair) => pair.fg === fg && pair.bg === bg);
}

const serious = (v: Result) => v.impact === 'serious' || v.impact === 'critical';

/** The violations that count: serious or critical, the brand's own contrast pairs left out. */
export function blockingViolations(violations: Result[]): Result[] {
  return violations
    .filter(serious)
    .map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !isBrandPair(n)) } : v,
    )
    .filter((v) => v.nodes.length > 0);
}

function describe(violations: Result[]): string {
  return violations
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes
          .slice(0, 8)
          .map(
            (n) =>
              `    ${n.target.join(' ')}: ${n.failureSummary?.replace(/\n/g, ' ')}\n      ${n.html.slice(0, 300)}`,
          )
          .join('\n'),
    )
    .join('\n');
}

/** Audits the page as it is now, prints one summary line for the screen and fails on a blocker. */
export async function audit(page: Page, screen: string, info: TestInfo): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  const blocking = blockingViolations(violations);
  const minor = violations.filter((v) => !serious(v)).length;
  const brand = violations
    .filter((v) => v.id === 'color-contrast')
    .reduce((sum, v) => sum + v.nodes.filter(isBrandPair).length, 0);
  const line = `axe ${screen}: ${blocking.length} serious or critical, ${minor} minor, ${brand} brand colour pairs let through`;
  console.log(line);
  info.annotations.push({ type: 'axe', description: line });
  expect.soft(blocking, `${screen}\n${describe(blocking)}`).toEqual([]);
}

/** Everything the page writes to its console from now on, one string per message. */
export function captureConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  return lines;
}

export type SeenRequest = { url: string; authorization?: string };

/** Every request the page sends from now on, with its Authorization header. */
export function captureRequests(page: Page): SeenRequest[] {
  const seen: SeenRequest[] = [];
  page.on('request', (r) => seen.push({ url: r.url(), authorization: r.headers().authorization }));
  return seen;
}

/** Every IndexedDB record of the page's origin as raw text, structured values included. */
export function rawStorage(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value as Uint8Array);
      if (value instanceof CryptoKey) return `CryptoKey(${value.extractable})`;
      try {
        return JSON.stringify(value, (_k, v: unknown) =>
          v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? text(v) : v,
        );
      } catch {
        return String(value);
      }
    };
    const records: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<{ keys: IDBValidKey[]; values: unknown[] }>(
          (resolve, reject) => {
            const tx = db.transaction(store, 'readonly');
            const keys = tx.objectStore(store).getAllKeys();
            const values = tx.objectStore(store).getAll();
            tx.oncomplete = () => resolve({ keys: keys.result, values: values.result });
            tx.onerror = () => reject(tx.error);
          },
        );
        all.values.forEach((v, i) =>
          records.push(`${name}/${store}/${text(all.keys[i])}=${text(v)}`),
        );
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      records.push(`localStorage/${key}=${localStorage.getItem(key)}`);
    }
    return records;
  });
}

/**
 * Presses Tab until the element has the focus, as a keyboard user walks a screen, and checks that
 * the focused element shows a ring. Fails when the element is not reached within `max` steps.
 */
export async function tabTo(
  page: Page,
  target: Locator,
  { max = 80, back = false } = {},
): Promise<void> {
  for (let step = 0; step < max; step += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await target.evaluate((el) => el === el.ownerDocument.activeElement)) {
      await expectFocusRing(target);
      return;
    }
  }
  throw new Error(`${String(target)} was not reached with Tab in ${max} steps`);
}

/**
 * The focused element shows a ring, so a keyboard user sees where they are: its own outline (or
 * shadow), or, for a text box inside a shaped field, the field's, with none of its own.
 */
export async function expectFocusRing(target: Locator): Promise<void> {
  const ring = await target.evaluate((el) => {
    const drawn = (of: Element) => {
      const style = getComputedStyle(of);
      return (
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
        style.boxShadow !== 'none'
      );
    };
    const field = el.closest('[data-focus-ring="field"]');
    return { field: field !== null && field !== el, own: drawn(el), around: drawn(field ?? el) };
  });
  expect(ring.around, `a focus ring on ${String(target)}`).toBe(true);
  if (ring.field)
    expect(ring.own, `a second ring inside the field of ${String(target)}`).toBe(false);
}

/** Each row as it reads: its texts in order, icons left out, joined with commas. */
export function rowTexts(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((all) =>
    all.map((row) =>
      Array.from(row.querySelectorAll('[dir="auto"]'))
        .filter((t) => !t.querySelector('[dir="auto"]'))
        .map((t) => (t.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim())
        .filter(Boolean)
        .join(', '),
    ),
  );
}
