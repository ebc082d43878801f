import React, { useEffect, useState } from 'react';
import { Text, type TextProps } from 'react-native';

import type { IconsApi } from './icons.types';

export type { MaterialIconName } from './icons.types';

type FontName = keyof IconsApi;
type IconSet = IconsApi[FontName];
type IconProps = TextProps & { name: string; size?: number; color?: unknown };

// Each icon font comes with a map of every glyph it has (MaterialIcons' alone is some 45 KB), so
// a set's code, its map and its font file are fetched through `import()` the first time one of
// its icons is drawn, rather than before the first screen.
const LOADERS: Record<FontName, () => Promise<{ default: IconSet }>> = {
  MaterialIcons: () => import('@expo/vector-icons/MaterialIcons'),
  Ionicons: () => import('@expo/vector-icons/Ionicons'),
  Entypo: () => import('@expo/vector-icons/Entypo'),
  FontAwesome: () => import('@expo/vector-icons/FontAwesome'),
};

const loaded = new Map<FontName, IconSet>();
const pending = new Map<FontName, Promise<IconSet>>();

// An icon glyph drawn in a fallback font is an empty box, so a set is handed out only once its
// face is declared and in; a face that fails to load still lets the icons draw. The set declares
// its face itself, through the expo-font it brings along (the browser's default display, like
// `block`, hides the glyphs until the face is in), so expo-font is not in the start-up code.
async function fetchSet(font: FontName): Promise<IconSet> {
  const set = (await LOADERS[font]()).default;
  await set.loadFont().catch(() => undefined);
  loaded.set(font, set);
  return set;
}

/** The set of that font, fetched once; a failed fetch is asked for again by the next caller. */
function loadIconSet(font: FontName): Promise<IconSet> {
  let load = pending.get(font);
  if (!load) {
    load = fetchSet(font);
    pending.set(font, load);
    load.catch(() => pending.delete(font));
  }
  return load;
}

function lazyFont<K extends FontName>(font: K): IconsApi[K] {
  function LazyIcon(props: IconProps): React.JSX.Element {
    const [set, setSet] = useState(() => loaded.get(font));
    useEffect(() => {
      if (set) return undefined;
      let shown = true;
      loadIconSet(font).then(
        (arrived) => shown && setSet(() => arrived),
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, [set]);
    if (set) return React.createElement(set as React.ComponentType<IconProps>, props);
    // Until the set is in, an empty square of the icon's size keeps the layout where it will be.
    const { name: _name, color: _color, size = 12, style, ...rest } = props;
    return React.createElement(Text, { ...rest, style: [{ width: size, height: size }, style] });
  }
  LazyIcon.displayName = `Icon(${font})`;
  return LazyIcon as unknown as IconsApi[K];
}

export const MaterialIcons = lazyFont('MaterialIcons');
export const Ionicons = lazyFont('Ionicons');
export const Entypo = lazyFont('Entypo');
export const FontAwesome = lazyFont('FontAwesome');

export const icons = { Entypo, FontAwesome, Ionicons, MaterialIcons } satisfies IconsApi;
