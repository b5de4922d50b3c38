/**
 * The Android/iOS Google Sign-In layer runs here over the library's own
 * JavaScript; only the native module under it answers as a test tells it.
 */
import { TurboModuleRegistry } from 'react-native';

import { settings } from '../settings';
import { unsignedIdToken } from './emulatortoken';
import { googleSignInClient } from './googlesignin';
import { FakeGoogleSignIn } from './googlesignin_fake';

/**
 * Shared by the constants below and the rejected sign-in, because the library recognises a cancel
 * by comparing the error's code with this constant.
 */
const CANCELLED = '12501';
/**
 * By default `signIn` resolves to null, so a test that needs an account or an error queues it
 * first with a `Once` mock.
 */
const native = {
  getConstants: () => ({
    SIGN_IN_CANCELLED: CANCELLED,
    IN_PROGRESS: '12502',
    PLAY_SERVICES_NOT_AVAILABLE: '2',
    SIGN_IN_REQUIRED: '4',
    SCOPES_ALREADY_GRANTED: '-8',
  }),
  configure: jest.fn(async (_options: object) => null),
  signIn: jest.fn(async (_options: object): Promise<unknown> => null),
  getTokens: jest.fn(async () => ({ idToken: 'id-token', accessToken: 'access-token' })),
  signOut: jest.fn(async () => null),
};

/**
 * Taken before the spy is installed; read afterwards, it would be the mock itself and the fallback
 * below would call itself without end.
 */
const realGetEnforcing = TurboModuleRegistry.getEnforcing;
// The spy is in time although it runs after the imports: `NativeGoogleSignIn` requires the library
// at its first call, and the native module is looked up then. Other module names still go to the
// real registry.
jest
  .spyOn(TurboModuleRegistry, 'getEnforcing')
  .mockImplementation(((name: string) =>
    name === 'RNGoogleSignin' ? native : realGetEnforcing(name)) as never);

/**
 * Native failures are told apart by `code`, which a plain `Error` lacks.
 */
function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * The account as the native module gives it; the library wraps it, and `NativeGoogleSignIn` reads
 * the email from `answer.data.user`.
 */
const account = {
  idToken: 'id-token',
  serverAuthCode: null,
  scopes: [],
  user: {
    id: '1',
    name: 'Ravi Kumar',
    email: 'ravi.kumar@example.com',
    photo: null,
    familyName: 'Kumar',
    givenName: 'Ravi',
  },
};

