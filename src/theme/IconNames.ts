import type { IconName } from '../platform/icons';

type IoniconName = IconName<'Ionicons'>;

/**
 * Glyph names the screens were designed with that the icon font has since renamed, mapped to
 * today's name of the same glyph. Screens name icons through `ionicon` so the old names keep working.
 */
const RENAMED = {
  'ios-close-circle-outline': 'close-circle-outline',
  'ios-close': 'close',
  'ios-checkmark': 'checkmark',
} as const satisfies Record<string, IoniconName>;

/** Today's Ionicons name for a glyph named the old or the new way. */
export function ionicon(name: keyof typeof RENAMED | IoniconName): IoniconName {
  return name in RENAMED ? RENAMED[name as keyof typeof RENAMED] : (name as IoniconName);
}
