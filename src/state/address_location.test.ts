/*
 * Drives the location and start-up functions against fakes and checks three kinds of outcome: what
 * lands in the shared `userData`, `userAddress` and `userType`, which service calls were made, and
 * which navigation was dispatched. A test first installs its layers through `useFakes`, then calls
 * the function under test, then moves Jest's fake clock up to or past a time limit before it
 * asserts. The module-level `dispatched` and `loads` collect the effects, and process state,
 * dialogs, mocks and layers are reset around each test because they are shared. Since fake answers
 * come through promises and use no timers, the elapsed fake time is the code's own delays and
 * time-outs.
 */
import {
  getCurrentAddress,
  getStatus,
  navigateUser,
  onSkip,
  provideLocationBlockedNotice,
  resetLocationLayers,
  runNavigateUser,
  runOnSkip,
  setCurrentLocation,
  setLocationLayers,
  tapToSetCurrentLocation,
} from './address_location';
import { resetProcessState, userAddress, userData, userType } from './globals';
import { closeAllDialogs, openDialogs } from '../navigation/dialoghost';
import { makeScreenContext, navigationRef } from '../navigation/navigation';
import type { GeoAddress } from '../platform/geocoder';
import {
  createLocationService,
  LocationPermission,
  LocationSettingsUnavailableError,
  type LocationService,
  type LocationStatusText,
  type Position,
  type RawLocation,
} from '../platform/location';

/**
 * The two positions differ in both coordinates, so the stored latitude alone tells whether the
 * current (12.9719) or the last known (12.9352) position was used.
 */
const INDIRANAGAR: Position = { latitude: 12.9719, longitude: 77.6412 };
const LAST_KNOWN: Position = { latitude: 12.9352, longitude: 77.6245 };

/**
 * A scripted result: a plain value resolves, 'fail' rejects, and 'hang' stays pending for good, so
 * only a time limit in the code under test can end the wait.
 */
type Answer<T> = T | 'hang' | 'fail';

/**
 * An omitted field takes the answer of a working device: service on, permission while in use,
 * INDIRANAGAR as position, settings that open. The exception is `lastKnown`, which defaults to
 * null, so a fallback test has to supply it.
 */
interface FakeOptions {
  enabled?: Answer<boolean>;
  status?: Answer<LocationStatusText>;
  /** The answer when asked. */
  asked?: LocationStatusText;
  position?: Answer<Position>;
  lastKnown?: Answer<Position | null>;
  settings?: Answer<void>;
}

/**
 * The promise is built when the fake is called, not when it is configured, so a 'fail' that the
 * code does not reach causes no unhandled rejection.
 */
function answer<T>(a: Answer<T>): Promise<T> {
  if (a === 'hang') return new Promise<T>(() => {});
  if (a === 'fail') return Promise.reject(new Error('service failure'));
  return Promise.resolve(a);
}

/**
 * Each method logs its name before it answers, so `calls` shows the order of the calls and also
 * holds those that hang or fail.
 */
function fakeLocation(o: FakeOptions = {}) {
  const calls: string[] = [];
  // Mutable, because a permission request changes what later checks report.
  let status: Answer<LocationStatusText> = o.status ?? LocationPermission.whileInUse;
  const service: LocationService = {
    isLocationServiceEnabled: () => (calls.push('enabled'), answer(o.enabled ?? true)),
    checkPermission: () => (calls.push('check'), answer(status)),
    requestPermission: () => {
      calls.push('ask');
      // With `asked` given, the new status also answers later checks: denied with `asked` set to
      // whileInUse gives whileInUse from then on. Without it, the request repeats the current
      // status, so a denial stays a denial.
      status = o.asked ?? status;
      return answer(status);
    },
    getCurrentPosition: () => (calls.push('position'), answer(o.position ?? INDIRANAGAR)),
    getLastKnownPosition: () => (calls.push('lastKnown'), answer(o.lastKnown ?? null)),
    openLocationSettings: () => (calls.push('settings'), answer(o.settings ?? undefined)),
  };
  return { service, calls };
}

/**
 * Passing undefined selects the default address, which is how table rows ask for the ordinary
 * geocoder. An empty array is not undefined and stays an empty answer.
 */
function fakeGeocoder(list: Answer<GeoAddress[]> = [{ subLocality: 'Indiranagar', locality: 'Bengaluru' }]) {
  const asked: [number, number][] = [];
  return {
    asked,
    geocoder: {
      reverseGeocode: (lat: number, lng: number) => {
        // Logged as latitude, then longitude, and before answering, so a stalled or failed lookup
        // still counts as one that was asked.
        asked.push([lat, lng]);
        return answer(list);
      },
    },
  };
}

/**
 * A navigation action cut down to what the tests compare: its kind, the target screen and the
 * transition style.
 */
interface Dispatched {
  type: string;
  name: string;
  style: unknown;
}

/**
 * Both arrays are replaced before each test. The fakes refer to the variables and not to a
 * particular array, so their entries land in the running test's array.
 */
let dispatched: Dispatched[];
let loads: string[];

