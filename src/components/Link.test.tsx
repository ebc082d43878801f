/*
 * Checks the link's default label look, the styles that override it, and that presses arrive only
 * while it is enabled.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import React from 'react';

import { textSize } from '../theme/textSize';
import { Link } from './Link';

describe('Link', () => {
  it('draws a white 12-point label that its style overrides', () => {
    render(
      <>
        <Link>Go to Login</Link>
        <Link style={{ color: '#000000', fontSize: textSize(14) }}>Logout (ann@example.com)</Link>
      </>,
    );
    // 12 points over a 16-pixel root make 0.75rem; the 14 points below make 0.875rem.
    expect(getComputedStyle(screen.getByText('Go to Login'))).toMatchObject({
      color: 'rgb(255, 255, 255)',
      fontSize: '0.75rem',
    });
    expect(getComputedStyle(screen.getByText('Logout (ann@example.com)'))).toMatchObject({
      color: 'rgb(0, 0, 0)',
      fontSize: '0.875rem',
    });
  });

  it('passes presses on, unless disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Link onPress={onPress}>Forgot your password?</Link>);
    fireEvent.click(screen.getByRole('button', { name: 'Forgot your password?' }));
    // Updates the same link with the same mock, so the calls add up across both states.
    rerender(
      <Link onPress={onPress} disabled>
        Forgot your password?
      </Link>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Forgot your password?' }));
    // The one call came from the enabled link; the click on the disabled one added none.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
