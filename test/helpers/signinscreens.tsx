/**
 * For screen tests that sign in against the Auth emulator: Firebase set up
 * once per file and signed out before each test, the screens wrapped in the
 * authentication service they read, and a count of the requests that reached
 * the emulator.
 */
import type { Auth } from 'firebase/auth';
import { useState, type ComponentType } from 'react';

import { initFirebase, shutdownFirebase } from '../../src/platform/firebase';
import { AuthService, AuthServiceProvider } from '../../src/state/authservice';

const EMULATOR_HOST = process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST ?? '';

export function withAuthEmulator(): { readonly auth: Auth; readonly emulatorRequests: string[] } {
  const holder = { emulatorRequests: [] as string[] } as { auth: Auth; emulatorRequests: string[] };
  const originalFetch = globalThis.fetch;
  beforeAll(() => {
    holder.auth = initFirebase();
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input instanceof Request ? input.url : input);
      if (EMULATOR_HOST && url.includes(EMULATOR_HOST)) holder.emulatorRequests.push(url);
      return originalFetch(input, init);
    }) as typeof fetch;
  });
  afterAll(async () => {
    globalThis.fetch = originalFetch;
    await shutdownFirebase();
  });
  beforeEach(async () => {
    await holder.auth.signOut();
    holder.emulatorRequests.length = 0;
  });
  return holder;
}

/** `component` inside the authentication service, as the app renders every screen. */
export function withAuthService(auth: () => Auth, component: ComponentType<any>): ComponentType<any> {
  const Screen = component;
  return function WithAuthService(props: object) {
    const [service] = useState(() => new AuthService(auth()));
    return (
      <AuthServiceProvider service={service}>
        <Screen {...props} />
      </AuthServiceProvider>
    );
  };
}

let serial = 0;
const run = Math.random().toString(36).slice(2, 8);

/** An address of this run's own: the emulator is shared by the whole test run. */
export function uniqueEmail(name: string): string {
  serial++;
  return `${name}.${run}${serial}@example.com`;
}
