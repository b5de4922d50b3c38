/**
 * A release build's settings: the app's config refuses a production build
 * whose settings are missing or unsafe, naming each one, and a production web
 * bundle carries neither the local set-up's addresses nor the sign-in stand-ins.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig, { releaseSettingProblems, type SettingsEnv } from '../app.config';
import { exportWeb } from './webbuild';

/**
 * The folder above this one serves both as the working directory of the spawned tool and as the
 * place its binary is found.
 */
const ROOT = path.join(__dirname, '..');

/** A release's settings that pass the check. */
const release: SettingsEnv = {
  EXPO_PUBLIC_APP_ENV: 'production',
  EXPO_PUBLIC_BACKEND_URL: 'https://api.kavrelo.in',
  EXPO_PUBLIC_IMAGE_BUCKET_URL: 'https://pictures.kavrelo.in',
  EXPO_PUBLIC_TERMS_URL: 'https://kavrelo.in/terms.html',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaRelease',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'kavrelo-release',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'kavrelo-release.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123:web:abc',
};

/** The environment without any build setting of the shell that runs the tests. */
function cleanEnv(extra: SettingsEnv): NodeJS.ProcessEnv {
  // Copying into a plain object matters here. Node's own process.env turns an assigned undefined
  // into the text "undefined", while a plain object keeps it undefined, so a row of the table
  // below can stand for a setting that is not there.
  const env: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('EXPO_PUBLIC_')) env[k] = v;
  // Later spreads win: `extra` goes over the shell's variables, and the two fixed flags go over
  // both, so no caller can switch them off.
  return { ...env, ...extra, EXPO_OFFLINE: '1', CI: '1' } as unknown as NodeJS.ProcessEnv;
}

