/**
 * The Sign in with Apple stand-in of development builds and the tests. A
 * release never bundles it.
 */
import type { AppleAuthorization, AppleScope, AppleSignInClient } from './applesignin_common';
import { unsignedIdToken } from './emulatortoken';

export interface FakeAppleAccount {
  /** Apple's stable user id. */
  sub: string;
  email: string;
  /** Supplied only when the name scope is asked for (Apple hands it out at the first sign-in). */
  givenName?: string;
  familyName?: string;
}

export type FakeAppleBehaviour = { account: FakeAppleAccount } | 'cancel' | { error: string };

/**
 * The stand-in: answers as it is told and, as Apple does, puts the request's
 * nonce into the identity token it signs (unsigned here: the Auth emulator
 * accepts it).
 */
export class FakeAppleSignIn implements AppleSignInClient {
  behaviour: FakeAppleBehaviour;
  available: boolean;
  /** What the last request asked for. */
  lastRequest: { scopes: readonly AppleScope[]; hashedNonce: string } | undefined;

  constructor(behaviour: FakeAppleBehaviour = 'cancel', available = false) {
    this.behaviour = behaviour;
    this.available = available;
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async authorize(scopes: readonly AppleScope[], hashedNonce: string): Promise<AppleAuthorization> {
    this.lastRequest = { scopes, hashedNonce };
    const b = this.behaviour;
    if (b === 'cancel') return { type: 'cancelled' };
    if ('error' in b) return { type: 'error', message: b.error };
    const a = b.account;
    const withName = scopes.includes('full_name');
    return {
      type: 'authorized',
      identityToken: unsignedIdToken({
        iss: 'https://appleid.apple.com',
        aud: 'com.kavrelo.app',
        sub: a.sub,
        email: a.email,
        email_verified: true,
        nonce: hashedNonce,
      }),
      authorizationCode: `fake-code-${a.sub}`,
      givenName: withName ? (a.givenName ?? null) : null,
      familyName: withName ? (a.familyName ?? null) : null,
    };
  }
}
