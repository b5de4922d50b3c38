import { firebaseAuth } from './firebase_common';

/** The signed-in user's Firebase ID token (the SDK renews it when it is near its end). */
export async function currentIdToken(): Promise<string> {
  const user = firebaseAuth().currentUser;
  if (!user) throw new Error('nobody is signed in');
  return user.getIdToken();
}
