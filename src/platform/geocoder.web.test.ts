import { withSampleBackend } from '../../test/helpers/samplebackend';
import { createWebGeocoder, readGeocodingAnswer } from './geocoder.web';

const sample = withSampleBackend();

describe('the web geocoder', () => {
  it('names a sample locality from its position', async () => {
    const g = createWebGeocoder(`${sample.backend.url}/geocode`);
    const list = await g.reverseGeocode(12.9719, 77.6412);
    expect(list[0]).toEqual(expect.objectContaining({ subLocality: 'Indiranagar', locality: 'Bengaluru' }));
    const req = sample.backend.requests.find((r) => r.path === '/geocode');
    expect(req?.query).toEqual([
      ['lat', '12.9719'],
      ['lng', '77.6412'],
    ]);
  });

  it('answers no address far from every locality, and with no service set', async () => {
    expect(await createWebGeocoder(`${sample.backend.url}/geocode`).reverseGeocode(51.5, -0.12)).toEqual([]);
    expect(await createWebGeocoder('').reverseGeocode(12.9719, 77.6412)).toEqual([]);
  });

  it('fails on an answer other than 200 or a malformed one', async () => {
    sample.backend.setFault('/geocode', { status: 500 });
    await expect(createWebGeocoder(`${sample.backend.url}/geocode`).reverseGeocode(12.97, 77.64)).rejects.toThrow('500');
    sample.backend.clearFaults();
    expect(() => readGeocodingAnswer('{"results":{}}')).toThrow();
    expect(() => readGeocodingAnswer('[1]')).toThrow();
    expect(readGeocodingAnswer('{"results":[{"subLocality":7,"locality":"Pune"}]}')).toEqual([
      { subLocality: null, locality: 'Pune', administrativeArea: null, postalCode: null, country: null },
    ]);
  });
});
