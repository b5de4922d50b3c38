/**
 * A stand-in for the Places web service's autocomplete and details endpoints,
 * in the service's own JSON shapes, over the few Bengaluru places of
 * data/places.json. Like the service it answers HTTP 200 with a "status" for
 * request errors ("REQUEST_DENIED" without a key, "INVALID_REQUEST" without
 * the input or the place id, "NOT_FOUND" for an unknown place).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const PLACES_PREFIX = '/maps/api/place';

interface SamplePlace {
  place_id: string;
  /** The secondary text of a prediction. */
  vicinity: string;
  result: Record<string, unknown>;
}

interface Query {
  q(name: string): string;
  has(name: string): boolean;
}

interface JsonAnswer {
  status: number;
  type: string;
  json: unknown;
}

const answer = (value: unknown): JsonAnswer => ({
  status: 200,
  type: 'application/json; charset=utf-8',
  json: value,
});

const denied = () =>
  answer({
    status: 'REQUEST_DENIED',
    error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
  });

function loadPlaces(dataDir: string): SamplePlace[] {
  return JSON.parse(readFileSync(join(dataDir, 'places.json'), 'utf8')) as SamplePlace[];
}

/** The service's field names to the result keys they select. */
function selectFields(result: Record<string, unknown>, fields: string): Record<string, unknown> {
  if (fields.trim() === '') return result;
  const out: Record<string, unknown> = {};
  for (const f of fields.split(',').map((x) => x.trim())) {
    if (f === 'geometry' || f.startsWith('geometry/')) {
      if (result.geometry !== undefined) out.geometry = result.geometry;
    } else if (f === 'address_component' || f === 'address_components') {
      if (result.address_components !== undefined) out.address_components = result.address_components;
    } else if (result[f] !== undefined) {
      out[f] = result[f];
    }
  }
  return out;
}

function countryFilter(components: string): string | undefined {
  const m = /(?:^|\|)country:([a-z]{2})(?:\||$)/i.exec(components);
  return m ? m[1].toLowerCase() : undefined;
}

/** The two endpoints, keyed by path, for the sample backend's route table. */
export function placesRoutes(dataDir: string = join(__dirname, 'data')) {
  const places = loadPlaces(dataDir);
  return {
    [`${PLACES_PREFIX}/autocomplete/json`]: {
      GET(c: Query): JsonAnswer {
        if (c.q('key') === '') return denied();
        if (!c.has('input')) return answer({ status: 'INVALID_REQUEST', predictions: [] });
        const input = c.q('input').trim().toLowerCase();
        const country = countryFilter(c.q('components'));
        const types = c.q('types');
        // every sample place is an establishment in India
        const found =
          input === '' ||
          (country !== undefined && country !== 'in') ||
          (types !== '' && types !== 'establishment')
            ? []
            : places.filter((p) => {
                const name = String(p.result.name ?? '').toLowerCase();
                return name.includes(input) || p.vicinity.toLowerCase().includes(input);
              });
        return answer({
          status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
          predictions: found.map((p) => ({
            description: `${String(p.result.name)}, ${p.vicinity}`,
            place_id: p.place_id,
            reference: p.place_id,
            structured_formatting: { main_text: p.result.name, secondary_text: p.vicinity },
            terms: [String(p.result.name), ...p.vicinity.split(', ')].map((value) => ({ value })),
            types: ['establishment', 'point_of_interest'],
          })),
        });
      },
    },
    [`${PLACES_PREFIX}/details/json`]: {
      GET(c: Query): JsonAnswer {
        if (c.q('key') === '') return denied();
        if (c.q('place_id') === '') return answer({ status: 'INVALID_REQUEST', html_attributions: [] });
        const place = places.find((p) => p.place_id === c.q('place_id'));
        if (!place) return answer({ status: 'NOT_FOUND', html_attributions: [] });
        return answer({
          status: 'OK',
          html_attributions: [],
          result: { ...selectFields(place.result, c.q('fields')), place_id: place.place_id },
        });
      },
    },
  };
}
