/*
 * Checks that the gap above the message depends on a title being there, and that absent texts
 * leave the container empty.
 */
import { render, screen } from '@testing-library/react';
import React from 'react';

import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  it('puts 8 points above the message only under a title', () => {
    const { unmount } = render(<EmptyState title="No chats" message="Say hello to a friend" />);
    // 22 points over a 16-pixel root make 1.375rem.
    expect(getComputedStyle(screen.getByText('No chats'))).toMatchObject({
      fontSize: '1.375rem',
      fontWeight: 'bold',
    });
    expect(getComputedStyle(screen.getByText('Say hello to a friend')).marginTop).toBe('8px');
    // Without this the message would be on the page twice and `getByText` would throw.
    unmount();

    render(<EmptyState title="" message="Say hello to a friend" />);
    expect(getComputedStyle(screen.getByText('Say hello to a friend')).marginTop).toBe('0px');
  });

  it('draws nothing for absent texts', () => {
    render(<EmptyState testID="empty" />);
    expect(screen.getByTestId('empty').textContent).toBe('');
  });
});
