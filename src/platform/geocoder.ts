/** Reverse geocoding on Android and iOS, through the system geocoder (expo-location). */
import * as Location from 'expo-location';

import type { GeoAddress, Geocoder } from './geocoder_common';

export * from './geocoder_common';

/** expo-location names the sub-locality `district` on both systems. */
export function fromExpoAddress(a: Location.LocationGeocodedAddress): GeoAddress {
  return {
    subLocality: a.district,
    locality: a.city,
    administrativeArea: a.region,
    postalCode: a.postalCode,
    country: a.country,
  };
}

export const geocoder: Geocoder = {
  async reverseGeocode(latitude, longitude) {
    const list = await Location.reverseGeocodeAsync({ latitude, longitude });
    return list.map(fromExpoAddress);
  },
};
