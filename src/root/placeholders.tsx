import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/screenProps';
import { Colors } from '../theme';
import { textSize } from '../theme/textSize';

/** What a route without a screen of its own draws: its name, so a wrong route is plain to see. */
export function PlaceholderScreen({ route }: ScreenProps): React.JSX.Element {
  return (
    <View style={styles.card} testID={`screen-${route.routeName}`}>
      <Text style={styles.name}>{route.routeName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    padding: 20,
  },
  name: { fontSize: textSize(20), color: Colors.text },
});
