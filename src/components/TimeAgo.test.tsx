/*
 * Freezes the clock at a fixed instant and compares the wording drawn for several timestamps, then
 * for input that holds no readable date.
 */
import { render, screen } from '@testing-library/react';
import React from 'react';

import { TimeAgo } from './TimeAgo';

/**
 * Noon UTC; '2024-05-01 11:00:00' carries no zone and must still come out as one hour earlier,
 * whatever the machine's own zone.
 */
const NOW = new Date('2024-05-01T12:00:00Z');

describe('TimeAgo', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['2024-05-01 11:00:00', 'an hour ago'],
    ['2024-05-01T11:58:00Z', '2 minutes ago'],
    ['2024-04-28 12:00:00', '3 days ago'],
    ['2023-05-01 12:00:00', 'a year ago'],
  ])('words %s as "%s"', (timestamp, phrase) => {
    render(<TimeAgo testID="ago" timestamp={timestamp} />);
    expect(screen.getByTestId('ago').textContent).toBe(phrase);
  });

  it('keeps its phrase until the screen redraws, then words it anew', () => {
    const { rerender } = render(<TimeAgo testID="ago" timestamp="2024-05-01 11:00:00" />);
    // Moves the faked date to 13:00 as well as the timers, yet the drawn text stays until the
    // rerender, which then counts 2 hours from 11:00.
    jest.advanceTimersByTime(60 * 60 * 1000);
    expect(screen.getByTestId('ago').textContent).toBe('an hour ago');
    rerender(<TimeAgo testID="ago" timestamp="2024-05-01 11:00:00" />);
    expect(screen.getByTestId('ago').textContent).toBe('2 hours ago');
  });

  it.each([[undefined], [null], [''], ['not a date']])('shows nothing for %p', (timestamp) => {
    render(<TimeAgo testID="ago" timestamp={timestamp} />);
    expect(screen.getByTestId('ago').textContent).toBe('');
  });
});
