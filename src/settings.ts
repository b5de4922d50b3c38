/**
 * Build settings. Each is an EXPO_PUBLIC_* variable, read with a literal
 * `process.env.EXPO_PUBLIC_…` so Metro can inline it.
 *
 * A development build (the default; the demo and the tests) points at the
 * local sample backend and the local Auth emulator. A production build
 * (`EXPO_PUBLIC_APP_ENV=production`) has no such defaults: the app's config
 * refuses to build it unless the backend, bucket, terms and Firebase settings
 * are set to https and public hosts and no emulator is named.
 */

/** True in a release build; the constant lets the bundler drop development-only code. */
export const isProductionBuild = process.env.EXPO_PUBLIC_APP_ENV === 'production';

/** The settings whose default depends on the kind of build. */
export interface EnvironmentDefaults {
  backendUrl: string;
  imageBucketUrl: string;
  termsUrl: string;
  internetCheckHost: string;
  authEmulatorHost: string;
  firebaseApiKey: string;
  firebaseProjectId: string;
  firebaseAuthDomain: string;
  firebaseAppId: string;
  geocodingUrl: string;
  geocodingKey: string;
  storeLookupUrl: string;
  placesUrl: string;
  checkoutScriptUrl: string;
}

/** A release names its own backend, bucket, terms and Firebase project (the app's config checks it). */
const productionDefaults: EnvironmentDefaults = {
  backendUrl: '',
  imageBucketUrl: '',
  termsUrl: '',
  internetCheckHost: 'www.google.com',
  authEmulatorHost: '',
  firebaseApiKey: '',
  firebaseProjectId: '',
  firebaseAuthDomain: '',
  firebaseAppId: '',
  geocodingUrl: 'https://maps.googleapis.com/maps/api/geocode/json',
  geocodingKey: '',
  storeLookupUrl: 'https://itunes.apple.com/lookup',
  placesUrl: 'https://maps.googleapis.com/maps/api/place',
  checkoutScriptUrl: 'https://checkout.razorpay.com/v1/checkout.js',
};

// The loopback defaults are not even bundled into a release.
const defaults: EnvironmentDefaults =
  process.env.EXPO_PUBLIC_APP_ENV === 'production'
    ? productionDefaults
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./settings_development') as { developmentDefaults: EnvironmentDefaults }).developmentDefaults;

/**
 * A setting as the app uses it: trimmed (blanks pasted around a URL would make
 * every request to it invalid); the fallback when it is not set at all.
 */
function text(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.trim();
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export interface Settings {
  /** Backend root URL, no trailing slash. */
  backendUrl: string;
  /**
   * Object-storage bucket holding offer pictures and the default avatar, no trailing slash.
   * Uploads carry the signed-in user's Firebase ID token; no write secret is a setting.
   */
  imageBucketUrl: string;
  termsUrl: string;
  adminEmail: string;
  supportEmail: string;
  merchantName: string;
  /** Host looked up by the start-up internet check. */
  internetCheckHost: string;
  /** host:port of the Firebase Auth emulator; empty in production builds. */
  authEmulatorHost: string;
  firebaseApiKey: string;
  firebaseProjectId: string;
  firebaseAuthDomain: string;
  firebaseAppId: string;
  /** Reverse-geocoding web service used on web, in the Google Geocoding protocol (empty: no address on web). */
  geocodingUrl: string;
  /** The geocoding service's key (web); a browser key is restricted to its site by the service. */
  geocodingKey: string;
  /** The store's lookup web service for the iOS update prompt. */
  storeLookupUrl: string;
  /** Hosts of the maps searches handed to other apps. */
  googleMapsHost: string;
  appleMapsHost: string;
  /** Google Sign-In web client id (native builds). */
  googleWebClientId: string;
  /** Google Sign-In iOS client id; its reversed form is the iOS build's return URL scheme. */
  googleIosClientId: string;
  /** Base of the Places web service (autocomplete and details), no trailing slash. */
  placesUrl: string;
  /** The payment gateway's web checkout script (web builds). */
  checkoutScriptUrl: string;
}

export const settings: Settings = {
  backendUrl: trimSlash(text(process.env.EXPO_PUBLIC_BACKEND_URL, defaults.backendUrl)),
  imageBucketUrl: trimSlash(text(process.env.EXPO_PUBLIC_IMAGE_BUCKET_URL, defaults.imageBucketUrl)),
  termsUrl: text(process.env.EXPO_PUBLIC_TERMS_URL, defaults.termsUrl),
  adminEmail: text(process.env.EXPO_PUBLIC_ADMIN_EMAIL, 'admin@kavrelo.in'),
  supportEmail: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@kavrelo.in'),
  merchantName: text(process.env.EXPO_PUBLIC_MERCHANT_NAME, 'Kavrelo'),
  internetCheckHost: text(process.env.EXPO_PUBLIC_INTERNET_CHECK_HOST, defaults.internetCheckHost),
  authEmulatorHost: text(process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST, defaults.authEmulatorHost),
  firebaseApiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, defaults.firebaseApiKey),
  firebaseProjectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, defaults.firebaseProjectId),
  firebaseAuthDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, defaults.firebaseAuthDomain),
  firebaseAppId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, defaults.firebaseAppId),
  geocodingUrl: text(process.env.EXPO_PUBLIC_GEOCODING_URL, defaults.geocodingUrl),
  geocodingKey: text(process.env.EXPO_PUBLIC_GEOCODING_KEY, defaults.geocodingKey),
  storeLookupUrl: text(process.env.EXPO_PUBLIC_STORE_LOOKUP_URL, defaults.storeLookupUrl),
  googleMapsHost: text(process.env.EXPO_PUBLIC_GOOGLE_MAPS_HOST, 'www.google.com'),
  appleMapsHost: text(process.env.EXPO_PUBLIC_APPLE_MAPS_HOST, 'maps.apple.com'),
  googleWebClientId: text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  googleIosClientId: text(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, ''),
  placesUrl: trimSlash(text(process.env.EXPO_PUBLIC_PLACES_URL, defaults.placesUrl)),
  checkoutScriptUrl: text(process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL, defaults.checkoutScriptUrl),
};
