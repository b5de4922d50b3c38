/**
 * Sign in with Apple as the app sees it: whether the device offers it, and
 * one authorisation request that ends authorised, with an error or cancelled.
 * The iOS layer, the unavailable layer of other systems and the stand-in of
 * development builds and the tests (applesignin_fake.ts) all answer through
 * this shape.
 */
export type AppleScope = 'email' | 'full_name';

export type AppleAuthorization =
  | {
      type: 'authorized';
      identityToken: string;
      authorizationCode: string;
      givenName: string | null;
      familyName: string | null;
    }
  | { type: 'error'; message: string }
  | { type: 'cancelled' };

export interface AppleSignInClient {
  isAvailable(): Promise<boolean>;
  /** One login request with the scopes; `hashedNonce` goes into the request and comes back in the identity token. */
  authorize(scopes: readonly AppleScope[], hashedNonce: string): Promise<AppleAuthorization>;
}

/** Systems without Sign in with Apple: unavailable without asking anything. */
export class UnavailableAppleSignIn implements AppleSignInClient {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async authorize(): Promise<AppleAuthorization> {
    return { type: 'error', message: 'Sign in with Apple is not available on this device' };
  }
}

let client: AppleSignInClient | undefined;

export function appleSignInClientOr(makeDefault: () => AppleSignInClient): AppleSignInClient {
  client ??= makeDefault();
  return client;
}

/** Puts another client in place (tests, browser runs). */
export function setAppleSignInClient(next: AppleSignInClient): void {
  client = next;
}
