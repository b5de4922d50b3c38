/**
 * The app's config: app.json as it is, after the release check of the build
 * settings. A production build (`EXPO_PUBLIC_APP_ENV=production`) has no
 * loopback defaults: it must name its backend, image bucket, terms page and
 * Firebase project, every URL it is given must be https on a host other than
 * this machine, and it never talks to the Auth emulator. A build with a
 * missing or unsafe setting stops here, before anything is bundled, with a
 * message naming each setting.
 *
 * The rules live in this file because the build tool loads it on its own
 * (it does not compile the files it would import).
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

export type SettingsEnv = Record<string, string | undefined>;

/** The environment name that makes a release build. */
export const PRODUCTION = 'production';

/** URL settings a release must set. */
export const REQUIRED_URLS = [
  'EXPO_PUBLIC_BACKEND_URL',
  'EXPO_PUBLIC_IMAGE_BUCKET_URL',
  'EXPO_PUBLIC_TERMS_URL',
] as const;

/** Firebase project settings a release must set. */
export const REQUIRED_FIREBASE = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
] as const;

/** URL settings a release may leave to their production defaults; when set they follow the same rules. */
export const OPTIONAL_URLS = ['EXPO_PUBLIC_GEOCODING_URL', 'EXPO_PUBLIC_STORE_LOOKUP_URL'] as const;

/** Settings a release must leave empty. */
export const FORBIDDEN = ['EXPO_PUBLIC_AUTH_EMULATOR_HOST', 'EXPO_PUBLIC_BUCKET_WRITE_TOKEN'] as const;

/** Host names (with or without a port) that point at this machine or a private network. */
export function isLocalHost(host: string): boolean {
  const h = host
    .toLowerCase()
    .replace(/:\d+$/, '')
    .replace(/^\[|\]$/g, '');
  return (
    h === 'localhost' ||
    h.endsWith('.localhost') ||
    h === '0.0.0.0' ||
    h === '::1' ||
    h === '::' ||
    /^127\./.test(h) ||
    /^10\./.test(h) ||
    /^192\.168\./.test(h) ||
    /^172\.(1[6-9]|2\d|3[01])\./.test(h) ||
    /^169\.254\./.test(h)
  );
}

function urlProblem(name: string, value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not a URL: "${value}"`;
  }
  if (url.protocol !== 'https:') return `${name} must be an https URL, not "${value}"`;
  if (isLocalHost(url.host)) return `${name} points at a local host: "${value}"`;
  return undefined;
}

function isSet(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '';
}

/** Whether the environment makes a release build. */
export function isProductionEnv(env: SettingsEnv): boolean {
  return env.EXPO_PUBLIC_APP_ENV === PRODUCTION;
}

/**
 * What is wrong with a release build's settings, one line per setting, each
 * naming the setting; empty when the build may go ahead (always empty for a
 * development build).
 */
export function releaseSettingProblems(env: SettingsEnv): string[] {
  const appEnv = env.EXPO_PUBLIC_APP_ENV;
  if (isSet(appEnv) && appEnv !== PRODUCTION && appEnv !== 'development') {
    return [`EXPO_PUBLIC_APP_ENV must be "production" or "development", not "${appEnv}"`];
  }
  if (!isProductionEnv(env)) return [];
  const problems: string[] = [];
  for (const name of REQUIRED_URLS) {
    const value = env[name];
    if (!isSet(value)) problems.push(`${name} must be set for a production build`);
    else {
      const p = urlProblem(name, value);
      if (p) problems.push(p);
    }
  }
  for (const name of REQUIRED_FIREBASE) {
    if (!isSet(env[name])) problems.push(`${name} must be set for a production build`);
  }
  const project = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  if (isSet(project) && project.startsWith('demo-')) {
    problems.push(`EXPO_PUBLIC_FIREBASE_PROJECT_ID names an emulator-only demo project: "${project}"`);
  }
  const authDomain = env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN;
  if (isSet(authDomain) && (authDomain.includes('/') || isLocalHost(authDomain))) {
    problems.push(
      `EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN must be a public host name (reached over https), not "${authDomain}"`,
    );
  }
  for (const name of OPTIONAL_URLS) {
    const value = env[name];
    if (isSet(value)) {
      const p = urlProblem(name, value);
      if (p) problems.push(p);
    }
  }
  // URL settings added later follow the same rule.
  for (const [name, value] of Object.entries(env)) {
    if (!/^EXPO_PUBLIC_\w+_URL$/.test(name)) continue;
    if (
      (REQUIRED_URLS as readonly string[]).includes(name) ||
      (OPTIONAL_URLS as readonly string[]).includes(name)
    )
      continue;
    if (isSet(value)) {
      const p = urlProblem(name, value);
      if (p) problems.push(p);
    }
  }
  const checkHost = env.EXPO_PUBLIC_INTERNET_CHECK_HOST;
  if (isSet(checkHost) && isLocalHost(checkHost)) {
    problems.push(`EXPO_PUBLIC_INTERNET_CHECK_HOST points at a local host: "${checkHost}"`);
  }
  for (const name of FORBIDDEN) {
    if (isSet(env[name])) problems.push(`${name} must be empty in a production build`);
  }
  return problems;
}

/** Throws, naming every offending setting, when a release build's settings are unsafe. */
export function assertReleaseSettings(env: SettingsEnv): void {
  const problems = releaseSettingProblems(env);
  if (problems.length > 0) {
    throw new Error(`This build's settings are not fit for release:\n  - ${problems.join('\n  - ')}`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  assertReleaseSettings(process.env);
  return config as ExpoConfig;
};
