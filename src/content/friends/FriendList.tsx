/*
 * Draws the member's friends from the Redux store as a scrolling list and hands a picked friend to
 * its caller. Mounting dispatches a load, but the rows come from whatever the store holds, so
 * fresh friends reach the screen through the selector. What a tap leads to is left to `onSelect`,
 * so screens with different destinations can share the list.
 */
import React, { useEffect, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import AuthActions, { selectFriends, type Friend } from '../../account/authSlice';
import { Avatar } from '../../components/Avatar';
import { EmptyState } from '../../components/EmptyState';
import { isPlainRecord } from '../../lib/plainCopy';
import { Colors } from '../../theme';
import { textSize } from '../../theme/textSize';

type Props = { onSelect: (friend: Friend) => void };

/**
 * Memoised on `friend` and `onSelect` by identity: a caller that passes a new `onSelect` function
 * at each render makes the mounted rows draw again.
 */
const FriendRow = React.memo(function FriendRow({
  friend,
  onSelect,
}: {
  friend: Friend;
  onSelect: Props['onSelect'];
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onSelect(friend)}
      style={styles.row}
      testID={`friend-list-${friend.id}`}
    >
      <Avatar user={friend} size="tiny" />
      <View style={styles.names}>
        <Text style={styles.name}>{friend.name}</Text>
        <Text style={styles.owner}>{`${friend.dog ?? ''}'s Owner`}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The member's friends, one row each. The list kept from before shows at once, and the list is
 * loaded again when it is first shown.
 */
export function FriendList({ onSelect }: Props): React.JSX.Element {
  const dispatch = useDispatch();
  const kept = useSelector(selectFriends);
  // A list entry that is no record has nothing to show or to pick.
  const friends = useMemo(() => (Array.isArray(kept) ? kept.filter(isPlainRecord) : []), [kept]);

  // Effects run after the first render, so the kept rows or the empty state are drawn before the
  // load is asked for.
  useEffect(() => {
    dispatch(AuthActions.loadFriendList());
  }, [dispatch]);

  // Counted after filtering, so a kept value that is no array, or an array without records, lands
  // here too.
  if (friends.length === 0) {
    return (
      <EmptyState
        title="It's lonely here."
        message="You seem to have 0 friends. We encourage you to befriend fellow Snufo users!"
        testID="friend-list-empty"
      />
    );
  }
  return (
    <FlatList
      testID="friend-list"
      data={friends}
      keyExtractor={(friend, i) => String(friend.id ?? i)}
      renderItem={({ item }) => <FriendRow friend={item} onSelect={onSelect} />}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#f0f0f0',
  },
  names: { marginLeft: 10 },
  name: { fontWeight: 'bold', fontSize: textSize(12), color: Colors.text },
  owner: { fontSize: textSize(12), color: Colors.text },
});
