/*
 * Checks the signal that holds work back until the first real screen is painted, first by itself
 * and then through React. A small `Screen` both gives the signal and reads it, so one render shows
 * the path from `drawn`, through a frame and a timer, to the redraw with `painted`. The fake clock
 * drives both steps.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';

import { PaintContext, paintSignal, usePaintSignal, usePainted } from './paintSignal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the paint signal', () => {
  it('runs what waits for the paint once, in order, and later work at once', () => {
    const paint = paintSignal();
    const ran: string[] = [];
    paint.afterPaint(() => ran.push('first'));
    paint.afterPaint(() => ran.push('second'));
    expect(paint.painted()).toBe(false);
    expect(ran).toEqual([]);
    paint.markPainted();
    // The second call finds the waiting list emptied by the first, so no work runs twice.
    paint.markPainted();
    expect(ran).toEqual(['first', 'second']);
    paint.afterPaint(() => ran.push('after'));
    expect(ran).toEqual(['first', 'second', 'after']);
    // Each start has its own: another signal has seen no paint.
    expect(paintSignal().painted()).toBe(false);
  });

  function Screen({ drawn }: { drawn: boolean }): React.JSX.Element {
    usePaintSignal(drawn);
    const painted = usePainted();
    return <>{painted ? 'painted' : 'waiting'}</>;
  }
  const drawWith = (paint: ReturnType<typeof paintSignal>, drawn: boolean) => (
    <PaintContext.Provider value={paint}>
      <Screen drawn={drawn} />
    </PaintContext.Provider>
  );

  it('is given by the view that draws the first screen, in the task after the frame that painted it', () => {
    const paint = paintSignal();
    const view = render(drawWith(paint, false));
    // With `drawn` false no frame was requested, so running the timers paints nothing.
    act(() => jest.runOnlyPendingTimers());
    expect(paint.painted()).toBe(false);

    view.rerender(drawWith(paint, true));
    // The frame, then the task after it.
    act(() => jest.advanceTimersByTime(16));
    act(() => jest.runOnlyPendingTimers());
    expect(paint.painted()).toBe(true);
    expect(screen.getByText('painted')).toBeTruthy();
  });

  it('is not given by a view taken away before its frame', () => {
    const paint = paintSignal();
    const view = render(drawWith(paint, true));
    view.unmount();
    // Unmounting cancelled the frame, so no timer is left that could mark the paint.
    act(() => jest.runAllTimers());
    expect(paint.painted()).toBe(false);
  });
});
