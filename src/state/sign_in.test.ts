/*
 * Runs the sign-up, sign-in, password reset and sign-out roads against the Firebase Auth emulator
 * and a sample backend, with fakes for the Google and Apple clients. A test typically sets a
 * fake's behaviour, takes one road, then checks userData, userType and app.email, or compares them
 * with an earlier snapshot when nothing may be written. The user's record is refreshed after a
 * sign-in has already returned, so tests await lastUserRefresh before they look at its requests or
 * the type it brings. The auth instance, the user state and the backend are shared, which is why
 * beforeEach clears them.
 */
import { createHash } from 'node:crypto';

import { FirebaseError } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import { AuthService, PlatformFailure } from './authservice';
import { app, resetProcessState, userData, userType } from './globals';
import { startBackend, type SampleBackend } from '../../test/backend/server';
import { Like } from '../models/like';
import { defaultAvatarUrl } from '../models/userdata';
import { setAppleSignInClient } from '../platform/applesignin';
import { FakeAppleSignIn } from '../platform/applesignin_fake';
import { tokenClaims } from '../platform/emulatortoken';
import { initFirebase, shutdownFirebase } from '../platform/firebase';
import { setGoogleSignInClient } from '../platform/googlesignin';
import { FakeGoogleSignIn } from '../platform/googlesignin_fake';
import { settings } from '../settings';
import { lastUserRefresh, noUserType } from './address_user';
import { MySharedPreferences, PreferenceKey } from './sharedpref';
import * as signInModule from './sign_in';
import {
  pendingSignOut,
  resetPassword,
  signIn,
  signInAnonymously,
  signInFailureMessage,
  signInWithApple,
  signInWithGoogle,
  signOutGoogle,
  signUp,
  signUpFailureMessage,
} from './sign_in';

// The platform's SHA-256 (a native module) is Node's here.
jest.mock('expo-crypto', () => jest.requireActual('../../test/helpers/expocrypto').expoCryptoOnNode());

/**
 * The helpers below call the emulator's own HTTP endpoints for what the client SDK cannot do:
 * disabling an account and listing reset codes.
 */
const EMULATOR = `http://${process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST}`;
/**
 * Firebase's emulators treat a project id starting with `demo-` as one with no live resources
 * behind it.
 */
const PROJECT = 'demo-kavrelo';

let auth: Auth;
let backend: SampleBackend;
let google: FakeGoogleSignIn;
let apple: FakeAppleSignIn;
/**
 * Read at module load, before beforeAll points the setting at the sample backend, so that afterAll
 * can restore it.
 */
const originalUrl = settings.backendUrl;

// Each test uses addresses and account ids of its own: the emulator is shared by the whole run.
const run = Math.random().toString(36).slice(2, 8);
let serial = 0;
/**
 * The serial keeps two calls with the same name apart: with run `k3f9x2`, the first call for
 * `asha` gives the local part `asha.k3f9x21`, and a second one ends in 2.
 */
function unique(name: string): string {
  serial++;
  return `${name}.${run}${serial}@example.com`;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the URL is known only once the backend has
  // started.
  backend = await startBackend({ port: 0 });
  settings.backendUrl = backend.url;
  auth = initFirebase();
});

afterAll(async () => {
  await shutdownFirebase();
  settings.backendUrl = originalUrl;
  await backend.close();
});

beforeEach(async () => {
  await auth.signOut();
  resetProcessState();
  backend.reset();
  backend.clearRequests();
  // New fakes for each test, because some tests replace getTokens or signOut on them and one
  // counts the sign-outs.
  google = new FakeGoogleSignIn();
  apple = new FakeAppleSignIn();
  setGoogleSignInClient(google);
  setAppleSignInClient(apple);
});

/**
 * The e-mails looked up, in request order. A lookup without the parameter gives an empty string,
 * so it still counts instead of vanishing from the list.
 */
function userGets(): string[] {
  return backend.requests
    .filter((r) => r.method === 'GET' && r.path === '/users')
    .map((r) => r.query.find(([k]) => k === 'user_email')?.[1] ?? '');
}

