/**
 * The iOS Sign in with Apple layer runs here over expo-apple-authentication's
 * own JavaScript; only its native module answers as a test tells it. The
 * whole road then signs in to the Auth emulator.
 */
import ExpoAppleAuthentication from 'expo-apple-authentication/build/ExpoAppleAuthentication';
import { CodedError } from 'expo-modules-core';
import type { Auth } from 'firebase/auth';

import { AuthService } from './authservice';
import { resetProcessState, userData } from './globals';
import { signInWithApple } from './sign_in';
// The iOS file is the one Jest loads for './applesignin'.
import {
  appleSignInClient,
  NativeAppleSignIn,
  setAppleSignInClient,
  UnavailableAppleSignIn,
} from '../platform/applesignin.ios';
import { AppleSignInAvailable } from '../platform/applesigninavailable';
import { unsignedIdToken } from '../platform/emulatortoken';
import { initFirebase, shutdownFirebase } from '../platform/firebase';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-crypto', () => jest.requireActual('../../test/helpers/expocrypto').expoCryptoOnNode());

/**
 * The cast exposes the mock methods that the library's own types hide. The library's JavaScript
 * calls this same object, so answers queued here pass through its real code.
 */
const native = ExpoAppleAuthentication as unknown as {
  isAvailableAsync: jest.Mock;
  requestAsync: jest.Mock;
};

/**
 * The part of the request the tests look at, as it reaches the native module: scopes are already
 * numbers there, not the names given to `authorize`.
 */
interface Request {
  requestedScopes: number[];
  nonce: string;
  requestedOperation: number;
}

/** What Apple answers: a credential whose identity token carries the request's nonce. */
function credentialFor(request: Request, sub: string, name?: { givenName: string; familyName: string }) {
  // Subject and e-mail appear both in the credential and inside the token, and must agree. The
  // token is unsigned, which the Auth emulator accepts. Without `name` the whole `fullName` is
  // null, rather than an object with empty parts.
  return {
    user: sub,
    state: null,
    fullName: name ? { ...name, middleName: null, namePrefix: null, nameSuffix: null, nickname: null } : null,
    email: `${sub}@privaterelay.appleid.com`,
    realUserStatus: 1,
    identityToken: unsignedIdToken({
      iss: 'https://appleid.apple.com',
      sub,
      email: `${sub}@privaterelay.appleid.com`,
      email_verified: true,
      nonce: request.nonce,
    }),
    authorizationCode: `code-${sub}`,
  };
}

/**
 * The numbers the native side receives for the scope names "full_name" and "email".
 */
const SCOPE_FULL_NAME = 0;
const SCOPE_EMAIL = 1;

beforeEach(() => {
  // `mockReset` drops recorded calls as well as queued answers. Tests read `mock.calls[0]` or
  // expect no call at all, so leftovers from an earlier test would mislead them.
  native.requestAsync.mockReset();
  native.isAvailableAsync.mockReset();
  // The client is module state, and the Android test below swaps in another one.
  setAppleSignInClient(new NativeAppleSignIn());
});

describe('iOS layer', () => {
  it('is the default client here and asks the system whether it is available', async () => {
    expect(appleSignInClient()).toBeInstanceOf(NativeAppleSignIn);
    native.isAvailableAsync.mockResolvedValueOnce(true);
    expect(await AppleSignInAvailable.check()).toEqual(new AppleSignInAvailable(true));
    // A second, different answer shows that the check asks the system again: a remembered result
    // would still be true.
    native.isAvailableAsync.mockResolvedValueOnce(false);
    expect((await AppleSignInAvailable.check()).isAvailable).toBe(false);
  });

  it('sends both scopes and the hashed nonce, and answers the authorisation', async () => {
    native.requestAsync.mockImplementationOnce(async (r: Request) =>
      credentialFor(r, 'apple-1', { givenName: 'Meera', familyName: 'Iyer' }),
    );
    // The layer passes the nonce on as given, so hashing is the caller's part; 64 characters is
    // the length of a SHA-256 digest in hex.
    const answer = await new NativeAppleSignIn().authorize(['email', 'full_name'], 'a'.repeat(64));
    const request = native.requestAsync.mock.calls[0][0] as Request;
    // The order of the names is kept: "email" then "full_name" becomes 1 then 0.
    expect(request.requestedScopes).toEqual([SCOPE_EMAIL, SCOPE_FULL_NAME]);
    expect(request.nonce).toBe('a'.repeat(64));
    expect(answer).toMatchObject({
      type: 'authorized',
      authorizationCode: 'code-apple-1',
      givenName: 'Meera',
      familyName: 'Iyer',
    });
  });

  // The error code decides the outcome: a cancel becomes its own answer without a message, while
  // the other failure keeps the native message. Neither reaches the caller as a rejection.
  it.each([
    [
      'the user cancelling',
      new CodedError('ERR_REQUEST_CANCELED', 'The user canceled the authorization attempt'),
      { type: 'cancelled' },
    ],
    [
      'a failed authorisation',
      new CodedError('ERR_REQUEST_FAILED', 'The authorization attempt failed'),
      { type: 'error', message: 'The authorization attempt failed' },
    ],
  ])('maps %s', async (_name, failure, want) => {
    native.requestAsync.mockRejectedValueOnce(failure);
    expect(await new NativeAppleSignIn().authorize(['email'], 'n')).toEqual(want);
  });

  it('a credential without an identity token is an authorisation error', async () => {
    // The native call succeeds here and just the token is null. The spread comes first so that the
    // null overrides the token made by `credentialFor`.
    native.requestAsync.mockImplementationOnce(async (r: Request) => ({
      ...credentialFor(r, 'apple-2'),
      identityToken: null,
    }));
    expect(await new NativeAppleSignIn().authorize(['email'], 'n')).toMatchObject({ type: 'error' });
  });
});

