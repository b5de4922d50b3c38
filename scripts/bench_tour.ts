/**
 * The tour's browser benchmark (`npm run bench -- tour`): builds the web
 * export, serves it with the sample backend and the Auth emulator, and opens
 * the shop's 360-degree tour in Chromium at a phone size, each time in a fresh
 * browser, with equirectangular JPEG photos of 1K, 4K, 8K and 16K made here at
 * run time (Chromium's own JPEG encoder; they are not kept). It prints figures
 * and asserts nothing:
 * - per photo size: tap to first frame of the photo, the longest main-thread
 *   task from the tap until a second after that frame, CanvasKit's WebAssembly
 *   heap (peak and settled) and the browser's resident memory above what it
 *   held before the tap (peak and settled);
 * - the first tour with the sample photo: bytes on the wire and how often
 *   canvaskit.wasm was fetched;
 * - JS heap allocated per orientation event over 10,000 events sent at a
 *   60 Hz sensor's pace, the frames drawn meanwhile included.
 * Options: `--runs N` opens each size N times (median, with min and max),
 * `--sizes 1k,8k` picks sizes, `--reuse DIR` serves an existing export built
 * for the same ports, `--keep DIR` keeps this build in DIR, `--trace DIR`
 * writes a Chromium trace of each size's first run there (with `--verbose`, its
 * CPU profile beside it), `--gpu-compositing`
 * composites on the GPU (see `GPU_COMPOSITING`), `--verbose` prints where the
 * main thread spent its time, the long tasks and the allocations by site.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium';
import { median } from './median';
import { buildEnv, exportWeb, serveStatic } from './webbuild';
import { phone, phoneDevice } from '../e2e/road';
import { located } from '../e2e/steps';
import { openShop } from '../e2e/tourshop';
import { startBackend, type SampleBackend } from '../test/backend/server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startAuthEmulator } = require('./authemulator');

const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18787);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 18080);
const SIZES: Record<string, [number, number]> = {
  '1k': [1024, 512],
  '4k': [4096, 2048],
  '8k': [8192, 4096],
  '16k': [16384, 8192],
};
const EVENTS = 10000;

/**
 * Runs in the page before the app. Notes the time of the last tap, the long
 * tasks, CanvasKit's heap size, and the first frame that shows the photo: the
 * photo reaches WebGL as an ImageBitmap (whole, or a small copy first), while
 * the view's warm-up draws use pixels of CanvasKit's own, so the first surface
 * flush by whose end a bitmap went to WebGL is the first frame with the photo.
 */
const WATCH = `
  (() => {
    const w = window;
    w.__bench = { tapAt: null, firstFrameAt: null, sentAt: null, flushes: 0, longTasks: [], heap: [] };
    document.addEventListener('click', () => { w.__bench.tapAt = performance.now(); }, true);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    for (const gl of [WebGLRenderingContext, WebGL2RenderingContext]) {
      for (const name of ['texImage2D', 'texSubImage2D']) {
        const call = gl.prototype[name];
        gl.prototype[name] = function (...args) {
          if (w.__bench.sentAt === null && args.some((a) => a instanceof ImageBitmap)) w.__bench.sentAt = performance.now();
          return call.apply(this, args);
        };
      }
    }
    let ck;
    const patch = (CK) => {
      const flush = CK.Surface.prototype.flush;
      CK.Surface.prototype.flush = function (...args) {
        const r = flush.apply(this, args);
        w.__bench.flushes++;
        if (w.__bench.sentAt !== null && w.__bench.firstFrameAt === null) w.__bench.firstFrameAt = performance.now();
        return r;
      };
      setInterval(() => w.__bench.heap.push([performance.now(), CK.HEAPU8.length]), 20);
    };
    Object.defineProperty(w, 'CanvasKit', {
      configurable: true,
      get: () => ck,
      set: (v) => { ck = v; try { patch(v); } catch (e) { console.error('bench patch', e); } },
    });
  })();
`;

/** The page functions below are compiled by tsx, which wraps named functions in a helper the page lacks. */
const NAME_HELPER = 'globalThis.__name = (f) => f;';

