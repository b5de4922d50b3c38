/**
 * Locating the user, naming the locality, and choosing the first screen after
 * the splash. The location facility, the geocoder, the guest sign-in and the
 * two offer loads are reached through `locationLayers`, which tests replace.
 * The guest sign-in is handed in by the entry point (`provideGuestSignIn`), so
 * this module does not depend on the sign-in functions.
 */
import { loadOffersIntoUserData2, loadOnlineOffersIntoUserData2 } from './address_loads';
import { userData } from './globals';
import { setCurrentAddress, setLocality, setLocationStatus, setPosition, setUserType } from './userstate';
import { makeLayers } from '../lib/layers';
import { debugLog, logFailure } from '../lib/log';
import { DialogBuilder } from '../navigation/dialogbuilder';
import { navigateFrom, whenNavigatorReady, type ScreenContext } from '../navigation/navigation';
import type { RouteName } from '../navigation/routenames';
import { elasticRoute, slideFadeRoute, type RouteStyle } from '../navigation/routestyle';
import { geocoder as platformGeocoder, type Geocoder } from '../platform/geocoder';
import {
  isGranted,
  LocationPermission,
  LocationSettingsUnavailableError,
  locationService as platformLocation,
  PermissionDeniedError,
  type LocationService,
  type LocationStatusText,
  type Position,
} from '../platform/location';

export interface LocationLayers {
  location: LocationService;
  geocoder: Geocoder;
  /** The guest sign-in; it reports no failure of its own. */
  signInAnonymously: () => Promise<void>;
  /** Starts the nearby-offer load into `userData2`. */
  loadOffers: () => Promise<void>;
  /** Starts the online-offer load into `userData2`. */
  loadOnlineOffers: () => Promise<void>;
  /** Tells the user that location access is blocked where no settings can be opened. */
  locationBlockedNotice: () => void;
}

const layers = makeLayers<LocationLayers>({
  location: platformLocation,
  geocoder: platformGeocoder,
  // none until the entry point provides it
  signInAnonymously: async () => debugLog('no guest sign-in provided'),
  loadOffers: () => loadOffersIntoUserData2(),
  loadOnlineOffers: () => loadOnlineOffersIntoUserData2(),
  // none until the entry point provides it
  locationBlockedNotice: () => debugLog('location access is blocked'),
});

export const locationLayers: LocationLayers = layers.current;

/** The entry point hands in the guest sign-in. */
export function provideGuestSignIn(signIn: () => Promise<void>): void {
  layers.provide({ signInAnonymously: signIn });
}

/** The entry point hands in the notice that location access is blocked. */
export function provideLocationBlockedNotice(notice: () => void): void {
  layers.provide({ locationBlockedNotice: notice });
}

/** Swaps some layers (tests); `resetLocationLayers` puts the defaults back. */
export const setLocationLayers = layers.set;
export const resetLocationLayers = layers.reset;

/** How long the current position may take before the last known one is used. */
export const POSITION_TIMEOUT_MS = 15000;
/**
 * How long a query of the location service (enabled, permission state, last
 * position, opening the settings) may take before it counts as failed: the
 * loading dialog cannot be dismissed, so no wait under it may be endless.
 */
export const SERVICE_TIMEOUT_MS = 10000;
/** How long naming the locality may take before it counts as failed. */
export const GEOCODE_TIMEOUT_MS = 15000;
/** The pause before the first-screen choice navigates. */
export const NAVIGATE_DELAY_MS = 2000;
export const FETCHING_LOCATION_TEXT = 'Fetching current location';

/** A missing locality and one that is blank after trimming count alike. */
export function isBlank(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

class TimeoutError extends Error {
  constructor() {
    super('TimeoutException');
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError()), ms);
  });
  return Promise.race([promise, cut]).finally(() => clearTimeout(timer));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Writes the locality into the record and `userAddress`, and notifies its listeners once more. */
const storeLocality = setLocality;

/**
 * The first-screen choice navigates once from the splash: the first screen
 * replaces the whole stack (the splash never comes back on the back key, and
 * nothing is popped that might be a dialog); a reset marks the context as
 * left, so the other operation's navigation from the same context is dropped.
 */
async function firstNavigation(ctx: ScreenContext, name: RouteName, style: RouteStyle): Promise<void> {
  // a start that answers before the navigator is mounted waits for it
  await whenNavigatorReady();
  navigateFrom(ctx, 'reset', name, undefined, style);
}

/**
 * The permission state, read without asking, stored in `userData.status`. A
 * query that fails or does not answer in time counts as not granted.
 */
