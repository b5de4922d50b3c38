/*
 * Checks how leaving the app reaches the platform, with the real exit layer running between
 * leaveApp and two fakes: the native exit module and BackHandler.exitApp. Each test picks the
 * system by argument and moves a fake clock to see which fake is called, and when.
 */
import { requireOptionalNativeModule } from 'expo';
import { BackHandler } from 'react-native';

import { IOS_EXIT_DELAY_MS, leaveApp } from './exitdialog';

// The app's own exit module, as the native side links it.
const nativeExit = jest.fn();
// Jest hoists this call above the imports, so the exit layer gets the fake lookup too; the rest of
// expo stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), requireOptionalNativeModule: jest.fn() }));

beforeEach(() => {
  nativeExit.mockClear();
  jest
    .mocked(requireOptionalNativeModule)
    .mockImplementation(((name: string) => (name === 'AppExit' ? { exit: nativeExit } : null)) as never);
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('"YES" through the exit layer', () => {
  it('iOS: the exit module ends the process with code 0, only after a second', () => {
    leaveApp('ios');
    // At 999 ms nothing may have happened yet; the one further millisecond below completes the
    // pause.
    jest.advanceTimersByTime(IOS_EXIT_DELAY_MS - 1);
    expect(nativeExit).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(nativeExit).toHaveBeenCalledTimes(1);
    expect(nativeExit).toHaveBeenCalledWith(0);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it("Android: the system closes the app's window at once; the process is not killed", () => {
    leaveApp('android');
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(IOS_EXIT_DELAY_MS * 5);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(nativeExit).not.toHaveBeenCalled();
  });

  it('iOS without the module linked (Expo Go): leaves as Android does instead of doing nothing', () => {
    // Replaces the lookup set up in beforeEach, and works because the module is looked up after
    // import.
    jest.mocked(requireOptionalNativeModule).mockReturnValue(null);
    leaveApp('ios');
    jest.advanceTimersByTime(IOS_EXIT_DELAY_MS);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });
});
