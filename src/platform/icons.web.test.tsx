import { render, screen, waitFor } from '@testing-library/react';
import React from 'react';

import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

// jsdom cannot load a font file; what matters here is which faces are declared, and when.
const mockFaces = new Set<string>();
const mockLoadAsync = jest.fn(async (faces: Record<string, unknown>) => {
  Object.keys(faces).forEach((family) => mockFaces.add(family));
});
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: (faces: Record<string, unknown>) => mockLoadAsync(faces),
  isLoaded: (family: string) => mockFaces.has(family),
}));

import { MaterialIcons } from './icons.web';

describe('web icons', () => {
  it('hold an empty square of their size until the set and its face are in, then draw the glyph', async () => {
    render(<MaterialIcons name="email" size={20} color="#123456" testID="mail" />);
    const waiting = screen.getByTestId('mail');
    expect(waiting.textContent).toBe('');
    expect(getComputedStyle(waiting).width).toBe('20px');

    await waitFor(() =>
      expect(screen.getByTestId('mail').textContent).toBe(String.fromCodePoint(glyphs.email)),
    );
    // Declared before the first glyph is drawn (the browser's default display hides the glyphs
    // until the file is in).
    expect(Object.keys(mockLoadAsync.mock.calls[0][0])).toEqual(['material']);
  });

  it('draw at once once the set is in, without declaring its face again', () => {
    const calls = mockLoadAsync.mock.calls.length;
    render(<MaterialIcons name="key" size={16} testID="key" />);
    expect(screen.getByTestId('key').textContent).toBe(String.fromCodePoint(glyphs.key));
    expect(mockLoadAsync).toHaveBeenCalledTimes(calls);
  });
});