interface Watch {
  tapAt: number | null;
  flushes: number;
  firstFrameAt: number | null;
  longTasks: [number, number][];
  heap: [number, number][];
}

/** Resident memory of the browser's processes (browser, GPU, renderers), in bytes. */
async function browserRss(browser: Browser): Promise<() => number> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { id: number }[];
  };
  await cdp.detach();
  const pids = processInfo.map((p) => p.id);
  return () => {
    let total = 0;
    for (const p of pids) {
      try {
        const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${p}/status`, 'utf8'));
        if (m) total += Number(m[1]) * 1024;
      } catch {
        // gone meanwhile
      }
    }
    return total;
  };
}

/** Makes an equirectangular test photo in the browser: sky above, ground below, a grid and some noise. */
async function makeJpeg(browser: Browser, width: number, height: number): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    await page.evaluate(NAME_HELPER);
    const b64 = await page.evaluate(
      async ({ width, height }) => {
        const c = new OffscreenCanvas(width, height);
        const g = c.getContext('2d')!;
        const sky = g.createLinearGradient(0, 0, 0, height / 2);
        sky.addColorStop(0, '#1a4fd0');
        sky.addColorStop(1, '#8ec5ff');
        g.fillStyle = sky;
        g.fillRect(0, 0, width, height / 2);
        const ground = g.createLinearGradient(0, height / 2, 0, height);
        ground.addColorStop(0, '#8a6a3a');
        ground.addColorStop(1, '#3a2a10');
        g.fillStyle = ground;
        g.fillRect(0, height / 2, width, height / 2);
        g.strokeStyle = 'rgba(255,255,255,0.5)';
        g.lineWidth = Math.max(1, width / 2048);
        for (let x = 0; x < width; x += width / 64) {
          g.beginPath();
          g.moveTo(x, 0);
          g.lineTo(x, height);
          g.stroke();
        }
        for (let y = 0; y < height; y += height / 32) {
          g.beginPath();
          g.moveTo(0, y);
          g.lineTo(width, y);
          g.stroke();
        }
        // shop-like detail so the JPEG is not trivially small
        let seed = 7;
        const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
        for (let i = 0; i < 4000; i++) {
          g.fillStyle = `hsl(${Math.floor(rnd() * 360)},60%,${30 + Math.floor(rnd() * 40)}%)`;
          g.fillRect(
            rnd() * width,
            height * (0.3 + rnd() * 0.5),
            (rnd() * width) / 100,
            (rnd() * height) / 50,
          );
        }
        const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let s = '';
        for (let i = 0; i < bytes.length; i += 0x8000)
          s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(s);
      },
      { width, height },
    );
    return Buffer.from(b64, 'base64');
  } finally {
    await page.close();
  }
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phoneDevice, ...located });
  await context.addInitScript(() => {
    window.localStorage.setItem('firstTimeOpenCustomer', 'true');
    window.localStorage.setItem('firstTimeOpenSupplier', 'true');
  });
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript(WATCH);
  return context;
}

/** From Home to the shop with the 360-degree photo, ready to tap "Take Virtual Tour". */
async function openTourShop(page: Page, appUrl: string) {
  const shopPage = await openShop(page, appUrl).catch(async (e: unknown) => {
    const shot = path.join(tmpdir(), 'kavrelo-tourbench-failed.png');
    await page.screenshot({ path: shot }).catch(() => {});
    throw new Error(`the shop page did not open (screenshot ${shot}): ${(e as Error).message}`);
  });
  const tour = shopPage.getByText('Take Virtual Tour');
  await tour.scrollIntoViewIfNeeded();
  // let the shop page settle so its own work is not counted
  await page.waitForTimeout(1500);
  return tour;
}

/** Waits for the first frame that shows the photo. */
async function firstFrame(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __bench: Watch }).__bench.firstFrameAt !== null,
    null,
    {
      timeout: 60000,
      polling: 100,
    },
  );
}

/**
 * With `--gpu-compositing`: Chromium composites the page on SwiftShader's GL, as a phone's browser does
 * on its GPU, instead of in software, which reads every WebGL frame back to the CPU (tens of
 * milliseconds a frame at this size).
 */
const GPU_COMPOSITING = [
  '--use-gl=angle',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
  ...chromiumArgs.filter((a) => a !== '--disable-gpu' && a !== '--enable-unsafe-swiftshader'),
];
let browserArgs = chromiumArgs;

async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: browserArgs });
}

interface SizeRun {
  firstFrame: number;
  longestTask: number;
  heapBefore: number;
  heapPeak: number;
  heapSettled: number;
  rssPeak: number;
  rssSettled: number;
}

interface CpuProfile {
  nodes: { id: number; callFrame: HeapNode['callFrame'] }[];
  samples: number[];
  timeDeltas: number[];
}

/** Prints the functions that took the most main-thread time in a CPU profile. */
function printCpuProfile(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const site = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`;
    self.set(site, (self.get(site) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  console.log('    main-thread time by function, tap to a second after the first frame (ms):');
  for (const [site, t] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`      ${t.toFixed(0).padStart(6)}  ${site}`);
}

async function tourRun(appUrl: string, photo: Buffer, verbose = false, trace?: string): Promise<SizeRun> {
  const browser = await launch();
  try {
    const context = await newContext(browser);
    const page = await context.newPage();
    // on the context, so that a worker's fetch is answered too
    await context.route('**/pano-1.png', (route) =>
      route.fulfill({ status: 200, contentType: 'image/jpeg', body: photo }),
    );
    const tour = await openTourShop(page, appUrl);
    // the processes as they are now, the page's renderer among them
    const rss = await browserRss(browser);
    const rssBefore = rss();
    let rssPeak = rssBefore;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        rssPeak = Math.max(rssPeak, rss());
        await new Promise((r) => setTimeout(r, 25));
      }
    })();
    const cdp = verbose ? await context.newCDPSession(page) : null;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    if (trace)
      await browser.startTracing(page, {
        path: trace,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'toplevel',
          'gpu',
          'v8.execute',
        ],
      });
    await tour.click();
    await firstFrame(page);
    await page.waitForTimeout(1000);
    if (trace) await browser.stopTracing();
    if (cdp) {
      const prof = ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile;
      if (trace) writeFileSync(trace.replace(/\.json$/, '.cpuprofile'), JSON.stringify(prof));
      printCpuProfile(prof);
    }
    const w = await page.evaluate(() => (window as unknown as { __bench: Watch }).__bench);
    if (verbose) {
      const t0 = w.tapAt ?? 0;
      console.log(
        `    long tasks after the tap (start, ms): ${w.longTasks
          .filter(([st]) => st >= t0 - 100)
          .map(([st, d]) => `${(st - t0).toFixed(0)}+${d.toFixed(0)}`)
          .join(', ')}; first frame at ${((w.firstFrameAt ?? 0) - t0).toFixed(0)}`,
      );
    }
    // settled: a while later, with the photo on screen
    await page.waitForTimeout(1500);
    const rssSettled = rss();
    sampling = false;
    await sampler;
    const after = await page.evaluate(() => (window as unknown as { __bench: Watch }).__bench.heap);
    const tap = w.tapAt ?? 0;
    const first = w.firstFrameAt ?? 0;
    const tasks = w.longTasks.filter(([s, d]) => s + d >= tap && s <= first + 1000);
    const heap = after.map(([, n]) => n);
    await context.close();
    return {
      firstFrame: first - tap,
      longestTask: tasks.reduce((m, [, d]) => Math.max(m, d), 0),
      heapBefore: heap[0] ?? 0,
      heapPeak: heap.reduce((m, n) => Math.max(m, n), 0),
      heapSettled: heap[heap.length - 1] ?? 0,
      rssPeak: rssPeak - rssBefore,
      rssSettled: rssSettled - rssBefore,
    };
  } finally {
    await browser.close();
  }
}

