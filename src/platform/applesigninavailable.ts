import { appleSignInClient } from './applesignin';

/** The answer of the Sign in with Apple availability check. */
export class AppleSignInAvailable {
  constructor(readonly isAvailable: boolean) {}

  /** Asks the platform (iOS only; every other system answers false without asking). */
  static async check(): Promise<AppleSignInAvailable> {
    return new AppleSignInAvailable(await appleSignInClient().isAvailable());
  }
}
