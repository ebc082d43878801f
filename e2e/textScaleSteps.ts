// Steps of the text-scale journey: the browser's default font size set through the DevTools
// protocol, and a check run in the page over every text that shows.
import { type CDPSession, expect, type Page } from '@playwright/test';

import { shot } from './steps';

// Chromium drops the setting with the session that made it, so each page keeps its session.
const sessions = new WeakMap<Page, CDPSession>();

/** Chromium's default font size, as its settings page sets it; the page restyles at once. */
export async function setBrowserFontSize(page: Page, px: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
}

const DISPLAY_PX = 48;

type TextReport = { faults: string[]; texts: number };

/**
 * Evaluated in the page. Finds the leaf texts that show (an element's own text, or an input's
 * value or placeholder; icon glyphs and what screen readers skip left out), keeps them in
 * `window.__texts` for `textSizes`, and names each text that overlaps another or that a clipping
 * box cuts off. A text that its own box ends with an ellipsis (a one-line title, a two-line
 * preview) is cut there by design, and what the ellipsis hides is left out.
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
  const clamped = (el: Element) => getComputedStyle(el).textOverflow === 'ellipsis';
  const clip = (rects: DOMRect[], box: DOMRect) =>
    rects
      .filter((r) => meets(r, box))
      .map((r) => {
        const left = Math.max(r.left, box.left);
        const top = Math.max(r.top, box.top);
        return new DOMRect(
          left,
          top,
          Math.min(r.right, box.right) - left,
          Math.min(r.bottom, box.bottom) - top,
        );
      });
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
    // Icon glyphs keep their size, as the boxes drawn around them do.
    if (ICON_FONTS.test(getComputedStyle(el).fontFamily) || el.closest('[aria-hidden="true"]'))
      continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    let rects = textRects(el).filter((r) => meets(r, viewport));
    if (rects.length === 0) continue;
    // Along an axis a box scrolls, what lies beyond is scrolled away, not cut off; along an axis
    // it clips, that is cut off. Either way what lies beyond does not show.
    for (let box: Element | null = el; box && rects.length > 0; box = box.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(box);
      if (overflowX === 'visible' && overflowY === 'visible') continue;
      const area = padding(box);
      const own = box === el && (el instanceof HTMLInputElement || clamped(el));
      const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      const outX = rects.some((r) => r.left < area.left - SLACK || r.right > area.right + SLACK);
      const outY = rects.some((r) => r.top < area.top - SLACK || r.bottom > area.bottom + SLACK);
      if (!own && ((clips(overflowX) && outX) || (clips(overflowY) && outY)))
        faults.push(`${label(el)} is cut off`);
      rects = clip(rects, area);
    }
    if (el instanceof HTMLInputElement) {
      const style = getComputedStyle(el);
      const room = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      if (room < parseFloat(style.fontSize)) faults.push(`${label(el)} is cut off`);
    }
    if (rects.some((r) => !inside(r, viewport))) faults.push(`${label(el)} runs off the screen`);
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
  await shot(page, `text-scale-${screen}`);
  const report = await page.evaluate(findTextFaults);
  expect(report.faults, `${screen} at 32 px`).toEqual([]);
  expect(report.texts, `${screen}: texts found`).toBeGreaterThan(0);
  const large = await page.evaluate(textSizes);
  await setBrowserFontSize(page, 16);
  const usual = await page.evaluate(textSizes);
  await setBrowserFontSize(page, 32);
  // Display text (the wordmark) may stop short of twice its size to fit the screen's width.
  const followed = (px: number, usualPx: number) =>
    px === usualPx * 2 || (usualPx >= DISPLAY_PX && px > usualPx);
  const unscaled = large.flatMap((t, i) =>
    followed(t.px, usual[i].px) ? [] : [`${t.text}: ${usual[i].px} px at 16, ${t.px} px at 32`],
  );
  expect(unscaled, `${screen}: texts that did not follow the browser's font size`).toEqual([]);
}
