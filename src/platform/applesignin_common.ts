/**
 * Sign in with Apple as the app sees it: whether the device offers it, and
 * one authorisation request that ends authorised, with an error or cancelled.
 * The iOS layer, the unavailable layer of other systems and the stand-in of
 * the web build and the tests all answer through this shape.
 */
import { unsignedIdToken } from './emulatortoken';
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
