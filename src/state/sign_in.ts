/**
 * Sign-in, sign-up and sign-out over Firebase Authentication, filling the
 * user state from the signed-in account. The process-wide `email` follows the
 * signed-in account on every road, so what a second account creates is never
 * recorded under the previous one.
 */
import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  sendPasswordResetEmail,
  signInAnonymously as firebaseSignInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import { MyAddress } from './address';
import type { AuthService } from './authservice';
import { userData } from './globals';
import { MySharedPreferences, PreferenceKey } from './sharedpref';
import { applyAccount, applyGuest, resetSignedOut } from './userstate';
import { debugLog, logFailure } from '../lib/log';
import { firebaseAuth } from '../platform/firebase';
import { googleSignInClient } from '../platform/googlesignin';

export { accountEmail } from './userstate';

/** The Firebase Authentication instance the functions sign in with. */
function _auth(): Auth {
  return firebaseAuth();
}

/** The message of the most recent failed e-mail sign-in or sign-up; none before the first failure. */
export let errorMessage: string | undefined;

// ---------------------------------------------------------------------------
// Failure codes. The Firebase JS SDK reports "auth/…" codes; the messages are
// keyed by the codes below. This is the one place that maps the one onto the
// other; a code the SDK reports that has no entry passes through as it is and
// so falls to each table's default message.

const sdkToFailureCode: Record<string, string> = {
  'auth/invalid-email': 'invalid_email',
  'auth/missing-email': 'invalid_email',
  'auth/wrong-password': 'wrong_password',
  'auth/user-not-found': 'user_not_found',
  'auth/user-disabled': 'user_disabled',
  'auth/too-many-requests': 'too_many_requests',
  'auth/operation-not-allowed': 'ERROR_OPERATION_NOT_ALLOWED',
  'auth/admin-restricted-operation': 'ERROR_OPERATION_NOT_ALLOWED',
  'auth/weak-password': 'weak-password',
  'auth/email-already-in-use': 'email-already-in-use',
  'auth/invalid-credential': 'invalid_credential',
  'auth/invalid-login-credentials': 'invalid_credential',
};

/** The failure's code as the message tables know it. */
export function failureCode(e: unknown): string | undefined {
  const code =
    typeof e === 'object' && e !== null && 'code' in e ? String((e as { code: unknown }).code) : undefined;
  if (code === undefined) return undefined;
  return sdkToFailureCode[code] ?? code;
}

const signInMessages: Record<string, string> = {
  invalid_email: 'Your email address appears to be malformed.',
  wrong_password: 'Your password is wrong.',
  user_not_found: "User with this email doesn't exist.",
  user_disabled: 'User with this email has been disabled.',
  too_many_requests: 'Too many requests. Try again later.',
  ERROR_OPERATION_NOT_ALLOWED: 'Signing in with Email and Password is not enabled.',
};

const signUpMessages: Record<string, string> = {
  ERROR_OPERATION_NOT_ALLOWED: 'Anonymous accounts are not enabled',
  'weak-password': 'Your password is too weak',
  invalid_email: 'Your email is invalid',
  'email-already-in-use': 'Email is already in use on different account',
  invalid_credential: 'Your email is invalid',
};

function lookup(table: Record<string, string>, code: string | undefined): string | undefined {
  return code !== undefined && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}

/** The message `signIn` shows for a failure. */
export function signInFailureMessage(e: unknown): string {
  return lookup(signInMessages, failureCode(e)) ?? 'An undefined Error happened.';
}

/** The sign-in message for a failure whose code has one; none for any other failure. */
export function knownSignInFailureMessage(e: unknown): string | undefined {
  return lookup(signInMessages, failureCode(e));
}

/** The message `signUp` shows for a failure. */
export function signUpFailureMessage(e: unknown): string {
  return lookup(signUpMessages, failureCode(e)) ?? 'An error occurred, please check your credentials!';
}

