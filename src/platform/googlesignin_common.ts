/**
 * Google Sign-In as the app sees it: an account choice that is either made or
 * cancelled, the chosen account's tokens, and sign-out. The native client
 * (Android/iOS) and the stand-in of the web build and the tests both answer
 * through this shape.
 */
import { makeLayers } from '../lib/layers';

export type GoogleChoice = { type: 'success'; email: string } | { type: 'cancelled' };

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

export interface GoogleSignInClient {
  /** Lets the user choose an account. */
  signIn(): Promise<GoogleChoice>;
  /** The tokens of the account chosen last. */
  getTokens(): Promise<GoogleTokens>;
  signOut(): Promise<void>;
}

/** Where Google Sign-In is not offered (a release's web build): every account choice is cancelled. */
export class NoGoogleSignIn implements GoogleSignInClient {
  async signIn(): Promise<GoogleChoice> {
    return { type: 'cancelled' };
  }

  async getTokens(): Promise<GoogleTokens> {
    throw new Error('getTokens requires a user to be signed in');
  }

  async signOut(): Promise<void> {}
}

const layers = makeLayers<{ client: GoogleSignInClient | undefined }>({ client: undefined });

/** The process's Google sign-in client, made on first use by `makeDefault`. */
export function googleSignInClientOr(makeDefault: () => GoogleSignInClient): GoogleSignInClient {
  layers.current.client ??= makeDefault();
  return layers.current.client;
}

/** Puts another client in place (tests, browser runs); `resetGoogleSignInClient` goes back to the platform's. */
export function setGoogleSignInClient(next: GoogleSignInClient): void {
  layers.set({ client: next });
}

export const resetGoogleSignInClient = layers.reset;
