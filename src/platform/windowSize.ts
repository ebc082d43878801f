import { Dimensions } from 'react-native';

/** The window's size in points when called. */
export function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
