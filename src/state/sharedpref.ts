import { makeLayers } from '../lib/layers';
import { keyValueStore, type KeyValueStore } from '../platform/keyvalue';

const layers = makeLayers<{ store: KeyValueStore }>({ store: keyValueStore });

/** The key-value store behind the preferences (tests swap it). */
export const setPreferenceLayers = layers.set;
export const resetPreferenceLayers = layers.reset;

export const PreferenceKey = {
  firstTimeOpenCustomer: 'firstTimeOpenCustomer',
  firstTimeOpenSupplier: 'firstTimeOpenSupplier',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the keys and their type share one name
export type PreferenceKey = (typeof PreferenceKey)[keyof typeof PreferenceKey];

/** Boolean preferences kept across restarts; an absent key reads false. */
export class MySharedPreferences {
  static readonly instance = new MySharedPreferences();

  /** The store in use (`setPreferenceLayers` swaps it). */
  get store(): KeyValueStore {
    return layers.current.store;
  }

  async getBooleanValue(key: PreferenceKey): Promise<boolean> {
    const raw = await this.store.getItem(key);
    return raw === 'true';
  }

  /** Starts the write and completes without waiting for it to finish. */
  async setBooleanValue(key: PreferenceKey, value: boolean): Promise<void> {
    this.store.setItem(key, value ? 'true' : 'false').catch(() => {
      // a failed write is lost, as callers never wait for it
    });
  }
}
