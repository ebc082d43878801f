import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { ICON_GLYPHS, iconFamily, type IconFont } from './iconGlyphs';
import type { IconProps, IconsApi } from './icons.types';

export type { IconName, MaterialIconName } from './icons.types';

// The page declares each font's face (a subset holding only the table's glyphs, `font-display:
// swap`), and the browser fetches a face only once text in its family is drawn. A glyph drawn
// before its face is in would show the fallback font's empty box, so an icon draws an empty square
// of its size until the face is in; a face that fails to load still lets the icons draw.
const ready = new Set<IconFont>();
const pending = new Map<IconFont, Promise<void>>();

function faceIn(font: IconFont): Promise<void> {
  let load = pending.get(font);
  if (!load) {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    load = (fonts?.load ? fonts.load(`16px "${iconFamily(font)}"`) : Promise.resolve())
      .catch(() => undefined)
      .then(() => {
        ready.add(font);
      });
    pending.set(font, load);
  }
  return load;
}

function iconFont<F extends IconFont>(font: F): React.ComponentType<IconProps<F>> {
  const glyphs: Record<string, number> = ICON_GLYPHS[font];
  const family = iconFamily(font);
  function Icon({ name, size = 12, color, style, children, ...rest }: IconProps<F>) {
    const [shown, setShown] = useState(() => ready.has(font));
    useEffect(() => {
      if (shown) return undefined;
      let mounted = true;
      faceIn(font).then(() => mounted && setShown(true));
      return () => {
        mounted = false;
      };
    }, [shown]);
    if (!shown)
      return React.createElement(Text, { ...rest, style: [{ width: size, height: size }, style] });
    return React.createElement(
      Text,
      {
        selectable: false,
        allowFontScaling: false,
        ...rest,
        style: [
          // An icon keeps its size in points whatever the reader's font size, as on the phone.
          // eslint-disable-next-line no-restricted-syntax
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ],
      },
      String.fromCodePoint(glyphs[name] ?? 0x3f),
      children,
    );
  }
  Icon.displayName = `Icon(${font})`;
  return Icon;
}

export const MaterialIcons = iconFont('MaterialIcons');
export const Ionicons = iconFont('Ionicons');
export const Entypo = iconFont('Entypo');
export const FontAwesome = iconFont('FontAwesome');

export const icons = { Entypo, FontAwesome, Ionicons, MaterialIcons } satisfies IconsApi;
