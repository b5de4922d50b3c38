/**
 * Sign in with Apple as the app sees it: whether the device offers it, and
 * one authorisation request that ends authorised, with an error or cancelled.
 * The iOS layer, the unavailable layer of other systems and the stand-in of
 * the web build and the tests all answer through this shape.
 */
import { makeLayers } from '../lib/layers';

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

const layers = makeLayers<{ client: AppleSignInClient | undefined }>({ client: undefined });

/** The process's Apple sign-in client, made on first use by `makeDefault`. */
export function appleSignInClientOr(makeDefault: () => AppleSignInClient): AppleSignInClient {
  layers.current.client ??= makeDefault();
  return layers.current.client;
}

/** Puts another client in place (tests, browser runs); `resetAppleSignInClient` goes back to the platform's. */
export function setAppleSignInClient(next: AppleSignInClient): void {
  layers.set({ client: next });
}

export const resetAppleSignInClient = layers.reset;
