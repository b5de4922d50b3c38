/**
 * Builds the web app against given backend/emulator addresses and serves a
 * folder on loopback like a web host (single-page fallback to index.html,
 * compressed text).
 */
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

const ROOT = path.join(__dirname, '..');

export interface BuildEnv {
  backendUrl: string;
  authEmulatorHost: string;
  internetCheckHost: string;
}

export function buildEnv({
  backendUrl,
  authEmulatorHost,
  internetCheckHost,
}: BuildEnv): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND_URL: backendUrl,
    EXPO_PUBLIC_IMAGE_BUCKET_URL: `${backendUrl}/bucket`,
    EXPO_PUBLIC_TERMS_URL: `${backendUrl}/terms_and_condition.html`,
    EXPO_PUBLIC_GEOCODING_URL: `${backendUrl}/geocode`,
    EXPO_PUBLIC_PLACES_URL: `${backendUrl}/maps/api/place`,
    EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: `${backendUrl}/checkout.js`,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: authEmulatorHost,
    EXPO_PUBLIC_INTERNET_CHECK_HOST: internetCheckHost,
  };
}

/**
 * Exports the web build of the app, or of another project folder that uses the
 * app's packages, with `env` inlined. Metro keys its transform cache by the
 * source and the Babel config, not by the EXPO_PUBLIC_* values inlined in it,
 * and keeps the cache in the temporary folder: a build of its own temporary
 * folder reads no transform that another build, with other values, wrote there
 * meanwhile (`--clear` only empties the cache at the start).
 */
export async function exportWeb(
  outDir: string,
  env: Record<string, string>,
  projectDir: string = ROOT,
): Promise<void> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'kavrelo-web-build-'));
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        path.join(ROOT, 'node_modules', '.bin', 'expo'),
        ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
        {
          cwd: projectDir,
          env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let log = '';
      child.stdout.on('data', (d) => (log += d));
      child.stderr.on('data', (d) => (log += d));
      child.on('exit', (code) => {
        if (code === 0) resolve();
        else reject(new Error(`expo export failed (${code}):\n${log.slice(-4000)}`));
      });
    });
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
  // the browser compiles WebAssembly while it streams in only when it comes as application/wasm
  '.wasm': 'application/wasm',
};

/** Kinds a web host sends compressed: text, fonts and WebAssembly (pictures are compressed already). */
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.svg', '.txt', '.map', '.ttf', '.wasm']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/** Whether an Accept-Encoding header takes gzip (a `q=0` refuses it). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** A file whose name carries a hash of its content (`index-9f86d081...js`, `logo.5d41402a...png`). */
export function isContentHashed(file: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.basename(file));
}

/**
 * The caching a web host sends: a content-hashed file never changes under its
 * name, so a browser keeps it for a year without asking again; anything else
 * (the page, the favicon) is asked for again each time and answered by its
 * validator, "not modified" when unchanged.
 */
export function cacheHeadersOf(file: string): Record<string, string> {
  if (isContentHashed(file)) return { 'cache-control': 'public, max-age=31536000, immutable' };
  const { size, mtimeMs } = statSync(file);
  return {
    'cache-control': 'no-cache',
    etag: `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`,
  };
}

/** Whether an If-None-Match header names the validator. */
function stillFresh(ifNoneMatch: string | undefined, etag: string | undefined): boolean {
  if (ifNoneMatch === undefined || etag === undefined) return false;
  // one validator for the plain and the compressed answer: a weak one, compared weakly
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return ifNoneMatch.trim() === '*' || ifNoneMatch.split(',').some((t) => bare(t) === bare(etag));
}

/**
 * Serves a folder on loopback the way a web host would: single-page fallback
 * to index.html, text assets gzip-compressed for a request that accepts it
 * (each file compressed once, when the server starts, and kept), and the
 * caching headers of `cacheHeadersOf`.
 */
export function serveStatic(
  dir: string,
  port: number,
  host = '127.0.0.1',
): Promise<{ server: Server; url: string }> {
  const root = path.resolve(dir);
  const compressed = new Map<string, Promise<Buffer>>();
  const gzipped = (file: string): Promise<Buffer> => {
    const key = `${file}:${statSync(file).mtimeMs}`;
    let bytes = compressed.get(key);
    if (bytes === undefined) {
      bytes = readFile(file).then((raw) => gzipAsync(raw, { level: 9 }));
      compressed.set(key, bytes);
    }
    return bytes;
  };
  // like a host that keeps its text compressed, every such file is compressed up front, in the background
  for (const file of filesUnder(root)) if (COMPRESSED.has(path.extname(file))) gzipped(file).catch(() => {});
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(root, '.' + pathname);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    const ext = path.extname(file);
    const type = TYPES[ext] ?? 'application/octet-stream';
    const caching = cacheHeadersOf(file);
    if (stillFresh(req.headers['if-none-match'], caching.etag)) {
      res.writeHead(304, caching);
      res.end();
      return;
    }
    if (!COMPRESSED.has(ext)) {
      res.writeHead(200, { 'content-type': type, 'content-length': statSync(file).size, ...caching });
      createReadStream(file).pipe(res);
      return;
    }
    const vary = { 'content-type': type, vary: 'Accept-Encoding', ...caching };
    if (!acceptsGzip(req.headers['accept-encoding'])) {
      res.writeHead(200, { ...vary, 'content-length': statSync(file).size });
      createReadStream(file).pipe(res);
      return;
    }
    gzipped(file).then(
      (bytes) => {
        res.writeHead(200, { ...vary, 'content-encoding': 'gzip', 'content-length': bytes.length });
        res.end(bytes);
      },
      (e: unknown) => {
        res.writeHead(500, { 'content-type': 'text/plain' });
        res.end(String(e));
      },
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      const p = typeof addr === 'object' && addr ? addr.port : port;
      resolve({ server, url: `http://${host}:${p}` });
    });
  });
}
