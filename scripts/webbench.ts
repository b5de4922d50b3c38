/**
 * The browser benchmark (`npm run bench -- web`): builds the web export,
 * serves it on loopback with the sample backend and the Auth emulator, makes
 * five cold loads of Home in Chromium at a phone size and prints medians with
 * min and max, and the first load's requests by kind. It prints figures; it
 * asserts nothing. Options: `--verbose` lists each request with its timing,
 * `--loads N` makes N loads, `--latency MS` adds a phone network's round trip
 * to every request.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Request } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium';
import { buildEnv, exportWeb, serveStatic } from './webbuild';
import { phone } from '../e2e/road';
import { startBackend } from '../test/backend/server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startAuthEmulator } = require('./authemulator');

const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18787);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 18080);
const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) out.push(...jsFiles(p));
    else if (name.endsWith('.js')) out.push(p);
  }
  return out;
}

interface Load {
  jsRaw: number;
  jsGzip: number;
  /** Bytes the browser received, headers and (possibly compressed) bodies, as Chromium counted them. */
  transferred: number;
  /** The same answers' bodies once decoded. */
  decoded: number;
  requests: number;
  domContentLoaded: number;
  offersShown: number;
}

/** One answered request of a load: what it was and the bytes the browser received for it. */
interface Received {
  url: string;
  kind: string;
  /** Headers plus the body as sent on the wire. */
  wire: number;
  /** The body after any Content-Encoding was undone. */
  body: number;
  /** When it was sent and when its answer was in, in ms from the navigation's start. */
  sent: number;
  done: number;
}

/** Sorts a request into the breakdown's kinds by what the browser loaded it as. */
function kindOf(resourceType: string, url: string, backendOrigin: string): string {
  if (resourceType === 'script') return 'js';
  if (resourceType === 'font') return 'font';
  if (resourceType === 'image') return 'image';
  if (resourceType === 'document') return 'html';
  if (resourceType === 'stylesheet') return 'css';
  if (url.startsWith(backendOrigin)) return 'api';
  return resourceType;
}

async function receivedOf(r: Request, backendOrigin: string, timeOrigin: number): Promise<Received> {
  const sizes = await r.sizes();
  const timing = r.timing();
  const body = await r
    .response()
    .then((res) => res?.body())
    .then((b) => b?.length ?? 0)
    .catch(() => 0);
  return {
    url: r.url(),
    kind: kindOf(r.resourceType(), r.url(), backendOrigin),
    wire: sizes.responseHeadersSize + sizes.responseBodySize,
    body,
    sent: timing.startTime - timeOrigin,
    done: timing.startTime - timeOrigin + timing.responseEnd,
  };
}

function kbOf(n: number): string {
  return `${(n / 1024).toFixed(1)} KB`;
}

/** Prints the first load's answers grouped by kind, biggest first; every request too when `verbose`. */
function printBreakdown(received: Received[], verbose: boolean): void {
  const kinds = new Map<string, { count: number; wire: number; body: number }>();
  for (const r of received) {
    const k = kinds.get(r.kind) ?? { count: 0, wire: 0, body: 0 };
    k.count++;
    k.wire += r.wire;
    k.body += r.body;
    kinds.set(r.kind, k);
  }
  console.log('first load by kind (received on the wire / decoded body):');
  for (const [kind, k] of [...kinds].sort((a, b) => b[1].wire - a[1].wire)) {
    console.log(
      `  ${kind.padEnd(6)} ${String(k.count).padStart(3)} requests  ${kbOf(k.wire).padStart(10)} / ${kbOf(k.body).padStart(10)}`,
    );
  }
  if (!verbose) return;
  console.log('first load, every request in the order sent (sent-answered ms, wire / decoded, port, path):');
  for (const r of [...received].sort((a, b) => a.sent - b.sent)) {
    const u = new URL(r.url);
    const name = u.pathname.length > 60 ? `${u.pathname.slice(0, 57)}...` : u.pathname;
    const when = `${r.sent.toFixed(0).padStart(5)}-${r.done.toFixed(0).padEnd(5)}`;
    console.log(
      `  ${when} ${r.kind.padEnd(6)} ${kbOf(r.wire).padStart(10)} / ${kbOf(r.body).padStart(10)}  ${u.port} ${name}`,
    );
  }
}

/**
 * Runs in the page before the app: notes the time of the first frame in which
 * Home's sections are laid out and the splash is gone, as the page's own clock
 * reads it (Playwright's polling and its round trip would add their own delay).
 */
const SHOWN_WATCH = `
  (() => {
    let pending = false;
    const shown = () => {
      const sections = document.querySelector('[data-testid="home-sections"]');
      return sections !== null && sections.getBoundingClientRect().height > 0 &&
        document.querySelector('[data-testid="splash"]') === null;
    };
    const watch = new MutationObserver(() => {
      if (pending || !shown()) return;
      pending = true;
      watch.disconnect();
      requestAnimationFrame(() => { window.__offersShown = performance.now(); });
    });
    watch.observe(document, { subtree: true, childList: true, attributes: true });
  })();
`;

function summary(label: string, xs: number[], unit: (n: number) => string): string {
  const s = [...xs].sort((a, b) => a - b);
  return `  ${label.padEnd(22)} median ${unit(s[Math.floor(s.length / 2)])}  (min ${unit(s[0])}, max ${unit(s[s.length - 1])})`;
}