/**
 * Installs every layer at once. A test that needs one special layer calls `setLocationLayers`
 * again afterwards with just that one and relies on the others staying in place, so this call has
 * to come first.
 */
function useFakes(o: FakeOptions = {}, list?: Answer<GeoAddress[]>, guestSignIn: 'ok' | 'fail' = 'ok') {
  const loc = fakeLocation(o);
  const geo = fakeGeocoder(list);
  setLocationLayers({
    location: loc.service,
    geocoder: geo.geocoder,
    signInAnonymously: async () => {
      // the real guest sign-in reports no failure; on success it marks the user signed in
      if (guestSignIn === 'ok') userData.loggedin = true;
    },
    // `void` drops the number that push returns, which makes the async function resolve with
    // nothing.
    loadOffers: async () => void loads.push('offers'),
    loadOnlineOffers: async () => void loads.push('online'),
  });
  // Merges both fakes, so a test can take `calls`, `service` and `asked` from the one result.
  return { ...loc, ...geo };
}

beforeEach(() => {
  // The fake clock has to be in place before the code under test creates a timer; a timer made on
  // the real clock would not react to the advances in the tests.
  jest.useFakeTimers();
  resetProcessState();
  closeAllDialogs();
  dispatched = [];
  loads = [];
  // The navigator counts as ready by default, so dispatches are not held back; the test about
  // readiness overrides this.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  // Nothing really navigates: the mock records the action and leaves the navigator alone.
  jest.spyOn(navigationRef, 'dispatch').mockImplementation((action) => {
    const a = action as {
      type: string;
      payload: {
        name?: string;
        params?: { __style?: unknown };
        routes?: { name: string; params: { __style?: unknown } }[];
      };
    };
    // A reset carries its target in `routes`, a push directly in the payload. Both are brought to
    // one shape, and of a reset only the first route is kept.
    const route = a.payload.routes
      ? a.payload.routes[0]
      : { name: a.payload.name!, params: a.payload.params! };
    dispatched.push({ type: a.type, name: route.name, style: route.params?.__style });
  });
});

// Undoes what would leak into the next test: the clock, the spies on `navigationRef` and the
// installed layers.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetLocationLayers();
});

/**
 * The style helps to tell which road navigated. The delayed choice of `navigateUser` uses
 * slideFade, while the guest start uses elastic except when it is signed in, has the permission
 * and finds no locality; then it uses slideFade too.
 */
const elastic = { kind: 'elastic', durationMs: 500 };
const slideFade = { kind: 'slideFade' };

describe('getStatus', () => {
  // Runs once per value of `LocationPermission`, so a value added there is covered without a
  // change here.
  it.each(Object.values(LocationPermission))(
    'stores and answers %s, reading without asking',
    async (text) => {
      const { calls } = useFakes({ status: text });
      await expect(getStatus()).resolves.toBe(text);
      expect(userData.status).toBe(text);
      // Exact equality rules out an 'ask': reading the status must not bring up the system's
      // permission prompt.
      expect(calls).toEqual(['check']);
    },
  );

  it.each<[string, Answer<LocationStatusText>]>([
    ['fails', 'fail'],
    ['does not answer within 10 s', 'hang'],
  ])('a permission query that %s counts as not granted', async (_n, status) => {
    useFakes({ status });
    const answer = getStatus();
    // The stalled row needs the full 10 s; the failing row settles earlier and is not disturbed by
    // the extra time. The call comes before the advance so that its timer already exists.
    await jest.advanceTimersByTimeAsync(10000);
    await expect(answer).resolves.toBe('LocationPermission.denied');
    expect(userData.status).toBe('LocationPermission.denied');
  });
});

