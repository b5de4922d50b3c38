/**
 * The browser benchmark (`npm run bench -- web`): builds the web export and a
 * bare entry beside it (scripts/minimalapp: one screen on the same
 * react-native-web and Metro settings), serves both on loopback with the
 * sample backend and the Auth emulator, and in Chromium at a phone size makes
 * five cold loads of each, in turns, and a returning start of the app after
 * each of its cold loads. It prints medians with min and max, the app's
 * figures as multiples of the bare entry's, and the first load's requests by
 * kind. It prints figures; it asserts nothing. Options: `--verbose` lists each
 * request with its timing, `--loads N` makes N loads, `--latency MS` adds a
 * phone network's round trip to every request, `--against DIR` loads another
 * export of the app in turns too (an earlier commit's, built for the same
 * backend and emulator addresses), to compare before and after in one run.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium';
import { median } from './median';
import { buildEnv, exportWeb, serveStatic } from './webbuild';
import { phone, phoneDevice } from '../e2e/road';
import { located } from '../e2e/steps';
import { startBackend } from '../test/backend/server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startAuthEmulator } = require('./authemulator');

const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18787);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 18080);
/** The bare entry the app is measured against. */
const BARE_ENTRY = path.join(__dirname, 'minimalapp');

/**
 * Walks the folder depth first and returns the paths joined to `dir`, so they can be read as they
 * are.
 */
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
  /** The first frame with the first screen laid out (Home's sections, the splash gone). */
  laidOut: number;
  /** When the first picture of that screen was painted. */
  picturePainted: number;
}

/** What a returning start fetched from the static server, and when Home was laid out. */
interface Returning {
  laidOut: number;
  picturePainted: number;
  /** Answers of the static server: all, and "not modified" ones. */
  served: number;
  notModified: number;
  /** Bytes of the static server's answers' bodies, and those of its scripts. */
  bytes: number;
  jsBytes: number;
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
 * Runs in the page before the app, for a first screen named by its test id:
 * notes, by the page's own clock (Playwright's polling and its round trip
 * would add their own delay), the first frame in which that screen is laid
 * out with the splash gone, and the first picture painted on it (the
 * pictures are marked for the browser's element timing as they are added).
 */
function watchScript(screen: string): string {
  return `
  (() => {
    const inScreen = (el) => !!el && !!el.closest && el.closest('[data-testid="${screen}"]') !== null;
    let pending = false;
    const laidOut = () => {
      const s = document.querySelector('[data-testid="${screen}"]');
      return s !== null && s.getBoundingClientRect().height > 0 &&
        document.querySelector('[data-testid="splash"]') === null;
    };
    const mark = (el) => {
      if (el.nodeType === 1 && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'picture');
    };
    const watch = new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) {
        if (n.nodeType !== 1) continue;
        mark(n);
        for (const el of n.querySelectorAll('*')) mark(el);
      }
      if (pending || !laidOut()) return;
      pending = true;
      requestAnimationFrame(() => { window.__laidOut = performance.now(); });
    });
    watch.observe(document, { subtree: true, childList: true });
    const painted = (t) => {
      if (window.__picturePainted === undefined || t < window.__picturePainted) window.__picturePainted = t;
    };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === 'image-paint' && inScreen(e.element)) painted(e.renderTime || e.loadTime);
      }
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (inScreen(e.element) && e.url) painted(e.renderTime || e.loadTime);
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  })();
`;
}

function summary(label: string, xs: number[], unit: (n: number) => string): string {
  const s = [...xs].sort((a, b) => a - b);
  return `  ${label.padEnd(28)} median ${unit(s[Math.floor(s.length / 2)])}  (min ${unit(s[0])}, max ${unit(s[s.length - 1])})`;
}

/** One of the two builds the benchmark loads. */
interface Site {
  name: string;
  dist: string;
  url: string;
  /** The test id of its first screen. */
  screen: string;
  /** The static server's answers since the log was last emptied. */
  log: { path: string; status: number; bytes: number }[];
}

async function serveSite(name: string, dist: string, port: number, screen: string) {
  const served = await serveStatic(dist, port);
  const site: Site = { name, dist, url: served.url, screen, log: [] };
  served.server.on('request', (req, res) => {
    res.on('finish', () => {
      site.log.push({
        path: new URL(req.url ?? '/', 'http://x').pathname,
        status: res.statusCode,
        bytes: Number(res.getHeader('content-length') ?? 0),
      });
    });
  });
  return { site, served };
}

interface LoadOptions {
  latency: number;
  backendUrl: string;
  /** Print the requests of this load. */
  breakdown: boolean;
  verbose: boolean;
}

/** Waits for the page's own note of the first screen laid out and its first picture painted. */
async function screenTimes(page: Page, screen: string): Promise<{ laidOut: number; picturePainted: number }> {
  await page.getByTestId(screen).waitFor({ timeout: 60000 });
  await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 60000 });
  await page
    .waitForFunction(() => (window as { __picturePainted?: number }).__picturePainted !== undefined, null, {
      timeout: 20000,
    })
    .catch(() => {});
  return page.evaluate(() => {
    const w = window as { __laidOut?: number; __picturePainted?: number };
    return { laidOut: w.__laidOut ?? performance.now(), picturePainted: w.__picturePainted ?? NaN };
  });
}

