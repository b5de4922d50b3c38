/**
 * Process-wide values of the app. They live as long as the process; a start
 * begins from these initial values and the splash fills them again.
 */
import { makeLayers } from '../lib/layers';
import { ValueNotifier } from '../lib/notifier';
import type { KvrConfig } from '../models/config';
import { UserData } from '../models/userdata';

export interface AppleSignInAvailability {
  isAvailable: boolean;
}

const clientLayers = makeLayers<{ fetch: typeof fetch }>({
  fetch: (input, init) => globalThis.fetch(input, init),
});

/** HTTP client of MyAddress's direct loads: `fetch` seen through one seam tests can swap. */
export const client: { fetch: typeof fetch } = clientLayers.current;
export const setClientLayers = clientLayers.set;
export const resetClientLayers = clientLayers.reset;

export const noOfImages = 7;

/** Mutable process-wide values live on one object so every module sees the same binding. */
export const app = {
  platform: 'android' as string,
  email: '',
  width: undefined as number | undefined,
  height: undefined as number | undefined,
  appleSignInAvailable: undefined as AppleSignInAvailability | undefined,
};

export const userData: UserData = UserData.empty();
export const userData2 = new ValueNotifier<UserData>(UserData.empty());
export const userType = new ValueNotifier<string>('A');
export const userAddress = new ValueNotifier<string>('');
export const kvrconfigList = new ValueNotifier<KvrConfig[]>([]);

/** Values copied from the configuration when Home builds a category row. */
export const configValues = {
  /** The Google Places key, copied from the row's `gkey`. */
  kGoogleApiKey: '',
  rkey: '',
  helpphone: '',
  helpemail: '',
  about: '',
  certify: '',
  facebook: '',
  twitter: '',
  pinterest: '',
  instagram: '',
  youtube: '',
};

/** Writes the user type into the record and its listened-to mirror, in that order. */
export function setUserType(code: string): void {
  userData.userType = code;
  userType.value = code;
}

/** Writes the locality into the record and its listened-to mirror, in that order. */
export function setCurrentAddress(text: string): void {
  userData.currentAddress = text;
  userAddress.value = text;
}

/** Back to a fresh start (tests). */
export function resetProcessState(): void {
  userData.resetTo(UserData.empty());
  userData2.value = UserData.empty();
  userType.value = 'A';
  userAddress.value = '';
  kvrconfigList.value = [];
  app.platform = 'android';
  app.email = '';
  app.width = undefined;
  app.height = undefined;
  app.appleSignInAvailable = undefined;
}
