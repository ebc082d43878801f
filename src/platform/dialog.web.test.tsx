/*
 * Renders the web dialog host and answers its dialogs by button, by a tap outside and by Escape.
 * Dialogs are opened through the module's own `dialog`, so host and tests share one queue, and
 * changes made outside an event are wrapped in `act` to let the host redraw before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';

import { DialogHost, dialog, resetDialogs } from './dialog.web';

function friendRequest(accept: () => void, decline: () => void, options = { cancelable: true }) {
  act(() =>
    dialog.alert(
      'Friend Request',
      'From Ann',
      [
        { text: 'Accept', onPress: accept },
        { text: 'Decline', onPress: decline },
        { text: 'Cancel', style: 'cancel' },
      ],
      options,
    ),
  );
}

describe('the web dialog host', () => {
  // The queue belongs to the module and outlives the rendered host, so a dialog left open would
  // show up in the next test.
  afterEach(() => act(() => resetDialogs()));

  it('shows title, message and buttons, and a button answers once and closes it', () => {
    const accept = jest.fn();
    const decline = jest.fn();
    render(<DialogHost />);
    friendRequest(accept, decline);
    const card = screen.getByRole('alertdialog', { name: 'Friend Request' });
    expect(card.textContent).toContain('From Ann');
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(accept).toHaveBeenCalledTimes(1);
    expect(decline).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('closes on a tap outside without an answer when cancelable, and not otherwise', () => {
    const accept = jest.fn();
    const onDismiss = jest.fn();
    render(<DialogHost />);
    friendRequest(accept, accept, { cancelable: false });
    // "Close" is the label of the area behind the card, so this click is the tap outside.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    // Cancel carries no `onPress`: it closes the dialog without calling `accept`, and leaves the
    // queue empty for the next alert.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));

    act(() =>
      dialog.alert('Friend Request', 'From Bo', [{ text: 'Accept', onPress: accept }], {
        cancelable: true,
        onDismiss,
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(accept).not.toHaveBeenCalled();
  });

  // `left` is the title still showing after Escape: null when the dialog closed, "Friend Request"
  // when it was not cancelable and stayed.
  it.each([
    [true, null],
    [false, 'Friend Request'],
  ])('Escape closes it as a tap outside does (cancelable %s)', (cancelable, left) => {
    const accept = jest.fn();
    render(<DialogHost />);
    friendRequest(accept, accept, { cancelable });
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')?.getAttribute('aria-label') ?? null).toBe(left);
    expect(accept).not.toHaveBeenCalled();
  });

  it('shows dialogs one after the other, and an "OK" when given no buttons', () => {
    render(<DialogHost />);
    // Both are queued before the host redraws; the second appears only once the first is answered.
    act(() => {
      dialog.alert('First');
      dialog.alert('Second', 'next');
    });
    expect(screen.getByRole('alertdialog').getAttribute('aria-label')).toBe('First');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alertdialog').getAttribute('aria-label')).toBe('Second');
  });
});
