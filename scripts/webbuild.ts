/**
 * Builds the web app against given backend/emulator addresses and serves a
 * folder on loopback like a web host (single-page fallback to index.html,
 * compressed text).
 */
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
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

export async function exportWeb(outDir: string, env: Record<string, string>): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: ROOT,
        env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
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

/**
 * Serves a folder on loopback the way a web host would: single-page fallback
 * to index.html, and text assets gzip-compressed for a request that accepts
 * it (each file compressed once, when the server starts, and kept).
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
    if (!COMPRESSED.has(ext)) {
      res.writeHead(200, { 'content-type': type, 'content-length': statSync(file).size });
      createReadStream(file).pipe(res);
      return;
    }
    const vary = { 'content-type': type, vary: 'Accept-Encoding' };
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