function describeFailure(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// ---------------------------------------------------------------------------

/** A short text describing a signed-in user (no tokens). */
export function describeUser(user: User): string {
  return `User(uid: ${user.uid}, email: ${user.email ?? ''}, displayName: ${user.displayName ?? ''})`;
}

/** E-mail and password sign-in; none on failure, with `errorMessage` set. */
export async function signIn(email: string, password: string): Promise<User | undefined> {
  let user: User | null;
  try {
    user = (await signInWithEmailAndPassword(_auth(), email, password)).user;
  } catch (e) {
    debugLog('Error :', describeFailure(e));
    errorMessage = signInFailureMessage(e);
    return undefined;
  }
  const current = _auth().currentUser;
  if (!user || !current) return undefined;
  applyAccount(current);
  MyAddress.fetchUserDetails(userData.email);
  return user;
}

/**
 * Creates the account and nothing else: the user state is not written and no
 * record is made on the backend; the user then signs in with the new account,
 * and that first sign-in creates the record. (Firebase itself is signed in
 * with the new account at creation; the sign-in that follows takes it over.)
 * None on failure, with `errorMessage` set.
 */
export async function signUp(email: string, password: string): Promise<User | undefined> {
  try {
    return (await createUserWithEmailAndPassword(_auth(), email, password)).user;
  } catch (e) {
    debugLog('error ', describeFailure(e), 'erro code ', failureCode(e));
    errorMessage = signUpFailureMessage(e);
    return undefined;
  }
}

/**
 * Google sign-in: the account choice, then Firebase with the account's
 * tokens. None when the choice is cancelled or no user results; failures of
 * either step reach the caller.
 */
export async function signInWithGoogle(): Promise<string | undefined> {
  const google = googleSignInClient();
  const choice = await google.signIn();
  if (choice.type === 'cancelled') return undefined;
  const tokens = await google.getTokens();
  const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
  const { user } = await signInWithCredential(_auth(), credential);
  const current = _auth().currentUser;
  if (!user || !current) return undefined;
  // Written once Firebase has the account, so `email` never names an account that is not signed in.
  applyAccount(current, choice.email);
  MyAddress.fetchUserDetails(userData.email);
  return describeUser(current);
}

/**
 * Sign in with Apple through the authentication service the calling screen
 * was given (`useAuthService()`). None on any failure or cancel.
 */
export async function signInWithApple(
  authService: AuthService | null | undefined,
): Promise<User | undefined> {
  try {
    if (!authService) throw new Error('AuthService is not provided');
    const user = await authService.signInWithApple(['email', 'full_name']);
    const current = authService.firebaseAuth.currentUser;
    if (!user || !current) return undefined;
    applyAccount(current);
    MyAddress.fetchUserDetails(userData.email);
    return user;
  } catch (e) {
    debugLog('Apple sign-in:', (e as { code?: string }).code ?? '', describeFailure(e));
    return undefined;
  }
}

/** Guest sign-in; a failure writes nothing and is not reported. */
export async function signInAnonymously(): Promise<void> {
  try {
    const { user } = await firebaseSignInAnonymously(_auth());
    applyGuest(user.uid);
  } catch (e) {
    logFailure('guest sign-in')(e);
  }
}

/** Settles once every sign-out started so far has settled, failed ones too. */
let signOutsSettled: Promise<void> = Promise.resolve();

/**
 * Resolves when the last sign-out has settled, also when it failed; at once
 * when none is under way. A sign-in waits for it, so an earlier sign-out
 * finishing late cannot undo it.
 */
export function pendingSignOut(): Promise<void> {
  return signOutsSettled;
}

/**
 * Signs out of Firebase and Google and resets the user state to a signed-out
 * user (location, GST, likes and offers stay). The listened-to user type is
 * left as it is until the next refresh. `pendingSignOut` follows it.
 */
export function signOutGoogle(): Promise<void> {
  const run = runSignOut();
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  const before = signOutsSettled;
  signOutsSettled = Promise.all([before, settled]).then(() => undefined);
  return run;
}

async function runSignOut(): Promise<void> {
  resetSignedOut();
  await signOut(_auth());
  await googleSignInClient().signOut();
  const prefs = MySharedPreferences.instance;
  prefs.setBooleanValue(PreferenceKey.firstTimeOpenSupplier, false).catch(logFailure('preference write'));
  prefs.setBooleanValue(PreferenceKey.firstTimeOpenCustomer, false).catch(logFailure('preference write'));
}

/** Asks Firebase to send its password-reset e-mail; failures reach the caller. */
export async function resetPassword(email: string): Promise<void> {
  debugLog('Sending Reset Mail ', email);
  await sendPasswordResetEmail(_auth(), email);
}
