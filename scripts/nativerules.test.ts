/**
 * The store rules on small generated-project fixtures: each fault they exist
 * for is caught, and a fit project passes. The real generated projects are
 * checked by scripts/native.ts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkAndroidManifest, checkInfoPlist, checkLinkedModules, isGenericPurpose } from './nativerules';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { reversedClientId } = require('../plugins/googlesignin');

/**
 * Used both inside the default Info.plist and as the scheme the checker is told to expect, so the
 * two agree unless a case replaces CFBundleURLTypes.
 */
const SCHEME = 'com.googleusercontent.apps.123-abc';

function manifest({
  permissions = [] as string[],
  removed = [] as string[],
  schemes = ['tel', 'whatsapp', 'https'],
  application = 'android:allowBackup="false"',
} = {}) {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${['android.permission.ACCESS_FINE_LOCATION', 'android.permission.INTERNET', ...permissions]
    .map((p) => `<uses-permission android:name="${p}"/>`)
    .join('\n  ')}
  ${removed.map((p) => `<uses-permission android:name="${p}" tools:node="remove"/>`).join('\n  ')}
  <queries>${schemes.map((s) => `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="${s}"/></intent>`).join('')}</queries>
  <application android:name=".MainApplication" ${application}/>
</manifest>`;
}

/**
 * Purpose texts that pass the check; a case overrides or drops one by its key and leaves the
 * others fit.
 */
const GOOD_TEXTS: Record<string, string> = {
  NSLocationWhenInUseUsageDescription: 'Kavrelo uses your location to show you offers from shops near you.',
  NSPhotoLibraryUsageDescription:
    "Kavrelo uses your photo library so you can attach pictures to your shop's offers.",
  NSMotionUsageDescription:
    "Kavrelo uses your phone's motion to turn a shop's virtual tour as you turn your phone.",
};

function infoPlist(over: Record<string, unknown> = {}, drop: string[] = []) {
  const info: Record<string, unknown> = {
    ...GOOD_TEXTS,
    CFBundleURLTypes: [{ CFBundleURLSchemes: ['com.kavrelo.app'] }, { CFBundleURLSchemes: [SCHEME] }],
    LSApplicationQueriesSchemes: ['tel', 'whatsapp', 'https', 'http'],
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    ...over,
  };
  for (const k of drop) delete info[k];
  const value = (v: unknown): string =>
    typeof v === 'boolean'
      ? `<${v}/>`
      : typeof v === 'string'
        ? `<string>${v.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</string>`
        : Array.isArray(v)
          ? `<array>${v.map(value).join('')}</array>`
          : `<dict>${Object.entries(v as Record<string, unknown>)
              .map(([k, x]) => `<key>${k}</key>${value(x)}`)
              .join('')}</dict>`;
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0">${value(info)}</plist>`;
}

describe('the Android manifest', () => {
  test.each<[string, Parameters<typeof manifest>[0], RegExp | null]>([
    ['fit for the store', {}, null],
    ['a permission the app never uses', { permissions: ['android.permission.RECORD_AUDIO'] }, /RECORD_AUDIO/],
    [
      'an overlay permission',
      { permissions: ['android.permission.SYSTEM_ALERT_WINDOW'] },
      /SYSTEM_ALERT_WINDOW/,
    ],
    [
      'a blocked permission is not asked for',
      { removed: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'] },
      null,
    ],
    ['no query for the dialler', { schemes: ['whatsapp', 'https'] }, /"tel:"/],
    ['no query for WhatsApp', { schemes: ['tel', 'https'] }, /"whatsapp:"/],
    ['a query for links the app never opens', { schemes: ['tel', 'whatsapp', 'https', 'geo'] }, /"geo:"/],
    ['a backup of the storage', { application: 'android:allowBackup="true"' }, /backs up/],
    ['no word on backup (Android backs up)', { application: '' }, /backs up/],
    [
      'plain-text traffic',
      { application: 'android:allowBackup="false" android:usesCleartextTraffic="true"' },
      /plain-text/,
    ],
  ])('%s', (_name, o, problem) => {
    const problems = checkAndroidManifest(manifest(o));
    if (problem) expect(problems.join('\n')).toMatch(problem);
    else expect(problems).toEqual([]);
  });
});

describe('the iOS Info.plist', () => {
  test.each<[string, Record<string, unknown>, string[], RegExp | null]>([
    ['fit for the store', {}, [], null],
    [
      'a missing purpose text',
      {},
      ['NSPhotoLibraryUsageDescription'],
      /has no NSPhotoLibraryUsageDescription/,
    ],
    [
      'the template purpose text',
      { NSLocationWhenInUseUsageDescription: 'Allow $(PRODUCT_NAME) to access your location' },
      [],
      /does not say why/,
    ],
    [
      'a generic purpose text',
      { NSMotionUsageDescription: 'Allow Kavrelo to access your device motion' },
      [],
      /does not say why/,
    ],
    [
      'a camera purpose text',
      { NSCameraUsageDescription: 'Kavrelo takes pictures of your shop for its offers.' },
      [],
      /NSCameraUsageDescription/,
    ],
    [
      '"always" location',
      { NSLocationAlwaysAndWhenInUseUsageDescription: 'x' },
      [],
      /NSLocationAlwaysAndWhenInUseUsageDescription/,
    ],
    [
      'no Google Sign-In return scheme',
      { CFBundleURLTypes: [{ CFBundleURLSchemes: ['com.kavrelo.app'] }] },
      [],
      /Google Sign-In/,
    ],
    ['a link scheme not listed', { LSApplicationQueriesSchemes: ['tel', 'https', 'http'] }, [], /"whatsapp"/],
    [
      'a link scheme the app never opens',
      { LSApplicationQueriesSchemes: ['tel', 'whatsapp', 'https', 'http', 'comgooglemaps'] },
      [],
      /"comgooglemaps".*never opens/,
    ],
    ['arbitrary loads', { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } }, [], /arbitrary loads/],
    [
      'arbitrary loads in web views',
      { NSAppTransportSecurity: { NSAllowsArbitraryLoadsInWebContent: true } },
      [],
      /arbitrary loads/,
    ],
    ['background location', { UIBackgroundModes: ['location'] }, [], /background/],
  ])('%s', (_name, over, drop, problem) => {
    const problems = checkInfoPlist(infoPlist(over, drop), SCHEME);
    if (problem) expect(problems.join('\n')).toMatch(problem);
    else expect(problems).toEqual([]);
  });

  // Tests the predicate directly, including a text that avoids the "Allow … to access" wording but
  // gives no reason either: "Needed." must count as generic too.
  test.each([
    ['Allow $(PRODUCT_NAME) to access your photos', true],
    ['Allow Kavrelo to access your location', true],
    ['Needed.', true],
    ["Kavrelo uses your photo library so you can attach pictures to your shop's offers.", false],
  ])('"%s" is generic: %s', (text, generic) => {
    expect(isGenericPurpose(text)).toBe(generic);
  });
});

describe("the Google Sign-In return scheme from the build's iOS client id", () => {
  // The part before .apps.googleusercontent.com moves behind the reversed domain, with surrounding
  // spaces trimmed. An empty or unset id gives undefined, not an error.
  test.each([
    ['123-abc.apps.googleusercontent.com', 'com.googleusercontent.apps.123-abc'],
    ['  123-abc.apps.googleusercontent.com ', 'com.googleusercontent.apps.123-abc'],
    ['', undefined],
    [undefined, undefined],
  ])('%p → %p', (id, scheme) => {
    expect(reversedClientId(id)).toBe(scheme);
  });

  // Unlike an unset id, a filled-in but wrong one throws, and the message must name the variable
  // to correct.
  test('an id that is not a Google iOS client id stops the build', () => {
    expect(() => reversedClientId('com.kavrelo.app')).toThrow(/EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID/);
  });
});

describe('the build profiles', () => {
  // Read while the tests are being collected, so an absent or malformed eas.json fails this whole
  // test file, not a single test. The cast is not checked at run time.
  const eas = JSON.parse(readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as {
    build: Record<string, { env?: Record<string, string> }>;
  };

  test.each(['production', 'preview'])('the %s profile makes a release build, checked like one', (name) => {
    // Optional chaining turns a missing profile or env into undefined, which fails the comparison
    // plainly instead of raising a TypeError.
    expect(eas.build[name]?.env?.EXPO_PUBLIC_APP_ENV).toBe('production');
  });

  // Walks every profile in eas.json, so a newly added one is covered without touching the test. A
  // profile with no env passes.
  test('no profile points at this machine or the Auth emulator', () => {
    for (const [name, profile] of Object.entries(eas.build)) {
      for (const [key, value] of Object.entries(profile.env ?? {})) {
        // The profile and variable names sit in the compared object only so that a failure shows
        // which entry is at fault.
        expect({ name, key, local: /127\.0\.0\.1|localhost|:9099/.test(value) }).toEqual({
          name,
          key,
          local: false,
        });
      }
      // Tests for the key itself, so even an empty value for the emulator host fails.
      expect({ name, emulator: 'EXPO_PUBLIC_AUTH_EMULATOR_HOST' in (profile.env ?? {}) }).toEqual({
        name,
        emulator: false,
      });
    }
  });
});

describe("the app's own native modules", () => {
  // autolinking's answers, trimmed to what the check reads
  const apple = (pod: string, cls: string) => ({
    modules: [
      { packageName: 'expo', pods: [{ podName: 'Expo' }], modules: [{ class: 'ExpoFetchModule' }] },
      { packageName: 'app-exit', pods: [{ podName: pod }], modules: [{ name: null, class: cls }] },
    ],
  });
  const android = (cls: string) => ({
    modules: [{ packageName: 'app-exit', projects: [{ name: 'app-exit', modules: [{ classifier: cls }] }] }],
  });

  test('the exit module linked on both platforms passes', () => {
    expect(checkLinkedModules(apple('AppExit', 'AppExitModule'), 'apple')).toEqual([]);
    expect(checkLinkedModules(android('expo.modules.appexit.AppExitModule'), 'android')).toEqual([]);
  });

  test.each([
    ['not found at all', { modules: [] }, 'apple', /app-exit is not linked on apple/],
    ['no pod', apple('Other', 'AppExitModule'), 'apple', /no pod AppExit/],
    ['another class', apple('AppExit', 'Other'), 'apple', /does not register AppExitModule/],
    ['another Android class', android('expo.modules.other.Module'), 'android', /does not register/],
    ['an answer without modules', null, 'android', /not linked on android/],
  ] as const)('%s is caught', (_n, resolved, platform, problem) => {
    expect(checkLinkedModules(resolved, platform).join('\n')).toMatch(problem);
  });
});