export async function webBench(args: readonly string[] = []): Promise<void> {
  const verbose = args.includes('--verbose');
  // `--loads N` for steadier medians on a busy machine; five by default
  const at = args.indexOf('--loads');
  const LOADS = at >= 0 ? Math.max(1, Number(args[at + 1]) || 5) : 5;
  // `--latency MS` adds that round-trip time to every request, as on a phone's network
  const lat = args.indexOf('--latency');
  const latency = lat >= 0 ? Math.max(0, Number(args[lat + 1]) || 0) : 0;
  const emulator = await startAuthEmulator();
  const backend = await startBackend({ port: BACKEND_PORT, authEmulatorHost: emulator.host });
  const dist = mkdtempSync(path.join(tmpdir(), 'kavrelo-webbench-'));
  let served: Awaited<ReturnType<typeof serveStatic>> | undefined;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  try {
    await exportWeb(
      dist,
      buildEnv({
        backendUrl: backend.url,
        authEmulatorHost: emulator.host,
        internetCheckHost: `127.0.0.1:${backend.port}`,
      }),
    );
    const files = jsFiles(dist);
    const allRaw = files.reduce((n, f) => n + statSync(f).size, 0);
    const allGzip = files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
    served = await serveStatic(dist, APP_PORT);
    const loads: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      backend.reset();
      const context = await browser.newContext({
        viewport: phone,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        geolocation: INDIRANAGAR,
        permissions: ['geolocation'],
      });
      await context.addInitScript(SHOWN_WATCH);
      const page = await context.newPage();
      if (latency > 0) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
      }
      let requests = 0;
      const scripts = new Set<string>();
      const urls = new Map<string, number>();
      const finished: Request[] = [];
      page.on('request', (r) => {
        requests++;
        urls.set(r.url(), (urls.get(r.url()) ?? 0) + 1);
        if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
      });
      page.on('requestfinished', (r) => finished.push(r));
      await page.goto(served.url, { waitUntil: 'commit' });
      await page.getByTestId('home-sections').waitFor({ timeout: 60000 });
      await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 60000 });
      const offersShown = await page.evaluate(
        () => (window as { __offersShown?: number }).__offersShown ?? performance.now(),
      );
      await page.waitForLoadState('networkidle').catch(() => {});
      const { domContentLoaded, timeOrigin } = await page.evaluate(() => ({
        domContentLoaded: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
          .domContentLoadedEventEnd,
        timeOrigin: performance.timeOrigin,
      }));
      // Sizes are read once the page is idle so that asking for them does not slow the load.
      const received = await Promise.all(finished.map((r) => receivedOf(r, backend.url, timeOrigin)));
      let jsRaw = 0;
      let jsGzip = 0;
      for (const p of scripts) {
        const f = path.join(dist, decodeURIComponent(p));
        try {
          const bytes = readFileSync(f);
          jsRaw += bytes.length;
          jsGzip += gzipSync(bytes).length;
        } catch {
          // not one of the export's files
        }
      }
      if (i === 0) {
        const repeated = [...urls].filter(([, n]) => n > 1).map(([u, n]) => `${n}x ${u.replace(/\?.*/, '')}`);
        console.log(
          `first load: ${requests} requests; asked more than once: ${repeated.length ? repeated.join(', ') : 'none'}`,
        );
        printBreakdown(received, verbose);
        if (verbose) {
          console.log(
            `  DOMContentLoaded at ${domContentLoaded.toFixed(0)} ms, first offers shown at ${offersShown.toFixed(0)} ms`,
          );
        }
      }
      loads.push({
        jsRaw,
        jsGzip,
        transferred: received.reduce((n, r) => n + r.wire, 0),
        decoded: received.reduce((n, r) => n + r.body, 0),
        requests,
        domContentLoaded,
        offersShown,
      });
      await context.close();
    }
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const msf = (n: number) => `${n.toFixed(0)} ms`;
    const x = (n: number) => `${n.toFixed(2)}x`;
    console.log(
      `\nweb build: ${files.length} JS files, ${allRaw.toLocaleString('en-US')} bytes, ${kb(allGzip)} gzip in all`,
    );
    console.log(
      `cold loads of Home at ${phone.width}x${phone.height}, ${LOADS} runs${latency ? `, ${latency} ms added to each request` : ''}:`,
    );
    console.log(
      summary(
        'JS loaded, raw',
        loads.map((l) => l.jsRaw),
        kb,
      ),
    );
    console.log(
      summary(
        'JS loaded, gzip',
        loads.map((l) => l.jsGzip),
        kb,
      ),
    );
    console.log(
      summary(
        'transferred',
        loads.map((l) => l.transferred),
        kb,
      ),
    );
    console.log(
      summary(
        'decoded bodies',
        loads.map((l) => l.decoded),
        kb,
      ),
    );
    console.log(
      summary(
        'requests',
        loads.map((l) => l.requests),
        (n) => String(n),
      ),
    );
    console.log(
      summary(
        'DOMContentLoaded',
        loads.map((l) => l.domContentLoaded),
        msf,
      ),
    );
    console.log(
      summary(
        'first offers shown',
        loads.map((l) => l.offersShown),
        msf,
      ),
    );
    console.log(
      summary(
        'shown after DCL',
        loads.map((l) => l.offersShown - l.domContentLoaded),
        msf,
      ),
    );
    console.log(
      summary(
        'shown / DCL',
        loads.map((l) => l.offersShown / l.domContentLoaded),
        x,
      ),
    );
  } finally {
    await browser.close();
    if (served) {
      served.server.closeAllConnections();
      served.server.close();
    }
    await backend.close();
    await emulator.stop();
    rmSync(dist, { recursive: true, force: true });
  }
}
