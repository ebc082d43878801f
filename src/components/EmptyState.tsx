/*
 * Centres an optional title and message in the space its parent gives it, leaving out whichever is
 * missing.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textSize } from '../theme/textSize';

type Props = { title?: string | null; message?: string | null; testID?: string };

/** The centred title and message of an empty list. */
export function EmptyState({ title, message, testID }: Props): React.JSX.Element {
  // An empty string counts as no title, just like null: nothing is drawn for it and the message
  // loses its 8-point top margin.
  const hasTitle = !!title;
  return (
    <View style={styles.container} testID={testID}>
      {hasTitle ? <Text style={styles.title}>{title}</Text> : null}
      {message ? (
        <Text style={[styles.message, { marginTop: hasTitle ? 8 : 0 }]}>{message}</Text>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` makes the container fill its parent; without it there would be no spare height to
 * centre in.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: textSize(22), fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 30 },
  message: { fontSize: textSize(14), textAlign: 'center', paddingHorizontal: 30 },
});

export default EmptyState;
