/**
 * Reverse geocoding in the browser: the system geocoder does not exist there,
 * so the Google Geocoding web service (its URL and key are build settings)
 * names the place: GET URL?latlng=LAT,LNG&key=KEY answers
 * {"status", "results":[{"address_components":[{"long_name", "short_name", "types"}], ...}]}.
 * Each result becomes one address, read the way the system geocoder fills
 * its fields. With no service set there is no address.
 */
import { createHttpClient, send, type HttpClient } from './http';
import { settings } from '../settings';
import type { GeoAddress, Geocoder } from './geocoder_common';

export * from './geocoder_common';

interface Component {
  longName: string;
  types: string[];
}

function readComponents(value: unknown): Component[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error('bad geocoding answer');
  return value.map((c: unknown) => {
    if (!c || typeof c !== 'object') throw new Error('bad geocoding answer');
    const o = c as Record<string, unknown>;
    const types = Array.isArray(o.types) ? o.types.filter((t): t is string => typeof t === 'string') : [];
    return { longName: typeof o.long_name === 'string' ? o.long_name : '', types };
  });
}

function named(components: Component[], test: (types: string[]) => boolean): string | null {
  const c = components.find((x) => x.longName !== '' && test(x.types));
  return c ? c.longName : null;
}

const FINER_SUBLOCALITY = /^sublocality_level_[2-9]$/;

/**
 * The sub-locality as the system geocoder names it: the first-level
 * sub-locality, or a sub-locality component of no finer level.
 */
function subLocalityOf(components: Component[]): string | null {
  return (
    named(components, (t) => t.includes('sublocality_level_1')) ??
    named(components, (t) => t.includes('sublocality') && !t.some((x) => FINER_SUBLOCALITY.test(x)))
  );
}

/** One result of the service as an address. */
export function addressFromResult(result: unknown): GeoAddress {
  if (!result || typeof result !== 'object') throw new Error('bad geocoding answer');
  const components = readComponents((result as Record<string, unknown>).address_components);
  return {
    subLocality: subLocalityOf(components),
    locality: named(components, (t) => t.includes('locality')),
    administrativeArea: named(components, (t) => t.includes('administrative_area_level_1')),
    postalCode: named(components, (t) => t.includes('postal_code')),
    country: named(components, (t) => t.includes('country')),
  };
}

/**
 * Reads the service's answer: "OK" gives its results, "ZERO_RESULTS" no
 * address; any other status (a refused key, a bad request, a quota) fails.
 */
export function readGeocodingAnswer(body: string): GeoAddress[] {
  const json = JSON.parse(body) as { status?: unknown; results?: unknown; error_message?: unknown };
  if (!json || typeof json !== 'object') throw new Error('bad geocoding answer');
  if (json.status === 'ZERO_RESULTS') return [];
  if (json.status !== 'OK') {
    throw new Error(`geocoding service answered ${String(json.status)}`);
  }
  if (!Array.isArray(json.results)) throw new Error('bad geocoding answer');
  return json.results.map(addressFromResult);
}

export function createWebGeocoder(
  serviceUrl: string,
  key: string,
  client: HttpClient = createHttpClient(),
): Geocoder {
  return {
    async reverseGeocode(latitude, longitude) {
      if (!serviceUrl) return [];
      const url = new URL(serviceUrl);
      url.searchParams.set('latlng', `${latitude},${longitude}`);
      if (key) url.searchParams.set('key', key);
      const answer = await send(client, 'GET', url.toString());
      if (answer.status !== 200) throw new Error(`geocoding service answered ${answer.status}`);
      return readGeocodingAnswer(answer.body);
    },
  };
}

export const geocoder: Geocoder = createWebGeocoder(settings.geocodingUrl, settings.geocodingKey);
