import { createContext, createElement, useContext, useEffect, useState, type ReactNode } from 'react';

import { logFailure } from './log';

/**
 * Ignores further taps while an action runs. An action that navigates is
 * synchronous, so the guard also holds for `holdMs` after it ends: long enough
 * for the pushed route to cover the tapped control. A guard of no hold lets
 * taps through as soon as the action has ended.
 */
export class TapGuard {
  private busy = false;
  /** Counts the runs, so a late release of an earlier one leaves a later one alone. */
  private run_ = 0;
  /** The hold after the current run's action, while it lasts. */
  private hold: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly holdMs = 600) {}

  get isBusy(): boolean {
    return this.busy;
  }

  /** Lets taps through again at once (the screen is back on top), ending the hold. */
  release(): void {
    this.run_++;
    this.busy = false;
    if (this.hold !== undefined) clearTimeout(this.hold);
    this.hold = undefined;
  }

  /** Ends the hold with the screen the guard belongs to: nothing is left to guard. */
  dispose(): void {
    this.release();
  }

  run(action: () => unknown): void {
    if (this.busy) return;
    this.busy = true;
    const mine = ++this.run_;
    const release = () => {
      // released meanwhile (and perhaps run again): this run has nothing left to hold
      if (this.run_ !== mine) return;
      if (this.holdMs === 0) {
        this.busy = false;
        return;
      }
      this.hold = setTimeout(() => {
        this.hold = undefined;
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
export function TapGuardScope({
  children,
  onFocus,
}: {
  children: ReactNode;
  /** Subscribes to the screen coming back on top (answers the unsubscribe); the guard lets go then. */
  onFocus?: (listener: () => void) => () => void;
}) {
  const g = useOwnTapGuard();
  useEffect(() => onFocus?.(() => g.release()), [onFocus, g]);
  return createElement(ScreenTapGuard.Provider, { value: g }, children);
}

/** A guard of the caller's own, disposed of when the caller unmounts. */
export function useOwnTapGuard(): TapGuard {
  const [g] = useState(() => new TapGuard());
  useEffect(() => () => g.dispose(), [g]);
  return g;
}

/** The guard of the screen around the caller; a guard of its own outside any screen. */
export function useScreenTapGuard(): TapGuard {
  const shared = useContext(ScreenTapGuard);
  const own = useOwnTapGuard();
  return shared ?? own;
}

/** The screen's guard as a function: `const guard = useTapGuard(); onPress={() => guard(() => ...)}`. */
export function useTapGuard(): (action: () => unknown) => void {
  const g = useScreenTapGuard();
  return (action) => g.run(action);
}

/**
 * For an action that sends a request and stays on its screen ("Retry"): a
 * guard without the hold, which ignores further taps while the action's
 * request runs and takes the next tap as soon as it has finished (nothing
 * navigates, so nothing needs covering).
 */
export function useOneAtATime(): (action: () => Promise<unknown>) => void {
  const [g] = useState(() => new TapGuard(0));
  return (action) => g.run(action);
}
