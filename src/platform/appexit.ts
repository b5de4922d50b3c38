/**
 * Leaving the app on Android and iOS. Android closes the app's window at
 * once, the system's own way out. iOS offers apps no such call, so the app's
 * own native module (modules/app-exit) ends the process.
 */
import { requireOptionalNativeModule } from 'expo';
import { BackHandler } from 'react-native';

import { logFailure } from '../lib/log';

interface AppExitModule {
  exit(code: number): void;
}

/** Leaves the app (Android: closes the task). */
export function exitApp(): void {
  BackHandler.exitApp();
}

/** Ends the process with exit code 0. */
export function exitProcess(): void {
  const native = requireOptionalNativeModule<AppExitModule>('AppExit');
  if (native) native.exit(0);
  // a build without the module (Expo Go) cannot end its process: it leaves as Android does
  else {
    logFailure('app exit')(new Error('the AppExit module is not linked'));
    BackHandler.exitApp();
  }
}
