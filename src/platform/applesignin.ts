/** Sign in with Apple outside iOS (Android): not offered. */
import { appleSignInClientOr, UnavailableAppleSignIn, type AppleSignInClient } from './applesignin_common';

export * from './applesignin_common';

export function appleSignInClient(): AppleSignInClient {
  return appleSignInClientOr(() => new UnavailableAppleSignIn());
}
