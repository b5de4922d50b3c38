/*
 * Checks the browser's permission states against the permission texts; an undefined state counts
 * as one that can still be asked.
 */
import { browserPermissionText } from './location.web';

describe('browser permission texts', () => {
  it.each([
    ['granted', 'LocationPermission.whileInUse'],
    ['prompt', 'LocationPermission.denied'],
    ['denied', 'LocationPermission.deniedForever'],
    [undefined, 'LocationPermission.denied'],
  ])('browser state %s', (state, text) => {
    expect(browserPermissionText(state)).toBe(text);
  });
});
