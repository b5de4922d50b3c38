import { browserLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';

import { firebaseAuth, initFirebaseWith, shutdownFirebase } from './firebase_common';

/** Firebase app and Auth with the account kept in the browser's local storage. */
export function initFirebase(): Auth {
  return initFirebaseWith((app) => initializeAuth(app, { persistence: browserLocalPersistence })).auth;
}

export { firebaseAuth, shutdownFirebase };
