/**
 * The tests' stand-in for the signed-in user's ID token: the token of the
 * user each request names, on the Auth emulator, so that code under test
 * talks to the sample backend as that user without a sign-in of its own. A
 * request that names nobody gets a token of one test account; a public read
 * gets none (the app does not ask for one).
 */
import { idTokenOf } from './authaccounts';
import type { SignedRequest } from '../../src/resources/request';
import { settings } from '../../src/settings';
import { accessOf } from '../backend/access';

/** The account a signed request with no named user goes as. */
export const ANY_SIGNED_USER = 'signed.tester@example.com';

/**
 * Tokens minted in the last few seconds, by id: like Firebase's own cached
 * token, a second request has its token at once, so a request started
 * without waiting leaves when it would in the app. Kept only briefly, as the
 * browser roads clear the emulator's accounts between roads.
 */
const recent = new Map<string, { at: number; token: Promise<string> }>();
const KEEP_MS = 1000;

function cachedTokenOf(id: string): Promise<string> {
  const now = Date.now();
  const hit = recent.get(id);
  if (hit && now - hit.at < KEEP_MS) return hit.token;
  const token = idTokenOf(id);
  recent.set(id, { at: now, token });
  token.catch(() => recent.delete(id));
  return token;
}

/** The last token asked for: tokens are handed out in the order asked, as Firebase's cached one is. */
let lastAsked: Promise<unknown> = Promise.resolve();

export function tokenOfNamedUser(request: SignedRequest): Promise<string | undefined> {
  const token = lastAsked.then(() => tokenFor(request));
  lastAsked = token.catch(() => undefined);
  return token;
}

function tokenFor({ method, url }: SignedRequest): Promise<string | undefined> {
  const u = new URL(url);
  const access = accessOf(method, u.pathname + u.search);
  switch (access.kind) {
    case 'public':
      return Promise.resolve(undefined);
    case 'signed':
      return cachedTokenOf(ANY_SIGNED_USER);
    case 'admin':
      return cachedTokenOf(settings.adminEmail);
    case 'user':
      return cachedTokenOf(access.user);
  }
}

/** `fetch` with the ID token the request needs, as the app would send it: for tests that talk to the backend directly. */
export async function signedFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const token = await tokenOfNamedUser({ method: (init.method ?? 'GET') as SignedRequest['method'], url });
  if (token === undefined) return fetch(url, init);
  const headers = new Headers(init.headers);
  headers.set('Authorization', `Bearer ${token}`);
  return fetch(url, { ...init, headers });
}
