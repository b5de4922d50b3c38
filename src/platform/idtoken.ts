import { firebaseAuth } from './firebase_common';

/** The signed-in user's Firebase ID token (the SDK renews it when it is near its end). */
export async function currentIdToken(): Promise<string> {
  const token = await signedInIdToken();
  if (token === undefined) throw new Error('nobody is signed in');
  return token;
}

/**
 * The signed-in user's Firebase ID token, or undefined when nobody is signed
 * in (or Firebase is not set up yet). Renewing a token that is near its end
 * can fail, offline for one: that fails the call.
 */
export async function signedInIdToken(): Promise<string | undefined> {
  let user;
  try {
    user = firebaseAuth().currentUser;
  } catch {
    return undefined;
  }
  return user ? user.getIdToken() : undefined;
}
