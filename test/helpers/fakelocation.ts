/**
 * A scripted location service and geocoder for the locating operations, put
 * in place with `setLocationLayers`. Each answer is a value, 'fail' (the call
 * rejects) or 'hang' (it does not settle until the service's `giveUp`, which
 * makes it fail). The platform's raw calls are scripted; the app's own asking
 * rule sits on top of them.
 */
import type { GeoAddress, Geocoder } from '../../src/platform/geocoder_common';
import {
  createLocationService,
  LocationPermission,
  type LocationService,
  type LocationStatusText,
  type Position,
  type RawLocation,
} from '../../src/platform/location_common';

export type Scripted<T> = T | 'hang' | 'fail';

function answer<T>(a: Scripted<T>, hanging: ((e: Error) => void)[] = []): Promise<T> {
  if (a === 'hang') return new Promise<T>((_, reject) => hanging.push(reject));
  if (a === 'fail') return Promise.reject(new Error('location service failure'));
  return Promise.resolve(a);
}

export interface FakeLocationScript {
  enabled?: Scripted<boolean>;
  status?: Scripted<LocationStatusText>;
  /** The state after the user was asked. */
  asked?: LocationStatusText;
  position?: Scripted<Position>;
  lastKnown?: Scripted<Position | null>;
}

export function fakeLocationService(script: FakeLocationScript = {}): {
  service: LocationService;
  calls: string[];
  /** Fails every call still hanging, as a platform that gives up on it. */
  giveUp: () => void;
} {
  const calls: string[] = [];
  const hanging: ((e: Error) => void)[] = [];
  let status: Scripted<LocationStatusText> = script.status ?? LocationPermission.whileInUse;
  const raw: RawLocation = {
    isLocationServiceEnabled: () => (calls.push('enabled'), answer(script.enabled ?? true, hanging)),
    checkPermission: () => (calls.push('check'), answer(status, hanging)),
    requestPermission: () => {
      calls.push('ask');
      status = script.asked ?? status;
      return answer(status, hanging);
    },
    currentPosition: () => (
      calls.push('position'),
      answer(script.position ?? { latitude: 12.9719, longitude: 77.6412 }, hanging)
    ),
    lastKnownPosition: () => (calls.push('lastKnown'), answer(script.lastKnown ?? null, hanging)),
    openLocationSettings: () => (calls.push('settings'), answer<void>(undefined, hanging)),
  };
  const giveUp = () => {
    for (const reject of hanging.splice(0)) reject(new Error('location service gave up'));
  };
  return { service: createLocationService(raw), calls, giveUp };
}

export function fakeGeocoder(addresses: Scripted<GeoAddress[]>): Geocoder {
  return { reverseGeocode: () => answer(addresses) };
}
