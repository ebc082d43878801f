import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons, type MaterialIconName } from '../platform/icons';

type Props = {
  icon: MaterialIconName;
  /** What a screen reader says for the button. */
  label: string;
  onPress: () => void;
  testID?: string;
};

/** A white Material icon at the header's right that runs the caller's action. */
export function HeaderIconButton({ icon, label, onPress, testID }: Props): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
      testID={testID}
    >
      <MaterialIcons name={icon} size={24} color="#ffffff" />
    </Pressable>
  );
}

export default HeaderIconButton;

const styles = StyleSheet.create({ button: { marginRight: 16 } });