describe('the release check of the build settings', () => {
  it('passes a development build as it is, and a release with every setting right', () => {
    expect(releaseSettingProblems({})).toEqual([]);
    expect(
      releaseSettingProblems({
        EXPO_PUBLIC_APP_ENV: 'development',
        EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:8787',
      }),
    ).toEqual([]);
    expect(releaseSettingProblems(release)).toEqual([]);
    expect(
      releaseSettingProblems({
        ...release,
        EXPO_PUBLIC_GEOCODING_URL: 'https://maps.googleapis.com/maps/api/geocode/json',
        // a public address, a fully qualified name, and names that only look like the refused ones
        EXPO_PUBLIC_PLACES_URL: 'https://[2001:4860:4860::8888]/maps/api/place',
        EXPO_PUBLIC_STORE_LOOKUP_URL: 'https://itunes.apple.com./lookup',
        EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: 'https://100.128.0.1/checkout.js',
        EXPO_PUBLIC_GOOGLE_MAPS_HOST: 'www.google.com',
        EXPO_PUBLIC_APPLE_MAPS_HOST: 'maps.apple.com',
        EXPO_PUBLIC_GEOCODING_KEY: 'AIzaBrowserKey',
        // a blank value is an unset one
        EXPO_PUBLIC_AUTH_EMULATOR_HOST: '  ',
      }),
    ).toEqual([]);
  });

  it.each([
    ['EXPO_PUBLIC_BACKEND_URL', undefined, 'must be set'],
    ['EXPO_PUBLIC_BACKEND_URL', '', 'must be set'],
    ['EXPO_PUBLIC_BACKEND_URL', 'http://api.kavrelo.in', 'https'],
    ['EXPO_PUBLIC_BACKEND_URL', 'https://127.0.0.1:8787', 'local host'],
    ['EXPO_PUBLIC_BACKEND_URL', 'api.kavrelo.in', 'not a URL'],
    ['EXPO_PUBLIC_IMAGE_BUCKET_URL', undefined, 'must be set'],
    ['EXPO_PUBLIC_IMAGE_BUCKET_URL', 'http://pictures.kavrelo.in', 'https'],
    ['EXPO_PUBLIC_TERMS_URL', undefined, 'must be set'],
    ['EXPO_PUBLIC_TERMS_URL', 'https://localhost/terms.html', 'local host'],
    ['EXPO_PUBLIC_FIREBASE_API_KEY', undefined, 'must be set'],
    ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', undefined, 'must be set'],
    ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'demo-kavrelo', 'demo project'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', undefined, 'must be set'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', '127.0.0.1:9099', 'public host'],
    ['EXPO_PUBLIC_FIREBASE_APP_ID', undefined, 'must be set'],
    ['EXPO_PUBLIC_AUTH_EMULATOR_HOST', '127.0.0.1:9099', 'must be empty'],
    ['EXPO_PUBLIC_BUCKET_WRITE_TOKEN', 'secret', 'must be empty'],
    ['EXPO_PUBLIC_GEOCODING_URL', 'http://maps.example.com/geocode', 'https'],
    ['EXPO_PUBLIC_STORE_LOOKUP_URL', 'http://127.0.0.1:8787/lookup', 'https'],
    ['EXPO_PUBLIC_CHECKOUT_SCRIPT_URL', 'http://checkout.example.com/v1.js', 'https'],
    ['EXPO_PUBLIC_INTERNET_CHECK_HOST', '127.0.0.1:8787', 'local host'],
    ['EXPO_PUBLIC_INTERNET_CHECK_HOST', 'localhost.', 'local host'],
    ['EXPO_PUBLIC_INTERNET_CHECK_HOST', '::1', 'local host'],
    ['EXPO_PUBLIC_INTERNET_CHECK_HOST', '0:0:0:0:0:0:0:1', 'local host'],
    ['EXPO_PUBLIC_INTERNET_CHECK_HOST', 'fd00::1', 'local host'],
    ['EXPO_PUBLIC_BACKEND_URL', ' https://api.kavrelo.in', 'blanks'],
    ['EXPO_PUBLIC_TERMS_URL', 'https://kavrelo.in/terms.html\n', 'blanks'],
    ['EXPO_PUBLIC_ADMIN_EMAIL', 'admin@kavrelo.in ', 'blanks'],
    ['EXPO_PUBLIC_BACKEND_URL', 'https://localhost./', 'local host'],
    ['EXPO_PUBLIC_BACKEND_URL', 'https://[::ffff:127.0.0.1]/', 'local host'],
    ['EXPO_PUBLIC_BACKEND_URL', 'https://[::ffff:10.0.0.7]:8443/', 'local host'],
    ['EXPO_PUBLIC_BACKEND_URL', 'https://[fd00::1]/', 'local host'],
    ['EXPO_PUBLIC_BACKEND_URL', 'https://[fe80::1]/', 'local host'],
    ['EXPO_PUBLIC_BACKEND_URL', 'https://100.64.0.1/', 'local host'],
    ['EXPO_PUBLIC_BACKEND_URL', 'https://100.127.255.254/', 'local host'],
    ['EXPO_PUBLIC_BACKEND_URL', 'https://2130706433/', 'local host'],
    ['EXPO_PUBLIC_BACKEND_URL', 'https://backend', 'local host'],
    ['EXPO_PUBLIC_IMAGE_BUCKET_URL', 'https://user:secret@pictures.kavrelo.in', 'user name or password'],
    ['EXPO_PUBLIC_PLACES_URL', 'https://key@places.kavrelo.in/maps/api/place', 'user name or password'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', 'localhost.', 'public host'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', 'not a host', 'public host'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', 'https://kavrelo-release.firebaseapp.com', 'public host'],
    ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'DEMO-kavrelo', 'demo project'],
    ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'Demo-Kavrelo', 'demo project'],
    ['EXPO_PUBLIC_GOOGLE_MAPS_HOST', '127.0.0.1:8787', 'public host name'],
    ['EXPO_PUBLIC_GOOGLE_MAPS_HOST', 'www.google.com:8443', 'public host name'],
    ['EXPO_PUBLIC_APPLE_MAPS_HOST', 'maps', 'public host name'],
    ['EXPO_PUBLIC_RAZORPAY_SECRET', 'rzp_secret_1', 'readable in the bundle'],
    ['EXPO_PUBLIC_DB_PASSWORD', 'hunter2', 'readable in the bundle'],
    ['EXPO_PUBLIC_SIGNING_PRIVATE_KEY', '-----BEGIN PRIVATE KEY-----', 'readable in the bundle'],
    ['EXPO_PUBLIC_Service_PrivateKey', 'x', 'readable in the bundle'],
  ])('a release with %s = %p fails, naming it (%s)', (name, value, why) => {
    const env = { ...release, [name]: value };
    const problems = releaseSettingProblems(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
    expect(problems[0]).toContain(why);
    const kept = process.env;
    process.env = { ...cleanEnv(env) };
    try {
      expect(() => appConfig({ config: { name: 'Kavrelo', slug: 'kavrelo' } } as never)).toThrow(name);
    } finally {
      process.env = kept;
    }
  });

  it('refuses an unknown kind of build', () => {
    // "prod" gives one problem and no more, although every other setting is missing too: the kind
    // of build is settled before the rest is judged.
    expect(releaseSettingProblems({ EXPO_PUBLIC_APP_ENV: 'prod' })).toEqual([
      expect.stringContaining('EXPO_PUBLIC_APP_ENV'),
    ]);
  });

  it('stops the build tool itself, naming the setting', () => {
    // Taking the terms address out by destructuring leaves `release` itself untouched for the
    // other tests.
    const { EXPO_PUBLIC_TERMS_URL: _left, ...rest } = release;
    const r = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['config', '--type', 'public'], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 60000,
      env: cleanEnv({ ...rest, EXPO_PUBLIC_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }),
    });
    // A run killed by the timeout has a null status, which is not 0 either, so the two text checks
    // below are what show that the tool stopped for these settings.
    expect(r.status).not.toBe(0);
    expect(r.stdout + r.stderr).toContain('EXPO_PUBLIC_TERMS_URL must be set');
    expect(r.stdout + r.stderr).toContain('EXPO_PUBLIC_AUTH_EMULATOR_HOST must be empty');
  });
});

