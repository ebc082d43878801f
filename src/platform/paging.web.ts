import { useEffect, useRef } from 'react';
import type { ViewStyle } from 'react-native';

import type { PagingApi, PagingOptions, ScrollableRef } from './paging.types';

// A browser scrolls a snapping row under a finger by itself, but not under a mouse, and says
// nothing of momentum: the row's element reports rest by its "scrollend" event, and a mouse drag
// is turned into scrolling here.

/** How long scrolling must have been quiet to count as rest without a "scrollend". */
const QUIET_MS = 150;

/** How far a mouse must move, as a share of the page, to turn the page. */
const TURN_SHARE = 0.15;

type Drag = { startX: number; startLeft: number };

function scrollableNode(ref: React.RefObject<ScrollableRef | null>): HTMLElement | null {
  const node = ref.current?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

/** The page a drag from `drag` to `x` lands on: one page at most, and never past either end. */
export function pageAfterDrag(drag: Drag, x: number, pageWidth: number, pages: number): number {
  const from = Math.round(drag.startLeft / pageWidth);
  const moved = drag.startX - x;
  const step = Math.abs(moved) < pageWidth * TURN_SHARE ? 0 : Math.sign(moved);
  return Math.min(Math.max(from + step, 0), Math.max(pages - 1, 0));
}

function usePaging(
  ref: React.RefObject<ScrollableRef | null>,
  options: PagingOptions,
): ReturnType<PagingApi['usePaging']> {
  const latest = useRef(options);
  latest.current = options;
  const hasPages = options.pages > 0;

  useEffect(() => {
    const node = scrollableNode(ref);
    if (!node) return undefined;
    let drag: Drag | null = null;
    // Snapping stays off from a drag until the row has glided to the page the drag chose:
    // snapping midway would pull it to whichever page is nearest instead.
    let glideTo: number | null = null;

    // A rest is also told when scrolling has been quiet for a moment: a flick under load may
    // report its "scrollend" before the snap has carried the row to its page.
    let quiet: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      if (quiet !== null) clearTimeout(quiet);
      quiet = setTimeout(() => {
        quiet = null;
        onScrollEnd();
      }, QUIET_MS);
    };
    const onScrollEnd = () => {
      if (drag) return;
      if (glideTo !== null) {
        // The end of a scroll the drag itself made, before the glide.
        if (Math.abs(node.scrollLeft - glideTo) >= 1) return;
        node.style.scrollSnapType = '';
        glideTo = null;
      }
      latest.current.onScrollEnd(node.scrollLeft);
    };
    const onMove = (e: MouseEvent) => {
      if (drag) node.scrollLeft = drag.startLeft - (e.clientX - drag.startX);
    };
    const onUp = (e: MouseEvent) => {
      if (!drag) return;
      const { pageWidth, pages } = latest.current;
      const page = pageAfterDrag(drag, e.clientX, pageWidth, pages);
      drag = null;
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      glideTo = page * pageWidth;
      // A click that moved nothing glides nowhere, and no scroll will end to turn snapping back on.
      if (Math.abs(node.scrollLeft - glideTo) < 1) onScrollEnd();
      // `scroll`, not `scrollTo`: react-native-web puts its own `scrollTo({x, y})` on the element.
      else node.scroll({ left: glideTo, behavior: 'smooth' });
    };
    const onDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      // Keeps the browser from selecting text or dragging the picture away instead.
      e.preventDefault();
      drag = { startX: e.clientX, startLeft: node.scrollLeft };
      glideTo = null;
      node.style.scrollSnapType = 'none';
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
    };

    node.addEventListener('scrollend', onScrollEnd);
    node.addEventListener('scroll', onScroll);
    node.addEventListener('mousedown', onDown);
    return () => {
      if (quiet !== null) clearTimeout(quiet);
      node.removeEventListener('scrollend', onScrollEnd);
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('mousedown', onDown);
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
    // A row drawn only once it has pages gets its element then.
  }, [ref, hasPages]);

  return {};
}

// Without "always" one quick fling of a finger can carry the row past several photos.
const pageStyle = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle;

export const paging = { usePaging, pageStyle } satisfies PagingApi;
export { usePaging, pageStyle };
