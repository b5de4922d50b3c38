/**
 * The app's config: app.json as it is, after the release check of the build
 * settings. A production build (`EXPO_PUBLIC_APP_ENV=production`) has no
 * loopback defaults: it must name its backend, image bucket, terms page and
 * Firebase project, every URL it is given must be https on a public host with
 * no user name or password in it, no value may have blanks around it, no
 * setting may be named as a secret, and it never talks to the Auth emulator. A build with a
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

/** Settings a release must leave empty. */
export const FORBIDDEN = ['EXPO_PUBLIC_AUTH_EMULATOR_HOST', 'EXPO_PUBLIC_BUCKET_WRITE_TOKEN'] as const;

/** Hosts of the maps searches: plain public host names. */
export const MAPS_HOSTS = ['EXPO_PUBLIC_GOOGLE_MAPS_HOST', 'EXPO_PUBLIC_APPLE_MAPS_HOST'] as const;

/** Names that say a value is a secret, which no EXPO_PUBLIC_* value can keep. */
const SECRET_NAME = /SECRET|PASSWORD|PASSWD|PRIVATE_?KEY/i;

/** The four numbers of a dotted IPv4 address, or undefined. */
function ipv4Parts(h: string): number[] | undefined {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  if (!m) return undefined;
  const parts = m.slice(1).map(Number);
  return parts.every((n) => n <= 255) ? parts : undefined;
}

/** Whether an IPv4 address is this machine, a private, shared or link-local network, or no address. */
function isLocalIpv4([a, b]: number[]): boolean {
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) || // shared address space (carrier-grade NAT)
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

/** The IPv4 address an IPv4-mapped IPv6 address stands for ("::ffff:127.0.0.1" or "::ffff:7f00:1"). */
function mappedIpv4(h: string): number[] | undefined {
  const m = /^(?:0{0,4}:){0,5}:?ffff:(.+)$/.exec(h);
  if (!m) return undefined;
  const dotted = ipv4Parts(m[1]);
  if (dotted) return dotted;
  const hex = /^([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(m[1]);
  if (!hex) return undefined;
  const hi = parseInt(hex[1], 16);
  const lo = parseInt(hex[2], 16);
  return [hi >> 8, hi & 255, lo >> 8, lo & 255];
}

/** Whether an IPv6 address is this machine, unspecified, unique local (fc00::/7) or link-local (fe80::/10). */
function isLocalIpv6(h: string): boolean {
  if (h === '::1' || h === '::' || /^(0{1,4}:){7}0{0,3}1$/.test(h)) return true;
  const mapped = mappedIpv4(h);
  if (mapped) return isLocalIpv4(mapped);
  return /^f[cd][0-9a-f]{0,2}:/.test(h) || /^fe[89ab][0-9a-f]?:/.test(h);
}

/**
 * Host names (with or without a port, IPv6 in brackets) that point at this
 * machine or a private network, and names of one label ("backend"), which
 * only a local network resolves. A trailing dot changes nothing.
 */
export function isLocalHost(host: string): boolean {
  let h = host.trim().toLowerCase();
  if (h.startsWith('[')) h = h.slice(1, h.indexOf(']') < 0 ? undefined : h.indexOf(']'));
  // a port only after a name or an IPv4 address: a bare IPv6 address has several colons
  else if (h.indexOf(':') === h.lastIndexOf(':')) h = h.replace(/:\d*$/, '');
  h = h.replace(/\.+$/, '');
  if (h.includes(':')) return isLocalIpv6(h);
  const v4 = ipv4Parts(h);
  if (v4) return isLocalIpv4(v4);
  return h === '' || !h.includes('.') || h === 'localhost' || h.endsWith('.localhost');
}

/** A DNS host name of at least two labels, with no port, scheme or path. */
function isPublicHostName(host: string): boolean {
  const labels = host.replace(/\.$/, '').split('.');
  return (
    labels.length >= 2 &&
    labels.every((l) => /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i.test(l)) &&
    !/^\d+$/.test(labels[labels.length - 1]) &&
    !isLocalHost(host)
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
  // whatever is in the URL is bundled where anyone can read it
  if (url.username !== '' || url.password !== '') return `${name} must not carry a user name or password`;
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
  // The app trims every setting it reads; a release refuses blanks around a
  // value outright (a pasted value is often not the one meant), and the
  // checks below see the value as the app reads it.
  const value = (name: string): string | undefined => env[name]?.trim();
  for (const [name, raw] of Object.entries(env)) {
    if (!name.startsWith('EXPO_PUBLIC_') || raw === undefined) continue;
    if (raw.trim() !== '' && raw !== raw.trim()) problems.push(`${name} has blanks around its value`);
    if (SECRET_NAME.test(name) && raw.trim() !== '') {
      problems.push(
        `${name} must not be a build setting: every EXPO_PUBLIC_ value is readable in the bundle`,
      );
    }
  }
  for (const name of REQUIRED_URLS) {
    const v = value(name);
    if (!isSet(v)) problems.push(`${name} must be set for a production build`);
    else {
      const p = urlProblem(name, v);
      if (p) problems.push(p);
    }
  }
  for (const name of REQUIRED_FIREBASE) {
    if (!isSet(value(name))) problems.push(`${name} must be set for a production build`);
  }
  const project = value('EXPO_PUBLIC_FIREBASE_PROJECT_ID');
  if (isSet(project) && project.toLowerCase().startsWith('demo-')) {
    problems.push(`EXPO_PUBLIC_FIREBASE_PROJECT_ID names an emulator-only demo project: "${project}"`);
  }
  const authDomain = value('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN');
  if (isSet(authDomain) && !isPublicHostName(authDomain)) {
    problems.push(
      `EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN must be a public host name (reached over https), not "${authDomain}"`,
    );
  }
  for (const name of MAPS_HOSTS) {
    const v = value(name);
    if (isSet(v) && !isPublicHostName(v)) {
      problems.push(`${name} must be a public host name with no port, not "${v}"`);
    }
  }
  // The optional URLs, and URL settings added later, follow the same rule.
  for (const name of Object.keys(env)) {
    if (!/^EXPO_PUBLIC_\w+_URL$/.test(name) || (REQUIRED_URLS as readonly string[]).includes(name)) continue;
    const v = value(name);
    if (isSet(v)) {
      const p = urlProblem(name, v);
      if (p) problems.push(p);
    }
  }
  const checkHost = value('EXPO_PUBLIC_INTERNET_CHECK_HOST');
  if (isSet(checkHost) && isLocalHost(checkHost)) {
    problems.push(`EXPO_PUBLIC_INTERNET_CHECK_HOST points at a local host: "${checkHost}"`);
  }
  for (const name of FORBIDDEN) {
    if (isSet(value(name))) problems.push(`${name} must be empty in a production build`);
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
