import AsyncStorage from '@react-native-async-storage/async-storage';

/** The platform's key-value store: text values under text keys. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export const keyValueStore: KeyValueStore = AsyncStorage;
