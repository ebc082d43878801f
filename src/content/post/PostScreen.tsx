/*
 * Shows the post held in the store, with the comment bar and the editor, or a loading view while
 * none is held. The editor reports its visibility back here, and while it is open the body and the
 * editor keep the record they had.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { LoadingView } from '../../components/LoadingView';
import NavigationActions from '../../navigation/actions';
import type { ScreenProps } from '../../navigation/screenProps';
import type { Completion } from '../../state/completion';
import Data, { selectHeldPost, type PostForm } from '../dataSlice';
import { PostEditor, type PostEditorHandle } from '../../components/PostEditor';
import { CommentInput } from './CommentInput';
import { PostDetails } from './PostDetails';

/** One post with its comments; the post itself is loaded when the screen becomes current. */
export function PostScreen({ route }: ScreenProps): React.JSX.Element {
  const dispatch = useDispatch();
  const held = useSelector(selectHeldPost);
  const editor = useRef<PostEditorHandle>(null);
  const [editorOpen, setEditorOpen] = useState(false);
  // While the editor is open the post underneath holds still, whatever arrives meanwhile.
  const shown = useRef(held);
  // Set during the draw, so the draw that closes the editor already uses the newest record. The
  // second test lets a first post through when none was shown yet.
  if (!editorOpen || !shown.current) shown.current = held;
  const post = shown.current;

  useEffect(() => {
    // The header's menu opens the editor through the route.
    const onEditPost = () => editor.current?.show();
    // The handler reads the ref when called, so it may be registered while the loading view is up;
    // until the editor is mounted it does nothing.
    dispatch(NavigationActions.setParams({ onEditPost }, route.key));
  }, [dispatch, route.key]);

  const onUpdate = useCallback(
    (form: PostForm, callback: Completion) => dispatch(Data.updatePost(form, callback)),
    [dispatch],
  );
  // The editor is always given a post to edit here, so creating has nothing to do.
  const noCreate = useCallback(() => undefined, []);

  if (!post) return <LoadingView />;
  return (
    <View style={styles.fill} testID="screen-Post">
      <PostDetails post={post} />
      <CommentInput postId={post._id} />
      <PostEditor
        ref={editor}
        edit={post}
        onCreate={noCreate}
        onUpdate={onUpdate}
        onVisibleChange={setEditorOpen}
      />
    </View>
  );
}

export default PostScreen;

const styles = StyleSheet.create({ fill: { flex: 1 } });
