import { Platform } from 'react-native';

/** "android" or "ios"; any other system answers undefined. */
export function mobilePlatform(): 'android' | 'ios' | undefined {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : undefined;
}
