import React from 'react';
import {
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';

import { FIELD_RING } from '../../platform/focusRing';
import { useDraftText } from '../../components/useDraftText';
import Drafts, { selectMessageDraft } from '../../state/draftsSlice';
import { textSize } from '../../theme/textSize';

type Props = {
  onSend: (text: string) => void;
  /** The conversation whose draft the field keeps while the member is away. */
  draftKey: string;
};

type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean }>;

/**
 * The text field and its send button; Enter sends where there is a keyboard, Shift+Enter breaks
 * the line. What is typed is kept as the conversation's draft until it is sent.
 */
export function InputToolbar({ onSend, draftKey }: Props): React.JSX.Element {
  const [text, setText] = useDraftText(
    (state) => selectMessageDraft(state, draftKey),
    (next) => Drafts.setMessageDraft(draftKey, next),
  );
  const ready = text.trim() !== '';
  const send = () => {
    if (!ready) return;
    onSend(text.trim());
    setText('');
  };
  const onKeyPress = (event: KeyPress) => {
    if (event.nativeEvent.key !== 'Enter' || event.nativeEvent.shiftKey) return;
    event.preventDefault();
    send();
  };
  return (
    <View style={styles.bar} testID="chat-toolbar">
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        onKeyPress={onKeyPress}
        placeholder="Type a message..."
        placeholderTextColor="#b2b2b2"
        multiline
        numberOfLines={1}
        accessibilityLabel="Message"
        testID="chat-input"
        {...FIELD_RING}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: !ready }}
        disabled={!ready}
        onPress={send}
        style={styles.send}
        testID="chat-send"
      >
        <Text style={[styles.sendText, !ready && styles.idle]}>Send</Text>
      </Pressable>
    </View>
  );
}

/** In the toolbar's place while the partner is no friend (or not known to be one yet). */
export function NotFriendsBar(): React.JSX.Element {
  return (
    <View style={styles.notice} testID="chat-not-friends">
      <Text style={styles.noticeText}>You are not friends with this person.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#b2b2b2',
    backgroundColor: '#ffffff',
  },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: textSize(16),
    lineHeight: textSize(20),
    minHeight: 44,
    maxHeight: 120,
    paddingHorizontal: 10,
    paddingVertical: 12,
    color: '#000000',
  },
  send: { height: 44, justifyContent: 'center', paddingHorizontal: 10 },
  sendText: { color: '#0084ff', fontWeight: '600', fontSize: textSize(17) },
  idle: { opacity: 0.4 },
  notice: { backgroundColor: '#000000', paddingVertical: 14, paddingHorizontal: 10 },
  noticeText: { fontSize: textSize(14), color: '#ffffff', textAlign: 'center' },
});
