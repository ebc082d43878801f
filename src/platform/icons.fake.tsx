import React from 'react';
import { Text } from 'react-native';

import type { IconsApi } from './icons.types';

export type { IconName, MaterialIconName } from './icons.types';

// Tests find an icon by `icon-<font>-<name>` and read its colour and size from its style,
// without loading any font.
function fakeFont<K extends keyof IconsApi>(font: K): IconsApi[K] {
  function FakeIcon({ name, size, color }: { name: string; size?: number; color?: string }) {
    return (
      <Text testID={`icon-${font}-${name}`} style={{ fontSize: size, color }} aria-hidden>
        {' '}
      </Text>
    );
  }
  return FakeIcon as unknown as IconsApi[K];
}

export const MaterialIcons = fakeFont('MaterialIcons');
export const Ionicons = fakeFont('Ionicons');
export const Entypo = fakeFont('Entypo');
export const FontAwesome = fakeFont('FontAwesome');

export const icons = { Entypo, FontAwesome, Ionicons, MaterialIcons } satisfies IconsApi;