describe('native Google Sign-In layer', () => {
  const originalClientId = settings.googleWebClientId;
  // `configure` reads the settings once, at the client's first use, so the id has to be in place
  // before any test calls the client.
  beforeAll(() => {
    settings.googleWebClientId = 'web-client.apps.googleusercontent.com';
  });
  afterAll(() => {
    settings.googleWebClientId = originalClientId;
  });

  it('configures once with the web client id and answers the chosen account', async () => {
    native.signIn.mockResolvedValueOnce(account);
    const client = googleSignInClient();
    expect(client).not.toBeInstanceOf(FakeGoogleSignIn);
    expect(await client.signIn()).toEqual({ type: 'success', email: 'ravi.kumar@example.com' });
    expect(await client.getTokens()).toEqual({ idToken: 'id-token', accessToken: 'access-token' });
    // The first queued answer is used up; without a second one the mock would resolve to null.
    native.signIn.mockResolvedValueOnce(account);
    await client.signIn();
    // `signIn`, `getTokens` and `signIn` again each pass through `signin()`, but the stored `lib`
    // lets only the first one configure.
    expect(native.configure).toHaveBeenCalledTimes(1);
    // The whole object is compared, so this also needs `googleIosClientId` to be unset; otherwise
    // it would be spread in as `iosClientId`.
    expect(native.configure.mock.calls[0][0]).toEqual({
      webClientId: 'web-client.apps.googleusercontent.com',
    });
    // The standard sign-in: no extra scopes asked for.
    expect(native.signIn.mock.calls[0][0]).toEqual({});
  });

  it('the native cancel is the cancelled answer; any other native error reaches the caller', async () => {
    // `NativeGoogleSignIn` catches nothing itself: the library turns this rejection into a
    // `cancelled` answer, and the client passes it on.
    native.signIn.mockRejectedValueOnce(nativeError(CANCELLED, 'The user canceled the sign in request.'));
    expect(await googleSignInClient().signIn()).toEqual({ type: 'cancelled' });
    native.signIn.mockRejectedValueOnce(nativeError('2', 'Play services not available'));
    await expect(googleSignInClient().signIn()).rejects.toMatchObject({ code: '2' });
  });

  it('signs out through the library', async () => {
    await googleSignInClient().signOut();
    expect(native.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('stand-in', () => {
  it('hands out an unsigned ID token for the chosen account', async () => {
    const fake = new FakeGoogleSignIn({ account: { sub: 'g-1', email: 'asha@gmail.com', name: 'Asha' } });
    // `current` stays undefined until an account is chosen, so asking for tokens first must
    // reject.
    await expect(fake.getTokens()).rejects.toThrow();
    await fake.signIn();
    const { idToken } = await fake.getTokens();
    // The token ends with a dot, so splitting it gives three parts, the last one empty.
    const [, body, signature] = (idToken ?? '').split('.');
    expect(signature).toBe('');
    // A partial match, because `iat` and `exp` depend on the clock.
    expect(JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))).toMatchObject({
      sub: 'g-1',
      email: 'asha@gmail.com',
      email_verified: true,
      name: 'Asha',
    });
  });

  it('encodes any text of a claim (base64url of UTF-8)', () => {
    // Names of 0 to 3 bytes shift the JSON length through every remainder of 3, so both short
    // tails are encoded: one leftover byte gives 2 characters, two give 3. The last name adds
    // UTF-8 sequences of up to four bytes.
    for (const name of ['', 'a', 'ab', 'abc', 'Ñandú Kumār 🙂']) {
      const body = unsignedIdToken({ name }).split('.')[1];
      expect(body).toMatch(/^[A-Za-z0-9_-]*$/);
      expect(JSON.parse(Buffer.from(body, 'base64url').toString('utf8')).name).toBe(name);
    }
  });

  it('the web build answers cancelled until a browser test chooses otherwise', async () => {
    // The client is kept in module state that the native tests have already filled. A fresh
    // registry starts with none, so the web file's own default gets made.
    await jest.isolateModulesAsync(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the web file
      const web = require('./googlesignin.web') as typeof import('./googlesignin.web');
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the same copy the web file loads
      const fakes = require('./googlesignin_fake') as typeof import('./googlesignin_fake');
      const client = web.googleSignInClient();
      // The class must come from the isolated registry; the one imported at the top is a different
      // class object, and `instanceof` would fail.
      expect(client).toBeInstanceOf(fakes.FakeGoogleSignIn);
      expect(await client.signIn()).toEqual({ type: 'cancelled' });
      // The client is exposed only when `settings.authEmulatorHost` is set, so this relies on the
      // settings the tests load.
      expect((globalThis as { __googleSignInFake?: unknown }).__googleSignInFake).toBe(client);
    });
  });

  it('a release web build has no stand-in: every choice is cancelled and nothing is exposed', async () => {
    const kept = process.env.EXPO_PUBLIC_APP_ENV;
    // Isolating modules does not reset globals, and the previous test leaves its client here.
    delete (globalThis as { __googleSignInFake?: unknown }).__googleSignInFake;
    // The variable is read when the client is first made, so it must be set before
    // `googleSignInClient()` is called.
    process.env.EXPO_PUBLIC_APP_ENV = 'production';
    try {
      await jest.isolateModulesAsync(async () => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the web file
        const web = require('./googlesignin.web') as typeof import('./googlesignin.web');
        const client = web.googleSignInClient();
        expect(client).toBeInstanceOf(web.NoGoogleSignIn);
        expect(await client.signIn()).toEqual({ type: 'cancelled' });
        await expect(client.getTokens()).rejects.toThrow();
        expect((globalThis as { __googleSignInFake?: unknown }).__googleSignInFake).toBeUndefined();
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one has to be deleted.
      if (kept === undefined) delete process.env.EXPO_PUBLIC_APP_ENV;
      else process.env.EXPO_PUBLIC_APP_ENV = kept;
    }
  });
});
