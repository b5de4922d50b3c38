/**
 * Reverse geocoding in the browser: the system geocoder does not exist there,
 * so a geocoding web service (a build setting) answers
 * {"results":[{"subLocality", "locality", "administrativeArea", "postalCode", "country"}]}.
 * With no service set there is no address.
 */
import { createHttpClient, send, type HttpClient } from './http';
import { settings } from '../settings';
import type { GeoAddress, Geocoder } from './geocoder_common';

export * from './geocoder_common';

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Reads the service's answer; anything but a list of objects under "results" is a failure. */
export function readGeocodingAnswer(body: string): GeoAddress[] {
  const json = JSON.parse(body) as { results?: unknown };
  if (!json || typeof json !== 'object' || !Array.isArray(json.results)) throw new Error('bad geocoding answer');
  return json.results.map((r: unknown) => {
    if (!r || typeof r !== 'object') throw new Error('bad geocoding answer');
    const o = r as Record<string, unknown>;
    return {
      subLocality: textOrNull(o.subLocality),
      locality: textOrNull(o.locality),
      administrativeArea: textOrNull(o.administrativeArea),
      postalCode: textOrNull(o.postalCode),
      country: textOrNull(o.country),
    };
  });
}

export function createWebGeocoder(serviceUrl: string, client: HttpClient = createHttpClient()): Geocoder {
  return {
    async reverseGeocode(latitude, longitude) {
      if (!serviceUrl) return [];
      const url = new URL(serviceUrl);
      url.searchParams.set('lat', String(latitude));
      url.searchParams.set('lng', String(longitude));
      const answer = await send(client, 'GET', url.toString());
      if (answer.status !== 200) throw new Error(`geocoding service answered ${answer.status}`);
      return readGeocodingAnswer(answer.body);
    },
  };
}

export const geocoder: Geocoder = createWebGeocoder(settings.geocodingUrl);
