/**
 * What the store builds must and must not carry, checked on the native
 * projects that prebuild generates: permissions the app uses and no others,
 * a purpose text for each iOS permission that says why, the Google Sign-In
 * return scheme, the link schemes the app asks about before opening and no
 * others, no backup of the app's storage (it holds the Firebase refresh token
 * and kept payment records), and no plain-text traffic.
 */
import plist from '@expo/plist';

/** Android permissions the app never uses. */
export const FORBIDDEN_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.CAMERA',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

/** Android permissions the app needs. */
export const REQUIRED_ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
];

/** iOS purpose texts the app needs (location while in use, the photo library, motion). */
export const REQUIRED_PURPOSE_TEXTS = [
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSMotionUsageDescription',
];

/** iOS purpose texts for what the app never asks: camera, microphone, "always" location. */
export const FORBIDDEN_PURPOSE_TEXTS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
];

/** The schemes the app checks before opening a link: dialler, WhatsApp, the web (maps searches are web links). */
export const LINK_SCHEMES = ['tel', 'whatsapp', 'https', 'http'];

/** A purpose text store review turns down: the template's "Allow … to access …" or a bare one. */
export function isGenericPurpose(text: string): boolean {
  const t = text.trim();
  return t.length < 30 || /^Allow \S+( \S+)? to /i.test(t) || t.includes('$(PRODUCT_NAME)');
}

function manifestPermissions(xml: string): { name: string; removed: boolean }[] {
  const out: { name: string; removed: boolean }[] = [];
  for (const m of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    if (name) out.push({ name, removed: /tools:node="remove"/.test(m[1]) });
  }
  return out;
}

/** The problems of a generated AndroidManifest.xml (none: fit for the store). */
export function checkAndroidManifest(xml: string): string[] {
  const problems: string[] = [];
  const permissions = manifestPermissions(xml);
  const granted = new Set(permissions.filter((p) => !p.removed).map((p) => p.name));
  for (const p of FORBIDDEN_ANDROID_PERMISSIONS)
    if (granted.has(p)) problems.push(`asks for ${p}, which the app never uses`);
  for (const p of REQUIRED_ANDROID_PERMISSIONS) if (!granted.has(p)) problems.push(`does not ask for ${p}`);
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(xml)?.[1] ?? '';
  const queried = new Set([...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]));
  for (const s of ['tel', 'whatsapp', 'https'])
    if (!queried.has(s)) problems.push(`declares no <queries> intent for "${s}:" links`);
  for (const s of queried)
    if (!LINK_SCHEMES.includes(s))
      problems.push(`declares a <queries> intent for "${s}:" links, which the app never opens`);
  const application = /<application\b([^>]*)>/.exec(xml)?.[1];
  if (application === undefined) problems.push('has no <application>');
  else {
    // Android backs an app up unless it says otherwise
    const backup = /android:allowBackup="([^"]*)"/.exec(application)?.[1] ?? 'true';
    if (backup !== 'false') problems.push('backs up the app\'s storage (android:allowBackup is not "false")');
    if (/android:usesCleartextTraffic="true"/.test(application))
      problems.push('allows plain-text traffic (android:usesCleartextTraffic="true")');
  }
  return problems;
}

/** The App Transport Security keys that let an app load over plain http from anywhere. */
export const ARBITRARY_LOADS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsArbitraryLoadsForMedia',
];

/** The problems of a generated Info.plist; `googleScheme` is the reversed client id the build was given. */
export function checkInfoPlist(text: string, googleScheme: string): string[] {
  const problems: string[] = [];
  const info = plist.parse(text) as Record<string, unknown>;
  for (const key of REQUIRED_PURPOSE_TEXTS) {
    const v = info[key];
    if (typeof v !== 'string' || v.trim() === '') problems.push(`has no ${key}`);
    else if (isGenericPurpose(v)) problems.push(`${key} does not say why: "${v}"`);
  }
  for (const key of FORBIDDEN_PURPOSE_TEXTS)
    if (key in info) problems.push(`carries ${key}, which the app never asks for`);
  const types = (info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined) ?? [];
  const schemes = new Set(types.flatMap((t) => t.CFBundleURLSchemes ?? []));
  if (!schemes.has(googleScheme))
    problems.push(`has no URL scheme "${googleScheme}" for Google Sign-In to return to`);
  const asked = new Set((info.LSApplicationQueriesSchemes as string[] | undefined) ?? []);
  for (const s of LINK_SCHEMES)
    if (!asked.has(s)) problems.push(`does not list "${s}" in LSApplicationQueriesSchemes`);
  for (const s of asked)
    if (!LINK_SCHEMES.includes(s))
      problems.push(`lists "${s}" in LSApplicationQueriesSchemes, which the app never opens`);
  const ats = (info.NSAppTransportSecurity as Record<string, unknown> | undefined) ?? {};
  for (const key of ARBITRARY_LOADS)
    if (ats[key] === true) problems.push(`allows arbitrary loads (NSAppTransportSecurity ${key})`);
  const modes = (info.UIBackgroundModes as string[] | undefined) ?? [];
  if (modes.includes('location')) problems.push('runs location in the background');
  return problems;
}

/** The app's own native modules, as autolinking must find them: iOS pod and class, Android class. */
export const APP_NATIVE_MODULES = [
  {
    packageName: 'app-exit',
    pod: 'AppExit',
    appleClass: 'AppExitModule',
    androidClass: 'expo.modules.appexit.AppExitModule',
  },
];

interface ResolvedModule {
  packageName?: string;
  pods?: { podName?: string }[];
  modules?: ({ class?: string; classifier?: string } | string)[];
  projects?: { modules?: ({ classifier?: string } | string)[] }[];
}

/**
 * The problems of autolinking's answer for one platform (`expo-modules-autolinking
 * resolve --json`): each of the app's own modules is linked with its native class.
 */
export function checkLinkedModules(resolved: unknown, platform: 'apple' | 'android'): string[] {
  const modules = ((resolved as { modules?: ResolvedModule[] } | null)?.modules ?? []) as ResolvedModule[];
  const problems: string[] = [];
  for (const want of APP_NATIVE_MODULES) {
    const found = modules.find((m) => m.packageName === want.packageName);
    if (!found) {
      problems.push(`${want.packageName} is not linked on ${platform}`);
      continue;
    }
    const name = (c: { class?: string; classifier?: string } | string) =>
      typeof c === 'string' ? c : (c.class ?? c.classifier);
    if (platform === 'apple') {
      if (!found.pods?.some((p) => p.podName === want.pod))
        problems.push(`${want.packageName} has no pod ${want.pod}`);
      if (!found.modules?.some((c) => name(c) === want.appleClass))
        problems.push(`${want.packageName} does not register ${want.appleClass}`);
    } else {
      const classes = (found.projects ?? []).flatMap((p) => p.modules ?? []).map(name);
      if (!classes.includes(want.androidClass))
        problems.push(`${want.packageName} does not register ${want.androidClass}`);
    }
  }
  return problems;
}
