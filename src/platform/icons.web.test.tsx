/*
 * Checks the web icons against the font package's own glyph maps and against a font load that each
 * test settles by hand. Rendering an icon whose face is not yet in adds a request to `loads`;
 * settling it inside `act` lets the icon redraw, and the test then reads the new element. The
 * rendering tests depend on their order, since `loads` and the faces already in carry over: the
 * second settles `loads[1]` because the first used `loads[0]`.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';

import entypoGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json';
import fontAwesomeGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import ioniconGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { ICON_GLYPHS, type IconFont } from './iconGlyphs';

// jsdom has no font set; the page's faces are stood in for by a `load` each test answers.
const loads: { spec: string; settle: (ok: boolean) => void }[] = [];
// The icons look up `document.fonts` only when an effect first asks for a face, so it does no harm
// that imports run before this definition.
Object.defineProperty(document, 'fonts', {
  configurable: true,
  value: {
    load: (spec: string) =>
      new Promise((resolve, reject) => {
        // The resolved list can stay empty: the icons wait for the promise to settle and ignore
        // its value.
        loads.push({ spec, settle: (ok) => (ok ? resolve([]) : reject(new Error('network'))) });
      }),
  },
});

import { Entypo, MaterialIcons } from './icons.web';

const GLYPH_MAPS: Record<IconFont, Record<string, number>> = {
  MaterialIcons: materialGlyphs,
  Ionicons: ioniconGlyphs,
  Entypo: entypoGlyphs,
  FontAwesome: fontAwesomeGlyphs,
};

describe('the table of glyphs the app draws', () => {
  // A wrong code point draws another icon on the web, or none once the font is subset to the table.
  it('gives each glyph the code point the font package maps its name to', () => {
    // A name the package lacks maps to undefined here, which does not equal the table's number, so
    // a misspelt name fails too.
    for (const font of Object.keys(ICON_GLYPHS) as IconFont[])
      expect(ICON_GLYPHS[font]).toEqual(
        Object.fromEntries(
          Object.keys(ICON_GLYPHS[font]).map((name) => [name, GLYPH_MAPS[font][name]]),
        ),
      );
  });
});

describe('web icons', () => {
  it('hold an empty square of their size until their face is in, then draw the glyph in the subset family', async () => {
    render(<MaterialIcons name="email" size={20} color="#123456" testID="mail" />);
    const waiting = screen.getByTestId('mail');
    expect(waiting.textContent).toBe('');
    expect(getComputedStyle(waiting).width).toBe('20px');
    // The request says 16px although the icon is 20: one request per font serves icons of whatever
    // size.
    expect(loads.map((l) => l.spec)).toEqual(['16px "snufo-MaterialIcons"']);

    await act(async () => loads[0].settle(true));
    const drawn = screen.getByTestId('mail');
    expect(drawn.textContent).toBe(String.fromCodePoint(0xe0be));
    expect(getComputedStyle(drawn).fontFamily).toBe('snufo-MaterialIcons');
    expect(getComputedStyle(drawn).fontSize).toBe('20px');
    // #123456 read as decimal pairs: 0x12 is 18, 0x34 is 52 and 0x56 is 86.
    expect(getComputedStyle(drawn).color).toBe('rgb(18, 52, 86)');

    // The face is in: another icon of the font draws at once, and the face is not asked for again.
    render(<MaterialIcons name="vpn-key" size={16} testID="key" />);
    expect(screen.getByTestId('key').textContent).toBe(String.fromCodePoint(0xe0da));
    expect(loads).toHaveLength(1);
  });

  it('draw their glyph when their face fails to load, rather than stay empty', async () => {
    render(<Entypo name="plus" size={30} testID="plus" />);
    expect(screen.getByTestId('plus').textContent).toBe('');
    await act(async () => loads[1].settle(false));
    expect(screen.getByTestId('plus').textContent).toBe(String.fromCodePoint(0xf21a));
  });
});