describe('getCurrentAddress', () => {
  it('stores the position and the sub-locality, notifies, and starts both offer loads', async () => {
    const { asked } = useFakes();
    const notices = jest.fn();
    userAddress.subscribe(notices);
    await expect(getCurrentAddress()).resolves.toBe('Indiranagar');
    expect([userData.latitude, userData.longitude]).toEqual([12.9719, 77.6412]);
    expect(asked).toEqual([[12.9719, 77.6412]]);
    expect(userData.currentAddress).toBe('Indiranagar');
    expect(userAddress.value).toBe('Indiranagar');
    // Pins the number of notices for one lookup at two, so a change in how often `userAddress`
    // informs its listeners shows up here.
    expect(notices).toHaveBeenCalledTimes(2);
    // Sorted because the order in which the two loads start is not part of the rule; only that
    // each starts once.
    expect(loads.sort()).toEqual(['offers', 'online']);
  });

  it('cuts the current position off after 15 s and takes the last known one', async () => {
    const { calls } = useFakes({ position: 'hang', lastKnown: LAST_KNOWN });
    const done = getCurrentAddress();
    // One millisecond short of the limit the last known position must not have been asked for yet;
    // the next advance completes the 15000 ms and triggers the fallback.
    await jest.advanceTimersByTimeAsync(14999);
    expect(calls).not.toContain('lastKnown');
    await jest.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe('Indiranagar');
    expect([userData.latitude, userData.longitude]).toEqual([12.9352, 77.6245]);
  });

  it.each<[string, FakeOptions, Position]>([
    ['a failing current position', { position: 'fail', lastKnown: LAST_KNOWN }, LAST_KNOWN],
    ['the service switched off', { enabled: false, lastKnown: LAST_KNOWN }, LAST_KNOWN],
  ])('%s falls back to the last known position', async (_n, o, want) => {
    const { calls } = useFakes(o);
    await expect(getCurrentAddress()).resolves.toBe('Indiranagar');
    expect(userData.latitude).toBe(want.latitude);
    // With the service off, the current position must not even be requested, rather than requested
    // and failed.
    if (o.enabled === false) expect(calls).not.toContain('position');
  });

  it.each<[string, FakeOptions]>([
    ['no current and no last known position', { position: 'fail', lastKnown: null }],
    ['no current position and a failing last known', { position: 'fail', lastKnown: 'fail' }],
    ['service off and no last known position', { enabled: false, lastKnown: null }],
    ['service off and a failing last known', { enabled: false, lastKnown: 'fail' }],
  ])('%s: answers nothing and stores nothing', async (_n, o) => {
    const { asked } = useFakes(o);
    // A locality is planted first, so finding it again afterwards proves that nothing was written.
    setLocality('Koramangala');
    await expect(getCurrentAddress()).resolves.toBeUndefined();
    // 0 and 0 are the values the state reset leaves, which means that no position was stored.
    expect([userData.latitude, userData.longitude]).toEqual([0, 0]);
    expect(userData.currentAddress).toBe('Koramangala');
    expect(asked).toEqual([]);
    expect(loads).toEqual([]);
  });

  it('a first address without a sub-locality stores the locality as missing', async () => {
    // The second address does have a sub-locality, yet the result is none: only the first address
    // counts.
    useFakes({}, [{ subLocality: null, locality: 'Bengaluru' }, { subLocality: 'Indiranagar' }]);
    setLocality('Koramangala');
    await expect(getCurrentAddress()).resolves.toBeUndefined();
    // The two stores express a missing locality differently: undefined in `userData`, an empty
    // string in `userAddress`.
    expect(userData.currentAddress).toBeUndefined();
    expect(userAddress.value).toBe('');
    expect(userData.latitude).toBe(12.9719);
  });

  it.each<[string, Answer<GeoAddress[]>]>([
    ['an empty list of addresses', []],
    ['a geocoder failure', 'fail'],
  ])('%s: no answer, the position stays stored, no loads', async (_n, list) => {
    useFakes({}, list);
    setLocality('Koramangala');
    await expect(getCurrentAddress()).resolves.toBeUndefined();
    // The position is stored before the address lookup, so a failed or empty lookup leaves the new
    // position beside the old locality. This differs from a first address without a sub-locality,
    // which does clear the locality.
    expect(userData.latitude).toBe(12.9719);
    expect(userData.currentAddress).toBe('Koramangala');
    expect(loads).toEqual([]);
  });

  it('asks for the permission first while it can still be asked', async () => {
    const { calls } = useFakes({ status: LocationPermission.denied, asked: LocationPermission.whileInUse });
    await expect(getCurrentAddress()).resolves.toBe('Indiranagar');
    // Needed besides the next check: a missing 'ask' gives index -1, which would also be less than
    // the index of 'position'.
    expect(calls.indexOf('ask')).toBeGreaterThan(-1);
    expect(calls.indexOf('ask')).toBeLessThan(calls.indexOf('position'));
  });

  // Runs the real `createLocationService` over a raw fake, because the rule under test lies in how
  // the service and `getCurrentAddress` share the permission prompt.
  it('asks the user once: a refusal is not asked again by the position request, and the last known position is used', async () => {
    useFakes();
    let status: LocationStatusText = LocationPermission.denied;
    const asks: string[] = [];
    const raw: RawLocation = {
      isLocationServiceEnabled: async () => true,
      checkPermission: async () => status,
      requestPermission: async () => {
        asks.push('ask');
        // refused, and the system may still ask again (the first refusal on Android)
        status = LocationPermission.denied;
        return status;
      },
      currentPosition: async () => INDIRANAGAR,
      lastKnownPosition: async () => LAST_KNOWN,
      openLocationSettings: async () => {},
    };
    setLocationLayers({ location: createLocationService(raw) });
    await expect(getCurrentAddress()).resolves.toBe('Indiranagar');
    expect(asks).toEqual(['ask']);
    // The raw current position would have answered 12.9719, so getting 12.9352 shows that the
    // refusal led to the fallback.
    expect(userData.latitude).toBe(LAST_KNOWN.latitude);
  });

  // A failing service query rejects, unlike a failing position, which falls back. Callers have to
  // handle both a rejection and an undefined answer.
  it('fails when the service cannot be queried', async () => {
    useFakes({ enabled: 'fail' });
    await expect(getCurrentAddress()).rejects.toThrow('service failure');
  });
});

/**
 * Sets both copies of the locality, so that a test notices when the code updates or clears just
 * one of them.
 */
