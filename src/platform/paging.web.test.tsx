/*
 * Checks the web paging hook on a rendered three-page list, then its page arithmetic alone. Mouse
 * events go in through `drag`, the stubbed `scroll` records the glide the hook asks for, and
 * `rest` sends the "scrollend" that lets the hook report an offset. The recorded scrolls and the
 * snap style show what happens between release and rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React, { useRef } from 'react';
import { FlatList, View } from 'react-native';

import { pageAfterDrag, usePaging } from './paging.web';

const PAGE = 390;

function Row({ onScrollEnd }: { onScrollEnd: (x: number) => void }) {
  const ref = useRef<FlatList<number>>(null);
  const props = usePaging(ref, { pageWidth: PAGE, pages: 3, onScrollEnd });
  return (
    <FlatList
      ref={ref}
      testID="row"
      horizontal
      pagingEnabled
      data={[0, 1, 2]}
      keyExtractor={String}
      renderItem={() => <View style={{ width: PAGE }} />}
      {...props}
    />
  );
}

const row = () => screen.getByTestId('row');
let scrolls: ScrollToOptions[] = [];

beforeEach(() => {
  scrolls = [];
  // jsdom cannot scroll: a scroll lands at once, and is recorded.
  Element.prototype.scroll = function (this: Element, options?: ScrollToOptions | number) {
    if (typeof options !== 'object') return;
    scrolls.push(options);
    (this as HTMLElement).scrollLeft = options.left ?? 0;
  } as Element['scroll'];
});

/**
 * The offset is set after rendering, which works because the hook reads `scrollLeft` only at mouse
 * down or at rest. The returned array keeps filling as rests are reported.
 */
function drawRow(startLeft = 0) {
  const ends: number[] = [];
  render(<Row onScrollEnd={(x) => ends.push(x)} />);
  row().scrollLeft = startLeft;
  return ends;
}

const rest = () => act(() => void row().dispatchEvent(new Event('scrollend')));

/**
 * Only the press lands on the row; the hook listens for moves and the release on the window, so a
 * drag may leave the row.
 */
function drag(from: number, to: number) {
  fireEvent.mouseDown(row(), { button: 0, clientX: from });
  fireEvent.mouseMove(window, { clientX: (from + to) / 2 });
  fireEvent.mouseMove(window, { clientX: to });
  fireEvent.mouseUp(window, { clientX: to });
}

describe('a paging row on the web', () => {
  it('reports where it came to rest', () => {
    const ends = drawRow(PAGE);
    rest();
    expect(ends).toEqual([PAGE]);
  });

  // From offset 0, a drag from 300 to 20 moves 280 points, past the 58.5 needed, so the glide goes
  // to 390. The last case starts at 780 and is pulled to 1060, but the page is held at 2, so the
  // row glides back to 780.
  it.each([
    ['a long drag to the left turns one page on', 0, 300, 20, PAGE],
    ['a drag across more than a page still turns only one', 0, 400, -600, PAGE],
    ['a long drag to the right turns one page back', 2 * PAGE, 20, 300, PAGE],
    ['a drag past the last page stays on it', 2 * PAGE, 300, 20, 2 * PAGE],
  ])('%s', (_case, startLeft, from, to, left) => {
    const ends = drawRow(startLeft);
    drag(from, to);
    // Snapping must still be off during the glide and come back only with the rest that follows.
    expect(row().style.scrollSnapType).toBe('none');
    expect(scrolls).toEqual([{ left, behavior: 'smooth' }]);
    rest();
    expect(ends).toEqual([left]);
    expect(row().style.scrollSnapType).toBe('');
  });

  it('follows the mouse with snapping off, and ignores the ends of its own scrolls', () => {
    const ends = drawRow();
    fireEvent.mouseDown(row(), { button: 0, clientX: 300 });
    fireEvent.mouseMove(window, { clientX: 250 });
    expect(row().scrollLeft).toBe(50);
    // The button is still down, so this "scrollend" comes from the drag's own scrolling and must
    // not be reported.
    rest();
    expect(ends).toEqual([]);
  });

  it('a click that moves nothing turns snapping back on at once', () => {
    const ends = drawRow(PAGE);
    // The row already stands at 390, the page chosen, so the hook reports rest itself without a
    // glide or a "scrollend".
    drag(200, 200);
    expect(scrolls).toEqual([]);
    expect(row().style.scrollSnapType).toBe('');
    expect(ends).toEqual([PAGE]);
  });

  it('leaves other mouse buttons to the browser', () => {
    drawRow();
    fireEvent.mouseDown(row(), { button: 2, clientX: 300 });
    fireEvent.mouseMove(window, { clientX: 20 });
    expect(row().scrollLeft).toBe(0);
  });
});

// With a page of 390 the threshold is 58.5 points: 58 stays and 59 turns. From the last page, 300
// further is held at page 2, while -300 goes back to page 1.
it.each([
  [0, 58, 0],
  [0, 59, 1],
  [PAGE * 2, 300, 2],
  [PAGE * 2, -300, 1],
])(
  'from %d, a drag of %d points lands on page %d (a page turns past 15 %% of its width)',
  (startLeft, moved, page) => {
    expect(pageAfterDrag({ startX: 400, startLeft }, 400 - moved, PAGE, 3)).toBe(page);
  },
);
