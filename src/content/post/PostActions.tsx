/*
 * Puts a menu in the post's header for the post's author and carries out the choice. The post
 * comes from the store, while the edit handler comes from the route's parameters, so the screen
 * that shows the post decides what editing means. Deleting is dispatched from here and followed by
 * a step back.
 */
import React from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { selectUserId } from '../../account/authSlice';
import { HeaderIconButton } from '../../components/HeaderIconButton';
import NavigationActions from '../../navigation/actions';
import type { NavRoute } from '../../navigation/navigationTypes';
import { useActionSheet } from '../../platform/actionSheet';
import { Ionicons } from '../../platform/icons';
import { Colors } from '../../theme';
import Data, { selectHeldPost } from '../dataSlice';
import { sameId } from '../../lib/sameId';

type Props = { route: NavRoute };

/**
 * The icons are passed to the sheet as an array, so each needs a `key`; the name serves, as no
 * icon occurs twice.
 */
const icon = (name: 'create' | 'trash' | 'close') => (
  <Ionicons key={name} name={name} size={22} color={Colors.text} />
);

/** The author's menu at the right of the post's header: edit or delete the post. */
export function PostActions({ route }: Props): React.JSX.Element | null {
  const dispatch = useDispatch();
  const post = useSelector(selectHeldPost);
  const memberId = useSelector(selectUserId);
  const showSheet = useActionSheet();
  // Stands below the hooks, which React requires to run in the same order at each render, also
  // while no post is held.
  if (!post || !sameId(post.user_id, memberId)) return null;

  const onChoice = (index: number | undefined) => {
    // Choices are positions in `options`: 0 edits and 1 deletes, while 2 (Cancel) and undefined
    // match neither branch.
    if (index === 0) {
      const onEditPost = route.params?.onEditPost;
      if (typeof onEditPost === 'function') (onEditPost as () => void)();
    } else if (index === 1) {
      // Back whatever the answer: after a deletion the effect then opens the Radar.
      dispatch(Data.deletePost(post._id, () => dispatch(NavigationActions.back())));
    }
  };

  return (
    <HeaderIconButton
      icon="more-horiz"
      label="Post Actions"
      testID="post-actions"
      onPress={() =>
        showSheet(
          {
            title: 'Post Actions',
            options: ['Edit Post', 'Delete Post', 'Cancel'],
            destructiveButtonIndex: 1,
            cancelButtonIndex: 2,
            icons: [icon('create'), icon('trash'), icon('close')],
          },
          onChoice,
        )
      }
    />
  );
}

export default PostActions;