/**
 * Polls for up to about two seconds (200 tries, 10 ms apart) and then returns without an error;
 * the caller's own check on the posts is what fails if none came.
 */
async function waitForUserPost(): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (backend.requests.some((r) => r.method === 'POST' && r.path === '/users')) return;
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A copy of the identity and location fields, to show a road wrote nothing. */
function snapshot() {
  // `userType` is renamed here because the plain name would hide the imported notifier, whose
  // value the snapshot does not cover.
  const {
    uid,
    email,
    name,
    userPhoto,
    phoneNumber,
    isAnonymous,
    loggedin,
    userType: type,
    latitude,
  } = userData;
  // Plain values read at this moment, so later writes to userData do not reach the copy. The
  // process-wide e-mail is added because it lives outside userData.
  return {
    uid,
    email,
    name,
    userPhoto,
    phoneNumber,
    isAnonymous,
    loggedin,
    type,
    latitude,
    appEmail: app.email,
  };
}

async function disableAccount(uid: string): Promise<void> {
  // The emulator accepts the bearer token `owner` as an administrator, which changing another
  // account needs.
  const r = await fetch(`${EMULATOR}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: uid, disableUser: true }),
  });
  expect(r.status).toBe(200);
}

async function resetCodesFor(email: string): Promise<unknown[]> {
  // The emulator mails nothing; it lists the codes it would have sent. The list covers the whole
  // project, hence the filter by address and by kind of request.
  const r = await fetch(`${EMULATOR}/emulator/v1/projects/${PROJECT}/oobCodes`);
  const { oobCodes } = (await r.json()) as { oobCodes: { email: string; requestType: string }[] };
  return oobCodes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET');
}

describe('e-mail sign-up and sign-in', () => {
  it('signs up without touching the user state or the backend; the first sign-in makes the one record', async () => {
    const email = unique('asha');
    // A value left by someone else makes a stray write visible: had the sign-up set the e-mail,
    // the two snapshots would differ.
    app.email = 'previous@example.com';
    const before = snapshot();
    const created = await signUp(email, 'secret123');
    expect(created?.email).toBe(email);
    // nothing is written into the user state, and no record is made
    expect(snapshot()).toEqual(before);
    await lastUserRefresh();
    // An absent request cannot be awaited, so a short wait gives one that was started in the
    // background the time to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(backend.requests.filter((r) => r.path === '/users')).toEqual([]);

    expect(await signIn(email, 'wrong-one')).toBeUndefined();
    expect(signInModule.errorMessage).toBe('Your password is wrong.');
    expect(snapshot()).toEqual(before);
    // A refused password does not even lead to a lookup of the record.
    expect(userGets()).toEqual([]);

    const user = await signIn(email, 'secret123');
    expect(user?.uid).toBe(created?.uid);
    // `loggedin` stays false on this road, while the guest road sets it to true; code that reads
    // the flag cannot take it as proof of a signed-in account.
    expect(userData).toMatchObject({
      uid: created?.uid,
      email,
      name: '',
      isAnonymous: false,
      loggedin: false,
    });
    // The process-wide e-mail follows the signed-in account on this road too.
    expect(app.email).toBe(email);
    await lastUserRefresh();
    // Two waits are needed: the refresh covers the lookup, while the record for an unknown user is
    // posted without anyone waiting for it.
    await waitForUserPost();
    expect(userGets()).toEqual([email]);
    const posts = backend.requests.filter((r) => r.method === 'POST' && r.path === '/users');
    expect(posts).toHaveLength(1);
    // The posted type is C although the local type stays unset until a later refresh reads the
    // record back.
    expect(Object.fromEntries(posts[0].query)).toMatchObject({ user_email: email, user_type: 'C' });
    // The backend had no record: no type and no likes until the next refresh.
    expect(userData.userType).toBe(noUserType);
    expect(userData.likes).toBeUndefined();

    // The next sign-in reads the record the first one made, and makes none.
    await auth.signOut();
    // Cleared between sign-out and sign-in, so the last check sees the requests of the second
    // sign-in alone.
    backend.clearRequests();
    await signIn(email, 'secret123');
    await lastUserRefresh();
    expect(userData.userType).toBe('C');
    expect(backend.requests.filter((r) => r.method === 'POST' && r.path === '/users')).toEqual([]);
  });

  // The first two rows have messages of their own; the empty password has none and falls to the
  // default one.
  it.each([
    ['an unknown address', () => unique('nobody'), 'whatever1', "User with this email doesn't exist."],
    [
      'a malformed address',
      () => 'not-an-address',
      'whatever1',
      'Your email address appears to be malformed.',
    ],
    ['an empty password', () => unique('asha'), '', 'An undefined Error happened.'],
  ])('signIn with %s sets its message', async (_name, email, password, message) => {
    app.email = 'previous@example.com';
    const before = snapshot();
    expect(await signIn(email(), password)).toBeUndefined();
    expect(signInModule.errorMessage).toBe(message);
    expect(snapshot()).toEqual(before);
  });

  it('signIn of a disabled account', async () => {
    const email = unique('off');
    const created = await signUp(email, 'secret123');
    await disableAccount(created!.uid);
    await auth.signOut();
    // The password is the right one, so the failure can come only from the disabled account.
    expect(await signIn(email, 'secret123')).toBeUndefined();
    expect(signInModule.errorMessage).toBe('User with this email has been disabled.');
  });

  it.each([
    ['an address already in use', 'taken', 'secret123', 'Email is already in use on different account'],
    ['a weak password', 'weak', '123', 'Your password is too weak'],
    ['an invalid address', 'bad', 'secret123', 'Your email is invalid'],
  ])('signUp with %s sets its message', async (name, key, password, message) => {
    // `unique` gives a well-formed address each time, so the malformed case has to go round it.
    const email = key === 'bad' ? 'bad-address' : unique(key);
    // The first sign-up takes the address, so that the one under test meets it in use. In the
    // weak-password row the address is free and the three characters fall short of Firebase's
    // minimum of six.
    if (name === 'an address already in use') await signUp(email, 'secret123');
    expect(await signUp(email, password)).toBeUndefined();
    expect(signInModule.errorMessage).toBe(message);
  });
});

describe('failure code to message', () => {
  // Builds an error of the SDK's own class, so codes that are hard to provoke in the emulator,
  // such as too many requests, can be tried on the mapping functions directly.
  const err = (code: string) => new FirebaseError(code, `Firebase: Error (${code}).`);

  // The last three rows have no entry for signing in and get the default, even
  // `auth/weak-password`, which the sign-up mapping does know.
  it.each([
    ['auth/invalid-email', 'Your email address appears to be malformed.'],
    ['auth/wrong-password', 'Your password is wrong.'],
    ['auth/user-not-found', "User with this email doesn't exist."],
    ['auth/user-disabled', 'User with this email has been disabled.'],
    ['auth/too-many-requests', 'Too many requests. Try again later.'],
    ['auth/operation-not-allowed', 'Signing in with Email and Password is not enabled.'],
    ['auth/invalid-credential', 'An undefined Error happened.'],
    ['auth/network-request-failed', 'An undefined Error happened.'],
    ['auth/weak-password', 'An undefined Error happened.'],
  ])('signIn: %s', (code, message) => {
    expect(signInFailureMessage(err(code))).toBe(message);
  });

  // The same code can read differently here: `auth/invalid-credential` has a message of its own,
  // while `auth/wrong-password` falls to the default. The two mappings cannot be merged without
  // changing what users see.
  it.each([
    ['auth/operation-not-allowed', 'Anonymous accounts are not enabled'],
    ['auth/admin-restricted-operation', 'Anonymous accounts are not enabled'],
    ['auth/weak-password', 'Your password is too weak'],
    ['auth/invalid-email', 'Your email is invalid'],
    ['auth/email-already-in-use', 'Email is already in use on different account'],
    ['auth/invalid-credential', 'Your email is invalid'],
    ['auth/too-many-requests', 'An error occurred, please check your credentials!'],
    ['auth/wrong-password', 'An error occurred, please check your credentials!'],
  ])('signUp: %s', (code, message) => {
    expect(signUpFailureMessage(err(code))).toBe(message);
  });

  it('a failure without a code falls to the default messages', () => {
    // Anything can be thrown, so both functions must cope with an Error that has no code and even
    // with a bare string.
    expect(signInFailureMessage(new Error('boom'))).toBe('An undefined Error happened.');
    expect(signUpFailureMessage('boom')).toBe('An error occurred, please check your credentials!');
    // A code that only looks like a table key of another kind does not match by accident.
    expect(signInFailureMessage({ code: 'toString' })).toBe('An undefined Error happened.');
  });
});

describe('password reset', () => {
  it('sends the reset e-mail for a known address', async () => {
    const email = unique('forgot');
    await signUp(email, 'secret123');
    await resetPassword(email);
    // Exactly one code: the request was made once, and the sign-up before it caused none.
    expect(await resetCodesFor(email)).toHaveLength(1);
  });

  it('fails for an unknown address', async () => {
    // Unlike signIn and signUp, which answer undefined and set errorMessage, this one passes the
    // Firebase error on to its caller.
    await expect(resetPassword(unique('nobody'))).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });
});

describe('guest sign-in', () => {
  it('signs in anonymously and fills the guest state, leaving the listened-to type to the caller', async () => {
    // Leftovers of a business user, so that each field the guest sign-in has to overwrite starts
    // with a different value.
    userType.value = 'S';
    userData.userType = 'S';
    userData.name = 'Someone';
    userData.userPhoto = 'https://pics.example.in/x.png';
    app.email = 'previous@example.com';
    userData.email = 'previous@example.com';
    await signInAnonymously();
    expect(auth.currentUser?.isAnonymous).toBe(true);
    expect(userData).toMatchObject({
      uid: auth.currentUser?.uid,
      isAnonymous: true,
      userType: 'A',
      loggedin: true,
      name: '',
      email: '',
      userPhoto: defaultAvatarUrl(),
    });
    // The record now says A while the notifier still says S; the two disagree until the caller
    // writes the notifier.
    expect(userType.value).toBe('S');
    expect(app.email).toBe('');
  });

  it('a failure writes nothing and is not reported', async () => {
    // With Firebase shut down the sign-in has nothing to work with, which forces the failure.
    await shutdownFirebase();
    try {
      const before = snapshot();
      await expect(signInAnonymously()).resolves.toBeUndefined();
      expect(snapshot()).toEqual(before);
    } finally {
      // The variable must take the new instance, also when the test fails, because the next
      // beforeEach signs out through it.
      auth = initFirebase();
    }
  });
});

describe('Google sign-in', () => {
  it('signs in with the chosen account and refreshes its record', async () => {
    // The emulator keeps accounts for the whole run, so the id carries the run's random part to
    // avoid meeting another one.
    const sub = `g-${run}-1`;
    google.behaviour = {
      account: {
        sub,
        email: 'ravi.kumar@example.com',
        name: 'Ravi Kumar',
        picture: 'https://pics.example.in/ravi.png',
      },
    };
    // Set beforehand to show that a missing phone number does not erase the one held.
    userData.phoneNumber = '+919800000000';
    const text = await signInWithGoogle();
    const current = auth.currentUser!;
    expect(current.providerData[0]?.providerId).toBe('google.com');
    expect(text).toContain(current.uid);
    // The answer is a text describing the user; it must name the uid but not contain the word
    // token in any letter case.
    expect(text).not.toMatch(/token/i);
    expect(app.email).toBe('ravi.kumar@example.com');
    expect(userData).toMatchObject({
      uid: current.uid,
      name: 'Ravi Kumar',
      email: 'ravi.kumar@example.com',
      isAnonymous: false,
      loggedin: false,
      userPhoto: 'https://pics.example.in/ravi.png',
      // The account has no phone number: the one held stays.
      phoneNumber: '+919800000000',
    });
    await lastUserRefresh();
    expect(userGets()).toEqual(['ravi.kumar@example.com']);
    // This address has a record of type S in the sample data. The refresh writes that type to the
    // record and to the notifier, unlike the guest road.
    expect(userData.userType).toBe('S');
    expect(userType.value).toBe('S');
  });

  it('an account without a picture gets the default avatar', async () => {
    google.behaviour = { account: { sub: `g-${run}-2`, email: unique('nopic') } };
    // An old picture is there to be replaced: a missing picture resets the field to the default,
    // whereas a missing phone number leaves its field alone.
    userData.userPhoto = 'https://pics.example.in/old.png';
    await signInWithGoogle();
    expect(userData.userPhoto).toBe(defaultAvatarUrl());
    expect(userData.name).toBe('');
  });

  it('a cancelled account choice answers none and writes nothing', async () => {
    app.email = 'previous@example.com';
    const before = snapshot();
    // The fake has no behaviour set here, and in that state it acts as a user who closes the
    // account choice.
    expect(await signInWithGoogle()).toBeUndefined();
    expect(snapshot()).toEqual(before);
    expect(auth.currentUser).toBeNull();
    expect(backend.requests).toHaveLength(0);
  });

  it('an error of the account choice reaches the caller and writes nothing', async () => {
    google.behaviour = {
      error: Object.assign(new Error('Play services not available'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }),
    };
    const before = snapshot();
    // A cancelled choice gives undefined, but a real error is passed on with its code, so callers
    // have to handle both outcomes.
    await expect(signInWithGoogle()).rejects.toMatchObject({ code: 'PLAY_SERVICES_NOT_AVAILABLE' });
    expect(snapshot()).toEqual(before);
  });

  it('a Firebase refusal of the credential reaches the caller and leaves `email` as it was', async () => {
    google.behaviour = { account: { sub: `g-${run}-3`, email: unique('refused') } };
    // The account choice succeeds and only the token is bad, so the failure arises at the second
    // step, in Firebase. The e-mail must therefore not be written before Firebase has accepted the
    // credential.
    google.getTokens = async () => ({ idToken: 'not-a-token', accessToken: null });
    app.email = 'previous@example.com';
    await expect(signInWithGoogle()).rejects.toMatchObject({ code: expect.stringMatching(/^auth\//) });
    expect(app.email).toBe('previous@example.com');
    expect(userData.uid).toBe('');
  });
});

describe('Sign in with Apple', () => {
  /** The requests the Firebase SDK sends to the emulator while `f` runs. */
  async function firebaseRequests<T>(f: () => Promise<T>): Promise<{ result: T; bodies: string[] }> {
    const original = globalThis.fetch;
    const bodies: string[] = [];
    // Records the body and still passes the call on, so the sign-in really completes. Other
    // requests go through unrecorded.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes('signInWithIdp') && typeof init?.body === 'string') bodies.push(init.body);
      return original(input, init);
    }) as typeof fetch;
    try {
      // The await matters: returning the bare promise would run the finally block, and put the old
      // fetch back, before the requests had been sent.
      return { result: await f(), bodies };
    } finally {
      globalThis.fetch = original;
    }
  }

  it('with a name: the display name is set before the user state is filled; the nonce binds the token', async () => {
    const email = unique('apple');
    apple.behaviour = { account: { sub: `a-${run}-1`, email, givenName: 'Meera', familyName: 'Iyer' } };
    // Built inside the test because `auth` is assigned in beforeAll and may be replaced by the
    // guest test above.
    const service = new AuthService(auth);
    const { result: user, bodies } = await firebaseRequests(() => signInWithApple(service));
    // Apple supplies the two name parts separately; they are joined with a space, so Meera and
    // Iyer become Meera Iyer.
    expect(user?.displayName).toBe('Meera Iyer');
    expect(auth.currentUser?.providerData[0]?.providerId).toBe('apple.com');
    expect(userData).toMatchObject({ uid: user?.uid, name: 'Meera Iyer', email, isAnonymous: false });
    expect(app.email).toBe(email);
    expect(apple.lastRequest?.scopes).toEqual(['email', 'full_name']);

    // The request carried the SHA-256 of the nonce; Firebase got the nonce itself.
    const sent = JSON.parse(bodies[0]) as { postBody: string };
    // The body is JSON, but its postBody field is itself a form-encoded string, so it takes a
    // second parse.
    const postBody = new URLSearchParams(sent.postBody);
    const rawNonce = postBody.get('nonce') ?? '';
    // 32 characters from an alphabet of 64 that needs no escaping in a URL. A missing nonce became
    // an empty string above and fails here.
    expect(rawNonce).toMatch(/^[A-Za-z0-9_-]{32}$/);
    const hashed = createHash('sha256').update(rawNonce).digest('hex');
    expect(apple.lastRequest?.hashedNonce).toBe(hashed);
    // The hash sent to Apple comes back inside the token, and Firebase can hash the raw nonce to
    // compare. A token issued for another request would carry a different hash.
    expect(tokenClaims(postBody.get('id_token') ?? '').nonce).toBe(hashed);

    await lastUserRefresh();
    expect(userGets()).toEqual([email]);
  });

  it('a fresh nonce for every request', async () => {
    apple.behaviour = { account: { sub: `a-${run}-2`, email: unique('apple') } };
    const service = new AuthService(auth);
    await signInWithApple(service);
    const first = apple.lastRequest?.hashedNonce;
    // Service and account are the same as before, so an equal hash could only mean that the nonce
    // was used again.
    await signInWithApple(service);
    expect(apple.lastRequest?.hashedNonce).not.toBe(first);
  });

  it('without a name the display name the user has stays', async () => {
    const sub = `a-${run}-3`;
    const email = unique('apple');
    const service = new AuthService(auth);
    apple.behaviour = { account: { sub, email, givenName: 'Kiran', familyName: 'Rao' } };
    await signInWithApple(service);
    await auth.signOut();
    // Wipes the local copy of the name. After the second sign-in Kiran Rao can come only from the
    // Firebase account, where the first one stored it.
    resetProcessState();

    // Same account id but no name, as Apple gives the name only the first time a user authorises
    // an app.
    apple.behaviour = { account: { sub, email } };
    const user = await signInWithApple(service);
    expect(user?.displayName).toBe('Kiran Rao');
    expect(userData.name).toBe('Kiran Rao');

    // Only one name part supplied: nothing is changed either.
    apple.behaviour = { account: { sub: `a-${run}-4`, email: unique('apple'), givenName: 'Solo' } };
    // Both parts are needed: with a given name alone the account keeps its empty display name,
    // which the fallback turns from null into an empty string.
    expect((await signInWithApple(service))?.displayName ?? '').toBe('');
    expect(userData.name).toBe('');
  });

  it.each([
    ['cancelled', 'cancel' as const, 'ERROR_ABORTED_BY_USER', 'Sign in aborted by user'],
    [
      'an authorisation error',
      { error: 'The authorization attempt failed' },
      'ERROR_AUTHORIZATION_DENIED',
      'The authorization attempt failed',
    ],
  ])(
    '%s: answers none and writes nothing; the service fails with its code',
    async (_name, behaviour, code, message) => {
      apple.behaviour = behaviour;
      app.email = 'previous@example.com';
      const before = snapshot();
      const service = new AuthService(auth);
      // The module's function turns either failure into undefined, so its caller cannot tell a
      // cancelled sign-in from a refused one.
      expect(await signInWithApple(service)).toBeUndefined();
      expect(snapshot()).toEqual(before);
      expect(auth.currentUser).toBeNull();

      // Called directly, the service does reject; the catch turns the error into a value, so that
      // its class and its fields can both be checked.
      const failure = await service.signInWithApple(['email', 'full_name']).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(PlatformFailure);
      expect(failure).toMatchObject({ code, message });
    },
  );

  it('without an authentication service answers none', async () => {
    apple.behaviour = { account: { sub: `a-${run}-5`, email: unique('apple') } };
    // The fake has an account ready, so the empty answer is due to the missing service alone.
    expect(await signInWithApple(undefined)).toBeUndefined();
    expect(userData.uid).toBe('');
  });
});

describe('sign-out', () => {
  it('resets the user state, signs out of both services and clears both tutorial flags', async () => {
    const prefs = MySharedPreferences.instance;
    // Both flags start as true because an absent key also reads false, and the checks at the end
    // would then prove nothing.
    await prefs.setBooleanValue(PreferenceKey.firstTimeOpenCustomer, true);
    await prefs.setBooleanValue(PreferenceKey.firstTimeOpenSupplier, true);
    google.behaviour = {
      account: {
        sub: `g-${run}-9`,
        email: 'ravi.kumar@example.com',
        name: 'Ravi Kumar',
        picture: 'https://p.in/r.png',
      },
    };
    await signInWithGoogle();
    await lastUserRefresh();
    expect(userType.value).toBe('S');
    const likes = [Like.fromJson({ offer_id: 'S01_1' })];
    // A mix of what sign-out empties (the flag and the phone number) and what it leaves in place
    // (the tax number, the location and the likes).
    Object.assign(userData, {
      loggedin: true,
      phoneNumber: '+919800000000',
      gst: '29ABCDE1234F1Z5',
      latitude: 12.97,
      longitude: 77.59,
      currentAddress: 'Indiranagar',
      likes,
    });

    await signOutGoogle();

    expect(userData).toMatchObject({
      loggedin: false,
      userType: 'A',
      uid: '',
      email: '',
      name: '',
      phoneNumber: '',
      userPhoto: defaultAvatarUrl(),
      isAnonymous: false,
      gst: '29ABCDE1234F1Z5',
      latitude: 12.97,
      longitude: 77.59,
      currentAddress: 'Indiranagar',
    });
    // Compares by identity: sign-out leaves the very same array in the record, neither emptied nor
    // copied.
    expect(userData.likes).toBe(likes);
    // The listened-to type keeps the business's code until the next refresh.
    expect(userType.value).toBe('S');
    expect(app.email).toBe('');
    expect(auth.currentUser).toBeNull();
    expect(google.signOutCount).toBe(1);
    expect(google.current).toBeUndefined();
    expect(await prefs.getBooleanValue(PreferenceKey.firstTimeOpenCustomer)).toBe(false);
    expect(await prefs.getBooleanValue(PreferenceKey.firstTimeOpenSupplier)).toBe(false);
  });

  it('pendingSignOut follows the sign-outs under way, failed ones too', async () => {
    // A promise cannot be asked for its state, so it races a 50 ms timer: whichever finishes first
    // gives the answer.
    const state = async () =>
      Promise.race([
        pendingSignOut().then(() => 'settled'),
        new Promise((r) => setTimeout(() => r('pending'), 50)),
      ]);
    expect(await state()).toBe('settled');
    const releases: ((failure?: Error) => void)[] = [];
    // Holds each Google sign-out open and stores its release in call order, so the test decides
    // when each one ends and whether it fails.
    google.signOut = () =>
      new Promise<void>((resolve, reject) =>
        releases.push((failure) => (failure ? reject(failure) : resolve())),
      );
    // The catch is attached right away, so the rejection released further down already has a
    // handler and can be read as a value.
    const first = signOutGoogle().catch((e: unknown) => e);
    const second = signOutGoogle();
    // Gives both sign-outs time to pass their earlier steps and reach the Google client; only then
    // do the two releases exist.
    await new Promise((r) => setTimeout(r, 50));
    expect(releases).toHaveLength(2);
    expect(await state()).toBe('pending');
    // the later one settling first is not enough: the earlier one is still under way
    releases[1]();
    await second;
    expect(await state()).toBe('pending');
    releases[0](new Error('SIGN_OUT_FAILED'));
    expect(await first).toEqual(new Error('SIGN_OUT_FAILED'));
    // The first sign-out failed, yet pendingSignOut fulfils: a rejection would have surfaced here
    // instead of the word settled.
    expect(await state()).toBe('settled');
  });

  it('a failing Google sign-out reaches the caller after Firebase is signed out', async () => {
    // A guest is signed in first, so that both the Firebase user and the `loggedin` flag have
    // something to lose.
    await signInAnonymously();
    google.signOut = async () => {
      throw new Error('SIGN_OUT_FAILED');
    };
    // The caller sees the error although the user is already signed out of Firebase and the state
    // reset, so a rejection here does not mean the user is still signed in.
    await expect(signOutGoogle()).rejects.toThrow('SIGN_OUT_FAILED');
    expect(auth.currentUser).toBeNull();
    expect(userData.loggedin).toBe(false);
  });
});
