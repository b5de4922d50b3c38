/*
 * Drives TapGuard on Jest's fake clock, so the hold after an action can be checked to the
 * millisecond. Most tests tap, move the clock, tap again and count the calls that got through. The
 * clock is moved with the async form because a promise's end reaches the guard through callbacks
 * that must run first.
 */
import { TapGuard } from './tapguard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the tap guard', () => {
  it('ignores taps while an action runs and for a short hold after it', async () => {
    const guard = new TapGuard(600);
    let finish = () => {};
    // Keeps the promise's resolve function, so the test decides when the action ends.
    const action = jest.fn(() => new Promise<void>((r) => (finish = r)));
    guard.run(action);
    guard.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    finish();
    // The 600 ms hold starts when the action ends, not at the tap: a tap at 599 is ignored, one at
    // 600 runs.
    await jest.advanceTimersByTimeAsync(599);
    guard.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    guard.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('is released after a failing action, never rethrowing', async () => {
    const guard = new TapGuard(0);
    // A synchronous throw frees a guard without a hold before run returns; the rejection below
    // frees it only once its promise callbacks have run.
    guard.run(() => {
      throw new Error('boom');
    });
    await jest.advanceTimersByTimeAsync(0);
    guard.run(() => Promise.reject(new Error('later boom')));
    await jest.advanceTimersByTimeAsync(0);
    expect(guard.isBusy).toBe(false);
  });

  it('lets go at once when its screen is back on top, and a late hold of the earlier tap leaves the next one alone', async () => {
    const guard = new TapGuard(600);
    const action = jest.fn();
    guard.run(action);
    expect(guard.isBusy).toBe(true);
    guard.release();
    guard.run(action);
    expect(action).toHaveBeenCalledTimes(2);
    // the second tap holds for its own 600 ms; the first tap's hold, ending at the same time, does not cut it short
    await jest.advanceTimersByTimeAsync(300);
    guard.run(action);
    expect(action).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(300);
    guard.run(action);
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('leaves no timer behind once disposed of with its screen, and lets taps through', async () => {
    const guard = new TapGuard(600);
    const action = jest.fn();
    guard.run(action);
    // The action is synchronous, so its hold timer already exists when run returns.
    expect(jest.getTimerCount()).toBe(1);
    guard.dispose();
    expect(jest.getTimerCount()).toBe(0);
    guard.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('holds nothing after an action that ends once the guard has let go, and keeps the next tap held', async () => {
    const guard = new TapGuard(600);
    let finish = () => {};
    guard.run(() => new Promise<void>((r) => (finish = r)));
    guard.release();
    const next = jest.fn();
    guard.run(next);
    // The first action ends as run 1, but release and the second tap have moved the counter to 3,
    // so it starts no hold.
    finish();
    await jest.advanceTimersByTimeAsync(0);
    // only the second tap's hold is running
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(599);
    guard.run(next);
    expect(next).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    guard.run(next);
    expect(next).toHaveBeenCalledTimes(2);
  });
});
