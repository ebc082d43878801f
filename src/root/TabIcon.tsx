/*
 * Draws the picture for one tab of the bottom bar. The Profile tab shows the signed-in user's
 * avatar from the store, while the others take a normal or active image from a fixed table and may
 * carry a dot driven by the badge counters in the store.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectUser } from '../account/authSlice';
import { Avatar } from '../components/Avatar';
import { selectBadges, type BadgeState } from '../messaging/badgesSlice';
import { Colors, Images } from '../theme';
import type { TabName } from '../navigation/routes';

type TabLook = {
  normal: ImageSourcePropType;
  active: ImageSourcePropType;
  /**
   * Names the counter behind the dot; a tab without it, such as Radar, never gets one.
   */
  badge?: keyof BadgeState;
};

const LOOKS: Record<Exclude<TabName, 'ProfileTab'>, TabLook> = {
  RadarTab: { normal: Images.iconHome, active: Images.iconHomeActive },
  ChatTab: { normal: Images.iconChat, active: Images.iconChatActive, badge: 'chat' },
  NotificationsTab: {
    normal: Images.iconNotifications,
    active: Images.iconNotificationsActive,
    badge: 'notifications',
  },
};

/** The member's own picture as the Profile tab's icon; follows changes of the user record. */
export function NavbarAvatar(): React.JSX.Element {
  const user = useSelector(selectUser);
  return <Avatar user={user} size="navbar" testID="navbar-avatar" />;
}

/** A tab's image, active while selected, with a dot while its unread counter is above 0. */
export function TabIcon({ tab, focused }: { tab: TabName; focused: boolean }): React.JSX.Element {
  // Read before the early return, since hooks must run in the same order on every draw.
  const badges = useSelector(selectBadges);
  if (tab === 'ProfileTab') return <NavbarAvatar />;
  const look = LOOKS[tab];
  // With badges.chat at 3 the Chats icon has a dot, at 0 none.
  const dot = look.badge !== undefined && badges[look.badge] > 0;
  return (
    <View style={styles.icon}>
      <Image
        source={focused ? look.active : look.normal}
        style={styles.image}
        accessibilityIgnoresInvertColors
      />
      {dot ? <View style={styles.dot} testID={`tab-dot-${tab}`} /> : null}
    </View>
  );
}

export default TabIcon;

/**
 * Being absolutely placed, the dot does not move the image as it comes and goes.
 */
const styles = StyleSheet.create({
  icon: { width: 30, height: 30 },
  image: { width: 30, height: 30 },
  dot: {
    position: 'absolute',
    top: 0,
    right: -1,
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: Colors.highlight,
  },
});