function setLocality(text: string) {
  userData.currentAddress = text;
  userAddress.value = text;
}

describe('navigateUser', () => {
  // Columns: label, location options, geocoder answer (undefined for the default address) and the
  // expected navigation. Home needs a granted permission and a sub-locality that is not blank; '
  // ' counts as none, and a failing query also ends on Delivery.
  it.each<[string, FakeOptions, Answer<GeoAddress[]> | undefined, Dispatched]>([
    [
      'denied',
      { status: LocationPermission.denied },
      undefined,
      { type: 'RESET', name: 'Delivery', style: slideFade },
    ],
    [
      'denied for ever',
      { status: LocationPermission.deniedForever },
      undefined,
      { type: 'RESET', name: 'Delivery', style: slideFade },
    ],
    ['granted with a locality', {}, undefined, { type: 'RESET', name: 'Home', style: slideFade }],
    [
      'granted always with a locality',
      { status: LocationPermission.always },
      undefined,
      { type: 'RESET', name: 'Home', style: slideFade },
    ],
    [
      'granted, no sub-locality',
      {},
      [{ subLocality: null }],
      { type: 'RESET', name: 'Delivery', style: slideFade },
    ],
    [
      'granted, blank locality',
      {},
      [{ subLocality: '   ' }],
      { type: 'RESET', name: 'Delivery', style: slideFade },
    ],
    [
      'granted, no position',
      { position: 'fail' },
      undefined,
      { type: 'RESET', name: 'Delivery', style: slideFade },
    ],
    [
      'granted, service query fails',
      { enabled: 'fail' },
      undefined,
      { type: 'RESET', name: 'Delivery', style: slideFade },
    ],
  ])('%s, 2 s after the answer', async (_n, o, list, want) => {
    useFakes(o, list);
    const ctx = makeScreenContext('Splash');
    navigateUser(ctx);
    // The fakes answer without using clock time, so the 2 s pause starts at 0: nothing at 1999 ms,
    // the navigation at 2000 ms.
    await jest.advanceTimersByTimeAsync(1999);
    expect(dispatched).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(dispatched).toEqual([want]);
    expect(ctx.left).toBe(true);
  });

  it('stores the locality it found, also when there is none', async () => {
    useFakes({}, [{ subLocality: null }]);
    setLocality('Koramangala');
    const done = runNavigateUser(makeScreenContext('Splash'));
    await jest.advanceTimersByTimeAsync(2000);
    await done;
    expect(userData.currentAddress).toBeUndefined();
    expect(userAddress.value).toBe('');
  });

  it('does not navigate once the splash has left the tree', async () => {
    useFakes();
    const ctx = makeScreenContext('Splash');
    navigateUser(ctx);
    // Unmounted during the pause, before the navigation is due; the advance then passes the moment
    // at which it would have happened.
    ctx.setMounted(false);
    await jest.advanceTimersByTimeAsync(2000);
    expect(dispatched).toEqual([]);
  });
});

