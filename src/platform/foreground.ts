/**
 * The app's return to the foreground (in a browser, the tab shown again),
 * for work that runs while the app is in use.
 */
import { AppState, type AppStateStatus } from 'react-native';

/** Calls `listener` each time the app becomes active after it was not; answers the way to stop. */
export function onForeground(listener: () => void): () => void {
  let last: AppStateStatus | undefined = AppState.currentState;
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') listener();
    last = state;
  });
  return () => sub?.remove();
}