async function newPhoneContext(browser: Browser, screen: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phoneDevice, ...located });
  await context.addInitScript(watchScript(screen));
  return context;
}

async function newPage(context: BrowserContext, latency: number): Promise<Page> {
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
  return page;
}

/** A cold load of a site in a new context, which it answers still open for a returning start. */
async function coldLoad(
  browser: Browser,
  site: Site,
  opts: LoadOptions,
): Promise<{ load: Load; context: BrowserContext }> {
  const context = await newPhoneContext(browser, site.screen);
  const page = await newPage(context, opts.latency);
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
  await page.goto(site.url, { waitUntil: 'commit' });
  const { laidOut, picturePainted } = await screenTimes(page, site.screen);
  await page.waitForLoadState('networkidle').catch(() => {});
  const { domContentLoaded, timeOrigin } = await page.evaluate(() => ({
    domContentLoaded: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .domContentLoadedEventEnd,
    timeOrigin: performance.timeOrigin,
  }));
  // Sizes are read once the page is idle so that asking for them does not slow the load.
  const received = await Promise.all(finished.map((r) => receivedOf(r, opts.backendUrl, timeOrigin)));
  let jsRaw = 0;
  let jsGzip = 0;
  for (const p of scripts) {
    const f = path.join(site.dist, decodeURIComponent(p));
    try {
      const bytes = readFileSync(f);
      jsRaw += bytes.length;
      jsGzip += gzipSync(bytes).length;
    } catch {
      // not one of the export's files
    }
  }
  if (opts.breakdown) {
    const repeated = [...urls].filter(([, n]) => n > 1).map(([u, n]) => `${n}x ${u.replace(/\?.*/, '')}`);
    console.log(
      `first load of the ${site.name}: ${requests} requests; asked more than once: ${repeated.length ? repeated.join(', ') : 'none'}`,
    );
    printBreakdown(received, opts.verbose);
    if (opts.verbose) {
      console.log(
        `  DOMContentLoaded at ${domContentLoaded.toFixed(0)} ms, first screen laid out at ${laidOut.toFixed(0)} ms, first picture painted at ${picturePainted.toFixed(0)} ms`,
      );
    }
  }
  await page.close();
  return {
    context,
    load: {
      jsRaw,
      jsGzip,
      transferred: received.reduce((n, r) => n + r.wire, 0),
      decoded: received.reduce((n, r) => n + r.body, 0),
      requests,
      domContentLoaded,
      laidOut,
      picturePainted,
    },
  };
}

/** The app opened again in the browser that loaded it (its cache and its kept guest account). */
async function returningStart(context: BrowserContext, site: Site, latency: number): Promise<Returning> {
  site.log = [];
  const page = await newPage(context, latency);
  await page.goto(site.url, { waitUntil: 'commit' });
  const { laidOut, picturePainted } = await screenTimes(page, site.screen);
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.close();
  const log = site.log;
  return {
    laidOut,
    picturePainted,
    served: log.length,
    notModified: log.filter((l) => l.status === 304).length,
    bytes: log.reduce((n, l) => n + l.bytes, 0),
    jsBytes: log.filter((l) => l.path.endsWith('.js')).reduce((n, l) => n + l.bytes, 0),
  };
}