describe('a production web bundle', () => {
  let dir: string;
  let tmp: string;
  let bundle = '';

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kavrelo-release-'));
    // Metro keeps its cache in the temporary folder, shared with every other build on the machine, and
    // the settings inlined into a module are not part of its cache key: a development build running
    // beside this one could hand it modules with the local addresses. The release build gets a cache of its own.
    tmp = mkdtempSync(path.join(os.tmpdir(), 'kavrelo-release-tmp-'));
    const kept = process.env;
    process.env = cleanEnv({ TMPDIR: tmp });
    try {
      await exportWeb(dir, release as Record<string, string>);
    } finally {
      process.env = kept;
    }
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    bundle = readdirSync(js)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(path.join(js, f), 'utf8'))
      .join('\n');
  }, 240000);

  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    if (tmp) rmSync(tmp, { recursive: true, force: true });
  });

  it('talks to the release backend and nothing local', () => {
    // Finding the release address first shows that the bundle was read and carries the settings;
    // on an empty text the absence checks below would pass for nothing.
    expect(bundle).toContain('https://api.kavrelo.in');
    for (const local of ['127.0.0.1', ':9099', ':8787', 'demo-kavrelo', 'demo-api-key']) {
      // Comparing small objects makes a failure name the string that was found, instead of
      // printing the whole bundle.
      expect({ local, found: bundle.includes(local) }).toEqual({ local, found: false });
    }
  });

  it('carries none of the sign-in stand-ins', () => {
    for (const fake of [
      '__googleSignInFake',
      '__appleSignInFake',
      'fake-access-',
      'fake-code-',
      'https://appleid.apple.com',
    ]) {
      expect({ fake, found: bundle.includes(fake) }).toEqual({ fake, found: false });
    }
  });
});
