/**
 * Every glyph the app draws, by font, with its code point in that font. Screens can name only
 * these (the icon components' `name` is typed from this table), and the web build's icon fonts
 * hold only these glyphs: an icon a screen starts to draw is added here first.
 */
export const ICON_GLYPHS = {
  MaterialIcons: {
    'access-time': 0xe192,
    add: 0xe145,
    'arrow-back': 0xe5c4,
    chat: 0xe0b7,
    'check-circle': 0xe86c,
    delete: 0xe872,
    email: 0xe0be,
    'error-outline': 0xe001,
    'info-outline': 0xe88f,
    'location-city': 0xe7f1,
    'more-horiz': 0xe5d3,
    person: 0xe7fd,
    pets: 0xe91d,
    'rss-feed': 0xe0e5,
    search: 0xe8b6,
    settings: 0xe8b8,
    'vpn-key': 0xe0da,
  },
  Ionicons: {
    checkmark: 0xf21d,
    close: 0xf24a,
    'close-circle-outline': 0xf24c,
    create: 0xf292,
    trash: 0xf5f2,
  },
  Entypo: {
    'add-user': 0xf103,
    baidu: 0xf127,
    bell: 0xf12d,
    chat: 0xf13f,
    pin: 0xf217,
    plus: 0xf21a,
    users: 0xf283,
  },
  FontAwesome: { camera: 0xf030 },
} as const;

export type IconFont = keyof typeof ICON_GLYPHS;
export type IconName<F extends IconFont> = keyof (typeof ICON_GLYPHS)[F] & string;

/**
 * The family a font's subset is declared under in the web build's page (the build writes the
 * faces), a name of our own so that no other face of the font can stand in for it.
 */
export const iconFamily = (font: IconFont): string => `snufo-${font}`;
