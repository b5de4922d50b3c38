/**
 * Browser roads: starts the Auth emulator and the sample backend on loopback,
 * builds the web app once against them, serves it, and runs every road of
 * e2e/*.e2e.ts in a fresh Chromium context at a phone-sized viewport.
 * Usage: tsx scripts/e2e.ts [--roads DIR] [filter]   (filter: part of a file or road name)
 *
 * Its last line is always "N passed, N failed", and it exits non-zero when a
 * road failed, when no road ran, or when a service or the build did not start.
 */
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium';
import { buildEnv, exportWeb, serveStatic } from './webbuild';
import { phoneDevice, type Road } from '../e2e/road';
import { startBackend, type SampleBackend } from '../test/backend/server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startAuthEmulator } = require('./authemulator');

const ROOT = path.join(__dirname, '..');
const RESULTS = path.resolve(process.env.E2E_RESULTS || path.join(ROOT, 'e2e-results'));
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18787);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 18080);

interface Args {
  roadsDir: string;
  filter: string;
}

function parseArgs(argv: string[]): Args {
  let roadsDir = path.join(ROOT, 'e2e');
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--roads') roadsDir = path.resolve(argv[++i] ?? '');
    else rest.push(argv[i]);
  }
  return { roadsDir, filter: rest[0] ?? '' };
}

/** A road file may say it needs no web build (the runner's own fixtures). */
interface RoadModule {
  roads?: Road[];
  needsApp?: boolean;
}

async function loadRoads({ roadsDir, filter }: Args) {
  const files = readdirSync(roadsDir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  const roads: { file: string; road: Road }[] = [];
  let needsApp = false;
  for (const f of files) {
    const mod = (await import(path.join(roadsDir, f))) as RoadModule;
    for (const road of mod.roads ?? []) {
      if (!filter || f.includes(filter) || road.name.includes(filter)) {
        roads.push({ file: f, road });
        if (mod.needsApp !== false) needsApp = true;
      }
    }
  }
  return { roads, needsApp };
}

/** Stops a service, but never waits on it for more than `ms`. */
async function within(ms: number, what: string, stop: () => Promise<unknown>) {
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    stop().catch((e) => console.error(`stopping ${what}: ${e}`)),
    new Promise((r) => {
      timer = setTimeout(() => {
        console.error(`stopping ${what}: no answer in ${ms} ms`);
        r(undefined);
      }, ms);
    }),
  ]);
  clearTimeout(timer);
}

async function main(): Promise<{ passed: number; failed: number }> {
  const args = parseArgs(process.argv.slice(2));
  const { roads, needsApp } = await loadRoads(args);
  if (roads.length === 0) {
    console.log(`No road matches ${args.filter ? `"${args.filter}"` : 'in ' + args.roadsDir}`);
    return { passed: 0, failed: 0 };
  }

  rmSync(RESULTS, { recursive: true, force: true });
  mkdirSync(RESULTS, { recursive: true });

  let passed = 0;
  let failed = 0;
  const stops: { what: string; stop: () => Promise<unknown> }[] = [];
  try {
    const emulator = await startAuthEmulator();
    stops.push({ what: 'the Auth emulator', stop: () => emulator.stop() });
    // the roads' own sign-ups (test/helpers/authaccounts.ts) go to the same one
    process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST = emulator.host;
    const backend: SampleBackend = await startBackend({
      port: BACKEND_PORT,
      authEmulatorHost: emulator.host,
    });
    stops.push({ what: 'the sample backend', stop: () => backend.close() });
    let appUrl = '';
    if (needsApp) {
      const dist = path.join(ROOT, 'dist-e2e');
      const env = buildEnv({
        backendUrl: backend.url,
        authEmulatorHost: emulator.host,
        internetCheckHost: `127.0.0.1:${backend.port}`,
      });
      // E2E_REUSE_BUILD=1 keeps the last build (same ports, unchanged code) while a road is being written
      if (process.env.E2E_REUSE_BUILD === '1' && existsSync(path.join(dist, 'index.html'))) {
        console.log('reusing the last web build');
      } else {
        const t0 = Date.now();
        await exportWeb(dist, env);
        console.log(`web build in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
      }
      const served = await serveStatic(dist, APP_PORT);
      stops.push({
        what: 'the web server',
        stop: () =>
          new Promise<void>((r) => {
            served.server.close(() => r());
            served.server.closeAllConnections();
          }),
      });
      appUrl = served.url;
    }

    const browser: Browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: chromiumArgs,
    });
    stops.push({ what: 'Chromium', stop: () => browser.close() });

    for (const { file, road } of roads) {
      const label = `${file.replace(/\.e2e\.ts$/, '')} › ${road.name}`;
      const shotBase = path.join(RESULTS, label.replace(/[^a-z0-9]+/gi, '_'));
      backend.reset();
      backend.clearFaults();
      backend.clearRequests();
      await fetch(`http://${emulator.host}/emulator/v1/projects/demo-kavrelo/accounts`, { method: 'DELETE' });
      const context = await browser.newContext({ ...phoneDevice, ...road.contextOptions });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      let shots = 0;
      const screenshot = async (name?: string) => {
        shots++;
        await page.screenshot({ path: `${shotBase}${name ? '_' + name : shots > 1 ? '_' + shots : ''}.png` });
      };
      const started = Date.now();
      try {
        await road.before?.({ page, context, appUrl, backend });
        await road.run({ page, context, appUrl, backend, screenshot });
        if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
        await screenshot('end');
        passed++;
        console.log(`  ✓ ${label} (${Date.now() - started} ms)`);
      } catch (e) {
        failed++;
        console.log(`  ✕ ${label}\n    ${(e as Error).stack ?? e}`);
        await page.screenshot({ path: `${shotBase}_failed.png` }).catch(() => {});
      } finally {
        await context.close();
      }
    }
  } catch (e) {
    // a service, the build or the browser did not start: that is a failure too
    failed++;
    console.log(`  ✕ the browser roads could not run\n    ${(e as Error).stack ?? e}`);
  } finally {
    for (const { what, stop } of stops.reverse()) await within(15000, what, stop);
  }
  return { passed, failed };
}

main()
  .catch((e) => {
    console.error(e);
    return { passed: 0, failed: 1 };
  })
  .then(({ passed, failed }) => {
    console.log(`\nBrowser roads: ${passed} passed, ${failed} failed`);
    console.log(`${passed} passed, ${failed} failed`);
    process.exit(failed > 0 || passed === 0 ? 1 : 0);
  });
