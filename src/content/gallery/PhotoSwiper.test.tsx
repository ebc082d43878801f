/*
 * Exercises the gallery in jsdom by moving its row of photos and reading which thumbnail the strip
 * marks. The mocked window makes a page 390 wide, so offsets can be written as multiples of
 * `PAGE`. A replaced `Element.prototype.scroll` records where the gallery asks to go, while
 * `comeToRest` plays a swipe by the member that has ended.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import React from 'react';

import { Metrics } from '../../theme';
import { avatar } from '../../test/profileTestKit';
import { galleryItems } from './galleryItems';
import { INITIAL_GOTO_DELAY_MS, PhotoSwiper } from './PhotoSwiper';

// jsdom has no window size of its own; the gallery is drawn in a phone's.
jest.mock('../../platform/windowSize', () => ({ windowSize: () => ({ width: 390, height: 844 }) }));

const PAGE = Metrics.screenWidth;
const THREE = galleryItems([avatar('a'), avatar('b'), avatar('c')]);

/** The element that scrolls the row of photos. */
const rowNode = () => screen.getByTestId('gallery-row') as HTMLElement;

/**
 * Sets the position first and then fires `scrollend`, so that the handler finds the row already at
 * `offset`.
 */
function comeToRest(offset: number): void {
  const node = rowNode();
  node.scrollLeft = offset;
  // `act` renders the resulting state before the next check; `void` drops the boolean from
  // `dispatchEvent`, so the callback returns nothing.
  act(() => void node.dispatchEvent(new Event('scrollend')));
}

/**
 * Gives the place of the marked thumbnail, or -1 when none is marked. The pattern fits a gallery
 * of three photos, and `getAllByRole` throws when no button matches.
 */
const marked = () =>
  screen
    .getAllByRole('button', { name: /^Photo \d of 3$/ })
    .findIndex((b) => b.getAttribute('aria-current') === 'true');

/**
 * Holds the scrolls of every element in call order, the strip's among them, which is why `scrolls`
 * filters by node.
 */
let scrolled: { node: Element; options: ScrollToOptions }[] = [];
/** Where the row of photos was asked to scroll to. */
const scrolls = () => scrolled.filter((s) => s.node === rowNode()).map((s) => s.options);

beforeEach(() => {
  scrolled = [];
  // jsdom lays nothing out and cannot scroll: a scroll lands at once, and is recorded.
  Element.prototype.scroll = function (this: Element, options?: ScrollToOptions | number) {
    // The `scroll(x, y)` form passes a number first and is ignored; only the options form is
    // recorded.
    if (typeof options !== 'object') return;
    scrolled.push({ node: this, options });
    if (options.left !== undefined) (this as HTMLElement).scrollLeft = options.left;
  } as Element['scroll'];
});

describe('PhotoSwiper', () => {
  it('opens on the first photo, each a page wide, with the strip marking it', () => {
    expect(PAGE).toBe(390);
    render(<PhotoSwiper data={THREE} />);
    expect(marked()).toBe(0);
    const page = getComputedStyle(screen.getByTestId('gallery-page-0'));
    expect(page.width).toBe(`${PAGE}px`);
    expect(
      within(rowNode())
        .getAllByLabelText(/^Photo \d$/)
        .map((i) => i.getAttribute('role') + ' ' + i.getAttribute('aria-label')),
    ).toEqual(['img Photo 1', 'img Photo 2', 'img Photo 3']);
  });

  // The sub-pixel case stands at 389.6: divided by 390 that is about 0.999, which rounds to page
  // 1, where rounding down would name page 0.
  it.each([
    ['one page on', PAGE, 1],
    ['two pages on', 2 * PAGE, 2],
    ['a sub-pixel short of a page', PAGE - 0.4, 1],
    ['back at the start', 0, 0],
  ])('marks the photo in view when the row comes to rest %s', (_case, offset, index) => {
    render(<PhotoSwiper data={THREE} />);
    comeToRest(offset);
    expect(marked()).toBe(index);
  });

  it('goes to the photo picked on the strip', () => {
    render(<PhotoSwiper data={THREE} />);
    fireEvent.click(screen.getByRole('button', { name: 'Photo 3 of 3' }));
    expect(marked()).toBe(2);
    // Photo 3 has index 2, so its page starts at 2 × 390 = 780. Comparing the whole array also
    // shows that the row was asked to scroll just once.
    expect(scrolls()).toEqual([{ left: 2 * PAGE, top: 0, behavior: 'smooth' }]);
  });

  it('opens at a later photo a moment after it is first drawn', () => {
    jest.useFakeTimers();
    try {
      render(<PhotoSwiper data={THREE} initialIndex={2} />);
      // Stops one millisecond short of the delay; the next millisecond fires the timer, so the two
      // checks pin the length of the pause.
      act(() => jest.advanceTimersByTime(INITIAL_GOTO_DELAY_MS - 1));
      expect(marked()).toBe(0);
      act(() => jest.advanceTimersByTime(1));
      expect(marked()).toBe(2);
    } finally {
      // Runs even when a check fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('shows only the activity indicator while it has no photos', () => {
    render(<PhotoSwiper data={[]} />);
    expect(screen.getByTestId('gallery-waiting')).toBeTruthy();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the check.
    expect(screen.queryByTestId('gallery-row')).toBeNull();
    expect(screen.queryByTestId('gallery-strip')).toBeNull();
    expect(getComputedStyle(screen.getByTestId('gallery-empty')).backgroundColor).toBe(
      'rgb(0, 0, 0)',
    );
  });
});
