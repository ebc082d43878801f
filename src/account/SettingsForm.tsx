import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, TextColors } from '../theme';
import { textSize } from '../theme/textSize';

export function SectionTitle({ children }: { children: string }): React.JSX.Element {
  return (
    <Text style={styles.section} accessibilityRole="header">
      {children}
    </Text>
  );
}

type RowProps = {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  /** Enter in the field: the last field of a form submits it. */
  onSubmitEditing?: () => void;
  secure?: boolean;
  testID?: string;
};

/** One labelled input of the settings: the label on the left, the value right-aligned. */
export function SettingsRow({
  label,
  value,
  onChangeText,
  onFocus,
  onSubmitEditing,
  secure,
  testID,
}: RowProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    fontSize: textSize(12),
    color: Colors.text,
    margin: 16,
    paddingBottom: 4,
    borderBottomWidth: 1,
    borderBottomColor: Colors.mute,
  },
  row: {
    height: 35,
    marginBottom: 12,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { color: TextColors.mute, fontSize: textSize(12), marginRight: 12 },
  input: { flex: 1, textAlign: 'right', color: Colors.text, fontSize: textSize(14), height: 35 },
});
