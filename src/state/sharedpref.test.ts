/*
 * Checks the boolean preferences on top of AsyncStorage, then the initial values and notifications
 * of the process-wide user state. The setter does not wait for its write, so tests call `flush`
 * before they read back or remove a spy. Storage and state are cleared before each test because
 * both are shared by the file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetProcessState, userAddress, userData, userData2, userType } from './globals';
import { MySharedPreferences, PreferenceKey } from './sharedpref';
import { UserData } from '../models/userdata';

const prefs = MySharedPreferences.instance;
/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives an unawaited
 * write time to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetProcessState();
});

describe('preferences', () => {
  it('a fresh install reads both tutorial flags as false', async () => {
    expect(await prefs.getBooleanValue(PreferenceKey.firstTimeOpenCustomer)).toBe(false);
    expect(await prefs.getBooleanValue(PreferenceKey.firstTimeOpenSupplier)).toBe(false);
  });

  it('keeps a flag per key and reads it back after the write settles', async () => {
    await prefs.setBooleanValue(PreferenceKey.firstTimeOpenCustomer, true);
    await flush();
    expect(await prefs.getBooleanValue(PreferenceKey.firstTimeOpenCustomer)).toBe(true);
    expect(await prefs.getBooleanValue(PreferenceKey.firstTimeOpenSupplier)).toBe(false);
    await prefs.setBooleanValue(PreferenceKey.firstTimeOpenCustomer, false);
    await flush();
    expect(await prefs.getBooleanValue(PreferenceKey.firstTimeOpenCustomer)).toBe(false);
  });

  it('a failing write is dropped, not thrown at the caller', async () => {
    const spy = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // The setter resolves because it attaches its own catch and does not await the store.
    await expect(prefs.setBooleanValue(PreferenceKey.firstTimeOpenSupplier, true)).resolves.toBeUndefined();
    await flush();
    spy.mockRestore();
  });

  it('a failing read fails the caller', async () => {
    const spy = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    // The getter awaits the store, so a rejection travels on to the caller instead of reading as
    // false.
    await expect(prefs.getBooleanValue(PreferenceKey.firstTimeOpenSupplier)).rejects.toThrow('locked');
    spy.mockRestore();
  });
});

describe('user state', () => {
  it('starts as a guest with no locality, the default avatar and coordinates 0.0', () => {
    expect(userType.value).toBe('A');
    expect(userAddress.value).toBe('');
    expect(userData.userType).toBe('A');
    expect(userData.latitude).toBe(0);
    expect(userData.userPhoto).toMatch(/\/kavrelo\/images\/avatar\.png$/);
    expect(userData.likes_count).toBeUndefined();
    // The two records must be separate objects, or a write to one would show in the other.
    expect(userData).not.toBe(userData2.value);
  });

  it('notifies listeners of userData2 after the offers are in place, also for the same object refilled', () => {
    const seen: number[] = [];
    const off = userData2.subscribe(() => seen.push(userData2.value.offers.length));
    const offers = [{}, {}] as UserData['offers'];
    userData2.value.offers = offers;
    userData2.notify();
    // Object and array are unchanged here, yet the listener must run again. Two entries also show
    // that assigning `offers` notified nobody by itself.
    userData2.notify();
    off();
    expect(seen).toEqual([2, 2]);
    expect(userData2.value.offers).toBe(offers);
  });
});
