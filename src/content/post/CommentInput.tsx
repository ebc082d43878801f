/*
 * Lets the member write a comment at the bottom of a post and send it, with the text held as a
 * draft under the post's id. Sending goes through one dispatched action whose callback settles
 * everything: the draft, the busy state, the field and the alert. Keyboard events move the bar
 * through an animated `bottom` offset, and a mounted flag separates what must happen after any
 * answer from what needs the bar on screen.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { useDispatch } from 'react-redux';

import { Alerts } from '../../services/Alerts';
import { FIELD_RING } from '../../platform/focusRing';
import { useDraftText } from '../../components/useDraftText';
import Drafts, { selectCommentDraft } from '../../state/draftsSlice';
import { Colors } from '../../theme';
import { textSize } from '../../theme/textSize';
import Data from '../dataSlice';

/** How long the bar takes to ride up with the keyboard or back down. */
export const KEYBOARD_SLIDE_MS = 210;

type Props = { postId: string };

/** The bar at the bottom of the post where a comment is written and sent; kept as the post's draft until sent. */
export function CommentInput({ postId }: Props): React.JSX.Element {
  const dispatch = useDispatch();
  // Both callbacks use `postId`, so the text of one post is read and stored apart from that of
  // another.
  const [comment, setComment] = useDraftText(
    (state) => selectCommentDraft(state, postId),
    (text) => Drafts.setCommentDraft(postId, text),
  );
  const [busy, setBusy] = useState(false);
  // Held in a ref so that one animated value lasts through all renders; a new value at each render
  // would put the bar back at 0.
  const bottom = useRef(new Animated.Value(0)).current;
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only in `useRef`, because React may run the cleanup and then this
    // effect once more on the same component, as Strict Mode does in development.
    mounted.current = true;
    // Animates `bottom`, a layout property, which the native driver does not support; hence
    // `useNativeDriver: false`.
    const slide = (toValue: number) =>
      Animated.timing(bottom, {
        toValue,
        duration: KEYBOARD_SLIDE_MS,
        useNativeDriver: false,
      }).start();
    const shown = Keyboard.addListener('keyboardWillShow', (e) => {
      // Each show starts from the screen's edge: for a keyboard 300 points high the bar goes from
      // 0 to 300 in 210 ms.
      bottom.setValue(0);
      slide(e.endCoordinates.height);
    });
    const hidden = Keyboard.addListener('keyboardWillHide', () => slide(0));
    return () => {
      mounted.current = false;
      shown.remove();
      hidden.remove();
    };
  }, [bottom]);

  // Reached from both Enter and SEND. `busy` turns both off and locks the field until the answer,
  // so the text on screen stays the text that was sent.
  const submit = () => {
    Keyboard.dismiss();
    setBusy(true);
    dispatch(
      Data.submitPostComment(postId, comment, (error) => {
        // Sent: the draft goes, also when the member has left the post meanwhile.
        if (!error) dispatch(Drafts.setCommentDraft(postId, ''));
        // From here on the work concerns the bar itself, so a member who has left the post gets
        // neither a state change nor an alert.
        if (!mounted.current) return;
        setBusy(false);
        // A failure leaves the field and the draft as they were, so the same text can be sent
        // again.
        if (error) Alerts.error('Comment Not Sent', 'Something went wrong.');
        else setComment('');
      }),
    );
  };

  return (
    <Animated.View style={[styles.bar, { bottom }]} testID="post-comment-bar">
      <TextInput
        style={styles.input}
        value={comment}
        onChangeText={setComment}
        placeholder="Add a comment"
        editable={!busy}
        // Enter sends as SEND does, so a keyboard alone can comment.
        onSubmitEditing={busy ? undefined : submit}
        returnKeyType="send"
        accessibilityLabel="Add a comment"
        testID="post-comment-input"
        {...FIELD_RING}
      />
      <Pressable
        style={styles.send}
        onPress={submit}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="SEND"
        accessibilityState={{ disabled: busy }}
        testID="post-comment-send"
      >
        <Text style={styles.sendText}>SEND</Text>
      </Pressable>
    </Animated.View>
  );
}

export default CommentInput;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    minHeight: 55,
    paddingVertical: 7,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: '#F9FAFB',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: -1 },
  },
  // An input is as wide as its default 20 characters unless let shrink.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 40,
    fontSize: textSize(14),
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: '#e3e3e3',
    borderRadius: 20,
    paddingHorizontal: 14,
  },
  send: {
    minWidth: 80,
    minHeight: 40,
    paddingHorizontal: 12,
    marginLeft: 8,
    borderRadius: 20,
    backgroundColor: Colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: Colors.white, fontWeight: 'bold', fontSize: textSize(14) },
});
