/*
 * Measures the window anew on each call; results don't update themselves.
 */
import { Dimensions } from 'react-native';

/** The window's logical size. */
export function screenSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
