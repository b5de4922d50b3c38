/**
 * The native side, as a store build would make it: prebuild generates the
 * Android and iOS projects in a scratch copy of the app, their manifest and
 * Info.plist are checked against what the stores accept, and the JavaScript
 * is bundled for both platforms (a native-only import error fails here, not
 * on a phone). Last line: "N passed, N failed"; non-zero exit on any failure.
 * Usage: tsx scripts/native.ts [--keep]   (--keep leaves the scratch copy and prints where)
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkAndroidManifest, checkInfoPlist, checkLinkedModules } from './nativerules';

const ROOT = path.join(__dirname, '..');
const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  'e2e-results',
  '.expo',
  '.bench',
]);

/** A Google iOS client id for the check; a store build sets its own. */
const CHECK_IOS_CLIENT_ID = '000000000000-kavrelocheck.apps.googleusercontent.com';
const CHECK_IOS_SCHEME = 'com.googleusercontent.apps.000000000000-kavrelocheck';

function run(cmd: string, args: string[], cwd: string): { ok: boolean; out: string } {
  const r = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: CHECK_IOS_CLIENT_ID,
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  return { ok: r.status === 0, out: `${r.stdout ?? ''}${r.stderr ?? ''}${r.error ? String(r.error) : ''}` };
}

function main(): number {
  const keep = process.argv.includes('--keep');
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'kavrelo-native-'));
  for (const name of readdirSync(ROOT)) {
    if (!SKIP.has(name)) cpSync(path.join(ROOT, name), path.join(scratch, name), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');

  let passed = 0;
  let failed = 0;
  const step = (name: string, problems: string[]) => {
    if (problems.length === 0) {
      passed++;
      console.log(`  ✓ ${name}`);
    } else {
      failed++;
      console.log(`  ✕ ${name}\n${problems.map((p) => `    - ${p}`).join('\n')}`);
    }
  };

  const t0 = Date.now();
  const prebuild = run(expo, ['prebuild', '--no-install', '--platform', 'all', '--clean'], scratch);
  console.log(`prebuild in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  step(
    'prebuild generates the Android and iOS projects',
    prebuild.ok ? [] : [prebuild.out.trim().split('\n').slice(-15).join('\n    ')],
  );
  const warnings = prebuild.out.split('\n').filter((l) => /»|warning/i.test(l) && !/offline/i.test(l));
  step('prebuild warns of nothing', warnings);

  const manifest = path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  step(
    'the Android manifest asks for what the app uses, declares its link queries, backs up nothing and allows no plain text',
    existsSync(manifest) ? checkAndroidManifest(readFileSync(manifest, 'utf8')) : ['no AndroidManifest.xml'],
  );

  const iosDir = path.join(scratch, 'ios');
  const appDir = existsSync(iosDir)
    ? readdirSync(iosDir).find((d) => existsSync(path.join(iosDir, d, 'Info.plist')))
    : undefined;
  step(
    'the iOS Info.plist says why it asks, carries the sign-in and link schemes and allows no arbitrary loads',
    appDir
      ? checkInfoPlist(readFileSync(path.join(iosDir, appDir, 'Info.plist'), 'utf8'), CHECK_IOS_SCHEME)
      : ['no Info.plist'],
  );

  // what pod install and the Gradle build link: autolinking's answer in the generated projects' app
  const autolinking = path.join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking');
  for (const platform of ['apple', 'android'] as const) {
    const resolved = run(autolinking, ['resolve', '--platform', platform, '--json'], scratch);
    let problems: string[];
    try {
      problems = resolved.ok ? checkLinkedModules(JSON.parse(resolved.out), platform) : [resolved.out.trim()];
    } catch (e) {
      problems = [`autolinking answered no JSON: ${String(e)}`];
    }
    step(
      `autolinking links the app's own native modules on ${platform === 'apple' ? 'iOS' : 'Android'}`,
      problems,
    );
  }

  const t1 = Date.now();
  const bundle = run(
    expo,
    [
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      path.join(scratch, 'dist-native'),
    ],
    scratch,
  );
  console.log(`Android and iOS bundles in ${((Date.now() - t1) / 1000).toFixed(1)} s`);
  step(
    'the JavaScript bundles for Android and iOS',
    bundle.ok ? [] : [bundle.out.trim().split('\n').slice(-20).join('\n    ')],
  );

  if (keep) console.log(`scratch copy kept at ${scratch}`);
  else rmSync(scratch, { recursive: true, force: true });
  console.log(`\nNative checks: ${passed} passed, ${failed} failed`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 || passed === 0 ? 1 : 0;
}

try {
  process.exit(main());
} catch (e) {
  console.error(e);
  console.log('0 passed, 1 failed');
  process.exit(1);
}
