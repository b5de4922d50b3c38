/**
 * Google Sign-In in the web build: the native SDK does not run here, so a
 * stand-in answers. Out of the box it answers every account choice as
 * cancelled; builds that talk to the Auth emulator expose it on
 * `globalThis.__googleSignInFake` so a browser test can choose an account,
 * a cancel or an error.
 */
import { settings } from '../settings';
import { FakeGoogleSignIn, googleSignInClientOr, type GoogleSignInClient } from './googlesignin_common';

export * from './googlesignin_common';

export function googleSignInClient(): GoogleSignInClient {
  return googleSignInClientOr(() => {
    const fake = new FakeGoogleSignIn('cancel');
    if (settings.authEmulatorHost) (globalThis as { __googleSignInFake?: FakeGoogleSignIn }).__googleSignInFake = fake;
    return fake;
  });
}
