import { BackHandler } from 'react-native';

/** Leaves the app (Android: closes the task). */
export function exitApp(): void {
  BackHandler.exitApp();
}

/**
 * Ends the process. iOS offers apps no sanctioned way to quit, so the closest
 * platform action is used, the same as `exitApp`.
 */
export function exitProcess(): void {
  BackHandler.exitApp();
}
