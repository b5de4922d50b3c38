/**
 * The one place that writes the user state: `userData`, the process-wide
 * `email` and their listened-to mirrors. Screens, the sign-in functions and
 * the locating code call these instead of assigning fields.
 */
import { app, setCurrentAddress, setUserType, userAddress, userData, userType } from './globals';
import { debugLog } from '../lib/log';
import type { Like } from '../models/like';
import { defaultAvatarUrl } from '../models/userdata';

export { setCurrentAddress, setUserType };

/** What the writers read of a Firebase account (`firebase/auth`'s `User` fits). */
export interface AccountFields {
  uid: string;
  displayName: string | null;
  email: string | null;
  isAnonymous: boolean;
  photoURL: string | null;
  phoneNumber: string | null;
  providerData: readonly { email: string | null }[];
}

/** The e-mail of an account: its own, else its first linked provider's, else empty. */
export function accountEmail(user: Pick<AccountFields, 'email' | 'providerData'>): string {
  return user.email || user.providerData[0]?.email || '';
}

/**
 * Fills `userData` from the signed-in account: id, name, whether it is a
 * guest, picture (the account's, else the default avatar) and phone number
 * (a number held stays when the account has none). A named account's e-mail
 * (`email` when given, else the account's) becomes both `userData.email` and
 * the process-wide `email`; a guest's leaves them as they are. `loggedin` is
 * not written here.
 */
export function applyAccount(user: AccountFields, email: string = accountEmail(user)): void {
  userData.uid = user.uid;
  userData.name = user.displayName ?? '';
  userData.isAnonymous = user.isAnonymous;
  if (!user.isAnonymous) {
    app.email = email;
    userData.email = email;
  }
  userData.userPhoto = user.isAnonymous ? defaultAvatarUrl() : user.photoURL || defaultAvatarUrl();
  if (user.phoneNumber) userData.phoneNumber = user.phoneNumber;
  debugLog('signed in:', userData.uid, 'name :', userData.name);
}

/**
 * A guest signed in: the default avatar, no name and no e-mail (nothing may
 * be recorded under a previous account's), type "A" in the record only (the
 * listened-to type is the caller's to set), logged in.
 */
export function applyGuest(uid: string): void {
  userData.userPhoto = defaultAvatarUrl();
  userData.isAnonymous = true;
  userData.userType = 'A';
  userData.loggedin = true;
  userData.uid = uid;
  userData.name = '';
  // A guest has no e-mail: nothing may be recorded under a previous account's.
  app.email = '';
  userData.email = '';
}

/**
 * Back to a signed-out user: no id, e-mail, name or phone, the default avatar,
 * type "A" in the record. Location, GST, likes and offers stay; the
 * listened-to type stays until the next refresh.
 */
export function resetSignedOut(): void {
  userData.loggedin = false;
  userData.userType = 'A';
  userData.uid = '';
  userData.email = '';
  userData.name = '';
  userData.phoneNumber = '';
  userData.userPhoto = defaultAvatarUrl();
  userData.isAnonymous = false;
  app.email = '';
}

/**
 * The backend's record of the user arrived: its type (listeners hear of every
 * answer, also when the type did not change) and its likes.
 */
export function applyUserRecord(type: string, likes: Like[] | undefined): void {
  userData.userType = type;
  if (userType.value === type) userType.notify();
  else userType.value = type;
  userData.likes = likes;
}

export function setLoggedIn(loggedIn: boolean): void {
  userData.loggedin = loggedIn;
}

/** The user's position; none clears it. */
export function setPosition(latitude: number | undefined, longitude: number | undefined): void {
  userData.latitude = latitude;
  userData.longitude = longitude;
}

/** The location permission's state as last read. */
export function setLocationStatus(status: string): void {
  userData.status = status;
}

/**
 * The locality named by locating: written into the record and `userAddress`,
 * and the listeners are told once more. The record keeps a missing
 * sub-locality as missing; the bars read both alike.
 */
export function setLocality(locality: string | undefined): void {
  setCurrentAddress(locality ?? '');
  userData.currentAddress = locality;
  userAddress.notify();
}

/** A locality chosen by the user: listeners hear of it also when it did not change. */
export function chooseLocality(locality: string): void {
  const unchanged = userAddress.value === locality;
  setCurrentAddress(locality);
  if (unchanged) userAddress.notify();
}
