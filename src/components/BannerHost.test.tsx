/*
 * Drives a mounted banner host through `Alerts` under fake timers and checks which banner is
 * drawn, at which edge, for how long, and what a press does. A test first mounts and registers a
 * host, then shows banners inside `act`, then moves the clock, so that React has settled before
 * the DOM is read. The registered host outlives a test, so it is taken off afterwards, along with
 * the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React, { createRef } from 'react';

import {
  Alerts,
  type BannerHost as BannerHostApi,
  registerBannerHost,
  unregisterBannerHost,
} from '../services/Alerts';

import { BannerHost, STANDARD_DURATION_MS } from './BannerHost';
import { SLIDE_MS } from './Slide';

/**
 * Carries no `duration`, so a banner made from it stays for the standard time.
 */
const GREETING = {
  title: 'Almost there...',
  message: 'Tell us more.',
  alertType: 'success',
  position: 'bottom',
} as const;

function mountHost() {
  const ref = createRef<BannerHostApi>();
  const view = render(<BannerHost ref={ref} />);
  // `render` runs inside `act`, so the imperative handle is already attached here; the non-null
  // assertion relies on that.
  registerBannerHost(ref.current!);
  return view;
}

function advance(ms: number) {
  // The timers set React state; without `act` the DOM could still show the old banner when the
  // caller looks.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('BannerHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    unregisterBannerHost();
    jest.useRealTimers();
  });

  it('shows an error banner at the bottom with the worded failure, for the standard time', () => {
    mountHost();
    act(() =>
      Alerts.error('Oops, could not add a paw!', {
        message: 'x',
        response: { status: 500, data: {} },
      }),
    );
    const banner = screen.getByTestId('banner-error');
    expect(banner.textContent).toContain('Oops, could not add a paw!');
    expect(banner.textContent).toContain('We messed up. Try again later!');
    // The edge is set on the sliding frame around the pressable, hence the parent element.
    expect(getComputedStyle(banner.parentElement!).bottom).toBe('0px');
    advance(STANDARD_DURATION_MS - 100);
    expect(screen.queryByTestId('banner-error')).not.toBeNull();
    // 3900 + 1000 = 4900 ms: the hide timer fires at 4000 and the slide-out must then fit in the
    // remaining 900.
    advance(1000);
    expect(screen.queryByTestId('banner-error')).toBeNull();
  });

  it('runs the tap action of a clickable banner at the top, which leaves after 3000 ms untouched', () => {
    mountHost();
    const onTap = jest.fn();
    act(() => Alerts.clickable('Ann', 'Hello there', onTap));
    const banner = screen.getByTestId('banner-extra');
    expect(getComputedStyle(banner.parentElement!).top).toBe('0px');
    fireEvent.click(banner);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The press swaps the display timer for the slide-out timer, so the banner goes long before
    // its 3000 ms.
    advance(500);
    expect(screen.queryByTestId('banner-extra')).toBeNull();

    act(() => Alerts.clickable('Ann', 'Hello again', onTap));
    advance(2900);
    expect(screen.getByTestId('banner-extra')).toBeTruthy();
    advance(500);
    expect(screen.queryByTestId('banner-extra')).toBeNull();
    // Still one call, from the earlier press: leaving by timeout does not run the tap action.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('lets a newer banner take the place of the one showing, with its own time', () => {
    mountHost();
    act(() => Alerts.error('First', 'one'));
    advance(3000);
    act(() => Alerts.success('Yay!', 'You and Ann are now friends!'));
    // No clock step is needed: the host holds a single banner, so the newer one replaces it
    // without a slide-out.
    expect(screen.queryByTestId('banner-error')).toBeNull();
    // 6000 ms after the first banner its own timer would have fired at 4000; the second, shown at
    // 3000, lasts until 7000.
    advance(3000);
    expect(screen.getByTestId('banner-success').textContent).toContain(
      'You and Ann are now friends!',
    );
  });

  it('takes away the banner shown for the options its caller hides, and only that one', () => {
    mountHost();
    // The host matches `hide` by object identity, so the same object has to go to both calls; an
    // equal copy would hide nothing.
    const greeting = { ...GREETING };
    act(() => Alerts.show(greeting));
    advance(1000);
    act(() => Alerts.hide(greeting));
    advance(SLIDE_MS);
    expect(screen.queryByTestId('banner-success')).toBeNull();

    // A newer banner took the place of the hidden one's options: it stays its own time.
    act(() => Alerts.show(greeting));
    act(() => Alerts.error('Oops', 'later'));
    // The host now holds the error's options, so this call must leave both that banner and its
    // timer alone.
    act(() => Alerts.hide(greeting));
    advance(STANDARD_DURATION_MS - 100);
    expect(screen.getByTestId('banner-error')).toBeTruthy();
  });

  it('draws the field messages of a form error one per line, and a look field over the kind colour', () => {
    mountHost();
    act(() =>
      Alerts.error('Sorry', {
        message: 'x',
        response: { status: 422, data: { email: ['taken'], name: ['short'] } },
      }),
    );
    // An exact match, so it also proves that no line break is left after the last message.
    expect(screen.getByText(/taken/).textContent).toBe('taken\nshort');
    act(() =>
      Alerts.show({
        title: 'Almost there...',
        message: 'Can you give us more details about yourself, before we can sign you in?',
        alertType: 'success',
        position: 'bottom',
        animationType: 'SlideFromBottom',
        duration: 6000,
        stylesheetSuccess: { strokeColor: '#fefefe', backgroundColor: '#fefefe' },
      }),
    );
    const banner = screen.getByTestId('banner-success');
    expect(getComputedStyle(banner).backgroundColor).toBe('rgb(254, 254, 254)');
    // The brightness of #fefefe is 254, above the limit of 186, so the words take the dark text
    // colour instead of white.
    expect(getComputedStyle(screen.getByText('Almost there...')).color).toBe('rgb(89, 89, 104)');
    // Past the standard 4000 ms but short of the banner's own 6000.
    advance(5900);
    expect(screen.getByTestId('banner-success')).toBeTruthy();
  });

  it('stops its timer when removed', () => {
    const { unmount } = mountHost();
    act(() => Alerts.success('Done.', 'ok'));
    unmount();
    // Counts what is pending on the whole fake clock, so a timer left by a child of the host would
    // fail this too.
    expect(jest.getTimerCount()).toBe(0);
  });
});
