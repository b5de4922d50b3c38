/**
 * The back key and the app's lifecycle in Jest, where both are stubs: install
 * before rendering, then press the key or move the app between states.
 */
import { AppState, BackHandler, type AppStateStatus } from 'react-native';

type BackListener = () => boolean | null | undefined;

/** Listeners of "hardwareBackPress"; `press()` asks the latest first, as the platform does. */
export function installBackKey() {
  const listeners: BackListener[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    listeners.push(handler);
    return {
      remove: () => {
        const i = listeners.lastIndexOf(handler);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  });
  return {
    /** Answers whether a listener took the key. */
    press(): boolean {
      for (const l of [...listeners].reverse()) if (l()) return true;
      return false;
    },
    get count() {
      return listeners.length;
    },
    restore: () => spy.mockRestore(),
  };
}

/** "change" listeners of AppState; `moveTo(state)` tells each of them. */
export function installAppState() {
  const listeners: ((s: AppStateStatus) => void)[] = [];
  const add = AppState.addEventListener as unknown as jest.Mock;
  const previous = add.getMockImplementation();
  add.mockImplementation((name: string, handler: (s: AppStateStatus) => void) => {
    if (name === 'change') listeners.push(handler);
    return {
      remove: () => {
        const i = listeners.indexOf(handler);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  });
  return {
    moveTo(state: AppStateStatus) {
      for (const l of [...listeners]) l(state);
    },
    get count() {
      return listeners.length;
    },
    restore: () => add.mockImplementation(previous ?? (() => ({ remove: () => {} }))),
  };
}
