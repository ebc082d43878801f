/*
 * Turns a list of post summaries into rows with a picture, title, description and three small
 * figures, or into an empty state when the list has no entries. A tap hands the row's whole item
 * to `onOpen`, and the parent decides where that leads. The rows are laid out in a plain view with
 * no scrolling of their own, so all of them are mounted at once.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getPostAvatar } from '../../components/Avatar';
import { EmptyState } from '../../components/EmptyState';
import { TimeAgo } from '../../components/TimeAgo';
import { MaterialIcons, type MaterialIconName } from '../../platform/icons';
import { Colors, Images, TextColors } from '../../theme';
import { textSize } from '../../theme/textSize';
import type { PostListItem } from '../dataSlice';

/**
 * `onOpen` should keep its identity between draws: a new function each time would make every
 * memoised row draw again.
 */
type Props = { items: readonly PostListItem[]; onOpen: (post: PostListItem) => void };

/**
 * The icon is hidden from screen readers, which leaves the text beside it as what is read.
 */
function Figure({ icon, children }: { icon: MaterialIconName; children: React.ReactNode }) {
  return (
    <View style={styles.figure}>
      <MaterialIcons name={icon} size={14} color={Colors.mute} aria-hidden />
      <View style={styles.figureText}>{children}</View>
    </View>
  );
}

/**
 * Drawn again only when the item or `onOpen` is a different object, so a reload that keeps an
 * item's identity leaves its row alone.
 */
const PostRow = React.memo(function PostRow({
  post,
  onOpen,
}: {
  post: PostListItem;
  onOpen: Props['onOpen'];
}) {
  // The placeholder picture serves twice: as the source when the post has no photo, and as the
  // default while one loads. `comments` is a count in these list items, shown as 0 when missing.
  // An empty description leaves out its line altogether, so the row gets shorter.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(post)}
      style={styles.row}
      testID={`profile-post-${post._id}`}
    >
      <Image
        source={getPostAvatar(post, 'small') ?? Images.post}
        defaultSource={Images.post}
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {String(post.title ?? '').toUpperCase()}
        </Text>
        {post.description ? (
          <Text style={styles.description} numberOfLines={2}>
            {post.description}
          </Text>
        ) : null}
        <View style={styles.figures}>
          <Figure icon="chat">
            <Text style={styles.figureLabel}>{String(post.comments ?? 0)}</Text>
          </Figure>
          <Figure icon="person">
            <Text style={styles.figureLabel}>{post.user?.name ?? ''}</Text>
          </Figure>
          <Figure icon="access-time">
            <TimeAgo timestamp={post.created_at} style={styles.figureLabel} />
          </Figure>
        </View>
      </View>
    </Pressable>
  );
});

/** The posts of a profile, one row each, or the empty state. */
export function ProfilePostList({ items, onOpen }: Props): React.JSX.Element {
  if (items.length === 0) {
    return (
      <View style={styles.empty}>
        <EmptyState
          title="No posts."
          message="There are no posts to display here!"
          testID="profile-no-posts"
        />
      </View>
    );
  }
  // The index is the key only for an item without an id; such a row has no stable identity if the
  // list order changes.
  return (
    <View testID="profile-posts">
      {items.map((post, i) => (
        <PostRow key={post._id ?? i} post={post} onOpen={onOpen} />
      ))}
    </View>
  );
}

/**
 * The radius 20 is half of the 40 point side, which makes the picture round.
 */
const styles = StyleSheet.create({
  empty: { paddingTop: 50, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#f0f0f0',
  },
  picture: { width: 40, height: 40, borderRadius: 20 },
  body: { flex: 1, marginLeft: 10 },
  title: { fontSize: textSize(14), color: Colors.text },
  description: { fontSize: textSize(12), color: TextColors.mute, marginTop: 2 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  figure: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  figureText: { marginLeft: 3 },
  figureLabel: { fontSize: textSize(12), color: TextColors.mute },
});
