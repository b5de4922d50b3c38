/**
 * Google Sign-In on Android and iOS through @react-native-google-signin, with
 * no extra scopes and the standard sign-in options. The library is loaded on
 * first use, so code that only swaps in a stand-in never touches the native
 * module.
 */
import type * as GoogleSignInLib from '@react-native-google-signin/google-signin';

import { settings } from '../settings';
import {
  googleSignInClientOr,
  type GoogleChoice,
  type GoogleSignInClient,
  type GoogleTokens,
} from './googlesignin_common';

export * from './googlesignin_common';

class NativeGoogleSignIn implements GoogleSignInClient {
  private lib: typeof GoogleSignInLib | undefined;

  private signin(): typeof GoogleSignInLib.GoogleSignin {
    if (!this.lib) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const lib = require('@react-native-google-signin/google-signin') as typeof GoogleSignInLib;
      // The web client id makes the chosen account come with an ID token for Firebase.
      lib.GoogleSignin.configure({
        ...(settings.googleWebClientId ? { webClientId: settings.googleWebClientId } : {}),
        ...(settings.googleIosClientId ? { iosClientId: settings.googleIosClientId } : {}),
      });
      this.lib = lib;
    }
    return this.lib.GoogleSignin;
  }

  async signIn(): Promise<GoogleChoice> {
    const answer = await this.signin().signIn();
    if (answer.type === 'cancelled') return { type: 'cancelled' };
    return { type: 'success', email: answer.data.user.email };
  }

  async getTokens(): Promise<GoogleTokens> {
    const t = await this.signin().getTokens();
    return { idToken: t.idToken, accessToken: t.accessToken };
  }

  async signOut(): Promise<void> {
    await this.signin().signOut();
  }
}

export function googleSignInClient(): GoogleSignInClient {
  return googleSignInClientOr(() => new NativeGoogleSignIn());
}
