/*
 * Follows the browser's slide through a whole visit: drawn at its offset, in place a frame later,
 * then sent back out. Styles are read from the rendered element, as the browser itself would run
 * the movement.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';

import { Slide } from './Slide';

const drawn = (visible: boolean) => (
  <Slide visible={visible} offset={-200}>
    <div data-testid="slid" />
  </Slide>
);

describe('the web slide', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is drawn at its offset, moves in place a frame later and back out, each as a transition', () => {
    const { rerender } = render(drawn(true));
    // The marked element is the slide's child, so its parent is the view that carries the
    // transform.
    const frame = () => screen.getByTestId('slid').parentElement as HTMLElement;
    expect(frame().style.transform).toBe('translateY(-200px)');
    // One faked frame takes about 16 ms, so 20 ms is enough to run the callback that marks the
    // slide as arrived.
    act(() => {
      jest.advanceTimersByTime(20);
    });
    expect(frame().style.transform).toBe('translateY(0px)');
    expect(getComputedStyle(frame())).toMatchObject({
      transitionProperty: 'transform',
      transitionDuration: '250ms',
      transitionTimingFunction: 'ease-out',
    });
    rerender(drawn(false));
    expect(frame().style.transform).toBe('translateY(-200px)');
    expect(getComputedStyle(frame()).transitionTimingFunction).toBe('ease-in');
  });
});
