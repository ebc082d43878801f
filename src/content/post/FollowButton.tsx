/*
 * Switches the member's subscription to a post and shows how it stands. The button holds only its
 * busy state; whether the post is followed is read from the `post` prop, so the label changes when
 * the parent passes an updated post and not through the tap itself.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useDispatch } from 'react-redux';

import { MaterialIcons } from '../../platform/icons';
import Data, { type PostRecord } from '../dataSlice';
import { textSize } from '../../theme/textSize';

type Props = { post: PostRecord };

/** Follows or stops following the post; busy until the switch has been answered. */
export function FollowButton({ post }: Props): React.JSX.Element {
  const dispatch = useDispatch();
  const [loading, setLoading] = useState(false);
  // Busy wins over the subscription: a followed post reads UNFOLLOW, then LOADING, then whatever
  // `post.subscribed` says once the callback has run.
  const label = loading ? 'LOADING' : post.subscribed ? 'UNFOLLOW' : 'FOLLOW';

  const toggle = () => {
    // Set before the dispatch, so that even a callback that ran at once would have the last word
    // with its `false`.
    setLoading(true);
    // Answered either way, so a failed switch leaves the button usable with its earlier label.
    dispatch(Data.togglePostSubscription(post._id, () => setLoading(false)));
  };

  return (
    <Pressable
      onPress={toggle}
      disabled={loading}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      style={[styles.button, post.subscribed && styles.subscribed, loading && styles.loading]}
      testID="post-follow"
    >
      <MaterialIcons name="rss-feed" size={12} color="#595968" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export default FollowButton;

const styles = StyleSheet.create({
  button: {
    minWidth: 100,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f4f4f4',
    borderRadius: 12,
    paddingVertical: 5,
  },
  subscribed: { backgroundColor: '#EBF7FF' },
  loading: { opacity: 0.5 },
  label: { fontSize: textSize(10), marginLeft: 4, color: '#595968' },
});