describe('other systems', () => {
  it('Android: unavailable without asking the system', async () => {
    setAppleSignInClient(new UnavailableAppleSignIn());
    expect((await AppleSignInAvailable.check()).isAvailable).toBe(false);
    // Holds because the mocks are reset before the test; the layer answers false on its own.
    expect(native.isAvailableAsync).not.toHaveBeenCalled();
    expect(await new UnavailableAppleSignIn().authorize()).toMatchObject({ type: 'error' });
  });

  it('the Android file picks the unavailable layer', async () => {
    await jest.isolateModulesAsync(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the exact file, past the platform extensions
      const android = require('../platform/applesignin.ts') as typeof import('../platform/applesignin');
      // Compares with the class from the same isolated copy. The class imported at the top belongs
      // to another module registry, and `instanceof` would fail across the two.
      expect(android.appleSignInClient()).toBeInstanceOf(android.UnavailableAppleSignIn);
    });
  });

  it('the web build is unavailable and answers cancelled until a browser test chooses otherwise', async () => {
    await jest.isolateModulesAsync(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the web file
      const web = require('../platform/applesignin.web') as typeof import('../platform/applesignin.web');
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the same copy the web file loads
      const fakes = require('../platform/applesignin_fake') as typeof import('../platform/applesignin_fake');
      const client = web.appleSignInClient();
      expect(client).toBeInstanceOf(fakes.FakeAppleSignIn);
      expect(await client.isAvailable()).toBe(false);
      expect(await client.authorize(['email'], 'n')).toEqual({ type: 'cancelled' });
      expect((globalThis as { __appleSignInFake?: unknown }).__appleSignInFake).toBe(client);
    });
  });

  it('a release web build has no stand-in: unavailable, and nothing is exposed', async () => {
    const kept = process.env.EXPO_PUBLIC_APP_ENV;
    delete (globalThis as { __appleSignInFake?: unknown }).__appleSignInFake;
    // Set before the web file is loaded, so the fresh copy sees the value from its first line on.
    process.env.EXPO_PUBLIC_APP_ENV = 'production';
    try {
      await jest.isolateModulesAsync(async () => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the web file
        const web = require('../platform/applesignin.web') as typeof import('../platform/applesignin.web');
        const client = web.appleSignInClient();
        expect(client).toBeInstanceOf(web.UnavailableAppleSignIn);
        expect(await client.isAvailable()).toBe(false);
        expect((globalThis as { __appleSignInFake?: unknown }).__appleSignInFake).toBeUndefined();
      });
    } finally {
      // Assigning `undefined` to an environment variable would store the text "undefined", so a
      // variable that was not set before is deleted instead.
      if (kept === undefined) delete process.env.EXPO_PUBLIC_APP_ENV;
      else process.env.EXPO_PUBLIC_APP_ENV = kept;
    }
  });
});

describe('the whole road through the iOS layer', () => {
  let auth: Auth;
  // One Firebase instance serves the whole block, so its signed-in user outlives a test; that is
  // why the sign-out below runs before each one.
  beforeAll(() => {
    auth = initFirebase();
  });
  afterAll(async () => {
    await shutdownFirebase();
  });
  beforeEach(async () => {
    await auth.signOut();
    // Clears the name, e-mail and uid that an earlier sign-in wrote; the cancel test expects an
    // empty uid.
    resetProcessState();
  });

  it('sends a hashed nonce, signs in to Firebase and takes the name', async () => {
    // A random subject keeps the test from meeting an account the emulator already holds. The
    // slice drops the leading "0." and takes up to eight base-36 digits: 0.5 is "0.i" and would
    // give "ios-i".
    const sub = `ios-${Math.random().toString(36).slice(2, 10)}`;
    // The credential is built when the request arrives, because its token must carry a nonce that
    // `signInWithApple` makes during the call.
    native.requestAsync.mockImplementationOnce(async (r: Request) =>
      credentialFor(r, sub, { givenName: 'Meera', familyName: 'Iyer' }),
    );
    const user = await signInWithApple(new AuthService(auth));
    expect(user?.providerData[0]?.providerId).toBe('apple.com');
    // Given and family name arrive separately and are joined with a blank.
    expect(userData.name).toBe('Meera Iyer');
    expect(userData.email).toBe(`${sub}@privaterelay.appleid.com`);
    const request = native.requestAsync.mock.calls[0][0] as Request;
    // Checks the form alone, 64 lowercase hex digits, since the raw nonce is not visible from
    // here.
    expect(request.nonce).toMatch(/^[0-9a-f]{64}$/);
  });

  it('a cancel in the system sheet answers none', async () => {
    native.requestAsync.mockRejectedValueOnce(
      new CodedError('ERR_REQUEST_CANCELED', 'The user canceled the authorization attempt'),
    );
    // A cancel resolves to `undefined` instead of throwing, and the checks after it show that
    // neither Firebase nor `userData` holds a user afterwards.
    expect(await signInWithApple(new AuthService(auth))).toBeUndefined();
    expect(auth.currentUser).toBeNull();
    expect(userData.uid).toBe('');
  });
});
