/*
 * Checks the pull gesture at two levels: its arithmetic through the plain helper functions, and
 * the whole list by dragging a rendered row with simulated mouse events. A drag is a press, four
 * moves and, unless held, a release, each stamped with a position and a rising time so that the
 * gesture code sees real movement.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';

import { PULL_MAX, PULL_THRESHOLD, pullOffset, releaseRefreshes, startsPull } from './pullGesture';
import { PullToRefreshList } from './PullToRefreshList';

/**
 * Without an `onRefresh` of its own, each render gets a new mock, so a test that counts calls has
 * to pass one in.
 */
function List({ refreshing = false, onRefresh = jest.fn() }) {
  return (
    <PullToRefreshList
      data={['a', 'b']}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{item}</Text>}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

/**
 * Never reset, so time keeps rising across drags and tests.
 */
let clock = 0;

/**
 * A mouse event at `y`. jsdom's have no page coordinates, and events in the same millisecond
 * count as one move for the gesture, so both are set here.
 */
function mouse(target: Element, type: string, y: number, buttons: number) {
  const event = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: 100,
    clientY: y,
    button: 0,
    buttons,
  });
  clock += 16;
  // These are read-only getters on the event's prototype, so plain assignment would not do; own
  // properties hide them.
  Object.defineProperties(event, {
    pageX: { value: 100 },
    pageY: { value: y },
    timeStamp: { value: clock },
  });
  fireEvent(target, event);
}

/** A mouse drag from y 100 down by `dy`, in a few moves; let go unless asked not to. */
function drag(target: Element, dy: number, release = true) {
  mouse(target, 'mousedown', 100, 1);
  // Several moves are needed: one lets the list take the gesture over and later ones pull it. A
  // `dy` of 60 gives y 115, 130, 145 and 160.
  for (let step = 1; step <= 4; step += 1) mouse(target, 'mousemove', 100 + (dy * step) / 4, 1);
  if (release) letGo(target, 100 + dy);
}

function letGo(target: Element, y: number) {
  mouse(target, 'mouseup', y, 0);
}

describe('the pull', () => {
  // In order, the refused rows are too short a move, one more sideways than down, one away from
  // the top and one upwards.
  it.each([
    [true, 0, 40, true],
    [true, 0, 6, false],
    [true, 50, 40, false],
    [false, 0, 40, false],
    [true, 0, -40, false],
  ])('at top %s, dx %d, dy %d takes over: %s', (atTop, dx, dy, pulls) => {
    expect(startsPull(atTop, dx, dy)).toBe(pulls);
  });

  it('moves half the drag, capped, and refreshes from the threshold on', () => {
    expect(pullOffset(40)).toBe(20);
    expect(pullOffset(1000)).toBe(PULL_MAX);
    expect(pullOffset(-30)).toBe(0);
    // The threshold is measured on the list, which moves half as far as the pointer, so the drag
    // has to be twice as long.
    expect(releaseRefreshes(PULL_THRESHOLD * 2 - 1)).toBe(false);
    expect(releaseRefreshes(PULL_THRESHOLD * 2)).toBe(true);
  });
});

describe('PullToRefreshList on the web', () => {
  it('refreshes once when pulled far enough from the top, and not for a short pull', () => {
    const onRefresh = jest.fn();
    render(<List onRefresh={onRefresh} />);
    // 60 pixels move the list by 30 at most, which must stay short of the threshold.
    drag(screen.getByText('a'), 60);
    expect(onRefresh).not.toHaveBeenCalled();
    drag(screen.getByText('a'), 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the hint while pulling and the indicator while refreshing', () => {
    const { rerender } = render(<List />);
    // The button stays down, as the hint exists only during a drag.
    drag(screen.getByText('a'), 200, false);
    expect(screen.getByText('Release to refresh')).toBeTruthy();
    act(() => letGo(screen.getByText('a'), 300));
    expect(screen.queryByTestId('pull-hint')).toBeNull();
    // The indicator follows the prop and not the gesture, so the owner's change is played by a
    // second render.
    rerender(<List refreshing />);
    expect(screen.getByTestId('pull-refreshing')).toBeTruthy();
  });
});
