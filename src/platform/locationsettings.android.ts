/** Android: the system's location settings. */
import { Linking } from 'react-native';

export async function openSystemLocationSettings(): Promise<void> {
  await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
}
