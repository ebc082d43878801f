import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, TextColors } from '../theme';
import { textSize } from '../theme/textSize';

export function SectionTitle({ children }: { children: string }): React.JSX.Element {
  return (
    <Text style={styles.section} accessibilityRole="header">
      {children}
    </Text>
  );
}

type PickerRowProps = {
  label: string;
  value: string;
  /** Opens the picker: a tap, Enter or Space, so keyboard focus can rest on the row. */
  onPress: () => void;
  /** What the row opens, for screen readers. */
  accessibilityHint?: string;
  ref?: React.Ref<View>;
  testID?: string;
};

/** A settings row that takes no typing but opens a picker, drawn as a button. */
export function SettingsPickerRow({
  label,
  value,
  onPress,
  accessibilityHint,
  ref,
  testID,
}: PickerRowProps): React.JSX.Element {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityHint={accessibilityHint}
      aria-haspopup="dialog"
      accessibilityLabel={value ? `${label} ${value}` : label}
    >
      {/* The space keeps the label and the value apart in the text a checker reads. */}
      <Text style={styles.label}>{`${label} `}</Text>
      <Text style={[styles.input, styles.shown]}>{value}</Text>
    </Pressable>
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
  // Large text puts the input under its label rather than squeezing either.
  row: {
    minHeight: 35,
    marginBottom: 12,
    marginHorizontal: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  label: { flexShrink: 1, color: TextColors.mute, fontSize: textSize(12), marginRight: 12 },
  input: {
    flexGrow: 1,
    flexBasis: 140,
    textAlign: 'right',
    color: Colors.text,
    fontSize: textSize(14),
    minHeight: 35,
  },
  // A Text sits on its first line where an input centres its own.
  shown: { minHeight: 0, paddingVertical: 8 },
});
