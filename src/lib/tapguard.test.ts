import { TapGuard } from './tapguard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the tap guard', () => {
  it('ignores taps while an action runs and for a short hold after it', async () => {
    const guard = new TapGuard(600);
    let finish = () => {};
    const action = jest.fn(() => new Promise<void>((r) => (finish = r)));
    guard.run(action);
    guard.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    finish();
    await jest.advanceTimersByTimeAsync(599);
    guard.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    guard.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('is released after a failing action, never rethrowing', async () => {
    const guard = new TapGuard(0);
    guard.run(() => {
      throw new Error('boom');
    });
    await jest.advanceTimersByTimeAsync(0);
    guard.run(() => Promise.reject(new Error('later boom')));
    await jest.advanceTimersByTimeAsync(0);
    expect(guard.isBusy).toBe(false);
  });
});
