import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { FIELD_RING } from '../platform/focusRing';
import { MaterialIcons, type MaterialIconName } from '../platform/icons';
import { TextColors } from '../theme';
import { textSize } from '../theme/textSize';

type Props = {
  icon: MaterialIconName;
  placeholder?: string;
  value?: string | null;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  /**
   * A field that takes no typing but opens a picker: drawn as a button that a tap, Enter or
   * Space opens, so keyboard focus can rest on it and pass on.
   */
  onPress?: () => void;
  /** What the button opens, for screen readers. */
  accessibilityHint?: string;
  ref?: React.Ref<View>;
  /** Enter (the keyboard's return key): a form's last field submits the form with it. */
  onSubmitEditing?: () => void;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  secure?: boolean;
  testID?: string;
};

const INK = '#595968';

/** One form row: an icon and a single-line input, its placeholder doubling as its label. */
export function Field({
  icon,
  placeholder,
  value,
  onChangeText,
  onFocus,
  onPress,
  accessibilityHint,
  ref,
  onSubmitEditing,
  keyboardType,
  autoCapitalize = 'none',
  secure,
  testID,
}: Props): React.JSX.Element {
  const glyph = <MaterialIcons name={icon} size={17} color={INK} style={styles.icon} />;
  if (onPress) {
    return (
      <Pressable
        ref={ref}
        testID={testID}
        style={styles.row}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={value ? `${placeholder}: ${value}` : placeholder}
        accessibilityHint={accessibilityHint}
        aria-haspopup="dialog"
      >
        {glyph}
        <Text style={[styles.input, styles.shown, !value && styles.placeholder]}>
          {value || placeholder}
        </Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.row} {...FIELD_RING}>
      {glyph}
      <TextInput
        testID={testID}
        style={styles.input}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        value={value ?? ''}
        onChangeText={onChangeText}
        onFocus={onFocus ? () => onFocus() : undefined}
        onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
        returnKeyType={onSubmitEditing ? 'go' : undefined}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        secureTextEntry={!!secure}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#ddd',
    paddingHorizontal: 12,
    minHeight: 48,
  },
  icon: { marginRight: 10 },
  input: { flex: 1, minWidth: 0, minHeight: 48, fontSize: textSize(13), color: INK },
  // A Text sits on its first line where an input centres its own; the row centres this one.
  shown: { minHeight: 0, paddingVertical: 12 },
  placeholder: { color: TextColors.mute },
});

export default Field;
