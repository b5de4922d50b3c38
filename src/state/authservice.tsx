import { OAuthProvider, signInWithCredential, updateProfile, type Auth, type User } from 'firebase/auth';
import { createContext, useContext, type ReactNode } from 'react';

import { appleSignInClient, type AppleScope } from '../platform/applesignin';
import { makeNonce } from '../platform/nonce';

/** A failure of a platform sign-in step, with a code callers can tell apart. */
export class PlatformFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformFailure';
  }
}

/** Firebase's provider identifier for Apple. */
export const appleProviderId = 'apple.com';

/** The authentication service provided above every screen. */
export class AuthService {
  constructor(readonly firebaseAuth: Auth) {}

  /**
   * One Sign in with Apple request with the scopes, then the Firebase sign-in
   * with its identity token. The request carries the SHA-256 of a fresh nonce
   * and Firebase gets the nonce itself, so an identity token cannot be
   * replayed. When the name scope was asked for and Apple supplied both name
   * parts, they become the display name before this answers.
   */
  async signInWithApple(scopes: readonly AppleScope[]): Promise<User> {
    const nonce = await makeNonce();
    const answer = await appleSignInClient().authorize(scopes, nonce.hashed);
    switch (answer.type) {
      case 'authorized': {
        const credential = new OAuthProvider(appleProviderId).credential({
          idToken: answer.identityToken,
          accessToken: answer.authorizationCode,
          rawNonce: nonce.raw,
        });
        const { user } = await signInWithCredential(this.firebaseAuth, credential);
        if (scopes.includes('full_name') && answer.givenName && answer.familyName) {
          await updateProfile(user, { displayName: `${answer.givenName} ${answer.familyName}` });
        }
        return user;
      }
      case 'error':
        throw new PlatformFailure('ERROR_AUTHORIZATION_DENIED', answer.message);
      case 'cancelled':
        throw new PlatformFailure('ERROR_ABORTED_BY_USER', 'Sign in aborted by user');
      default:
        throw new Error('not implemented');
    }
  }
}

const AuthServiceContext = createContext<AuthService | null>(null);

export function AuthServiceProvider({ service, children }: { service: AuthService; children: ReactNode }) {
  return <AuthServiceContext.Provider value={service}>{children}</AuthServiceContext.Provider>;
}

/** The provided service; throws when a screen is rendered outside the provider. */
export function useAuthService(): AuthService {
  const s = useContext(AuthServiceContext);
  if (!s) throw new Error('AuthService is not provided');
  return s;
}
