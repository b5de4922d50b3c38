/*
 * Checks the rule that `createLocationService` puts over a platform's raw calls: when the user is
 * asked, and when a position is read. A fake platform logs its check, ask and position calls in
 * order, so the tests can compare the sequence as well as the outcome. The granted test is checked
 * separately, on plain texts.
 */
import {
  createLocationService,
  isGranted,
  LocationPermission,
  PermissionDeniedError,
  type LocationStatusText,
  type RawLocation,
} from './location_common';

/**
 * `state` is the permission before asking and `answer` the one the user would give. Each call
 * builds its own log, so tests share nothing.
 */
function raw(state: LocationStatusText, answer: LocationStatusText) {
  const calls: string[] = [];
  let current = state;
  const r: RawLocation = {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => {
      calls.push('check');
      return current;
    },
    requestPermission: async () => {
      calls.push('ask');
      // The answer sticks, so a later check would see the new state.
      current = answer;
      return current;
    },
    currentPosition: async () => {
      calls.push('position');
      return { latitude: 12.97, longitude: 77.64 };
    },
    lastKnownPosition: async () => null,
    openLocationSettings: async () => {},
  };
  return { r, calls };
}

describe('the location service', () => {
  it.each([
    ['LocationPermission.whileInUse', true],
    ['LocationPermission.always', true],
    ['LocationPermission.denied', false],
    ['LocationPermission.deniedForever', false],
    ['whileInUse', false],
    ['', false],
  ])('%s counts as granted: %s', (s, granted) => {
    expect(isGranted(s)).toBe(granted);
  });

  // `denied` leads to one request, whose result replaces the first status, so the position follows
  // without a second check.
  it('asks first when the permission can still be asked, then gives the position', async () => {
    const { r, calls } = raw(LocationPermission.denied, LocationPermission.whileInUse);
    await expect(createLocationService(r).getCurrentPosition()).resolves.toEqual({
      latitude: 12.97,
      longitude: 77.64,
    });
    expect(calls).toEqual(['check', 'ask', 'position']);
  });

  // The second row would be granted if asked, so its lone `check` proves that `deniedForever`
  // stops the service before the request.
  it.each([
    ['refused when asked', LocationPermission.denied, LocationPermission.denied, ['check', 'ask']],
    [
      'denied for ever: never asked',
      LocationPermission.deniedForever,
      LocationPermission.whileInUse,
      ['check'],
    ],
  ])('%s: fails without a position', async (_n, state, answer, want) => {
    const { r, calls } = raw(state, answer);
    await expect(createLocationService(r).getCurrentPosition()).rejects.toBeInstanceOf(PermissionDeniedError);
    expect(calls).toEqual(want);
  });

  it('reading the state never asks', async () => {
    const { r, calls } = raw(LocationPermission.denied, LocationPermission.whileInUse);
    await expect(createLocationService(r).checkPermission()).resolves.toBe(LocationPermission.denied);
    expect(calls).toEqual(['check']);
  });
});
