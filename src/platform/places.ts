/**
 * The Places web service (autocomplete and details) over `fetch`, in the
 * service's own JSON protocol. The base URL is a build setting: Google's
 * service on a phone, an operator's proxy in a web build (the service answers
 * no browser calls), the sample backend in development and tests.
 */
import { settings } from '../settings';
import { createHttpClient, send, type HttpClient } from './http';

export interface PlacePrediction {
  description: string;
  place_id: string;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export interface AddressComponent {
  long_name: string;
  short_name?: string;
  types: string[];
}

/** The fields of a place's details the app reads; each may be missing. */
export interface PlaceDetails {
  name?: string;
  formatted_address?: string;
  formatted_phone_number?: string;
  international_phone_number?: string;
  website?: string;
  geometry?: { location?: LatLng };
  address_components?: AddressComponent[];
}

export interface PlacesDetailsResponse {
  status: string;
  result?: PlaceDetails;
  error_message?: string;
}

export interface AutocompleteOptions {
  sessionToken: string;
  /** Place type, e.g. "establishment". */
  types: string;
  /** Component filters as name and value, e.g. [["country", "in"]]. */
  components: [string, string][];
  location: LatLng;
  /** Metres around `location`. */
  radius: number;
}

/** The fields asked of the details request: exactly those the add-shop fill reads. */
export const DETAILS_FIELDS = [
  'name',
  'formatted_address',
  'formatted_phone_number',
  'international_phone_number',
  'website',
  'geometry/location',
  'address_component',
].join(',');

/**
 * A token for one autocomplete session: the service bills the predictions
 * typed under it and the details request that ends it as one session. It need
 * not be secret, only unique, so a version-4 UUID from Math.random serves.
 */
export function newSessionToken(): string {
  const hex = '0123456789abcdef';
  let out = '';
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) out += '-';
    else if (i === 14) out += '4';
    else if (i === 19) out += hex[8 + Math.floor(Math.random() * 4)];
    else out += hex[Math.floor(Math.random() * 16)];
  }
  return out;
}

/** Percent-encodes a query value as UTF-8; a lone surrogate, which has no UTF-8 form, goes as U+FFFD. */
function percentEncode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    let out = '';
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      const next = text.charCodeAt(i + 1);
      if (c >= 0xd800 && c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += c >= 0xd800 && c <= 0xdfff ? '\ufffd' : text[i];
      }
    }
    return encodeURIComponent(out);
  }
}

function readJsonObject(body: string, what: string): Record<string, unknown> {
  const json = JSON.parse(body) as unknown;
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error(`bad ${what} answer`);
  return json as Record<string, unknown>;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function readLocation(v: unknown): LatLng | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const o = v as Record<string, unknown>;
  return typeof o.lat === 'number' && typeof o.lng === 'number' ? { lat: o.lat, lng: o.lng } : undefined;
}

function readComponents(v: unknown): AddressComponent[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: AddressComponent[] = [];
  for (const c of v) {
    if (!c || typeof c !== 'object') continue;
    const o = c as Record<string, unknown>;
    const types = Array.isArray(o.types) ? o.types.filter((t): t is string => typeof t === 'string') : [];
    out.push({ long_name: text(o.long_name) ?? '', short_name: text(o.short_name), types });
  }
  return out;
}

/** Reads a details answer; fields of another type than the protocol's read as missing. */
export function readDetailsAnswer(body: string): PlacesDetailsResponse {
  const o = readJsonObject(body, 'place details');
  const status = text(o.status) ?? '';
  const r = o.result;
  if (!r || typeof r !== 'object' || Array.isArray(r))
    return { status, error_message: text(o.error_message) };
  const res = r as Record<string, unknown>;
  const geometry =
    res.geometry && typeof res.geometry === 'object' ? (res.geometry as Record<string, unknown>) : undefined;
  return {
    status,
    result: {
      name: text(res.name),
      formatted_address: text(res.formatted_address),
      formatted_phone_number: text(res.formatted_phone_number),
      international_phone_number: text(res.international_phone_number),
      website: text(res.website),
      geometry: geometry ? { location: readLocation(geometry.location) } : undefined,
      address_components: readComponents(res.address_components),
    },
  };
}

/** Reads an autocomplete answer: its predictions, none unless the status is "OK". */
export function readAutocompleteAnswer(body: string): PlacePrediction[] {
  const o = readJsonObject(body, 'autocomplete');
  if (o.status !== 'OK' || !Array.isArray(o.predictions)) return [];
  const out: PlacePrediction[] = [];
  for (const p of o.predictions) {
    if (!p || typeof p !== 'object') continue;
    const q = p as Record<string, unknown>;
    const id = text(q.place_id);
    if (id) out.push({ place_id: id, description: text(q.description) ?? '' });
  }
  return out;
}

export class GoogleMapsPlaces {
  constructor(
    readonly apiKey: string,
    readonly baseUrl: string = settings.placesUrl,
    private readonly client: HttpClient = createHttpClient(),
  ) {}

  /** React Native's URL cannot build queries, so the query is joined here, every value percent-encoded. */
  private url(endpoint: string, params: [string, string][]): string {
    const query = [...params, ['key', this.apiKey]].map(([k, v]) => `${k}=${percentEncode(v)}`).join('&');
    return `${this.baseUrl}/${endpoint}/json?${query}`;
  }

  private async get(endpoint: string, params: [string, string][]): Promise<string> {
    const a = await send(this.client, 'GET', this.url(endpoint, params));
    if (a.status !== 200) throw new Error(`places service answered ${a.status}`);
    return a.body;
  }

  /** The predictions for what the user typed. */
  async autocomplete(input: string, o: AutocompleteOptions): Promise<PlacePrediction[]> {
    const body = await this.get('autocomplete', [
      ['input', input],
      ['sessiontoken', o.sessionToken],
      ['types', o.types],
      ['components', o.components.map(([k, v]) => `${k}:${v}`).join('|')],
      ['location', `${o.location.lat},${o.location.lng}`],
      ['radius', String(o.radius)],
    ]);
    return readAutocompleteAnswer(body);
  }

  /** A place's details; the session token ends the autocomplete session it came from. */
  async getDetailsByPlaceId(placeId: string, sessionToken?: string): Promise<PlacesDetailsResponse> {
    const params: [string, string][] = [
      ['place_id', placeId],
      ['fields', DETAILS_FIELDS],
    ];
    if (sessionToken) params.push(['sessiontoken', sessionToken]);
    return readDetailsAnswer(await this.get('details', params));
  }
}
