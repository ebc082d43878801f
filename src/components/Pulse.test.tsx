import { act, render, screen } from '@testing-library/react';
import React from 'react';

import type * as PulseModule from './Pulse';

// The phone's pulse runs on Animated. Tests resolve `./Pulse` to the web twin, so the phone file
// is asked for by its full name; react-native-web carries the same Animated.
const { Pulse } = jest.requireActual<typeof PulseModule>('./Pulse.tsx');

// Under test the kit swaps in a stand-in that jumps every animation straight to its end; the
// pulse's steps only show with the real implementation running on the (fake) frame clock.
jest.mock('react-native-web/dist/vendor/react-native/Animated/Animated', () => {
  const dir = 'react-native-web/dist/vendor/react-native/Animated/';
  return {
    __esModule: true,
    default: {
      ...jest.requireActual(`${dir}AnimatedImplementation`).default,
      View: jest.requireActual(`${dir}components/AnimatedView`).default,
    },
  };
});

function opacity(): number {
  const value = getComputedStyle(screen.getByTestId('pulse')).opacity;
  return value === '' ? 1 : Number(value);
}

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the phone pulse', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pulses linearly from 1 to 0.2 and back in 500 ms steps, without end', () => {
    render(<Pulse testID="pulse" />);
    expect(opacity()).toBe(1);
    // Frames come every 16 ms and each step starts on the frame after the last one ended, so
    // over two full cycles the wave may lag the ideal one by a few frames.
    const ideal = (t: number) => {
      const phase = (t % 1000) / 500;
      return phase <= 1 ? 1 - 0.8 * phase : 0.2 + 0.8 * (phase - 1);
    };
    const seen: number[] = [];
    for (let t = 50; t <= 2000; t += 50) {
      advance(50);
      seen.push(opacity());
      expect(Math.abs(opacity() - ideal(t))).toBeLessThan(t <= 1000 ? 0.06 : 0.12);
    }
    expect(Math.min(...seen)).toBeCloseTo(0.2, 1);
    expect(Math.max(...seen)).toBeCloseTo(1, 1);
  });

  it('stops pulsing once removed', () => {
    const { unmount } = render(<Pulse testID="pulse" />);
    advance(250);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
