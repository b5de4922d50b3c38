/*
 * Runs the Places client against a sample HTTP backend and checks both ends: the query pairs that
 * reached the backend and the values the client hands back. Each request is looked up after its
 * call has been awaited. The last case skips HTTP and feeds a JSON body straight to the details
 * reader.
 */
import { GoogleMapsPlaces, readDetailsAnswer, type AutocompleteOptions } from './places';
import { requestsTo, withSampleBackend } from '../../test/helpers/samplebackend';

const sample = withSampleBackend();
const options: AutocompleteOptions = {
  sessionToken: 'token-1',
  types: 'establishment',
  components: [['country', 'in']],
  location: { lat: 12.9719, lng: 77.6412 },
  radius: 50,
};

function client(key = 'demo-places-key') {
  return new GoogleMapsPlaces(key, `${sample.backend.url}/maps/api/place`);
}

describe('Places web service client', () => {
  it('sends what was typed as one query value, "&" and "?" included', async () => {
    await expect(client().autocomplete('books & more?x=1', options)).resolves.toEqual([]);
    const [r] = requestsTo(sample.backend, 'GET', '/maps/api/place/autocomplete/json');
    // The pairs are compared in order, with the key last because the client appends it. Left
    // unencoded, the input would end at "books " and the rest would become a parameter of its own.
    expect(r.query).toEqual([
      ['input', 'books & more?x=1'],
      ['sessiontoken', 'token-1'],
      ['types', 'establishment'],
      ['components', 'country:in'],
      ['location', '12.9719,77.6412'],
      ['radius', '50'],
      ['key', 'demo-places-key'],
    ]);
  });

  it.each([
    ['a refused key', '', 'jayanagar', { ...options }],
    [
      'another country',
      'demo-places-key',
      'jayanagar',
      { ...options, components: [['country', 'us']] as [string, string][] },
    ],
  ])('answers no predictions for %s', async (_n, key, input, o) => {
    // An empty list here also means the backend answered 200, since another status would make the
    // call reject.
    await expect(client(key).autocomplete(input, o)).resolves.toEqual([]);
  });

  it('answers the predictions with their place ids', async () => {
    await expect(client().autocomplete('jayanagar', options)).resolves.toEqual([
      {
        place_id: 'ChIJ-sample-jayanagar-silks',
        description: 'Jayanagar Silks, 4th Block, Jayanagar, Bengaluru, Karnataka, India',
      },
    ]);
  });

  it('asks the details of exactly the fields it reads, with the session token', async () => {
    const d = await client().getDetailsByPlaceId('ChIJ-sample-jayanagar-silks', 'token-1');
    expect(d.status).toBe('OK');
    expect(d.result?.geometry?.location).toEqual({ lat: 12.9299, lng: 77.5826 });
    expect(d.result?.website).toBeUndefined();
    const [r] = requestsTo(sample.backend, 'GET', '/maps/api/place/details/json');
    // The session token is sent because one was passed; without it that pair is left out.
    expect(r.query.map(([k]) => k)).toEqual(['place_id', 'fields', 'sessiontoken', 'key']);
  });

  it('fails for an answer of another status than 200', async () => {
    sample.backend.setFault('/maps/api/place/details', { status: 503, body: 'busy' });
    // The status is checked before the body is parsed, so the error carries 503 rather than a JSON
    // failure on "busy".
    await expect(client().getDetailsByPlaceId('ChIJ-sample-jayanagar-silks', 't')).rejects.toThrow('503');
  });

  it('reads fields of another type as missing', () => {
    const d = readDetailsAnswer(
      JSON.stringify({
        status: 'OK',
        result: {
          name: 7,
          geometry: { location: { lat: '12.9', lng: 77.5 } },
          address_components: [{ long_name: 'X', types: 'locality' }],
        },
      }),
    );
    // One bad coordinate drops the whole location, though lng is a number; geometry itself stays
    // as an object.
    expect(d.result).toMatchObject({ name: undefined, geometry: { location: undefined } });
    expect(d.result?.address_components).toEqual([{ long_name: 'X', short_name: undefined, types: [] }]);
  });
});
