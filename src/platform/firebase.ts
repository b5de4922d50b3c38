import AsyncStorage from '@react-native-async-storage/async-storage';
import { initializeAuth, type Auth, type Persistence } from 'firebase/auth';

import { firebaseAuth, initFirebaseWith, shutdownFirebase } from './firebase_common';

// The React Native build of Firebase Auth carries this export; its public types don't.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getReactNativePersistence } = require('@firebase/auth') as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

/** Firebase app and Auth with the account kept in AsyncStorage (Android/iOS). */
export function initFirebase(): Auth {
  return initFirebaseWith((app) =>
    initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) }),
  ).auth;
}

export { firebaseAuth, shutdownFirebase };
