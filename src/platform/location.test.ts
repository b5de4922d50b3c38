/*
 * Checks how an expo-location permission answer becomes one of the four permission texts. The
 * table rows lay their fields over a refused answer and compare the resulting text exactly.
 */
import type { LocationPermissionResponse } from 'expo-location';

import { permissionText } from './location';

/**
 * With nothing overridden this is a refusal that may be asked again, which gives `denied`. `over`
 * is spread last so its fields win over these defaults.
 */
function answer(over: Partial<LocationPermissionResponse>): LocationPermissionResponse {
  return {
    status: 'denied',
    granted: false,
    canAskAgain: true,
    expires: 'never',
    ...over,
  } as LocationPermissionResponse;
}

describe('permission texts', () => {
  it.each([
    [
      'granted (Android)',
      answer({ status: 'granted' as never, granted: true, android: { accuracy: 'fine' } }),
      'LocationPermission.whileInUse',
    ],
    [
      'granted while in use (iOS)',
      answer({ granted: true, ios: { scope: 'whenInUse', accuracy: 'full' } }),
      'LocationPermission.whileInUse',
    ],
    [
      'granted always (iOS)',
      answer({ granted: true, ios: { scope: 'always', accuracy: 'full' } }),
      'LocationPermission.always',
    ],
    ['not yet asked', answer({ status: 'undetermined' as never }), 'LocationPermission.denied'],
    ['refused, may ask again', answer({}), 'LocationPermission.denied'],
    ['refused for ever', answer({ canAskAgain: false }), 'LocationPermission.deniedForever'],
  ])('%s', (_n, r, text) => {
    expect(permissionText(r)).toBe(text);
  });
});