/** The first tour with the sample photo: bytes received after the tap, and the wasm fetches of the whole visit. */
async function wireRun(
  appUrl: string,
): Promise<{ afterTap: number; visit: number; wasmFetches: number; wasmWire: number }> {
  const browser = await launch();
  try {
    const context = await newContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let tapped = false;
    let afterTap = 0;
    let visit = 0;
    let wasmFetches = 0;
    let wasmWire = 0;
    const wasmIds = new Set<string>();
    cdp.on('Network.responseReceived', (e) => {
      if (new URL(e.response.url).pathname.endsWith('.wasm')) {
        wasmFetches++;
        wasmIds.add(e.requestId);
      }
    });
    cdp.on('Network.loadingFinished', (e) => {
      visit += e.encodedDataLength;
      if (tapped) afterTap += e.encodedDataLength;
      if (wasmIds.has(e.requestId)) wasmWire += e.encodedDataLength;
    });
    const tour = await openTourShop(page, appUrl);
    tapped = true;
    await tour.click();
    await firstFrame(page);
    await page.waitForLoadState('networkidle').catch(() => {});
    await page.waitForTimeout(500);
    await context.close();
    return { afterTap, visit, wasmFetches, wasmWire };
  } finally {
    await browser.close();
  }
}

/** JS heap allocated (kept or collected) per orientation event, by the sampling heap profiler. */
interface HeapNode {
  selfSize: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children: HeapNode[];
}

