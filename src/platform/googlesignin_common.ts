/**
 * Google Sign-In as the app sees it: an account choice that is either made or
 * cancelled, the chosen account's tokens, and sign-out. The native client
 * (Android/iOS) and the stand-in of development builds and the tests
 * (googlesignin_fake.ts) both answer through this shape.
 */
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

let client: GoogleSignInClient | undefined;

/** The process's Google Sign-In client, made on first use by `makeDefault`. */
export function googleSignInClientOr(makeDefault: () => GoogleSignInClient): GoogleSignInClient {
  client ??= makeDefault();
  return client;
}

/** Puts another client in place (tests, browser runs). */
export function setGoogleSignInClient(next: GoogleSignInClient): void {
  client = next;
}
