/**
 * Sign in with Apple in the web build: not offered. A development build
 * answers through the stand-in (unavailable out of the box); builds that talk
 * to the Auth emulator expose it on `globalThis.__appleSignInFake`, so a
 * browser test can make it available and answer an account, an error or a
 * cancel. A release carries no stand-in.
 */
import { settings } from '../settings';
import { appleSignInClientOr, UnavailableAppleSignIn, type AppleSignInClient } from './applesignin_common';

export * from './applesignin_common';

export function appleSignInClient(): AppleSignInClient {
  return appleSignInClientOr(() => {
    // A literal test, so a release bundle drops the branch and the stand-in with it.
    if (process.env.EXPO_PUBLIC_APP_ENV !== 'production') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { FakeAppleSignIn } = require('./applesignin_fake') as typeof import('./applesignin_fake');
      const fake = new FakeAppleSignIn('cancel', false);
      if (settings.authEmulatorHost) (globalThis as { __appleSignInFake?: unknown }).__appleSignInFake = fake;
      return fake;
    }
    return new UnavailableAppleSignIn();
  });
}
