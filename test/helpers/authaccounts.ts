/**
 * Accounts on the Firebase Auth emulator made over its REST protocol, for
 * tests and browser roads that need a signed-in user's ID token.
 */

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
