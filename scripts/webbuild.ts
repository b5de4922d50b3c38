/**
 * Builds the web app against given backend/emulator addresses and serves a
 * folder on loopback (single-page fallback to index.html).
 */
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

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
 * Runs the export as a child process and settles on its exit code. `env` goes over the inherited
 * variables, but those it does not name still reach the build.
 */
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
    // Both outputs are gathered, and a failure carries just the last 4000 characters of them.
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
};

/**
 * Resolves once the server is listening; the caller owns the server and must close it.
 */
export function serveStatic(
  dir: string,
  port: number,
  host = '127.0.0.1',
): Promise<{ server: Server; url: string }> {
  const root = path.resolve(dir);
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // The leading dot makes the path relative; resolving "/a.js" by itself would discard the root.
    let file = path.resolve(root, '.' + pathname);
    // A route such as "/offers" has no file, so it gets index.html with status 200 and the app's
    // router takes over.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    // A port already in use arrives as this event, not as an exception from listen().
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      // Reads back the real port, which differs from the argument when that is 0.
      const p = typeof addr === 'object' && addr ? addr.port : port;
      resolve({ server, url: `http://${host}:${p}` });
    });
  });
}
