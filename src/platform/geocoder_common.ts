/** One address of a reverse-geocoding answer; the app reads its sub-locality. */
export interface GeoAddress {
  subLocality?: string | null;
  locality?: string | null;
  administrativeArea?: string | null;
  postalCode?: string | null;
  country?: string | null;
}

export interface Geocoder {
  /** The addresses at a position, nearest first; may be empty. */
  reverseGeocode(latitude: number, longitude: number): Promise<GeoAddress[]>;
}
