import { startBackend, type SampleBackend } from '../../test/backend/server';
import { createWebGeocoder, readGeocodingAnswer } from './geocoder.web';

let backend: SampleBackend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

describe('the web geocoder', () => {
  it('names a sample locality from its position', async () => {
    const g = createWebGeocoder(`${backend.url}/geocode`);
    const list = await g.reverseGeocode(12.9719, 77.6412);
    expect(list[0]).toEqual(expect.objectContaining({ subLocality: 'Indiranagar', locality: 'Bengaluru' }));
    const req = backend.requests.find((r) => r.path === '/geocode');
    expect(req?.query).toEqual([
      ['lat', '12.9719'],
      ['lng', '77.6412'],
    ]);
  });

  it('answers no address far from every locality, and with no service set', async () => {
    expect(await createWebGeocoder(`${backend.url}/geocode`).reverseGeocode(51.5, -0.12)).toEqual([]);
    expect(await createWebGeocoder('').reverseGeocode(12.9719, 77.6412)).toEqual([]);
  });

  it('fails on an answer other than 200 or a malformed one', async () => {
    backend.setFault('/geocode', { status: 500 });
    await expect(createWebGeocoder(`${backend.url}/geocode`).reverseGeocode(12.97, 77.64)).rejects.toThrow('500');
    backend.clearFaults();
    expect(() => readGeocodingAnswer('{"results":{}}')).toThrow();
    expect(() => readGeocodingAnswer('[1]')).toThrow();
    expect(readGeocodingAnswer('{"results":[{"subLocality":7,"locality":"Pune"}]}')).toEqual([
      { subLocality: null, locality: 'Pune', administrativeArea: null, postalCode: null, country: null },
    ]);
  });
});