export async function getStatus(): Promise<LocationStatusText> {
  let status: LocationStatusText;
  try {
    status = await withTimeout(locationLayers.location.checkPermission(), SERVICE_TIMEOUT_MS);
  } catch (e) {
    logFailure('permission query')(e);
    status = LocationPermission.denied;
  }
  setLocationStatus(status);
  return status;
}

async function lastKnown(): Promise<Position | null> {
  return withTimeout(locationLayers.location.getLastKnownPosition(), SERVICE_TIMEOUT_MS);
}

function serviceEnabled(): Promise<boolean> {
  return withTimeout(locationLayers.location.isLocationServiceEnabled(), SERVICE_TIMEOUT_MS);
}

/**
 * The current position, asking for the permission first while it can still be
 * asked (the user's answer is not part of the 15 s); at most 15 s. Refused
 * once, it is not asked again by the position request itself.
 */
async function currentPosition(): Promise<Position> {
  const location = locationLayers.location;
  let status = await withTimeout(location.checkPermission(), SERVICE_TIMEOUT_MS);
  if (status === LocationPermission.denied) status = await location.requestPermission();
  if (!isGranted(status)) throw new PermissionDeniedError(status);
  return withTimeout(location.getCurrentPosition(), POSITION_TIMEOUT_MS);
}

/** Names the locality at a position and starts the two offer loads there; fails when naming fails. */
async function nameAndLoad(latitude: number, longitude: number): Promise<string | undefined> {
  const addresses = await withTimeout(
    locationLayers.geocoder.reverseGeocode(latitude, longitude),
    GEOCODE_TIMEOUT_MS,
  );
  if (addresses.length === 0) throw new Error('no address at this position');
  const locality = addresses[0].subLocality ?? undefined;
  storeLocality(locality);
  debugLog('Fetching Offers for user --' + locality);
  locationLayers.loadOffers().catch(logFailure('nearby offers load'));
  debugLog('Fetching online offers');
  locationLayers.loadOnlineOffers().catch(logFailure('online offers load'));
  return locality;
}

/**
 * The naming a start-up's two first-screen roads share. The guest start and
 * the first-screen choice both locate from the splash; at the same position
 * the later one takes the earlier one's naming (and so its offer loads), on
 * its way or done, instead of asking the geocoder and the backend again. A
 * naming that failed is not taken: the later road asks anew. Any other
 * locating (a screen's "current location") always asks anew.
 */
interface StartNaming {
  start: ScreenContext;
  latitude: number;
  longitude: number;
  naming: Promise<string | undefined>;
  failed: boolean;
}
let startNaming: StartNaming | undefined;

function namingOf(start: ScreenContext | undefined, position: Position): Promise<string | undefined> {
  const s = startNaming;
  if (
    start !== undefined &&
    s !== undefined &&
    s.start === start &&
    !s.failed &&
    s.latitude === position.latitude &&
    s.longitude === position.longitude
  ) {
    debugLog('the locality of this start is taken from its first naming');
    return s.naming.then((locality) => {
      storeLocality(locality);
      return locality;
    });
  }
  const naming = nameAndLoad(position.latitude, position.longitude);
  if (start !== undefined) {
    const entry: StartNaming = { start, ...position, naming, failed: false };
    startNaming = entry;
    naming.catch(() => {
      entry.failed = true;
    });
  }
  return naming;
}

/**
 * Locates the user and names the locality: stores the position, the
 * sub-locality of the first address and starts the two offer loads. Answers
 * the locality, or nothing when there is no position or naming fails. Fails
 * only when the location service cannot be queried. `start` is the splash
 * of the start-up this locating belongs to: its roads share one naming per
 * position (see `StartNaming`).
 */
export async function getCurrentAddress(start?: ScreenContext): Promise<string | undefined> {
  const enabled = await serviceEnabled();
  debugLog('locationServiceEnable ' + enabled);
  let position: Position | null = null;
  if (enabled) {
    try {
      position = await currentPosition();
    } catch {
      debugLog('Error goign to catch.........');
      try {
        position = await lastKnown();
      } catch {
        debugLog('Error ---- TimeoutException');
        position = null;
      }
    }
  } else {
    debugLog('Getting last known loc');
    try {
      position = await lastKnown();
    } catch {
      position = null;
    }
  }
  if (!position) {
    debugLog('Position is null..');
    return undefined;
  }
  try {
    setPosition(position.latitude, position.longitude);
    debugLog('lat  ' + position.latitude);
    debugLog('long  ' + position.longitude);
    return await namingOf(start, { latitude: position.latitude, longitude: position.longitude });
  } catch (e) {
    logFailure('naming the locality')(e);
    return undefined;
  }
}

