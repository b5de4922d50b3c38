/**
 * Google Sign-In as the app sees it: an account choice that is either made or
 * cancelled, the chosen account's tokens, and sign-out. The native client
 * (Android/iOS) and the stand-in of the web build and the tests both answer
 * through this shape.
 */
import { unsignedIdToken } from './emulatortoken';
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

/** A Google account as the stand-in hands it out. */
export interface FakeGoogleAccount {
  /** Google's stable account id. */
  sub: string;
  email: string;
  name?: string;
  picture?: string;
}

/** What the stand-in does at the next account choice. */
export type FakeGoogleBehaviour = { account: FakeGoogleAccount } | 'cancel' | { error: Error };

/**
 * The stand-in client: answers the account choice as it is told, and hands
 * out an unsigned ID token for the chosen account, which the Auth emulator
 * accepts as a Google credential.
 */
export class FakeGoogleSignIn implements GoogleSignInClient {
  behaviour: FakeGoogleBehaviour;
  /** The account chosen and not yet signed out. */
  current: FakeGoogleAccount | undefined;
  signOutCount = 0;

  constructor(behaviour: FakeGoogleBehaviour = 'cancel') {
    this.behaviour = behaviour;
  }

  async signIn(): Promise<GoogleChoice> {
    const b = this.behaviour;
    if (b === 'cancel') return { type: 'cancelled' };
    if ('error' in b) throw b.error;
    this.current = b.account;
    return { type: 'success', email: b.account.email };
  }

  async getTokens(): Promise<GoogleTokens> {
    const a = this.current;
    if (!a) throw new Error('getTokens requires a user to be signed in');
    const idToken = unsignedIdToken({
      iss: 'https://accounts.google.com',
      sub: a.sub,
      email: a.email,
      email_verified: true,
      ...(a.name ? { name: a.name } : {}),
      ...(a.picture ? { picture: a.picture } : {}),
    });
    return { idToken, accessToken: `fake-access-${a.sub}` };
  }

  async signOut(): Promise<void> {
    this.current = undefined;
    this.signOutCount++;
  }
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
