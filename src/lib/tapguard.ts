import { useState } from 'react';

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

/** One guard per component: `const guard = useTapGuard(); onPress={() => guard(() => ...)}`. */
export function useTapGuard(holdMs?: number): (action: () => unknown) => void {
  const [g] = useState(() => new TapGuard(holdMs));
  return (action) => g.run(action);
}