/** `navigateUser`'s work, settling when its navigation is done or dropped. */
export async function runNavigateUser(ctx: ScreenContext): Promise<void> {
  const status = await getStatus();
  setLocationStatus(status);
  if (!isGranted(status)) {
    await delay(NAVIGATE_DELAY_MS);
    await firstNavigation(ctx, 'Delivery', slideFadeRoute);
    return;
  }
  let locality: string | undefined;
  try {
    locality = await getCurrentAddress(ctx);
  } catch (e) {
    logFailure('locating')(e);
    await delay(NAVIGATE_DELAY_MS);
    await firstNavigation(ctx, 'Delivery', slideFadeRoute);
    return;
  }
  storeLocality(locality);
  debugLog('Address ' + locality);
  await delay(NAVIGATE_DELAY_MS);
  await firstNavigation(ctx, isBlank(locality) ? 'Delivery' : 'Home', slideFadeRoute);
}

/**
 * The first-screen choice the splash starts on every start: Home when the user
 * is located in a named locality, else the location landing, 2 s after the
 * answer. Completes at once; the navigation follows.
 */
export function navigateUser(ctx: ScreenContext): void {
  runNavigateUser(ctx).catch(logFailure('first-screen choice'));
}

/** The guest start's locating: the permission state, then the locality when it is granted. */
async function locateGuest(ctx: ScreenContext): Promise<{ granted: boolean; locality?: string }> {
  const status = await getStatus();
  setLocationStatus(status);
  if (!isGranted(status)) return { granted: false };
  return { granted: true, locality: await getCurrentAddress(ctx) };
}

/**
 * `onSkip`'s work; fails when the permission or service query fails, without
 * navigating. The guest sign-in and the locating do not wait for each other;
 * the first screen is chosen once both are done.
 */
export async function runOnSkip(ctx: ScreenContext): Promise<void> {
  const signedIn = locationLayers.signInAnonymously().then(() => setUserType('A'));
  const [, located] = await Promise.all([signedIn, locateGuest(ctx)]);
  if (!located.granted) {
    // The loading dialog is not a route here, so leaving the splash is a replacement.
    await firstNavigation(ctx, 'Delivery', elasticRoute(500));
    return;
  }
  storeLocality(located.locality);
  if (userData.loggedin && isBlank(userData.currentAddress)) {
    await firstNavigation(ctx, 'Delivery', slideFadeRoute);
  } else {
    await firstNavigation(ctx, 'Home', elasticRoute(500));
  }
}

/** The guest start-up: signs in as a guest, then chooses the first screen. */
export function onSkip(ctx: ScreenContext): void {
  runOnSkip(ctx).catch(logFailure('guest start-up'));
}

/**
 * Locates again and opens Home, or sends the user to the location settings
 * when the service is off or the permission is missing. The loading dialog
 * closes when locating ends, also when it fails.
 */
export async function setCurrentLocation(ctx: ScreenContext): Promise<void> {
  const enabled = await serviceEnabled();
  debugLog('locationServiceEnable ' + enabled);
  if (!enabled) return tapToSetCurrentLocation(ctx);
  const status = await getStatus();
  debugLog('userData.status ' + status);
  if (!isGranted(status)) return tapToSetCurrentLocation(ctx);
  const dialog = new DialogBuilder(ctx);
  dialog.showLoadingIndicator(FETCHING_LOCATION_TEXT);
  try {
    await getCurrentAddress();
  } finally {
    dialog.hideOpenDialog();
  }
  navigateFrom(ctx, 'push', 'Home', undefined, elasticRoute(500));
}

/**
 * Clears the locality and position, opens the system's location settings and
 * locates again; opens Home when a locality is found, else stays. The loading
 * dialog closes when this ends, whatever the outcome.
 */
export async function tapToSetCurrentLocation(ctx: ScreenContext): Promise<void> {
  setCurrentAddress('');
  setPosition(undefined, undefined);
  const dialog = new DialogBuilder(ctx);
  dialog.showLoadingIndicator(FETCHING_LOCATION_TEXT);
  try {
    try {
      await withTimeout(locationLayers.location.openLocationSettings(), SERVICE_TIMEOUT_MS);
    } catch (e) {
      // in a browser there are no settings to open: a blocked permission is the user's to lift
      if (!(e instanceof LocationSettingsUnavailableError)) throw e;
      if (!isGranted(await getStatus())) {
        dialog.hideOpenDialog();
        locationLayers.locationBlockedNotice();
        return;
      }
    }
    await getCurrentAddress();
  } finally {
    dialog.hideOpenDialog();
  }
  if (!isBlank(userData.currentAddress)) navigateFrom(ctx, 'push', 'Home', undefined, elasticRoute(500));
}
