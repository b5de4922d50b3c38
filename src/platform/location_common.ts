/**
 * The location facility as the app sees it: permission texts, positions in
 * degrees, the last known position and the system's location settings.
 * `createLocationService` puts the one rule both platforms share on top of a
 * platform's raw calls: asking for a position while the permission can still
 * be asked asks the user first; reading the state never asks.
 */

export type LocationStatusText =
  | 'LocationPermission.whileInUse'
  | 'LocationPermission.always'
  | 'LocationPermission.denied'
  | 'LocationPermission.deniedForever';

export const LocationPermission = {
  whileInUse: 'LocationPermission.whileInUse',
  always: 'LocationPermission.always',
  denied: 'LocationPermission.denied',
  deniedForever: 'LocationPermission.deniedForever',
} as const satisfies Record<string, LocationStatusText>;

/** Granted means exactly "while in use" or "always". */
export function isGranted(status: string | null | undefined): boolean {
  return status === LocationPermission.whileInUse || status === LocationPermission.always;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  /** Reads the permission state; never asks the user. */
  checkPermission(): Promise<LocationStatusText>;
  /** Asks the user when the system still may; answers the fresh state. */
  requestPermission(): Promise<LocationStatusText>;
  /** The current position at medium accuracy; asks for the permission first when it can still be asked. */
  getCurrentPosition(): Promise<Position>;
  /** The last position the system knows, or null. */
  getLastKnownPosition(): Promise<Position | null>;
  /** Opens the system's location settings; settles once the request returns. */
  openLocationSettings(): Promise<void>;
}

/** What a platform gives: the same calls, with no asking rule of their own. */
export interface RawLocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationStatusText>;
  requestPermission(): Promise<LocationStatusText>;
  currentPosition(): Promise<Position>;
  lastKnownPosition(): Promise<Position | null>;
  openLocationSettings(): Promise<void>;
}

/** Thrown where there are no location settings to open (a web page). */
export class LocationSettingsUnavailableError extends Error {
  constructor() {
    super('location settings cannot be opened from here');
    this.name = 'LocationSettingsUnavailableError';
  }
}

export class PermissionDeniedError extends Error {
  constructor(readonly status: LocationStatusText) {
    super(`location permission not granted: ${status}`);
    this.name = 'PermissionDeniedError';
  }
}

export function createLocationService(raw: RawLocation): LocationService {
  return {
    isLocationServiceEnabled: () => raw.isLocationServiceEnabled(),
    checkPermission: () => raw.checkPermission(),
    requestPermission: () => raw.requestPermission(),
    async getCurrentPosition() {
      let status = await raw.checkPermission();
      if (status === LocationPermission.denied) status = await raw.requestPermission();
      if (!isGranted(status)) throw new PermissionDeniedError(status);
      return raw.currentPosition();
    },
    getLastKnownPosition: () => raw.lastKnownPosition(),
    openLocationSettings: () => raw.openLocationSettings(),
  };
}
