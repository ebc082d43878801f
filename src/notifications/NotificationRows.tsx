/*
 * Draws the two kinds of row in the notifications list: a friend request with its sender, and a
 * notification with an icon for its kind, its text and its age. Both are one pressable button that
 * leaves the action to the caller's `onPress`, and both share the styles below. Missing data falls
 * back to empty text or a default icon, so an incomplete item still draws.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../components/Avatar';
import type { FriendRequestItem, NotificationItem } from './notificationsSlice';
import { Entypo, Ionicons, type IconName } from '../platform/icons';
import { Colors, TextColors } from '../theme';
import { textSize } from '../theme/textSize';
import { ionicon } from '../theme/IconNames';

type EntypoName = IconName<'Entypo'>;

/**
 * The keys are the `type` texts of the notifications; the doubled backslash in the source is a
 * single one in the value, and a key must match the whole text.
 */
const KIND_ICONS: Record<string, EntypoName> = {
  'App\\Notifications\\CommentReceived': 'chat',
  'App\\Notifications\\FriendRequestReceived': 'users',
  'App\\Notifications\\FriendRequestAccepted': 'add-user',
};
/** A kind the app does not know yet still gets an icon, so its row lines up with the others. */
const OTHER_KIND_ICON: EntypoName = 'bell';

/**
 * The lookup gives undefined for a kind outside the table, whatever its declared type says, and a
 * kind that is no string skips the lookup; both end at 'bell'.
 */
export const kindIcon = (kind: unknown): EntypoName =>
  (typeof kind === 'string' && KIND_ICONS[kind]) || OTHER_KIND_ICON;

export function FriendRequestRow({
  request,
  onPress,
}: {
  request: FriendRequestItem;
  onPress: () => void;
}): React.JSX.Element {
  // `from` may be missing; the empty object keeps the title from failing. With dog 'Rocky' and
  // name 'Paul' the title is "Rocky & Paul".
  const from = request.from ?? {};
  const title = `${from.dog ?? ''} & ${from.name ?? ''}`;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
      testID="notifications-request"
    >
      <Avatar user={from} size="tiny" />
      <View style={styles.texts}>
        <Text style={styles.text} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.wants} numberOfLines={1}>
          wants to be friends
        </Text>
      </View>
      <Ionicons
        name={ionicon('ios-close')}
        size={26}
        color="#E72B2F"
        style={styles.answerIcon}
        aria-hidden
      />
      <Ionicons name={ionicon('ios-checkmark')} size={26} color="#2EB82E" aria-hidden />
    </Pressable>
  );
}

/**
 * The icon is hidden from assistive technology, so the button's accessible name starts with the
 * notification's text.
 */
export function NotificationRow({
  notification,
  onPress,
}: {
  notification: NotificationItem;
  onPress: () => void;
}): React.JSX.Element {
  const text = notification.data?.text ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
      testID="notifications-notification"
    >
      <View style={styles.kind}>
        <Entypo name={kindIcon(notification.type)} size={20} color={Colors.mute} aria-hidden />
      </View>
      <View style={styles.texts}>
        <Text style={styles.text} numberOfLines={2}>
          {text}
        </Text>
        <Text style={styles.ago} numberOfLines={1}>
          {notification.ago}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the width left over, which pushes the answer icons of a request to the right edge.
 * The fixed width of `kind` starts the texts at the same place whichever icon is drawn.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: '#f0f0f0',
  },
  texts: { flex: 1, marginLeft: 12 },
  text: { fontSize: textSize(14), color: Colors.text },
  wants: { fontSize: textSize(14), color: TextColors.mute },
  ago: { fontSize: textSize(14), color: TextColors.mute },
  kind: { width: 30, alignItems: 'center' },
  answerIcon: { marginRight: 16 },
});
