/*
 * Shows a post's comments under a heading with the follow button and lets members delete their
 * own. A tap on a row reaches `showCommentMenu`, which compares the writer with the signed-in
 * member before it opens the sheet, and the sheet's answer dispatches the deletion. Nothing is
 * removed here: the rows follow the `comments` prop, so a deleted comment disappears once the
 * parent passes a list without it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { selectUserId } from '../../account/authSlice';
import { useActionSheet } from '../../platform/actionSheet';
import { Ionicons } from '../../platform/icons';
import { Colors, TextColors } from '../../theme';
import { textSize } from '../../theme/textSize';
import Data, { type CommentRecord, type Id, type PostRecord } from '../dataSlice';
import { sameId } from '../../lib/sameId';
import { CommentRow } from './CommentRow';
import { FollowButton } from './FollowButton';

/**
 * `comments` comes apart from `post` and is drawn in the order given, without sorting.
 */
type Props = { post: PostRecord; comments: CommentRecord[] };

/** The comment section: its heading with the follow button, then the comments in order. */
export function CommentList({ post, comments }: Props): React.JSX.Element {
  const dispatch = useDispatch();
  const memberId = useSelector(selectUserId);
  const showSheet = useActionSheet();

  // The button indexes and the icons refer to `options` by position, so a new option means
  // shifting them and the test in the callback together.
  const showOwnCommentMenu = (commentId: Id) =>
    showSheet(
      {
        title: 'Comment Menu',
        options: ['Delete', 'Cancel'],
        destructiveButtonIndex: 0,
        cancelButtonIndex: 1,
        icons: [
          <Ionicons key="trash" name="trash" size={22} color={Colors.highlight} />,
          <Ionicons key="close" name="close" size={22} color={Colors.mute} />,
        ],
      },
      (index) => {
        // Position 0 is Delete; any other answer leaves the comment alone.
        if (index === 0) dispatch(Data.deletePostComment(post._id, commentId));
      },
    );

  // Only the member's own comments have a menu; a tap on another's does nothing, and so does one
  // on a comment without an id, which could not be named to delete it.
  const showCommentMenu = (comment: CommentRecord) => {
    // Compares with undefined instead of testing for truth, so an id of 0 still counts as an id.
    // It also narrows the type to the `Id` that the menu takes.
    if (comment.id !== undefined && sameId(comment.user?.id, memberId))
      showOwnCommentMenu(comment.id);
  };

  return (
    <View style={styles.section} testID="post-comments">
      <View style={styles.heading}>
        <Text style={styles.title}>COMMENTS</Text>
        <FollowButton post={post} />
      </View>
      {comments.length > 0 ? (
        comments.map((comment) => (
          <CommentRow
            key={`comment-${comment.id}`}
            comment={comment}
            onPress={() => showCommentMenu(comment)}
          />
        ))
      ) : (
        <Text style={styles.empty}>No comments so far.</Text>
      )}
    </View>
  );
}

export default CommentList;

const styles = StyleSheet.create({
  section: { paddingHorizontal: 8, paddingTop: 10 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    rowGap: 8,
    justifyContent: 'space-between',
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#f4f4f4',
  },
  title: { fontWeight: 'bold', fontSize: textSize(14), color: Colors.text },
  empty: { fontSize: textSize(14), color: TextColors.mute, textAlign: 'left', paddingVertical: 10 },
});
