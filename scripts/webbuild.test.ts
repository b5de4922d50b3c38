/**
 * The static server the browser roads and the browser benchmark load the web
 * build from: it answers like a web host, text compressed when asked for.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { acceptsGzip, serveStatic } from './webbuild';

// Each row goes through a split at the commas and then at the semicolons. In `br;q=1.0,
// gzip;q=0.5` the second part gives gzip with weight 0.5, which is above 0, so it counts; in
// `gzip;q=0, br` the gzip part fails on its weight and `br` on its name. A missing header is read
// as an empty one.
describe('acceptsGzip', () => {
  it.each<[string, string | undefined, boolean]>([
    ["Chromium's", 'gzip, deflate, br, zstd', true],
    ['gzip alone', 'gzip', true],
    ['any coding', '*', true],
    ['gzip with a weight', 'br;q=1.0, gzip;q=0.5', true],
    ['gzip refused', 'gzip;q=0, br', false],
    ['only brotli', 'br', false],
    ['identity', 'identity', false],
    ['no header', undefined, false],
  ])('%s (%p): %p', (_n, header, want) => {
    expect(acceptsGzip(header)).toBe(want);
  });
});

describe('serveStatic', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kavrelo-serve-'));
  // 7 characters repeated 2000 times, 14016 with the call around them: repetitive enough for the
  // compressed size to fall under a tenth.
  const script = `console.log(${JSON.stringify('offers '.repeat(2000))});`;
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
  // a WebAssembly module's header and a run of zero bytes, as real modules carry
  const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(20000)]);
  let url = '';
  let close = () => {};

  beforeAll(async () => {
    // The files are written before the server starts, so that its compression at the start finds
    // them.
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(dir, 'app.js'), script);
    writeFileSync(path.join(dir, 'logo.png'), picture);
    writeFileSync(path.join(dir, 'index-0123456789abcdef0123456789abcdef.js'), script);
    // The hash may follow a dot as well as a dash; both names carry 32 hex digits, where 16 are
    // enough.
    writeFileSync(path.join(dir, 'slogo.33339b503b10103b7c71065162bdcd5e.png'), picture);
    writeFileSync(path.join(dir, 'canvaskit.wasm'), wasm);
    // Port 0 lets the system choose a free port; the returned url carries the port really bound.
    const served = await serveStatic(dir, 0);
    url = served.url;
    close = () => {
      // `close()` alone only stops new connections, and one still held open would keep the server
      // up.
      served.server.closeAllConnections();
      served.server.close();
    };
  });

  afterAll(() => {
    close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The raw answer: headers and body bytes as sent. */
  function fetchRaw(
    p: string,
    acceptEncoding?: string,
    more: Record<string, string> = {},
  ): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
    return new Promise((resolve, reject) => {
      // With no `acceptEncoding` the header is left out altogether, so the server sees it
      // undefined. Node's `get` does not unpack a gzip body, so the tests see the bytes as sent.
      const headers =
        acceptEncoding === undefined ? { ...more } : { 'accept-encoding': acceptEncoding, ...more };
      get(`${url}${p}`, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
        );
      }).on('error', reject);
    });
  }

  it('sends a script gzip-compressed to a browser that accepts it, the same bytes every time', async () => {
    const first = await fetchRaw('/app.js', 'gzip, deflate, br');
    expect(first.headers['content-encoding']).toBe('gzip');
    expect(first.headers.vary).toBe('Accept-Encoding');
    expect(first.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // The length has to be that of the compressed bytes; the script's own 14016 would leave the
    // client waiting for more.
    expect(Number(first.headers['content-length'])).toBe(first.body.length);
    expect(first.body.length).toBeLessThan(script.length / 10);
    expect(gunzipSync(first.body).toString()).toBe(script);
    // Another header that also takes gzip gets the same kept bytes, since they are stored by path
    // and modification time alone.
    const again = await fetchRaw('/app.js', 'gzip');
    expect(again.body.equals(first.body)).toBe(true);
  });

  it('sends the script as it is when gzip is not accepted', async () => {
    const plain = await fetchRaw('/app.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it('never compresses a picture', async () => {
    const png = await fetchRaw('/logo.png', 'gzip');
    // The server looks at the file's extension before it looks at Accept-Encoding, so a `.png`
    // goes out as stored even when gzip is accepted.
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.body.equals(picture)).toBe(true);
  });

  it('sends WebAssembly as application/wasm, compressed when accepted', async () => {
    const zipped = await fetchRaw('/canvaskit.wasm', 'gzip, deflate, br');
    expect(zipped.headers['content-type']).toBe('application/wasm');
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).equals(wasm)).toBe(true);
    const plain = await fetchRaw('/canvaskit.wasm');
    expect(plain.headers['content-type']).toBe('application/wasm');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.equals(wasm)).toBe(true);
  });

  // Each path takes its own way to the page: `/home` names no file, `/` resolves to the folder
  // itself, and the dots of the third fold away when the URL is parsed, leaving `/etc/passwd`
  // below the served folder, where no such file exists.
  it.each(['/home', '/../../etc/passwd', '/'])(
    'answers %s with the page (single-page fallback)',
    async (p) => {
      const page = await fetchRaw(p, 'gzip');
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(gunzipSync(page.body).toString()).toContain('<div id="root">');
    },
  );

  it.each([
    ['a content-hashed script', '/index-0123456789abcdef0123456789abcdef.js'],
    ['a content-hashed picture', '/slogo.33339b503b10103b7c71065162bdcd5e.png'],
  ])('lets the browser keep %s for good', async (_n, p) => {
    const answer = await fetchRaw(p, 'gzip');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each(['/', '/home', '/app.js', '/logo.png'])(
    'has the browser ask again for %s, and answers "not modified" while it is unchanged',
    async (p) => {
      const first = await fetchRaw(p, 'gzip');
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = first.headers.etag;
      expect(etag).toBeTruthy();
      // The validator is made of size and modification time in hex, so `app.js` with 14016 bytes
      // gives `W/"36c0-...`. It is compared before any body is chosen, which is why the 304 comes
      // back empty.
      const again = await fetchRaw(p, 'gzip', { 'if-none-match': etag! });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      // Size 0 and time 0 fit none of these files, so the whole body is sent again.
      const other = await fetchRaw(p, 'gzip', { 'if-none-match': 'W/"0-0"' });
      expect(other.status).toBe(200);
      expect(other.body.length).toBeGreaterThan(0);
    },
  );
});
