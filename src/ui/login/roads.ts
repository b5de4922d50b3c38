/**
 * The sign-in roads of the login and e-mail screens. Each waits for a
 * sign-out still under way before it signs in, closes every dialog it opened
 * (also when a step fails), and ends quietly once its screen is no longer the
 * one shown: an answer that arrives after the user left pushes nothing.
 */
import { resetCheck, signInCheck, signUpCheck, type FormCheck } from './checks';
import { showCheckAlert } from '../../components/alert';
import { logFailure } from '../../lib/log';
import { DialogBuilder } from '../../navigation/dialogbuilder';
import { canNavigateFrom, navigateFrom, type ScreenContext } from '../../navigation/navigation';
import type { RouteName } from '../../navigation/routenames';
import { elasticRoute, slideFadeRoute } from '../../navigation/routestyle';
import { isGranted } from '../../platform/location';
import { MyAddress } from '../../state/address';
import { isBlank } from '../../state/address_location';
import type { AuthService } from '../../state/authservice';
import { userAddress, userData } from '../../state/globals';
import {
  errorMessage,
  knownSignInFailureMessage,
  pendingSignOut,
  resetPassword,
  signIn,
  signInWithApple,
  signInWithGoogle,
  signUp,
} from '../../state/sign_in';

/** Which login screen a road runs on. */
export type LoginKind = 'customer' | 'business';

/** The screen a road runs for. */
export interface RoadScreen {
  ctx: ScreenContext;
  /** Whether the screen is the one shown (nothing lies over it). */
  isFocused(): boolean;
}

export const CUSTOMER_LOADING_TEXT = 'Signing you in and fetching best offers for you';
export const BUSINESS_LOADING_TEXT = 'Signing you in to business';
export const SIGN_IN_FAILED_LINE = 'Sign-in failed. Please try again.';
export const RESET_FAILED_LINE = 'The reset e-mail could not be sent. Please try again.';
export const SIGN_UP_FAILED_LINE = 'An error occurred, please check your credentials!';

export function isShown(screen: RoadScreen): boolean {
  return canNavigateFrom(screen.ctx) && screen.isFocused();
}

function alertIfShown(screen: RoadScreen, check: FormCheck): void {
  if (isShown(screen)) showCheckAlert(check);
}

/** Pushes `name` over the road's screen, when that screen is still shown. */
function pushOver(screen: RoadScreen, name: RouteName): void {
  if (isShown(screen)) navigateFrom(screen.ctx, 'push', name, undefined, elasticRoute(500));
}

/** The permission answer, asked fresh; a query that fails counts as not granted. */
async function permissionGranted(): Promise<boolean> {
  try {
    return isGranted(await MyAddress.getStatus());
  } catch (e) {
    logFailure('permission query')(e);
    return false;
  }
}

/** Locates the user; a failure to locate answers no locality, as an unknown position does. */
async function locate(): Promise<string | undefined> {
  try {
    return await MyAddress.getCurrentAddress();
  } catch (e) {
    logFailure('locating')(e);
    return undefined;
  }
}

function endScreen(kind: LoginKind): RouteName {
  return kind === 'business' ? 'BusinessSplash' : 'Home';
}

/**
 * Google: the sign-in, then the loading dialog while the permission is asked
 * and the user located, then the end screen (the location landing without
 * the permission). The locality found does not matter here.
 */
export async function googleRoad(screen: RoadScreen, kind: LoginKind): Promise<void> {
  await pendingSignOut();
  let signedIn: string | undefined;
  try {
    signedIn = await signInWithGoogle();
  } catch (e) {
    logFailure('Google sign-in')(e);
    alertIfShown(screen, { title: 'Error', line: knownSignInFailureMessage(e) ?? SIGN_IN_FAILED_LINE });
    return;
  }
  if (signedIn === undefined || !isShown(screen)) return;
  const dialog = new DialogBuilder(screen.ctx);
  dialog.showLoadingIndicator(kind === 'business' ? BUSINESS_LOADING_TEXT : CUSTOMER_LOADING_TEXT);
  let next: RouteName;
  try {
    if (await permissionGranted()) {
      await locate();
      next = endScreen(kind);
    } else {
      next = 'Delivery';
    }
  } finally {
    dialog.hideOpenDialog();
  }
  pushOver(screen, next);
}

/**
 * Apple: the sign-in and the permission without a dialog; with the
 * permission, the loading dialog while locating. The locality is stored again
 * from the answer, and a blank one leads to the location landing.
 */
export async function appleRoad(
  screen: RoadScreen,
  kind: LoginKind,
  authService: AuthService | null,
): Promise<void> {
  await pendingSignOut();
  const user = await signInWithApple(authService);
  if (!user || !isShown(screen)) return;
  if (!(await permissionGranted())) {
    pushOver(screen, 'Delivery');
    return;
  }
  if (!isShown(screen)) return;
  const dialog = new DialogBuilder(screen.ctx);
  dialog.showLoadingIndicator(CUSTOMER_LOADING_TEXT);
  let locality: string | undefined;
  try {
    locality = await locate();
  } finally {
    dialog.hideOpenDialog();
  }
  userData.currentAddress = locality;
  userAddress.value = locality ?? '';
  pushOver(screen, isBlank(locality) ? 'Delivery' : endScreen(kind));
}

/** "Next" of the e-mail sign-in: the checks, the sign-in, then Home or the location landing. No loading dialog. */
export async function emailSignInRoad(screen: RoadScreen, email: string, password: string): Promise<void> {
  const failed = signInCheck(email, password);
  if (failed) {
    showCheckAlert(failed);
    return;
  }
  await pendingSignOut();
  const user = await signIn(email, password);
  if (!user) {
    alertIfShown(screen, { title: 'Login failed', line: 'Verification failed. Please try again.' });
    return;
  }
  if (!(await permissionGranted())) {
    pushOver(screen, 'Delivery');
    return;
  }
  await locate();
  pushOver(screen, 'Home');
}

/** "Forgot password?": the checks, the reset e-mail, then the reset notice; a failed request is told. */
export async function forgotPasswordRoad(screen: RoadScreen, email: string): Promise<void> {
  const failed = resetCheck(email);
  if (failed) {
    showCheckAlert(failed);
    return;
  }
  try {
    await resetPassword(email);
  } catch (e) {
    logFailure('password reset')(e);
    alertIfShown(screen, { title: 'Error', line: knownSignInFailureMessage(e) ?? RESET_FAILED_LINE });
    return;
  }
  if (isShown(screen)) navigateFrom(screen.ctx, 'push', 'Reset', undefined, slideFadeRoute);
}

/** "Next" of the sign-up: the checks, the new account, then a fresh sign-in screen in the sign-up's place. */
export async function signUpRoad(
  screen: RoadScreen,
  email: string,
  password: string,
  confirmation: string,
): Promise<void> {
  const failed = signUpCheck(email, password, confirmation);
  if (failed) {
    showCheckAlert(failed);
    return;
  }
  await pendingSignOut();
  const user = await signUp(email, password);
  if (!user) {
    alertIfShown(screen, { title: 'Error', line: errorMessage || SIGN_UP_FAILED_LINE });
    return;
  }
  if (isShown(screen)) navigateFrom(screen.ctx, 'replace', 'SignInEmail', undefined, elasticRoute(500));
}
