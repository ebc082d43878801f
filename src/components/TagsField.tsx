import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FIELD_RING } from '../platform/focusRing';
import { makeTag } from './tags';
import { textSize } from '../theme/textSize';

type Props = { tags?: string[] | null; onChange: (tags: string[]) => void; testID?: string };

/** Typed words become tags at each space, drawn as removable chips "#tag". */
export function TagsField({ tags, onChange, testID = 'tags-field' }: Props): React.JSX.Element {
  const list = Array.isArray(tags) ? tags : [];
  const [text, setText] = useState('');
  const changeText = (next: string) => {
    if (!next.includes(' ')) {
      setText(next);
      return;
    }
    // Cleared at once: a clearing deferred by a timer would swallow what is typed meanwhile.
    setText('');
    const tag = makeTag(next);
    if (tag !== '') onChange([...list, tag]);
  };

  return (
    <View style={styles.box} testID={testID} {...FIELD_RING}>
      {list.map((tag, index) => (
        <Pressable
          // Duplicates are allowed, so the place in the list tells chips apart.
          key={`${index}-${tag}`}
          style={styles.chip}
          accessibilityRole="button"
          accessibilityLabel={`Remove tag ${tag}`}
          onPress={() => onChange(list.filter((_, i) => i !== index))}
          testID={`${testID}-chip`}
        >
          <Text style={styles.chipText}>#{tag}</Text>
          <Text style={styles.chipX}> ×</Text>
        </Pressable>
      ))}
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={changeText}
        placeholder="Add Tags"
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="Add Tags"
        testID={`${testID}-input`}
      />
    </View>
  );
}

export default TagsField;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    maxHeight: 100,
    overflow: 'hidden',
    paddingVertical: 6,
    // Room for the focus ring inside its rounded edge, the text still in line with the editor's.
    paddingHorizontal: 4,
    marginHorizontal: -4,
    borderRadius: 4,
  },
  chip: {
    flexDirection: 'row',
    backgroundColor: '#efefef',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 6,
    marginBottom: 4,
  },
  chipText: { color: '#333', fontSize: textSize(14) },
  chipX: { color: '#999', fontSize: textSize(14) },
  input: { flexGrow: 1, minWidth: 80, fontSize: textSize(14), paddingVertical: 4, color: '#333' },
});
