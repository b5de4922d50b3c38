// Puts Node's fetch back after jest-expo's setup replaced it with the native stub.
const kept = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
if (kept) {
  for (const [k, v] of Object.entries(kept)) {
    if (v) (globalThis as Record<string, unknown>)[k] = v;
  }
}

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
