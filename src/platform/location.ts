/** Location on Android and iOS, through expo-location. */
import * as Location from 'expo-location';

import {
  createLocationService,
  LocationPermission,
  type LocationStatusText,
  type RawLocation,
} from './location_common';
import { openSystemLocationSettings } from './locationsettings';

export * from './location_common';

/** The permission text for an expo-location answer. */
export function permissionText(r: Location.LocationPermissionResponse): LocationStatusText {
  // Only iOS answers carry a scope. On Android `r.ios` is undefined, so a grant there reads as
  // `whileInUse`.
  if (r.granted) return r.ios?.scope === 'always' ? LocationPermission.always : LocationPermission.whileInUse;
  // This choice decides whether `getCurrentPosition` prompts: `denied` makes it ask first,
  // `deniedForever` makes it throw without asking. A permission not yet asked for also ends up as
  // `denied`.
  return r.canAskAgain ? LocationPermission.denied : LocationPermission.deniedForever;
}

function degrees(p: Location.LocationObject | null) {
  return p ? { latitude: p.coords.latitude, longitude: p.coords.longitude } : null;
}

/**
 * Raw calls only; the rule about asking first is added by `createLocationService` below.
 */
export const rawExpoLocation: RawLocation = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionText(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionText(await Location.requestForegroundPermissionsAsync()),
  // The `!` is for the compiler: null is passed through by `degrees` for the last known position.
  currentPosition: async () =>
    degrees(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }))!,
  lastKnownPosition: async () => degrees(await Location.getLastKnownPositionAsync()),
  openLocationSettings: () => openSystemLocationSettings(),
};

export const locationService = createLocationService(rawExpoLocation);
