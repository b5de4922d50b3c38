import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth, type Persistence } from 'firebase/auth';

import { debugLog } from '../lib/log';
import { settings } from '../settings';

let currentApp: FirebaseApp | undefined;
let currentAuth: Auth | undefined;

/** Initialises the Firebase app once and its Auth with the given persistence. */
export function initFirebaseWith(makeAuth: (app: FirebaseApp) => Auth): { app: FirebaseApp; auth: Auth } {
  if (currentApp && currentAuth) return { app: currentApp, auth: currentAuth };
  const app =
    getApps()[0] ??
    initializeApp({
      apiKey: settings.firebaseApiKey,
      authDomain: settings.firebaseAuthDomain,
      projectId: settings.firebaseProjectId,
      appId: settings.firebaseAppId,
    });
  const auth = makeAuth(app);
  const emulator = (process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST ?? settings.authEmulatorHost).trim();
  // Never in a release (its config refuses an emulator host; the literal test drops the call).
  if (process.env.EXPO_PUBLIC_APP_ENV !== 'production' && emulator) {
    connectAuthEmulator(auth, `http://${emulator}`, { disableWarnings: true });
    debugLog('Auth emulator:', emulator);
  }
  currentApp = app;
  currentAuth = auth;
  return { app, auth };
}

export function firebaseAuth(): Auth {
  if (!currentAuth) throw new Error('Firebase is not initialised');
  return currentAuth;
}

/** Drops the app and its Auth, as a process end would; persistence stays (tests restart with it). */
export async function shutdownFirebase(): Promise<void> {
  const app = currentApp;
  currentApp = undefined;
  currentAuth = undefined;
  if (app) await deleteApp(app);
}

export type { Persistence };
