/**
 * Location in the browser: positions through expo-location (browser
 * geolocation); the permission state from the Permissions API, where a
 * "denied" answer is final (the browser does not ask again).
 */
import * as Location from 'expo-location';

import {
  createLocationService,
  LocationPermission,
  LocationSettingsUnavailableError,
  type LocationStatusText,
  type RawLocation,
} from './location_common';

export * from './location_common';

/** The permission text for a browser permission state. */
export function browserPermissionText(state: string | undefined): LocationStatusText {
  if (state === 'granted') return LocationPermission.whileInUse;
  if (state === 'denied') return LocationPermission.deniedForever;
  return LocationPermission.denied;
}

async function queryState(): Promise<LocationStatusText> {
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permissions?.query) return LocationPermission.denied;
  const answer = await permissions.query({ name: 'geolocation' as PermissionName });
  return browserPermissionText(answer.state);
}

function degrees(p: Location.LocationObject | null) {
  return p ? { latitude: p.coords.latitude, longitude: p.coords.longitude } : null;
}

export const rawBrowserLocation: RawLocation = {
  isLocationServiceEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  checkPermission: queryState,
  requestPermission: async () => {
    const r = await Location.requestForegroundPermissionsAsync();
    return r.granted ? LocationPermission.whileInUse : queryState();
  },
  currentPosition: async () =>
    degrees(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }))!,
  lastKnownPosition: async () => degrees(await Location.getLastKnownPositionAsync()),
  openLocationSettings: async () => {
    // a web page cannot open the browser's site settings: the caller tells the user where they are
    throw new LocationSettingsUnavailableError();
  },
};

export const locationService = createLocationService(rawBrowserLocation);
