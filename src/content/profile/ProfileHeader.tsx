/*
 * Draws the top of a profile from the record and the `own` flag, and hands every action back to
 * its parent through callbacks. The flag separates two versions: the own profile gets the settings
 * button and a friends figure that reacts to taps, another member's gets the friendship controls
 * instead. It holds no state, so after a friendship change the new controls appear once the parent
 * has reloaded the record.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../components/Avatar';
import { MaterialIcons } from '../../platform/icons';
import { Colors, TextColors } from '../../theme';
import { textSize } from '../../theme/textSize';
import type { ProfileRecord } from '../dataSlice';
import { AddFriendButton, SendMessageButton, UnfriendButton } from './FriendshipButtons';

type Props = {
  profile: ProfileRecord;
  /**
   * Decided by the parent; nothing here compares ids.
   */
  own: boolean;
  onEdit: () => void;
  /**
   * Called only when the profile has a picture, as the button is disabled otherwise.
   */
  onPhoto: () => void;
  onFriends: () => void;
  /** Loads the profile again after a friendship change. */
  reload: () => void;
};

/** The profile's top: picture, names, friends figure, and the settings or friendship controls. */
export function ProfileHeader({
  profile,
  own,
  onEdit,
  onPhoto,
  onFriends,
  reload,
}: Props): React.JSX.Element {
  // Null, undefined and an empty string all count as having no picture.
  const hasPhoto = !!profile.dog_avatar;
  // Name "Alex Weber" and city "Berlin" give "Alex Weber, Berlin"; a missing part takes its comma
  // with it.
  const place = [profile.name, profile.city].filter(Boolean).join(', ');
  // A missing friend count is shown and read out as 0, and a missing dog name as an empty line.
  // The friendship controls are placed without looking at the relation, since each one decides for
  // itself whether to draw; for some relations the row is there but empty.
  return (
    <View style={styles.header} testID="profile-header">
      {own ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Settings"
          onPress={onEdit}
          hitSlop={8}
          style={styles.settings}
          testID="profile-settings"
        >
          <MaterialIcons name="settings" size={24} color={Colors.text} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Profile picture"
        // Without a picture there is nothing to show larger.
        disabled={!hasPhoto}
        onPress={onPhoto}
        style={styles.photo}
        testID="profile-photo"
      >
        <Avatar user={profile} />
      </Pressable>
      <View style={styles.row}>
        <View style={styles.names}>
          <Text style={styles.dog} numberOfLines={1} testID="profile-dog">
            {String(profile.dog ?? '').toUpperCase()}
          </Text>
          <Text style={styles.owner}>{place}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${profile.friend_count ?? 0} Friends`}
          // Only the member's own friends can be listed.
          onPress={own ? onFriends : undefined}
          style={styles.friends}
          testID="profile-friends"
        >
          {/* One text with a line break, so the words shown are the label read: "5 Friends". */}
          <Text style={styles.figure}>
            <Text style={styles.count}>{String(profile.friend_count ?? 0)}</Text>
            {'\n'}
            <Text style={styles.friendsLabel}>Friends</Text>
          </Text>
        </Pressable>
      </View>
      {own ? null : (
        <View style={styles.controls} testID="profile-controls">
          <UnfriendButton profile={profile} onChange={reload} />
          <SendMessageButton profile={profile} />
          <AddFriendButton profile={profile} onChange={reload} />
        </View>
      )}
    </View>
  );
}

/**
 * The settings button is taken out of the column and raised with `zIndex`, so it neither shifts
 * the centred picture nor ends up beneath it. In the row, `names` takes the free width and pushes
 * the friends figure to the right edge, up to a row width of 400. The controls wrap on narrow
 * screens, where `rowGap` keeps the lines apart.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
    paddingTop: 20,
    paddingBottom: 16,
    alignItems: 'center',
  },
  settings: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  photo: { alignSelf: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 400,
    paddingHorizontal: 20,
    marginTop: 16,
  },
  names: { flex: 1 },
  dog: { color: Colors.highlight, fontSize: textSize(20), fontWeight: 'bold' },
  owner: { color: Colors.text, fontSize: textSize(14), marginTop: 2 },
  friends: { alignItems: 'center', marginLeft: 12 },
  figure: { textAlign: 'center' },
  count: { color: Colors.text, fontSize: textSize(20) },
  friendsLabel: { fontSize: textSize(12), color: TextColors.mute },
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: 8,
    paddingHorizontal: 10,
    marginTop: 16,
  },
});
