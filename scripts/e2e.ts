/**
 * Browser roads: starts the Auth emulator and the sample backend on loopback,
 * builds the web app once against them, serves it, and runs every road of
 * e2e/*.e2e.ts in a fresh Chromium context at a phone-sized viewport.
 * Usage: tsx scripts/e2e.ts [filter]   (filter: part of a file or road name)
 */
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { phone, type Road } from '../e2e/road';
import { startBackend } from '../test/backend/server';
import { chromiumArgs, findChromium } from './chromium';
import { buildEnv, exportWeb, serveStatic } from './webbuild';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startAuthEmulator } = require('./authemulator');

const ROOT = path.join(__dirname, '..');
const RESULTS = path.join(ROOT, 'e2e-results');
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT || 18787);
const APP_PORT = Number(process.env.E2E_APP_PORT || 18080);

async function main() {
  const filter = process.argv[2] ?? '';
  const files = readdirSync(path.join(ROOT, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  const roads: { file: string; road: Road }[] = [];
  for (const f of files) {
    const mod = (await import(path.join(ROOT, 'e2e', f))) as { roads: Road[] };
    for (const road of mod.roads ?? []) {
      if (!filter || f.includes(filter) || road.name.includes(filter)) roads.push({ file: f, road });
    }
  }

  rmSync(RESULTS, { recursive: true, force: true });
  mkdirSync(RESULTS, { recursive: true });

  const emulator = await startAuthEmulator();
  const backend = await startBackend({ port: BACKEND_PORT });
  const dist = path.join(ROOT, 'dist-e2e');
  const env = buildEnv({
    backendUrl: backend.url,
    authEmulatorHost: emulator.host,
    internetCheckHost: `127.0.0.1:${BACKEND_PORT}`,
  });
  const t0 = Date.now();
  await exportWeb(dist, env);
  console.log(`web build in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  const { server, url: appUrl } = await serveStatic(dist, APP_PORT);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });

  let passed = 0;
  let failed = 0;
  try {
    for (const { file, road } of roads) {
      const label = `${file.replace(/\.e2e\.ts$/, '')} › ${road.name}`;
      const shotBase = path.join(RESULTS, label.replace(/[^a-z0-9]+/gi, '_'));
      backend.reset();
      backend.clearFaults();
      backend.clearRequests();
      await fetch(`http://${emulator.host}/emulator/v1/projects/demo-kavrelo/accounts`, { method: 'DELETE' });
      const context = await browser.newContext({
        viewport: phone,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        ...road.contextOptions,
      });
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
  } finally {
    await browser.close();
    server.close();
    await backend.close();
    await emulator.stop();
  }
  console.log(`\nBrowser roads: ${passed} passed, ${failed} failed`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 || passed === 0 ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
