/**
 * Who may send what to the sample backend. A request that names a user (by
 * e-mail, or by uid for a guest) must carry "Authorization: Bearer <Firebase
 * ID token>" of that user; a write that names nobody (a payment order, a
 * message to a store) needs the token of any signed-in user, a guest's too.
 * The administrator's token may read every user's lists, and only it may read
 * the lists of all records. The public reads (configuration, offers, postal
 * places, plans, and everything that is not the app's REST protocol) need
 * nothing.
 *
 * Tokens are checked against the Auth emulator (its accounts:lookup
 * endpoint), which also says whose they are.
 */
import type { IncomingMessage } from 'node:http';

/** What a request needs. */
export type Access =
  | { kind: 'public' }
  /** Any signed-in user's token. */
  | { kind: 'signed' }
  /** The token of `user` (its e-mail or its uid); for a read, the administrator's too. */
  | { kind: 'user'; user: string; read: boolean }
  /** The administrator's token. */
  | { kind: 'admin' };

/** The query parameter that names the user of each user-named endpoint, by method and path. */
const NAMED_BY: Record<string, string> = {
  'GET /users': 'user_email',
  'POST /users': 'user_email',
  'PUT /usersgst': 'user_email',
  'POST /likes': 'liked_by',
  'DELETE /likes': 'liked_by',
  'POST /payments': 'user_email',
  'POST /offers': 'created_by',
  'POST /shops': 'shop_created_by',
};

const SIGNED = new Set(['POST /createOrder', 'GET /contactstore', 'HEAD /contactstore']);

/** The lists of every record, for the administrator. */
const ADMIN_LISTS = new Set(['/myshops/', '/myoffers/', '/payments/']);

/** Lists of one user, named by the path segment after the prefix. */
const USER_LISTS = ['/allmyshops/', '/myoffers/', '/payments/', '/mylikes/'];

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** What a request needs, from its method and its URL as received (path and query, not decoded). */
export function accessOf(method: string, rawUrl: string): Access {
  const q = rawUrl.indexOf('?');
  const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
  const params = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));
  const path = decoded(rawPath);
  if (path === undefined) return { kind: 'public' };
  const m = method.toUpperCase();
  const read = m === 'GET' || m === 'HEAD';
  const named = NAMED_BY[`${read ? 'GET' : m} ${path}`];
  if (named !== undefined) {
    const user = params.get(named) ?? '';
    // an empty name is the endpoint's own fault to report, to a signed-in sender
    return user === '' ? { kind: 'signed' } : { kind: 'user', user, read };
  }
  if (SIGNED.has(`${m} ${path}`)) return { kind: 'signed' };
  if (!read) return { kind: 'public' };
  if (ADMIN_LISTS.has(path)) return { kind: 'admin' };
  for (const prefix of USER_LISTS) {
    if (!rawPath.startsWith(prefix)) continue;
    const user = decoded(rawPath.slice(prefix.length));
    if (user !== undefined && user !== '') return { kind: 'user', user, read: true };
  }
  return { kind: 'public' };
}

/** The account an ID token belongs to, as the Auth emulator knows it. */
export interface TokenOwner {
  uid: string;
  email?: string;
}

/** The bearer token of a request, or undefined. */
export function bearerToken(headers: IncomingMessage['headers']): string | undefined {
  const h = headers.authorization;
  const m = typeof h === 'string' ? /^Bearer (\S+)$/.exec(h) : null;
  return m ? m[1] : undefined;
}

/** When a JWT-shaped token expires, in ms since the epoch; 0 when it says nothing readable. */
function expiresAt(token: string): number {
  try {
    const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as {
      exp?: unknown;
    };
    return typeof claims.exp === 'number' ? claims.exp * 1000 : 0;
  } catch {
    return 0;
  }
}

/** Tokens already vouched for, until they expire. */
const vouched = new Map<string, { owner: TokenOwner; until: number }>();

/**
 * Whose the ID token is, asked of the Auth emulator at `host`; undefined when
 * it knows no such token. As a backend that checks the token's signature
 * would, it takes a token it has vouched for until the token expires (the
 * emulator is shared, and its accounts may be cleared meanwhile).
 */
export async function tokenOwner(host: string, idToken: string): Promise<TokenOwner | undefined> {
  const key = `${host} ${idToken}`;
  const known = vouched.get(key);
  if (known && Date.now() < known.until) return known.owner;
  const owner = await askEmulator(host, idToken);
  if (owner) {
    if (vouched.size > 1000) vouched.clear();
    vouched.set(key, { owner, until: expiresAt(idToken) });
  }
  return owner;
}

/**
 * One call of the emulator's REST API. A call that gets no answer at all (a
 * kept-alive connection the emulator closed just as it was reused) is sent
 * once more; every call used here is safe to repeat.
 */
export async function emulatorPost(
  path: string,
  body: object,
  owner: boolean,
  host: string,
): Promise<Response> {
  const send = () =>
    fetch(`http://${host}/identitytoolkit.googleapis.com/v1/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(owner ? { Authorization: 'Bearer owner' } : {}) },
      body: JSON.stringify(body),
    });
  return send().catch(send);
}

/** Whose the ID token is, asked of the Auth emulator now (an account cleared since is no one's). */
export async function askEmulator(host: string, idToken: string): Promise<TokenOwner | undefined> {
  try {
    const r = await emulatorPost('accounts:lookup?key=demo-api-key', { idToken }, false, host);
    if (r.status !== 200) {
      await r.arrayBuffer();
      return undefined;
    }
    const answer = (await r.json()) as {
      users?: { localId?: unknown; email?: unknown; disabled?: unknown }[];
    };
    const user = answer.users?.[0];
    if (!user || typeof user.localId !== 'string' || user.disabled === true) return undefined;
    return { uid: user.localId, email: typeof user.email === 'string' ? user.email : undefined };
  } catch {
    return undefined;
  }
}

/** Why a request is refused, or undefined when it may go on. */
export type Refusal = { status: 401 | 403; text: string };

/**
 * Checks a request against what it needs: 401 without a token the emulator
 * knows, 403 with the token of someone else. A user is matched by the token's
 * e-mail or uid, exactly.
 */
export async function refusal(
  access: Access,
  headers: IncomingMessage['headers'],
  emulatorHost: string,
  adminEmail: string,
): Promise<Refusal | undefined> {
  if (access.kind === 'public') return undefined;
  const token = bearerToken(headers);
  const owner = token === undefined ? undefined : await tokenOwner(emulatorHost, token);
  if (owner === undefined) return { status: 401, text: 'SIGN-IN REQUIRED' };
  const isAdmin = owner.email !== undefined && owner.email === adminEmail;
  switch (access.kind) {
    case 'signed':
      return undefined;
    case 'admin':
      return isAdmin ? undefined : { status: 403, text: 'NOT ALLOWED' };
    case 'user':
      if (access.user === owner.uid || access.user === owner.email) return undefined;
      if (access.read && isAdmin) return undefined;
      return { status: 403, text: 'NOT ALLOWED' };
  }
}
