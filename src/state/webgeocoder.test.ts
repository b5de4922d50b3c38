/**
 * The first-screen choice with the browser's geocoder talking to the sample
 * backend's Google-shaped answers.
 */
import { resetLocationLayers, runNavigateUser, setLocationLayers } from './address_location';
import { resetProcessState, userData } from './globals';
import { fakeLocationService } from '../../test/helpers/fakelocation';
import { withSampleBackend } from '../../test/helpers/samplebackend';
import { navigationRef, makeScreenContext } from '../navigation/navigation';
import { createWebGeocoder } from '../platform/geocoder.web';

const sample = withSampleBackend();

const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };
const GOKULAM = { latitude: 12.3301, longitude: 76.6302 };
const HAMPI = { latitude: 15.335, longitude: 76.46 };

const geocoder = () => createWebGeocoder(`${sample.backend.url}/geocode`, 'test-key');

describe('the first-screen choice on the web geocoder', () => {
  let went: string[];

  beforeEach(() => {
    resetProcessState();
    went = [];
    // No navigator is mounted: navigation is reported as ready and each dispatched action is
    // caught instead of carried out.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'dispatch').mockImplementation((action: unknown) => {
      const a = action as { payload: { name?: string; routes?: { name: string }[] } };
      // An action that resets the stack carries `routes`, and its first one is recorded; other
      // actions name their route directly in the payload.
      went.push(a.payload.routes ? a.payload.routes[0].name : a.payload.name!);
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
    resetLocationLayers();
  });

  it.each([
    ['a sub-locality', INDIRANAGAR, 'Indiranagar', 'Home'],
    ['only a second-level sub-locality', GOKULAM, undefined, 'Delivery'],
    ['no sub-locality', HAMPI, undefined, 'Delivery'],
  ])('a position with %s (%j) names %p and goes to %s', async (_, position, locality, route) => {
    // The offer loaders do nothing, so the outcome rests on the fixed position and the geocoder's
    // answer.
    setLocationLayers({
      location: fakeLocationService({ position }).service,
      geocoder: geocoder(),
      loadOffers: async () => {},
      loadOnlineOffers: async () => {},
    });
    // These three stay real because the answer comes over real I/O, which could not progress if
    // they were frozen with the timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const done = runNavigateUser(makeScreenContext('Splash'));
      await jest.advanceTimersByTimeAsync(100);
      // the answer is in before the 2 s pause ends
      await waitForReal(
        () =>
          userData.latitude === position.latitude &&
          (locality === undefined || userData.currentAddress === locality),
      );
      // With the 100 ms above, this passes the 2 s pause, so `done` can resolve.
      await jest.advanceTimersByTimeAsync(2500);
      await done;
    } finally {
      // Restored in `finally`, so a failure inside does not leave later tests on fake timers.
      jest.useRealTimers();
    }
    // Null and undefined both count as no locality.
    expect(userData.currentAddress ?? undefined).toBe(locality);
    expect(went).toEqual([route]);
  });
});

/** Polls a condition while real I/O (the sample backend) goes on under fake timers. */
async function waitForReal(cond: () => boolean): Promise<void> {
  // Gives up silently after 200 turns; a missing answer then shows in the caller's expectations.
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setImmediate(r));
}