async function eventRun(appUrl: string, verbose: boolean): Promise<{ perEvent: number; events: number }> {
  const browser = await launch();
  try {
    const context = await newContext(browser);
    const page = await context.newPage();
    const tour = await openTourShop(page, appUrl);
    await tour.click();
    await firstFrame(page);
    // the events are made up front and dispatched again, so making them is not counted
    await page.evaluate(() => {
      const list: Event[] = [];
      for (let i = 0; i < 720; i++) {
        list.push(
          new DeviceOrientationEvent('deviceorientation', {
            alpha: (Math.sin(i / 100) * 2.5 * 180) / Math.PI,
            beta: 90 + Math.sin(i / 37) * 17,
            gamma: Math.sin(i / 53) * 6,
          }),
        );
      }
      (window as unknown as { __events: Event[] }).__events = list;
      for (let i = 0; i < 200; i++) window.dispatchEvent(list[i % 720]); // warm-up
    });
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 256,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    } as never);
    const flushes = () => page.evaluate(() => (window as unknown as { __bench: Watch }).__bench.flushes);
    const framesBefore = await flushes();
    // at a 60 Hz sensor's pace; the page draws as often as its frames come (slower here than on a phone)
    await page.evaluate(
      (n) =>
        new Promise<void>((done) => {
          const list = (window as unknown as { __events: Event[] }).__events;
          let i = 0;
          const timer = setInterval(() => {
            window.dispatchEvent(list[i % 720]);
            if (++i >= n) {
              clearInterval(timer);
              requestAnimationFrame(() => done());
            }
          }, 1000 / 60);
        }),
      EVENTS,
    );
    // what the benchmark's own timer allocates is counted too: a few bytes per event
    const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as {
      profile: { head: HeapNode };
    };
    const frames = (await flushes()) - framesBefore;
    if (verbose)
      console.log(`frames drawn during the events: ${frames} (${(frames / EVENTS).toFixed(2)} per event)`);
    let total = 0;
    const sites = new Map<string, number>();
    const siteOf = (f: HeapNode['callFrame']) =>
      `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    const walk = (n: HeapNode, caller: string) => {
      total += n.selfSize;
      // a built-in is named with the function that called it
      const site = n.callFrame.url ? siteOf(n.callFrame) : `${siteOf(n.callFrame)} from ${caller}`;
      sites.set(site, (sites.get(site) ?? 0) + n.selfSize);
      for (const c of n.children) walk(c, n.callFrame.url ? siteOf(n.callFrame) : caller);
    };
    walk(profile.head, '');
    if (verbose) {
      console.log('allocation per event by site (KB):');
      for (const [site, bytes] of [...sites].sort((a, b) => b[1] - a[1]).slice(0, 15))
        console.log(`  ${(bytes / EVENTS / 1024).toFixed(3).padStart(8)}  ${site}`);
    }
    await context.close();
    return { perEvent: total / EVENTS, events: EVENTS };
  } finally {
    await browser.close();
  }
}

const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
const msf = (n: number) => `${n.toFixed(0)} ms`;

function spread(xs: number[], unit: (n: number) => string): string {
  if (xs.length === 1) return unit(xs[0]);
  return `${unit(median(xs))} (${unit(Math.min(...xs))}–${unit(Math.max(...xs))})`;
}

export async function tourBench(args: readonly string[] = []): Promise<void> {
  const opt = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const runs = Math.max(1, Number(opt('--runs')) || 1);
  const sizes = (opt('--sizes') ?? '1k,4k,8k,16k').split(',').filter((s) => SIZES[s]);
  const reuse = opt('--reuse');
  const keep = opt('--keep');
  const verbose = args.includes('--verbose');
  const traces = opt('--trace');
  if (args.includes('--gpu-compositing')) browserArgs = GPU_COMPOSITING;
  const emulator = await startAuthEmulator();
  const backend: SampleBackend = await startBackend({ port: BACKEND_PORT, authEmulatorHost: emulator.host });
  const dist = reuse ?? keep ?? mkdtempSync(path.join(tmpdir(), 'kavrelo-tourbench-'));
  let served: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    if (!reuse || !existsSync(path.join(dist, 'index.html'))) {
      await exportWeb(
        dist,
        buildEnv({
          backendUrl: backend.url,
          authEmulatorHost: emulator.host,
          internetCheckHost: `127.0.0.1:${backend.port}`,
        }),
      );
    }
    served = await serveStatic(dist, APP_PORT);
    const maker = await launch();
    const photos = new Map<string, Buffer>();
    try {
      for (const s of sizes) photos.set(s, await makeJpeg(maker, ...SIZES[s]));
    } finally {
      await maker.close();
    }
    const compositing = browserArgs === GPU_COMPOSITING ? 'GPU' : 'software';
    console.log(
      `tour at ${phone.width}x${phone.height} in Chromium (SwiftShader, ${compositing} compositing), ${runs} run(s) per size`,
    );
    console.log(
      'photo (JPEG)           bytes     tap→first frame   longest task   CanvasKit heap before/peak/settled   browser memory rise peak/settled',
    );
    for (const s of sizes) {
      const photo = photos.get(s)!;
      const results: SizeRun[] = [];
      for (let i = 0; i < runs; i++) {
        backend.reset();
        const trace = traces && i === 0 ? path.join(traces, `tour-${s}.json`) : undefined;
        results.push(await tourRun(served.url, photo, verbose && i === 0, trace));
      }
      const [w, h] = SIZES[s];
      console.log(
        `  ${`${w} x ${h}`.padEnd(18)} ${mb(photo.length).padStart(9)}   ${spread(
          results.map((r) => r.firstFrame),
          msf,
        ).padStart(15)}   ${spread(
          results.map((r) => r.longestTask),
          msf,
        ).padStart(12)}   ${[
          median(results.map((r) => r.heapBefore)),
          median(results.map((r) => r.heapPeak)),
          median(results.map((r) => r.heapSettled)),
        ]
          .map(mb)
          .join(' / ')
          .padStart(
            34,
          )}   ${mb(median(results.map((r) => r.rssPeak)))} / ${mb(median(results.map((r) => r.rssSettled)))}`,
      );
    }
    console.log(
      '  (longest task: the longest main-thread task Chromium reports, which are those of 50 ms or more)',
    );
    console.log(`  (a 4096 x 2048 texture is ${mb(4096 * 2048 * 4)})`);
    backend.reset();
    const wire = await wireRun(served.url);
    console.log(
      `first tour with the sample photo: ${mb(wire.afterTap)} on the wire after the tap (${mb(wire.visit)} for the whole visit); canvaskit.wasm fetched ${wire.wasmFetches} time(s), ${mb(wire.wasmWire)} on the wire`,
    );
    backend.reset();
    const ev = await eventRun(served.url, verbose);
    console.log(
      `JS heap allocated per orientation event over ${ev.events.toLocaleString('en-US')} events: ${(ev.perEvent / 1024).toFixed(2)} KB`,
    );
  } finally {
    if (served) {
      served.server.closeAllConnections();
      served.server.close();
    }
    await backend.close();
    await emulator.stop();
    if (!reuse && !keep) rmSync(dist, { recursive: true, force: true });
  }
}
