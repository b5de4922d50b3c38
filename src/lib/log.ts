/**
 * The app's debug logger: plain lines in development, silent in production
 * builds. Never pass it a user object, a token, a key or a password.
 */
const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export function debugLog(...parts: (string | number | boolean | null | undefined)[]): void {
  if (enabled && process.env.NODE_ENV !== 'test') console.log(...parts);
}

/** Ends a background operation nobody waits for: logs its failure, never rethrows. */
export function logFailure(what: string): (e: unknown) => void {
  return (e: unknown) => {
    debugLog(`${what} failed:`, e instanceof Error ? e.message : String(e));
  };
}
