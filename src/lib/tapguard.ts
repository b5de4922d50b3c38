import { createContext, createElement, useContext, useState, type ReactNode } from 'react';

import { logFailure } from './log';

/**
 * Ignores further taps while an action runs. An action that navigates is
 * synchronous, so the guard also holds for `holdMs` after it ends: long enough
 * for the pushed route to cover the tapped control.
 */
export class TapGuard {
  private busy = false;

  constructor(private readonly holdMs = 600) {}

  get isBusy(): boolean {
    return this.busy;
  }

  run(action: () => unknown): void {
    if (this.busy) return;
    this.busy = true;
    const release = () => {
      setTimeout(() => {
        this.busy = false;
      }, this.holdMs);
    };
    try {
      const r = action();
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        (r as Promise<unknown>).catch(logFailure('tap action')).finally(release);
      } else {
        release();
      }
    } catch (e) {
      logFailure('tap action')(e);
      release();
    }
  }
}

const ScreenTapGuard = createContext<TapGuard | undefined>(undefined);

/**
 * One guard for everything inside: the navigator wraps each screen in one, so
 * the screen's own controls, its bars and its logo button, and the pushes a
 * scroll sets off, all wait for one another.
 */
export function TapGuardScope({ children }: { children: ReactNode }) {
  const [g] = useState(() => new TapGuard());
  return createElement(ScreenTapGuard.Provider, { value: g }, children);
}

/** The guard of the screen around the caller; a guard of its own outside any screen. */
export function useScreenTapGuard(): TapGuard {
  const shared = useContext(ScreenTapGuard);
  const [own] = useState(() => new TapGuard());
  return shared ?? own;
}

/** The screen's guard as a function: `const guard = useTapGuard(); onPress={() => guard(() => ...)}`. */
export function useTapGuard(): (action: () => unknown) => void {
  const g = useScreenTapGuard();
  return (action) => g.run(action);
}
