/**
 * Accounts on the Firebase Auth emulator made over its REST protocol, for
 * tests and browser roads that need a signed-in user's ID token.
 */
import { emulatorPost } from '../backend/access';

export interface EmulatorAccount {
  localId: string;
  email: string;
  idToken: string;
  refreshToken: string;
  /** Seconds the ID token lives. */
  expiresIn: number;
}

/** The emulator of this run: Jest's global setup, the runner, or AUTH_EMULATOR_PORT. */
export function authEmulatorHost(): string {
  return process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST || `127.0.0.1:${process.env.AUTH_EMULATOR_PORT || 9099}`;
}

/** Signs up a new e-mail account on the emulator. */
export async function signUpOnEmulator(
  email: string,
  password = 'secret-pass-1',
  host = authEmulatorHost(),
): Promise<EmulatorAccount> {
  const r = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const body = (await r.json()) as Record<string, unknown>;
  if (r.status !== 200) throw new Error(`sign-up of ${email} failed: ${JSON.stringify(body)}`);
  return {
    localId: String(body.localId),
    email,
    idToken: String(body.idToken),
    refreshToken: String(body.refreshToken),
    expiresIn: Number(body.expiresIn),
  };
}

/**
 * Deletes the one account an ID token belongs to. The emulator is shared by
 * the whole run: a test never clears every account, or it would take the
 * accounts of tests running beside it.
 */
export async function deleteOnEmulator(idToken: string, host = authEmulatorHost()): Promise<void> {
  const r = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:delete?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken }),
  });
  if (r.status !== 200) throw new Error(`deleting the account failed: ${r.status} ${await r.text()}`);
}

/** An address no other test of the run uses (the emulator is shared by the whole run). */
export function uniqueEmail(name: string): string {
  uniqueEmail.serial++;
  return `${name}.${uniqueEmail.run}${uniqueEmail.serial}@example.com`;
}
uniqueEmail.run = Math.random().toString(36).slice(2, 8);
uniqueEmail.serial = 0;

const PROJECT = 'demo-kavrelo';

/** The uid of the account with this e-mail, made when there is none (another test may make it at the same time). */
async function uidOfEmail(email: string, host: string): Promise<string> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const found = await emulatorPost(`projects/${PROJECT}/accounts:lookup`, { email: [email] }, true, host);
    const { users } = (await found.json()) as { users?: { localId: string }[] };
    if (users?.[0]) return users[0].localId;
    const made = await emulatorPost(`projects/${PROJECT}/accounts`, { email }, true, host);
    const body = (await made.json()) as { localId?: string; error?: { message?: string } };
    if (made.status === 200 && body.localId) return body.localId;
    if (body.error?.message !== 'EMAIL_EXISTS')
      throw new Error(`making ${email} failed: ${JSON.stringify(body)}`);
  }
  throw new Error(`no account for ${email}`);
}

const CUSTOM_TOKEN_AUDIENCE =
  'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';

function unsignedCustomToken(uid: string): string {
  const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ uid, aud: CUSTOM_TOKEN_AUDIENCE, iat: now, exp: now + 3600 })}.`;
}

/**
 * An ID token of the emulator account that a backend id names: the account
 * with that e-mail, or, for an id that is no lower-case e-mail (a guest's
 * uid), the account with that uid; made when there is none. Asked anew each
 * time: the browser roads clear the emulator's accounts between roads.
 */
export async function idTokenOf(id: string, host = authEmulatorHost()): Promise<string> {
  const uid = id.includes('@') && id === id.toLowerCase() ? await uidOfEmail(id, host) : id;
  const r = await emulatorPost(
    'accounts:signInWithCustomToken?key=demo-api-key',
    { token: unsignedCustomToken(uid), returnSecureToken: true },
    false,
    host,
  );
  const body = (await r.json()) as { idToken?: string };
  if (r.status !== 200 || !body.idToken) throw new Error(`no ID token for ${id}: ${JSON.stringify(body)}`);
  return body.idToken;
}
