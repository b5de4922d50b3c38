/**
 * The Google Sign-In stand-in of development builds and the tests. A release
 * never bundles it.
 */
import { unsignedIdToken } from './emulatortoken';
import type { GoogleChoice, GoogleSignInClient, GoogleTokens } from './googlesignin_common';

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
