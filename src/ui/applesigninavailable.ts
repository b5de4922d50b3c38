/** The answer of the Sign in with Apple availability check. */
export class AppleSignInAvailable {
  constructor(readonly isAvailable: boolean) {}

  /** Placeholder until the Apple sign-in layer lands: unavailable. */
  static async check(): Promise<AppleSignInAvailable> {
    return new AppleSignInAvailable(false);
  }
}
