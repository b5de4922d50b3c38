/**
 * Defaults of a development build (the demo, the tests, the browser roads):
 * the local sample backend and the local Auth emulator with its demo project.
 * A release build never bundles this file.
 */
import type { EnvironmentDefaults } from './settings';

export const developmentDefaults: EnvironmentDefaults = {
  backendUrl: 'http://127.0.0.1:8787',
  imageBucketUrl: 'http://127.0.0.1:8787/bucket',
  termsUrl: 'http://127.0.0.1:8787/terms_and_condition.html',
  internetCheckHost: '127.0.0.1:8787',
  authEmulatorHost: '127.0.0.1:9099',
  firebaseApiKey: 'demo-api-key',
  firebaseProjectId: 'demo-kavrelo',
  firebaseAuthDomain: 'demo-kavrelo.firebaseapp.com',
  firebaseAppId: '1:000000000000:web:0000000000000000',
  geocodingUrl: 'http://127.0.0.1:8787/geocode',
  geocodingKey: 'sample-geocoding-key',
  storeLookupUrl: 'http://127.0.0.1:8787/lookup',
  placesUrl: 'http://127.0.0.1:8787/maps/api/place',
  checkoutScriptUrl: 'http://127.0.0.1:8787/checkout.js',
};
