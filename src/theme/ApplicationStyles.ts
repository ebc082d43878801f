import { type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { textSize } from './textSize';

// Screens spread `screen` into their own StyleSheet.create and may override any name.
const screen = {
  wrapper: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  formArea: {
    width: '95%',
    maxWidth: 430,
  },
  logoContainer: {
    width: 280,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    marginBottom: 16,
  },
  snufoText: {
    color: '#ffffff',
    // Grows with the reader's font size until the word fills the logo's 280 points.
    fontSize: textSize(60, 72),
    fontFamily: 'Montserrat',
    marginTop: 16,
    left: -2,
  },
} satisfies Record<string, ViewStyle | TextStyle>;

export const ApplicationStyles = { screen };

export default ApplicationStyles;
