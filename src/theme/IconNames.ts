import type { Ionicons } from '../platform/icons';

type IoniconName = keyof typeof Ionicons.glyphMap;

/**
 * Glyph names the screens were designed with that the icon font has since renamed, mapped to
 * today's name of the same glyph. Screens name icons through `ionicon` so the old names keep working.
 */
const RENAMED: Record<string, IoniconName> = {
  'ios-close-circle-outline': 'close-circle-outline',
  'ios-close': 'close',
  'ios-checkmark': 'checkmark',
};

/** Today's Ionicons name for a glyph named the old or the new way. */
export function ionicon(name: string): IoniconName {
  return RENAMED[name] ?? (name as IoniconName);
}