export async function webBench(args: readonly string[] = []): Promise<void> {
  const verbose = args.includes('--verbose');
  // `--loads N` for steadier medians on a busy machine; five by default
  const at = args.indexOf('--loads');
  const LOADS = at >= 0 ? Math.max(1, Number(args[at + 1]) || 5) : 5;
  // `--latency MS` adds that round-trip time to every request, as on a phone's network
  const lat = args.indexOf('--latency');
  const latency = lat >= 0 ? Math.max(0, Number(args[lat + 1]) || 0) : 0;
  const ag = args.indexOf('--against');
  const againstDir = ag >= 0 ? args[ag + 1] : undefined;
  const emulator = await startAuthEmulator();
  const backend = await startBackend({ port: BACKEND_PORT, authEmulatorHost: emulator.host });
  const dist = mkdtempSync(path.join(tmpdir(), 'kavrelo-webbench-'));
  const bareDist = mkdtempSync(path.join(tmpdir(), 'kavrelo-webbench-bare-'));
  const servers: Server[] = [];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  try {
    const env = buildEnv({
      backendUrl: backend.url,
      authEmulatorHost: emulator.host,
      internetCheckHost: `127.0.0.1:${backend.port}`,
    });
    await exportWeb(dist, env);
    await exportWeb(bareDist, env, BARE_ENTRY);
    const files = jsFiles(dist);
    const allRaw = files.reduce((n, f) => n + statSync(f).size, 0);
    const allGzip = files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
    const app = await serveSite('app', dist, APP_PORT, 'home-sections');
    const bare = await serveSite('bare entry', bareDist, 0, 'minimal-screen');
    servers.push(app.served.server, bare.served.server);
    const against = againstDir ? await serveSite('other build', againstDir, 0, 'home-sections') : undefined;
    if (against) servers.push(against.served.server);
    const loads: Load[] = [];
    const bareLoads: Load[] = [];
    const againstLoads: Load[] = [];
    const returning: Returning[] = [];
    for (let i = 0; i < LOADS; i++) {
      // in turns, so that a busy machine slows both alike
      const opts = { latency, backendUrl: backend.url, breakdown: i === 0, verbose };
      const sites = [app.site, bare.site, ...(against ? [against.site] : [])];
      const order = sites.map((_, k) => sites[(k + i) % sites.length]);
      for (const site of order) {
        backend.reset();
        const { load, context } = await coldLoad(browser, site, opts);
        if (site === app.site) {
          loads.push(load);
          returning.push(await returningStart(context, site, latency));
        } else if (site === bare.site) {
          bareLoads.push(load);
        } else {
          againstLoads.push(load);
        }
        await context.close();
      }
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
    const rows: [string, (l: Load) => number, (n: number) => string][] = [
      ['JS loaded, raw', (l) => l.jsRaw, kb],
      ['JS loaded, gzip', (l) => l.jsGzip, kb],
      ['transferred', (l) => l.transferred, kb],
      ['decoded bodies', (l) => l.decoded, kb],
      ['requests', (l) => l.requests, (n) => String(n)],
      ['DOMContentLoaded', (l) => l.domContentLoaded, msf],
      ['Home laid out', (l) => l.laidOut, msf],
      ['first Home picture painted', (l) => l.picturePainted, msf],
    ];
    for (const [label, of, unit] of rows) console.log(summary(label, loads.map(of), unit));
    console.log(
      summary(
        'laid out after DCL',
        loads.map((l) => l.laidOut - l.domContentLoaded),
        msf,
      ),
    );
    console.log(`the bare entry (one screen, same react-native-web and Metro settings), ${LOADS} runs:`);
    for (const [label, of, unit] of rows) {
      const name = label.replace('Home', 'screen');
      console.log(summary(name, bareLoads.map(of), unit));
    }
    console.log('the app as a multiple of the bare entry (medians):');
    for (const [label, of] of rows.filter(([l]) => l !== 'requests')) {
      console.log(`  ${label.padEnd(28)} ${x(median(loads.map(of)) / median(bareLoads.map(of)))}`);
    }
    if (against) {
      console.log(`the other build (${againstDir}), ${LOADS} runs, and as a multiple of the bare entry:`);
      for (const [label, of, unit] of rows) {
        const times =
          label === 'requests' ? '' : `   ${x(median(againstLoads.map(of)) / median(bareLoads.map(of)))}`;
        console.log(`${summary(label, againstLoads.map(of), unit)}${times}`);
      }
    }
    console.log(
      `returning starts of the app (the same browser, its cache and its kept guest), ${LOADS} runs:`,
    );
    console.log(
      summary(
        'answers of the static server',
        returning.map((r) => r.served),
        (n) => String(n),
      ),
    );
    console.log(
      summary(
        '  of them "not modified"',
        returning.map((r) => r.notModified),
        (n) => String(n),
      ),
    );
    console.log(
      summary(
        'bytes from the static server',
        returning.map((r) => r.bytes),
        kb,
      ),
    );
    console.log(
      summary(
        'JS downloaded',
        returning.map((r) => r.jsBytes),
        kb,
      ),
    );
    console.log(
      summary(
        'Home laid out',
        returning.map((r) => r.laidOut),
        msf,
      ),
    );
    console.log(
      summary(
        'first Home picture painted',
        returning.map((r) => r.picturePainted),
        msf,
      ),
    );
    console.log('  (a start with a signed-in user, the kept guest too, waits 2 s before Home)');
  } finally {
    await browser.close();
    for (const server of servers) {
      server.closeAllConnections();
      server.close();
    }
    await backend.close();
    await emulator.stop();
    rmSync(dist, { recursive: true, force: true });
    rmSync(bareDist, { recursive: true, force: true });
  }
}
