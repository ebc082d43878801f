// Steps of the text-scale journey: the browser's default font size set through the DevTools
// protocol, and a check run in the page over every text that shows.
import { expect, type Page } from '@playwright/test';

import { shot } from './steps';

/** Chromium's default font size, as its settings page sets it; the page restyles at once. */
export async function setBrowserFontSize(page: Page, px: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
  await session.detach();
}

type TextReport = { faults: string[]; texts: number };

/**
 * Evaluated in the page. Finds the leaf texts that show (an element's own text, or an input's
 * value or placeholder; icon glyphs left out), keeps them in `window.__texts` for `textSizes`,
 * and names each text that overlaps another or that a clipping box cuts off.
 */
export function findTextFaults(): TextReport {
  const ICON_FONTS = /material|ionicons|fontawesome|entypo/i;
  const SLACK = 1;
  const label = (el: Element) => {
    const input = el as HTMLInputElement;
    const text = input.value || input.placeholder || el.textContent || '';
    return JSON.stringify(text.trim().slice(0, 40));
  };
  const textRects = (el: Element): DOMRect[] => {
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)
      return el.value || el.placeholder ? [el.getBoundingClientRect()] : [];
    return Array.from(el.childNodes)
      .filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
      .flatMap((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      });
  };
  const inside = (r: DOMRect, box: DOMRect) =>
    r.left >= box.left - SLACK &&
    r.right <= box.right + SLACK &&
    r.top >= box.top - SLACK &&
    r.bottom <= box.bottom + SLACK;
  const meets = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;
  const padding = (el: Element) => {
    const r = el.getBoundingClientRect();
    return new DOMRect(
      r.left + el.clientLeft,
      r.top + el.clientTop,
      el.clientWidth,
      el.clientHeight,
    );
  };

  const faults: string[] = [];
  const shown: { el: Element; rects: DOMRect[] }[] = [];
  const viewport = new DOMRect(0, 0, innerWidth, innerHeight);
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (ICON_FONTS.test(getComputedStyle(el).fontFamily)) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    let rects = textRects(el).filter((r) => meets(r, viewport));
    if (rects.length === 0) continue;
    // A scrolling box hides what is scrolled away, which is not cut off; a clipping one cuts it.
    for (let box: Element | null = el; box && rects.length > 0; box = box.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(box);
      if (overflowX === 'visible' && overflowY === 'visible') continue;
      const area = padding(box);
      if (/scroll|auto/.test(overflowX + overflowY)) rects = rects.filter((r) => meets(r, area));
      else if (box !== el || !(el instanceof HTMLInputElement)) {
        if (rects.some((r) => !inside(r, area))) faults.push(`${label(el)} is cut off`);
        break;
      }
    }
    if (el instanceof HTMLInputElement) {
      const style = getComputedStyle(el);
      const room = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      if (room < parseFloat(style.fontSize)) faults.push(`${label(el)} is cut off`);
    }
    if (rects.length > 0) shown.push({ el, rects });
  }
  // A banner slides over the screen for a moment by design; its own texts are checked above.
  const overlays = shown.filter(({ el }) => !el.closest('[role="alert"]'));
  overlays.forEach((a, i) => {
    for (const b of overlays.slice(i + 1)) {
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      if (a.rects.some((r) => b.rects.some((s) => meets(r, s))))
        faults.push(`${label(a.el)} overlaps ${label(b.el)}`);
    }
  });
  (window as unknown as { __texts: Element[] }).__texts = shown.map(({ el }) => el);
  return { faults: [...new Set(faults)], texts: shown.length };
}

/** Evaluated in the page: the font size in px of each text `findTextFaults` last found. */
export function textSizes(): { text: string; px: number }[] {
  const texts = (window as unknown as { __texts: Element[] }).__texts;
  return texts.map((el) => ({
    text: (el.textContent || (el as HTMLInputElement).placeholder || '').trim().slice(0, 40),
    px: parseFloat(getComputedStyle(el).fontSize),
  }));
}

/**
 * On the screen as it shows at 32 px: no text overlaps another or is cut off, and every text is
 * twice the size it has at the browser's usual 16 px. Saves a screenshot named after the screen.
 */
export async function expectTextScaled(page: Page, screen: string): Promise<void> {
  const report = await page.evaluate(findTextFaults);
  expect(report.faults, `${screen} at 32 px`).toEqual([]);
  expect(report.texts, `${screen}: texts found`).toBeGreaterThan(0);
  await shot(page, `text-scale-${screen}`);
  const large = await page.evaluate(textSizes);
  await setBrowserFontSize(page, 16);
  const usual = await page.evaluate(textSizes);
  await setBrowserFontSize(page, 32);
  const unscaled = large.flatMap((t, i) =>
    t.px === usual[i].px * 2 ? [] : [`${t.text}: ${usual[i].px} px at 16, ${t.px} px at 32`],
  );
  expect(unscaled, `${screen}: texts that did not follow the browser's font size`).toEqual([]);
}
