/** Sign in with Apple on iOS through expo-apple-authentication. */
import * as AppleAuthentication from 'expo-apple-authentication';

import {
  appleSignInClientOr,
  type AppleAuthorization,
  type AppleScope,
  type AppleSignInClient,
} from './applesignin_common';

export * from './applesignin_common';

const SCOPES: Record<AppleScope, AppleAuthentication.AppleAuthenticationScope> = {
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
  full_name: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
};

/**
 * A caught value can be anything, so its shape is checked before `code` is read; without one the
 * answer is undefined and `authorize` treats it as an ordinary error.
 */
function codeOf(e: unknown): string | undefined {
  return typeof e === 'object' && e !== null && 'code' in e
    ? String((e as { code: unknown }).code)
    : undefined;
}

export class NativeAppleSignIn implements AppleSignInClient {
  async isAvailable(): Promise<boolean> {
    return (await AppleAuthentication.isAvailableAsync()) === true;
  }

  /**
   * Failures of the request come back as results instead of rejections, so callers branch on
   * `type`.
   */
  async authorize(scopes: readonly AppleScope[], hashedNonce: string): Promise<AppleAuthorization> {
    let credential: AppleAuthentication.AppleAuthenticationCredential;
    try {
      credential = await AppleAuthentication.signInAsync({
        requestedScopes: scopes.map((s) => SCOPES[s]),
        nonce: hashedNonce,
      });
    } catch (e) {
      // Dismissing Apple's sheet also rejects, and this code alone tells it apart from a real
      // failure.
      if (codeOf(e) === 'ERR_REQUEST_CANCELED') return { type: 'cancelled' };
      return { type: 'error', message: e instanceof Error ? e.message : String(e) };
    }
    // Both fields are nullable in the library's type; this check narrows them to the strings that
    // `authorized` promises.
    if (!credential.identityToken || !credential.authorizationCode) {
      return { type: 'error', message: 'The authorization answered no identity token' };
    }
    // Apple supplies the name only at the first authorisation, so null names are normal later.
    return {
      type: 'authorized',
      identityToken: credential.identityToken,
      authorizationCode: credential.authorizationCode,
      givenName: credential.fullName?.givenName ?? null,
      familyName: credential.fullName?.familyName ?? null,
    };
  }
}

export function appleSignInClient(): AppleSignInClient {
  return appleSignInClientOr(() => new NativeAppleSignIn());
}
