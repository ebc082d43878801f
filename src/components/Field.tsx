import React from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { MaterialIcons, type MaterialIconName } from '../platform/icons';
import { textSize } from '../theme/textSize';

type Props = {
  icon: MaterialIconName;
  placeholder?: string;
  value?: string | null;
  onChangeText: (text: string) => void;
  onFocus?: () => void;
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
  onSubmitEditing,
  keyboardType,
  autoCapitalize = 'none',
  secure,
  testID,
}: Props): React.JSX.Element {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={17} color={INK} style={styles.icon} />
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
  },
  icon: { marginRight: 10 },
  input: { flex: 1, height: 48, fontSize: textSize(13), color: INK },
});

export default Field;
