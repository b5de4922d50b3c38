/**
 * Home and the app's lifecycle: coming back to the foreground reloads the
 * configuration and both offer lists, at the position already stored.
 */
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { debugLog, logFailure } from '../../lib/log';
import { MyAddress } from '../../state/address';

/**
 * Starts the three loads without waiting: the configuration (which writes
 * the rows itself) and both offer lists, whose answers replace their lists in
 * `userData2`. The nearby offers are asked for at the position already
 * stored. A load that fails leaves the previous values.
 */
export function reloadOnResume(): void {
  MyAddress.fetchConfigDetails().catch(logFailure('configuration reload'));
  MyAddress.loadOffersIntoUserData2().catch(logFailure('offer reload'));
  MyAddress.loadOnlineOffersIntoUserData2().catch(logFailure('online offer reload'));
}

const stateLines: Partial<Record<AppStateStatus, string>> = {
  background: 'paused state',
  active: 'resumed state',
  inactive: 'inactive state',
};

/** Homes mounted now, and the one lifecycle listener they share. */
let observers = 0;
let subscription: { remove(): void } | undefined;

function observe(): () => void {
  observers++;
  subscription ??= AppState.addEventListener('change', (state) => {
    debugLog(stateLines[state] ?? 'suspending state');
    if (state === 'active') reloadOnResume();
  });
  return () => {
    observers--;
    if (observers === 0) {
      subscription?.remove();
      subscription = undefined;
    }
  };
}

/**
 * Observes the app's lifecycle while the calling screen is mounted. Every
 * Home the logo button or a place pick pushed stays mounted below the top
 * one, and they share one listener: a return to the foreground reloads once,
 * however many Homes there are.
 */
export function useResumeReload(): void {
  useEffect(() => observe(), []);
}
