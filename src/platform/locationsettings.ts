/** iOS: the app's page in Settings, where its location access is set. */
import { Linking } from 'react-native';

export async function openSystemLocationSettings(): Promise<void> {
  await Linking.openSettings();
}
