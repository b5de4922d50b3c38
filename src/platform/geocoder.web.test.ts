/*
 * Runs the web geocoder against a local sample backend that serves `/geocode`, so building the
 * URL, sending the request and reading the answer are tested together. The `geocoder` helper makes
 * a new client for each lookup, pointed at that backend. Malformed answers are passed straight to
 * `readGeocodingAnswer`, which needs no request. The one shared state is the backend's request log
 * and its faults.
 */
import { createWebGeocoder, readGeocodingAnswer } from './geocoder.web';
import { withSampleBackend } from '../../test/helpers/samplebackend';

const sample = withSampleBackend();

const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };
/** A sample place whose finest name is a second-level sub-locality. */
const GOKULAM = { latitude: 12.3301, longitude: 76.6302 };
/** A sample place with a town and no sub-locality at all. */
const HAMPI = { latitude: 15.335, longitude: 76.46 };

/**
 * The backend URL is read when a test calls this, not while the file loads.
 */
const geocoder = (key = 'test-key') => createWebGeocoder(`${sample.backend.url}/geocode`, key);

describe('the web geocoder, in the Google Geocoding protocol', () => {
  it('asks by latlng and key, and reads the components the way the system geocoder names them', async () => {
    const list = await geocoder('browser-key').reverseGeocode(INDIRANAGAR.latitude, INDIRANAGAR.longitude);
    expect(list[0]).toEqual({
      subLocality: 'Indiranagar',
      locality: 'Bengaluru',
      administrativeArea: 'Karnataka',
      postalCode: '560038',
      country: 'India',
    });
    // The backend logs the query as ordered pairs, so this also pins that `latlng` is set before
    // `key`.
    const req = sample.backend.requests.find((r) => r.path === '/geocode');
    expect(req?.query).toEqual([
      ['latlng', '12.9719,77.6412'],
      ['key', 'browser-key'],
    ]);
  });

  // `subLocalityOf` looks for level 1 first, then for a `sublocality` component with no level from
  // 2 to 9. A component marked level 2 fails both searches, so the answer is null and the finer
  // name is not used. `objectContaining` leaves the other address fields unchecked.
  it.each([
    ['only a second-level sub-locality', GOKULAM, { subLocality: null, locality: 'Mysuru' }],
    ['no sub-locality at all', HAMPI, { subLocality: null, locality: 'Hampi' }],
  ])('%s: no sub-locality', async (_, at, expected) => {
    const list = await geocoder().reverseGeocode(at.latitude, at.longitude);
    expect(list[0]).toEqual(expect.objectContaining(expected));
  });

  it('answers no address for ZERO_RESULTS and with no service set', async () => {
    expect(await geocoder().reverseGeocode(51.5, -0.12)).toEqual([]);
    // With no service URL the method returns before `new URL`, which throws on text that is not a
    // URL.
    expect(await createWebGeocoder('', 'k').reverseGeocode(12.9719, 77.6412)).toEqual([]);
  });

  it('fails on a refused key, a status other than 200 and a malformed answer', async () => {
    await expect(geocoder('').reverseGeocode(12.97, 77.64)).rejects.toThrow('REQUEST_DENIED');
    sample.backend.setFault('/geocode', { status: 500 });
    // The HTTP status is checked before the body is parsed, so the message carries 500 and not a
    // JSON error.
    await expect(geocoder().reverseGeocode(12.97, 77.64)).rejects.toThrow('500');
    sample.backend.clearFaults();
    expect(() => readGeocodingAnswer('{"status":"OK","results":{}}')).toThrow();
    // An array passes the `typeof` object check; it fails afterwards because it has no `status`.
    expect(() => readGeocodingAnswer('[1]')).toThrow();
    // The status is tested before the results, so an exceeded quota with an empty list fails and
    // does not pass for a place without an address.
    expect(() => readGeocodingAnswer('{"status":"OVER_QUERY_LIMIT","results":[]}')).toThrow(
      'OVER_QUERY_LIMIT',
    );
    // Missing components read as an empty list, but a value of another type throws.
    expect(() => readGeocodingAnswer('{"status":"OK","results":[{"address_components":{}}]}')).toThrow();
    // a bare "sublocality" counts; a component without a name does not
    expect(
      readGeocodingAnswer(
        JSON.stringify({
          status: 'OK',
          results: [
            {
              address_components: [
                { long_name: '', types: ['sublocality_level_1'] },
                { long_name: 'Fort', types: ['political', 'sublocality'] },
                { long_name: 'Mumbai', types: ['locality', 'political'] },
              ],
            },
          ],
        }),
      ),
    ).toEqual([
      { subLocality: 'Fort', locality: 'Mumbai', administrativeArea: null, postalCode: null, country: null },
    ]);
  });
});