describe('onSkip', () => {
  // The fourth column is the sign-in result. It matters only when the permission is granted and no
  // locality is found: signed in leads to Delivery with slideFade, a failed sign-in to Home with
  // elastic. With the permission denied, both results lead to Delivery.
  it.each<[string, FakeOptions, Answer<GeoAddress[]> | undefined, 'ok' | 'fail', Dispatched]>([
    [
      'denied, signed in',
      { status: LocationPermission.denied },
      undefined,
      'ok',
      { type: 'RESET', name: 'Delivery', style: elastic },
    ],
    [
      'denied for ever, sign-in failed',
      { status: LocationPermission.deniedForever },
      undefined,
      'fail',
      { type: 'RESET', name: 'Delivery', style: elastic },
    ],
    ['granted, locality, signed in', {}, undefined, 'ok', { type: 'RESET', name: 'Home', style: elastic }],
    [
      'granted, locality, sign-in failed',
      {},
      undefined,
      'fail',
      { type: 'RESET', name: 'Home', style: elastic },
    ],
    [
      'granted, no locality, signed in',
      {},
      [{ subLocality: ' ' }],
      'ok',
      { type: 'RESET', name: 'Delivery', style: slideFade },
    ],
    [
      'granted, no position, signed in',
      { position: 'fail' },
      undefined,
      'ok',
      { type: 'RESET', name: 'Delivery', style: slideFade },
    ],
    [
      'granted, no locality, sign-in failed',
      {},
      [{ subLocality: null }],
      'fail',
      { type: 'RESET', name: 'Home', style: elastic },
    ],
  ])('%s, at once', async (_n, o, list, signIn, want) => {
    useFakes(o, list, signIn);
    // Starts from another type, so the 'A' asserted below must have been written by the guest
    // start.
    userType.value = 'C';
    // Awaited without advancing the clock: had the guest start waited on a timer, this await would
    // not finish.
    await runOnSkip(makeScreenContext('Splash'));
    expect(dispatched).toEqual([want]);
    expect(userData.userType).toBe('A');
    expect(userType.value).toBe('A');
    expect(userData.loggedin).toBe(signIn === 'ok');
  });

  it('a failing service query ends it without navigating', async () => {
    useFakes({ enabled: 'fail' });
    await expect(runOnSkip(makeScreenContext('Splash'))).rejects.toThrow();
    // The same failure through `onSkip`, whose outcome is not awaited here; the 5 s leave room for
    // a late navigation to show itself.
    onSkip(makeScreenContext('Splash'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(dispatched).toEqual([]);
  });

  it.each<[string, Answer<LocationStatusText>]>([
    ['fails', 'fail'],
    ['never answers', 'hang'],
  ])('a permission query that %s leaves the splash for the location landing', async (_n, status) => {
    useFakes({ status });
    onSkip(makeScreenContext('Splash'));
    // Covers the 10 s limit of the permission query, after which the status counts as denied and
    // the guest start leaves for Delivery.
    await jest.advanceTimersByTimeAsync(10000);
    expect(dispatched).toEqual([{ type: 'RESET', name: 'Delivery', style: elastic }]);
  });
});

describe('start-up is never stranded on the splash', () => {
  it('a stalled permission query: both first-screen roads end on the location landing, once', async () => {
    useFakes({ status: 'hang' });
    const ctx = makeScreenContext('Splash');
    onSkip(ctx);
    navigateUser(ctx);
    await jest.advanceTimersByTimeAsync(9999);
    expect(dispatched).toEqual([]);
    // Brings the clock to 14999 ms. The guest start leaves when the query times out at 10000 ms;
    // the choice would follow its 2 s pause at about 12000 ms, inside this window, and must be
    // dropped.
    await jest.advanceTimersByTimeAsync(5000);
    expect(dispatched).toEqual([{ type: 'RESET', name: 'Delivery', style: elastic }]);
  });

  it('a stalled geocoder: the choice goes to the location landing after the time-out', async () => {
    useFakes({}, 'hang');
    navigateUser(makeScreenContext('Splash'));
    // The 15 s limit of the address lookup, then the 2 s pause before the choice navigates.
    await jest.advanceTimersByTimeAsync(15000 + 2000);
    expect(dispatched).toEqual([{ type: 'RESET', name: 'Delivery', style: slideFade }]);
    expect(userData.latitude).toBe(INDIRANAGAR.latitude);
  });

  it('an answer before the navigator is ready waits for it instead of being dropped', async () => {
    useFakes({ status: LocationPermission.denied });
    let ready = false;
    jest.spyOn(navigationRef, 'isReady').mockImplementation(() => ready);
    navigateUser(makeScreenContext('Splash'));
    // Past the 2 s pause, so the navigation is due and is held back only by the navigator not
    // being ready.
    await jest.advanceTimersByTimeAsync(3000);
    expect(dispatched).toEqual([]);
    ready = true;
    // The waiting navigation must notice the readiness within 100 ms.
    await jest.advanceTimersByTimeAsync(100);
    expect(dispatched).toEqual([{ type: 'RESET', name: 'Delivery', style: slideFade }]);
  });
});

describe('one first screen', () => {
  it.each<[string, FakeOptions, Dispatched]>([
    [
      'granted: the guest start leaves for Home, the later choice is dropped',
      {},
      { type: 'RESET', name: 'Home', style: elastic },
    ],
    [
      'denied: the guest start leaves for the landing, the later choice is dropped',
      { status: LocationPermission.denied },
      { type: 'RESET', name: 'Delivery', style: elastic },
    ],
  ])('%s', async (_n, o, want) => {
    useFakes(o);
    // Both roads get the same context. It records that the screen was left, which lets the first
    // road win and the second be dropped.
    const ctx = makeScreenContext('Splash');
    onSkip(ctx);
    navigateUser(ctx);
    await jest.advanceTimersByTimeAsync(10000);
    expect(dispatched).toEqual([want]);
  });

  it('when the choice answers first, the guest start is dropped', async () => {
    useFakes({ status: LocationPermission.denied });
    // A placeholder until the sign-in is called; the promise then puts its own resolver here, so
    // the test decides when the sign-in ends.
    let release = () => {};
    setLocationLayers({ signInAnonymously: () => new Promise<void>((r) => (release = r)) });
    const ctx = makeScreenContext('Splash');
    onSkip(ctx);
    navigateUser(ctx);
    await jest.advanceTimersByTimeAsync(2000);
    release();
    // Gives the released guest start time to navigate wrongly. The slideFade style below confirms
    // that the choice was the one that left.
    await jest.advanceTimersByTimeAsync(2000);
    expect(dispatched).toEqual([{ type: 'RESET', name: 'Delivery', style: slideFade }]);
  });
});

describe('one naming per start', () => {
  /** A geocoder whose answers are scripted call by call; the last one repeats. */
  function scriptedGeocoder(...answers: Answer<GeoAddress[]>[]) {
    const asked: [number, number][] = [];
    setLocationLayers({
      geocoder: {
        reverseGeocode: (lat: number, lng: number) => {
          asked.push([lat, lng]);
          // `asked` already includes this call, hence the -1. With two answers, call 1 takes index
          // 0, call 2 index 1, and call 3 index 1 again, since min(3, 2) - 1 is 1.
          return answer(answers[Math.min(asked.length, answers.length) - 1]);
        },
      },
    });
    return asked;
  }
  const here = [{ subLocality: 'Indiranagar' }];

  it('the guest start and the choice of one start, side by side: one naming and one pair of loads', async () => {
    useFakes();
    const asked = scriptedGeocoder(here);
    const ctx = makeScreenContext('Splash');
    navigateUser(ctx);
    onSkip(ctx);
    await jest.advanceTimersByTimeAsync(3000);
    expect(asked).toEqual([[12.9719, 77.6412]]);
    expect(loads.sort()).toEqual(['offers', 'online']);
    expect(userAddress.value).toBe('Indiranagar');
    // Elastic, because the guest start leaves at once while the choice is still in its 2 s pause.
    expect(dispatched).toEqual([{ type: 'RESET', name: 'Home', style: elastic }]);
  });

  // Columns: label, calls to run, geocoder script, one position per locating, and expected number
  // of lookups. A lookup is reused only for the same context, at the same position, and when it
  // gave an address; each of the other rows breaks one of these conditions.
  it.each<[string, () => Promise<void>, Answer<GeoAddress[]>[], Position[], number]>([
    [
      'the later road of the same start, at the same position, takes the first naming',
      async () => {
        const ctx = makeScreenContext('Splash');
        await getCurrentAddress(ctx);
        await getCurrentAddress(ctx);
      },
      [here],
      [INDIRANAGAR, INDIRANAGAR],
      1,
    ],
    [
      'at another position the later road asks again',
      async () => {
        const ctx = makeScreenContext('Splash');
        await getCurrentAddress(ctx);
        await getCurrentAddress(ctx);
      },
      [here],
      [INDIRANAGAR, LAST_KNOWN],
      2,
    ],
    [
      'a naming that failed is asked again',
      async () => {
        const ctx = makeScreenContext('Splash');
        await getCurrentAddress(ctx);
        await getCurrentAddress(ctx);
      },
      ['fail', here],
      [INDIRANAGAR, INDIRANAGAR],
      2,
    ],
    [
      'a naming with no address is asked again',
      async () => {
        const ctx = makeScreenContext('Splash');
        await getCurrentAddress(ctx);
        await getCurrentAddress(ctx);
      },
      [[], here],
      [INDIRANAGAR, INDIRANAGAR],
      2,
    ],
    [
      'another start asks again',
      async () => {
        await getCurrentAddress(makeScreenContext('Splash'));
        await getCurrentAddress(makeScreenContext('Splash'));
      },
      [here],
      [INDIRANAGAR, INDIRANAGAR],
      2,
    ],
    [
      "a screen's current location after the start asks again",
      async () => {
        // Three lookups: one for the start, one for another screen's context, and one for a call
        // with no context at all, which does not pick up an earlier result.
        await getCurrentAddress(makeScreenContext('Splash'));
        await setCurrentLocation(makeScreenContext('Home'));
        await getCurrentAddress();
      },
      [here],
      [INDIRANAGAR, INDIRANAGAR, INDIRANAGAR],
      3,
    ],
  ])('%s', async (_n, run, answers, positions, namings) => {
    useFakes();
    const asked = scriptedGeocoder(...answers);
    // Hands out `positions` one per request, so a row has to list as many positions as its calls
    // locate.
    let at = 0;
    setLocationLayers({
      location: { ...fakeLocation().service, getCurrentPosition: () => answer(positions[at++]) },
    });
    await run();
    expect(asked).toHaveLength(namings);
    // every naming that answered an address started both loads; a reused one started none
    const answered = asked.filter((_p, i) => {
      // The index is zero-based here, so i + 1 is the call number and the formula picks the same
      // answer the scripted geocoder gave.
      const a = answers[Math.min(i + 1, answers.length) - 1];
      // 'fail' is a string and [] has no address, so neither counts. For 'fail' followed by an
      // address there are two lookups but one answered, hence one load of each kind.
      return Array.isArray(a) && a.length > 0;
    }).length;
    expect(loads.filter((l) => l === 'offers')).toHaveLength(answered);
    expect(loads.filter((l) => l === 'online')).toHaveLength(answered);
    expect(userData.currentAddress).toBe('Indiranagar');
  });

  it('a stalled naming shared by both roads still leaves the splash after the one time-out', async () => {
    useFakes();
    const asked = scriptedGeocoder('hang');
    const ctx = makeScreenContext('Splash');
    navigateUser(ctx);
    onSkip(ctx);
    await jest.advanceTimersByTimeAsync(15000 - 1);
    expect(dispatched).toEqual([]);
    // The clock now stands at 15099 ms. The choice's own pause would end near 17000 ms, so the
    // slideFade navigation below comes from the guest start, signed in and without a locality.
    await jest.advanceTimersByTimeAsync(100);
    expect(asked).toHaveLength(1);
    expect(dispatched).toEqual([{ type: 'RESET', name: 'Delivery', style: slideFade }]);
  });

  it('the guest sign-in and locating do not wait for each other; the first screen waits for both', async () => {
    const { calls } = useFakes();
    const asked = scriptedGeocoder(here);
    let release = () => {};
    setLocationLayers({
      signInAnonymously: () =>
        new Promise<void>((r) => {
          // Marks the user signed in before resolving, as the fake in `useFakes` does, so the
          // guest start sees the flag once its wait ends.
          release = () => {
            userData.loggedin = true;
            r();
          };
        }),
    });
    const done = runOnSkip(makeScreenContext('Splash'));
    await jest.advanceTimersByTimeAsync(100);
    expect(calls).toContain('position');
    expect(asked).toHaveLength(1);
    // Locating has finished while the sign-in is still pending, so the pending sign-in is the only
    // thing holding the navigation back.
    expect(dispatched).toEqual([]);
    release();
    await done;
    expect(userType.value).toBe('A');
    expect(dispatched).toEqual([{ type: 'RESET', name: 'Home', style: elastic }]);
  });
});

function loadingDialogOpen(): boolean {
  // Counts any open dialog, not a particular one; this works because all dialogs are closed before
  // each test.
  return openDialogs.value.length > 0;
}

describe('setCurrentLocation', () => {
  it('shows the loading dialog while locating, then closes it and opens Home', async () => {
    useFakes({ position: 'hang', lastKnown: LAST_KNOWN });
    const done = setCurrentLocation(makeScreenContext('SetLocation'));
    // Advancing by 0 ms lets pending promises run without moving the clock, which is enough for
    // the dialog to appear.
    await jest.advanceTimersByTimeAsync(0);
    expect(loadingDialogOpen()).toBe(true);
    expect(openDialogs.value).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(15000);
    await done;
    expect(loadingDialogOpen()).toBe(false);
    // A push, unlike the reset that start-up uses to replace the splash.
    expect(dispatched).toEqual([{ type: 'PUSH', name: 'Home', style: elastic }]);
  });

  it('with no answer it still closes the dialog and opens Home', async () => {
    useFakes({ position: 'fail', lastKnown: null });
    await setCurrentLocation(makeScreenContext('SetLocation'));
    expect(loadingDialogOpen()).toBe(false);
    // Home opens even without an address; `tapToSetCurrentLocation` stays on its screen in the
    // same situation.
    expect(dispatched).toEqual([{ type: 'PUSH', name: 'Home', style: elastic }]);
  });

  it('when locating fails it closes the dialog and does not navigate', async () => {
    useFakes();
    // Counts the service queries, so the failure strikes only after the dialog is open and the
    // test can prove that the error path closes it.
    let calls = 0;
    setLocationLayers({
      location: {
        ...fakeLocation().service,
        // the first query (before the dialog) answers, the one inside locating fails
        isLocationServiceEnabled: () =>
          calls++ === 0 ? Promise.resolve(true) : Promise.reject(new Error('service failure')),
      },
    });
    await expect(setCurrentLocation(makeScreenContext('SetLocation'))).rejects.toThrow('service failure');
    expect(loadingDialogOpen()).toBe(false);
    expect(dispatched).toEqual([]);
  });

  it.each<[string, FakeOptions]>([
    ['the service off', { enabled: false }],
    ['the permission missing', { status: LocationPermission.deniedForever }],
  ])('with %s it opens the location settings', async (_n, o) => {
    const { calls } = useFakes(o);
    await setCurrentLocation(makeScreenContext('SetLocation'));
    expect(calls).toContain('settings');
  });

  it('a stalled geocoder closes the dialog after 15 s and opens Home without a locality', async () => {
    useFakes({}, 'hang');
    const done = setCurrentLocation(makeScreenContext('SetLocation'));
    await jest.advanceTimersByTimeAsync(0);
    expect(loadingDialogOpen()).toBe(true);
    await jest.advanceTimersByTimeAsync(14999);
    expect(loadingDialogOpen()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(loadingDialogOpen()).toBe(false);
    expect(dispatched).toEqual([{ type: 'PUSH', name: 'Home', style: elastic }]);
  });

  it('a stalled permission query counts as not granted and goes on to the location settings', async () => {
    const { calls } = useFakes({ status: 'hang' });
    const done = setCurrentLocation(makeScreenContext('SetLocation'));
    await jest.advanceTimersByTimeAsync(10000);
    // the settings road shows the dialog; its own locating also meets the stalled query
    await jest.advanceTimersByTimeAsync(30000);
    // Whether this road ends in success or failure is left open; what matters is that the settings
    // were requested and the dialog is gone.
    await done.catch(() => {});
    expect(calls).toContain('settings');
    expect(loadingDialogOpen()).toBe(false);
  });

  it('sees a permission granted in the system settings since the last query', async () => {
    let status: LocationStatusText = LocationPermission.denied;
    const { service } = useFakes();
    // The arrow function reads the variable on each call, so changing `status` below acts like the
    // user changing the permission in the system settings.
    setLocationLayers({ location: { ...service, checkPermission: async () => status } });
    // Stores the denied status first, so the test would fail if the stored value were reused
    // instead of queried again.
    await getStatus();
    status = LocationPermission.whileInUse;
    await setCurrentLocation(makeScreenContext('SetLocation'));
    expect(userData.status).toBe(LocationPermission.whileInUse);
    expect(dispatched).toEqual([{ type: 'PUSH', name: 'Home', style: elastic }]);
  });
});

describe('tapToSetCurrentLocation', () => {
  it('clears the locality and position, opens the settings, locates and opens Home', async () => {
    const { calls } = useFakes({ position: 'hang', lastKnown: null });
    setLocality('Koramangala');
    userData.latitude = 1;
    const done = tapToSetCurrentLocation(makeScreenContext('SetLocation'));
    // These checks run before anything is awaited: the old locality and position must be gone, and
    // the dialog shown, as soon as the call returns its promise.
    expect(userData.currentAddress).toBe('');
    expect(userAddress.value).toBe('');
    expect(userData.latitude).toBeUndefined();
    expect(userData.longitude).toBeUndefined();
    expect(loadingDialogOpen()).toBe(true);
    // Swapped in while the call is under way, so steps that look up the layer from now on get a
    // position that answers. `calls` still belongs to the first fake and shows that the settings
    // were requested there first.
    setLocationLayers({ location: fakeLocation().service });
    await jest.advanceTimersByTimeAsync(15000);
    await done;
    expect(calls[0]).toBe('settings');
    expect(loadingDialogOpen()).toBe(false);
  });

  it('opens Home when a locality is found', async () => {
    useFakes();
    await tapToSetCurrentLocation(makeScreenContext('SetLocation'));
    expect(loadingDialogOpen()).toBe(false);
    expect(dispatched).toEqual([{ type: 'PUSH', name: 'Home', style: elastic }]);
  });

  it('stays, with the locality blank and the dialog closed, when locating fails', async () => {
    useFakes({ position: 'fail', lastKnown: null });
    await tapToSetCurrentLocation(makeScreenContext('SetLocation'));
    expect(loadingDialogOpen()).toBe(false);
    expect(userData.currentAddress).toBe('');
    // No locality means no navigation here, so the user remains on the screen and can choose a
    // location another way.
    expect(dispatched).toEqual([]);
  });

  it.each<[string, LocationStatusText, string[], boolean]>([
    // a browser has no settings to open: a blocked permission is explained, not retried
    ['blocked', LocationPermission.deniedForever, [], true],
    ['granted meanwhile', LocationPermission.whileInUse, ['PUSH Home'], false],
  ])('where no settings can be opened and location is %s', async (_n, status, pushes, explained) => {
    let notices = 0;
    // Counts how often the explanation for a blocked permission is requested, in place of showing
    // a real notice.
    provideLocationBlockedNotice(() => notices++);
    const { service, calls } = useFakes({ status });
    // Replaces the method on the same service object that `useFakes` installed, so the override
    // takes effect without installing the layer again.
    service.openLocationSettings = () => (
      calls.push('settings'),
      Promise.reject(new LocationSettingsUnavailableError())
    );
    await tapToSetCurrentLocation(makeScreenContext('SetLocation'));
    expect(loadingDialogOpen()).toBe(false);
    expect(dispatched.map((d) => `${d.type} ${d.name}`)).toEqual(pushes);
    expect(notices).toBe(explained ? 1 : 0);
    // A permission denied for ever must not lead to a position request; the notice is the whole
    // response.
    if (explained) expect(calls).not.toContain('position');
  });

  it.each<[string, FakeOptions]>([
    ['the settings request', { settings: 'fail' }],
    ['the service query', { enabled: 'fail' }],
  ])('a failing %s closes the dialog and fails', async (_n, o) => {
    useFakes(o);
    // The failure reaches the caller, but the dialog has to be closed first, or it would keep
    // covering the screen.
    await expect(tapToSetCurrentLocation(makeScreenContext('SetLocation'))).rejects.toThrow();
    expect(loadingDialogOpen()).toBe(false);
    expect(dispatched).toEqual([]);
  });

  // The last column is the time limit of the stalled step: 10 s for the settings request and the
  // service query, 15 s for the address lookup.
  it.each<[string, FakeOptions, Answer<GeoAddress[]> | undefined, number]>([
    ['settings request', { settings: 'hang' }, undefined, 10000],
    ['service query', { enabled: 'hang' }, undefined, 10000],
    ['geocoder', {}, 'hang', 15000],
  ])('a stalled %s closes the dialog after its time-out and stays', async (_n, o, list, ms) => {
    useFakes(o, list);
    // The handler is attached at once because a rejection may occur while the clock advances,
    // before `done` is awaited, and would otherwise count as unhandled. Both outcomes are
    // accepted.
    const done = tapToSetCurrentLocation(makeScreenContext('SetLocation')).catch(() => 'failed');
    // The dialog is still open one millisecond before the limit, which shows that the time-out is
    // what closes it.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(loadingDialogOpen()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(loadingDialogOpen()).toBe(false);
    expect(dispatched).toEqual([]);
  });
});
