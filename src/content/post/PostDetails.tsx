/*
 * Draws one post as a single scrolling column: a top block with the photo, author and age, then
 * the text, the tags and the comment list. Everything shown is derived from the `post` prop on
 * each draw, and no state is kept here. Whether a photo was found decides the layout of the whole
 * top block. Taps leave through navigation actions dispatched to the store. Fields that may be
 * missing get a fallback before use, so an incomplete record still draws.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Avatar, getPostAvatar } from '../../components/Avatar';
import { TimeAgo } from '../../components/TimeAgo';
import NavigationActions from '../../navigation/actions';
import { MaterialIcons } from '../../platform/icons';
import { Colors, TextColors } from '../../theme';
import { textSize } from '../../theme/textSize';
import type { PostRecord } from '../dataSlice';
import { tagsLine } from '../../components/tags';
import { CommentList } from './CommentList';

/**
 * With `post` as the only prop, the memo comparison below comes down to whether the record is the
 * same object. A record changed in place would therefore not be drawn again.
 */
type Props = { post: PostRecord };

/** The body of a post: photo, author, age, title, description, tags and the comments. */
function PostDetailsView({ post }: Props): React.JSX.Element {
  const dispatch = useDispatch();
  // A falsy result here means no photo: the gallery button is left out, and the author and age
  // styles switch with it.
  const photo = getPostAvatar(post, 'medium', null);
  // The empty object lets a post without an author draw blank author lines instead of throwing on
  // `user.city`.
  const user = post.user ?? {};
  // Missing or empty parts are dropped before joining, so no stray comma appears: city "Berlin"
  // without a country gives "Berlin", and neither gives an empty string.
  const place = [user.city, user.country].filter(Boolean).join(', ');

  // The gallery receives the post's whole photo list, not just the picture drawn here.
  const showGallery = () =>
    dispatch(NavigationActions.navigate('Gallery', { photos: post.photos }));
  const showProfile = () => dispatch(NavigationActions.navigate('ShowProfile', { id: user.id }));

  // The tags line tests for an array, not for content: an empty list still draws the line, while a
  // missing field draws none. The comment list is handed an empty array when the field is not a
  // list.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="post-details">
      <View style={photo ? styles.photoBlock : styles.emptyBlock} testID="post-photo-block">
        {photo ? (
          <Pressable
            onPress={showGallery}
            accessibilityRole="button"
            accessibilityLabel="Open the photos"
            testID="post-photo"
          >
            <Image source={photo} style={styles.photo} resizeMode="cover" />
          </Pressable>
        ) : null}
        <Pressable
          onPress={showProfile}
          style={[styles.author, photo ? styles.authorOnPhoto : styles.authorInline]}
          accessibilityRole="button"
          testID="post-author"
        >
          <Avatar user={user} size="tiny" />
          <View style={styles.authorText}>
            <Text style={styles.authorName}>{user.name}</Text>
            <Text style={styles.authorPlace}>{place}</Text>
          </View>
        </Pressable>
        <View style={[styles.age, photo ? styles.ageOnPhoto : styles.ageInline]} testID="post-age">
          <TimeAgo timestamp={post.created_at} style={styles.ageText} />
          <MaterialIcons name="access-time" size={12} color={Colors.text} />
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.title} testID="post-title">
          {(post.title ?? '').toUpperCase()}
        </Text>
        <Text style={styles.description} testID="post-description">
          {post.description}
        </Text>
        {Array.isArray(post.tags) ? (
          <Text style={styles.tags} testID="post-tags">
            {tagsLine(post.tags)}
          </Text>
        ) : null}
      </View>
      <CommentList post={post} comments={Array.isArray(post.comments) ? post.comments : []} />
    </ScrollView>
  );
}

/** Drawn again only for a new post record. */
export const PostDetails = React.memo(PostDetailsView);

/**
 * Both export names refer to the same memoised component.
 */
export default PostDetails;

/**
 * `photoBlock` and `photo` share the height 230, which puts the author strip, at `bottom: 0`, on
 * the picture's lower edge. Change the two together.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // Room under the comments for the comment bar laid over the bottom.
  content: { paddingBottom: 70 },
  photoBlock: { height: 230 },
  // Without a photo the author and the age sit side by side, so larger text makes the block grow
  // rather than run the name under the age.
  emptyBlock: { minHeight: 60, flexDirection: 'row', justifyContent: 'space-between' },
  photo: { width: '100%', height: 230 },
  author: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  authorOnPhoto: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
  },
  authorInline: { flexShrink: 1, alignSelf: 'flex-end' },
  authorText: { flexShrink: 1, marginLeft: 10 },
  authorName: { color: TextColors.highlight, fontSize: textSize(16), fontWeight: 'bold' },
  authorPlace: { color: TextColors.mute, fontSize: textSize(14) },
  age: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f4f4f4',
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  ageOnPhoto: { position: 'absolute', top: 8, right: 8 },
  ageInline: { alignSelf: 'flex-start', marginTop: 8, marginRight: 8, marginLeft: 8 },
  ageText: { fontSize: textSize(11), color: Colors.text, marginRight: 3 },
  body: { paddingHorizontal: 8, paddingTop: 12 },
  title: { fontWeight: 'bold', fontSize: textSize(16), color: Colors.text, marginBottom: 6 },
  description: { fontSize: textSize(16), color: Colors.text, marginBottom: 6 },
  tags: { fontSize: textSize(14), color: TextColors.mute },
});
