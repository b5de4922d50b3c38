/**
 * Build settings. Each is an EXPO_PUBLIC_* variable, read with a literal
 * `process.env.EXPO_PUBLIC_…` so Metro can inline it; the defaults point at the
 * local sample backend and the local Auth emulator.
 */

function text(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value;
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
  /** Reverse-geocoding web service used on web (empty: no address on web). */
  geocodingUrl: string;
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
  backendUrl: trimSlash(text(process.env.EXPO_PUBLIC_BACKEND_URL, 'http://127.0.0.1:8787')),
  imageBucketUrl: trimSlash(text(process.env.EXPO_PUBLIC_IMAGE_BUCKET_URL, 'http://127.0.0.1:8787/bucket')),
  termsUrl: text(process.env.EXPO_PUBLIC_TERMS_URL, 'http://127.0.0.1:8787/terms_and_condition.html'),
  adminEmail: text(process.env.EXPO_PUBLIC_ADMIN_EMAIL, 'admin@kavrelo.in'),
  supportEmail: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@kavrelo.in'),
  merchantName: text(process.env.EXPO_PUBLIC_MERCHANT_NAME, 'Kavrelo'),
  internetCheckHost: text(process.env.EXPO_PUBLIC_INTERNET_CHECK_HOST, '127.0.0.1:8787'),
  authEmulatorHost: text(process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST, '127.0.0.1:9099'),
  firebaseApiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
  firebaseProjectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-kavrelo'),
  firebaseAuthDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'demo-kavrelo.firebaseapp.com'),
  firebaseAppId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
  geocodingUrl: text(process.env.EXPO_PUBLIC_GEOCODING_URL, 'http://127.0.0.1:8787/geocode'),
  googleMapsHost: text(process.env.EXPO_PUBLIC_GOOGLE_MAPS_HOST, 'www.google.com'),
  appleMapsHost: text(process.env.EXPO_PUBLIC_APPLE_MAPS_HOST, 'maps.apple.com'),
  googleWebClientId: text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  googleIosClientId: text(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, ''),
  placesUrl: trimSlash(text(process.env.EXPO_PUBLIC_PLACES_URL, 'http://127.0.0.1:8787/maps/api/place')),
  checkoutScriptUrl: text(process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL, 'http://127.0.0.1:8787/checkout.js'),
};
