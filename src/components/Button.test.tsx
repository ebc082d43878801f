/*
 * Renders the button into a DOM and checks what a browser would compute: label and fill colours,
 * opacity, width, corner radius and the disabled state. Expected hex colours pass through a
 * converter first, since computed styles come back as rgb() text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import React from 'react';

import { Colors } from '../theme';

import { BUTTON_LABEL_COLOR, Button } from './Button';

function labelColor(name: string): string {
  return getComputedStyle(screen.getByText(name)).color;
}

/**
 * Takes the hex digits in pairs after the '#': '#fafbfc' gives 250, 251 and 252, so 'rgb(250, 251,
 * 252)'. Needs the six-digit form.
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('Button', () => {
  // The last row differs from the theme background in spelling alone, and the strict comparison in
  // the button still gives it the white label.
  it.each([
    ['the default fill', undefined, BUTTON_LABEL_COLOR],
    ['highlight', Colors.highlight, BUTTON_LABEL_COLOR],
    ['the theme background', Colors.background, Colors.text],
    ['the background written in another case', '#fafbfc', BUTTON_LABEL_COLOR],
  ])('on %s draws its label in %s', (_label, color, expected) => {
    render(<Button color={color}>SAVE</Button>);
    expect(labelColor('SAVE')).toBe(rgb(expected));
    expect(getComputedStyle(screen.getByRole('button', { name: 'SAVE' })).backgroundColor).toBe(
      rgb(color ?? Colors.highlight),
    );
  });

  it('is half transparent and ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(
      <Button disabled onPress={onPress}>
        LOG IN
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'LOG IN' });
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(getComputedStyle(button).opacity).toBe('0.5');
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });

  it('reacts to a press when enabled, and is 220 points wide when big', () => {
    const onPress = jest.fn();
    render(
      <Button big onPress={onPress}>
        SIGN UP
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'SIGN UP' });
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(button)).toMatchObject({ width: '220px', borderTopLeftRadius: '30px' });
  });
});
