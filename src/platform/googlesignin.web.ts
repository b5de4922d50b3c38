/**
 * Google Sign-In in the web build: the native SDK does not run here. A
 * development build answers through the stand-in, every account choice
 * cancelled out of the box; builds that talk to the Auth emulator expose it on
 * `globalThis.__googleSignInFake` so a browser test can choose an account, a
 * cancel or an error. A release carries no stand-in: every choice is cancelled.
 */
import { settings } from '../settings';
import { googleSignInClientOr, NoGoogleSignIn, type GoogleSignInClient } from './googlesignin_common';

export * from './googlesignin_common';

export function googleSignInClient(): GoogleSignInClient {
  return googleSignInClientOr(() => {
    // A literal test, so a release bundle drops the branch and the stand-in with it.
    if (process.env.EXPO_PUBLIC_APP_ENV !== 'production') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { FakeGoogleSignIn } = require('./googlesignin_fake') as typeof import('./googlesignin_fake');
      const fake = new FakeGoogleSignIn('cancel');
      if (settings.authEmulatorHost)
        (globalThis as { __googleSignInFake?: unknown }).__googleSignInFake = fake;
      return fake;
    }
    return new NoGoogleSignIn();
  });
}
