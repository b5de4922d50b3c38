/**
 * Sign in with Apple in the web build: not offered. Builds that talk to the
 * Auth emulator expose the stand-in on `globalThis.__appleSignInFake`, so a
 * browser test can make it available and answer an account, an error or a
 * cancel.
 */
import { settings } from '../settings';
import { appleSignInClientOr, FakeAppleSignIn, type AppleSignInClient } from './applesignin_common';

export * from './applesignin_common';

export function appleSignInClient(): AppleSignInClient {
  return appleSignInClientOr(() => {
    const fake = new FakeAppleSignIn('cancel', false);
    if (settings.authEmulatorHost) (globalThis as { __appleSignInFake?: FakeAppleSignIn }).__appleSignInFake = fake;
    return fake;
  });
}
