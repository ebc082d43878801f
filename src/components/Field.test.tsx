/*
 * Covers the two forms of the field: a text input, and a button that opens a picker when `onPress`
 * is given. Inputs are looked up by their placeholder, which the component also uses as the
 * accessibility label, so the lookups check that naming as well.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import React from 'react';

import { Field } from './Field';

describe('Field', () => {
  it('hands every change over whole, and never capitalises unless asked', () => {
    const onChangeText = jest.fn();
    render(
      <Field
        icon="email"
        placeholder="E-mail"
        value="ann"
        onChangeText={onChangeText}
        keyboardType="email-address"
      />,
    );
    const input = screen.getByLabelText('E-mail') as HTMLInputElement;
    // No capitalisation was passed, so this is the component's own default.
    expect(input.getAttribute('autocapitalize')).toBe('none');
    expect(input.type).not.toBe('password');
    fireEvent.change(input, { target: { value: 'ann@example.com' } });
    // The handler gets the full new text, not just the part that was added.
    expect(onChangeText).toHaveBeenCalledWith('ann@example.com');
    // 13 points over a 16-pixel root make 0.8125rem.
    expect(getComputedStyle(input)).toMatchObject({
      fontSize: '0.8125rem',
      color: 'rgb(89, 89, 104)',
    });
    expect(screen.getByTestId('icon-MaterialIcons-email')).toBeTruthy();
  });

  it('hides secure text and keeps a capitalisation it is given', () => {
    render(
      <Field
        icon="person"
        placeholder="Full name"
        value=""
        onChangeText={() => {}}
        autoCapitalize="words"
      />,
    );
    // Rendered beside the first field, not in its place; `screen` searches the whole page, so both
    // are found.
    render(<Field icon="vpn-key" placeholder="Password" value="" onChangeText={() => {}} secure />);
    expect(screen.getByLabelText('Full name').getAttribute('autocapitalize')).toBe('words');
    expect((screen.getByLabelText('Password') as HTMLInputElement).type).toBe('password');
  });

  it('reports focus when asked and ignores it otherwise', () => {
    const onFocus = jest.fn();
    render(
      <Field
        icon="location-city"
        placeholder="Your city"
        value=""
        onChangeText={() => {}}
        onFocus={onFocus}
      />,
    );
    render(<Field icon="pets" placeholder="Dog's name" value="" onChangeText={() => {}} />);
    fireEvent.focus(screen.getByLabelText('Your city'));
    // This field has no `onFocus`, so its focus event must pass without an error and without
    // reaching the other field's handler.
    fireEvent.focus(screen.getByLabelText("Dog's name"));
    expect(onFocus).toHaveBeenCalledTimes(1);
  });

  it('as a picker field, opens on a press and not on focus, and reads its value', () => {
    const onPress = jest.fn();
    render(<Field icon="location-city" placeholder="Your city" value="" onPress={onPress} />);
    render(
      <Field
        icon="location-city"
        placeholder="Their city"
        value="Lyon / France"
        onPress={onPress}
      />,
    );
    // With an empty value the placeholder alone is the button's name, and it is also the text
    // drawn.
    const empty = screen.getByRole('button', { name: 'Your city' });
    expect(empty.textContent?.trim()).toBe('Your city');
    // Keyboard focus has to be able to pass over the button without opening the picker.
    fireEvent.focus(empty);
    expect(onPress).not.toHaveBeenCalled();
    // With a value, the name joins placeholder and value with a colon, so a screen reader says
    // what is chosen.
    fireEvent.click(screen.getByRole('button', { name: 'Their city: Lyon / France' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
