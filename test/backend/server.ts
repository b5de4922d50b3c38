/**
 * The local sample backend: the app's REST endpoints, the picture bucket, the terms page and a
 * reverse geocoder in the Google Geocoding web service's protocol, on node:http over loopback.
 * Tests start it in-process on port 0; `npm run backend` starts it for the app and the web build.
 *
 * Every request but a CORS preflight is recorded. A request that names a user or writes must
 * carry that user's Firebase ID token (see ./access). Faults switched on with `setFault` make an
 * endpoint misbehave until `clearFaults`.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { accessOf, refusal } from './access';
import { emulatorHost, pictureBucket } from './bucket';
import { checkoutScript } from './checkout';
import { placesRoutes } from './places';
import { OFFER_PARAMS, PAYMENT_PARAMS, SHOP_PARAMS, Store, type Rec } from './store';
import { storeLookupRoute } from './storelookup';
import { termsRoutes } from './terms';

/** A sample locality as one result of the Google Geocoding web service, most specific component first. */
function googleGeocodeResult(l: Rec): Rec {
  const components: Rec[] = [];
  const add = (name: unknown, types: string[], short?: string) => {
    if (typeof name === 'string' && name !== '')
      components.push({ long_name: name, short_name: short ?? name, types });
  };
  add(l.subLocalityLevel2, ['political', 'sublocality', 'sublocality_level_2']);
  add(l.subLocality, ['political', 'sublocality', 'sublocality_level_1']);
  add(l.locality, ['locality', 'political']);
  add(l.administrativeArea, ['administrative_area_level_1', 'political']);
  add(l.country, ['country', 'political'], l.country === 'India' ? 'IN' : undefined);
  add(l.postalCode, ['postal_code']);
  const names = components
    .filter((c) => !(c.types as string[]).includes('postal_code'))
    .map((c) => c.long_name);
  return {
    address_components: components,
    formatted_address: `${names.join(', ')}${l.postalCode ? ` ${l.postalCode}` : ''}`,
    geometry: { location: { lat: l.latitude, lng: l.longitude }, location_type: 'APPROXIMATE' },
    place_id: `sample-${String(names[0] ?? '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')}`,
    types: [...((components[0]?.types as string[] | undefined) ?? ['political'])],
  };
}

/**
 * How a matching endpoint misbehaves.
 * - `status`, `body` or `invalidJson` replace the answer outright: the endpoint's own work (a write)
 *   is not done. The status defaults to 200 and the body to "" (or to broken JSON with `invalidJson`).
 * - `wrongType` keeps the endpoint's work and answer, but gives one text field of the (first) record
 *   a JSON object instead, which a strict reader refuses; an empty list becomes an object.
 * - `contentType` replaces the answer's content type; when it names ISO-8859-1 (Latin-1) the body is
 *   encoded in Latin-1 instead of UTF-8.
 * - `delayMs` holds the answer back that long.
 * - `dropConnection` closes the connection without an answer (after `delayMs`, when given).
 */
export interface Fault {
  status?: number;
  body?: string;
  delayMs?: number;
  invalidJson?: boolean;
  wrongType?: boolean;
  contentType?: string;
  dropConnection?: boolean;
}

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as received, not decoded. */
  rawUrl: string;
  /** Decoded path name. */
  path: string;
  /** Decoded query parameters, in order. */
  query: [string, string][];
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface SampleBackend {
  /** http://127.0.0.1:PORT, no trailing slash. */
  url: string;
  port: number;
  requests: RecordedRequest[];
  clearRequests(): void;
  /** `match` is a path-name prefix, e.g. "/allconfig" or "/mylikes/"; `method` limits it to one method. */
  setFault(match: string, fault: Fault, method?: string): void;
  clearFaults(): void;
  /** Reloads the data from disk and drops every write and upload. */
  reset(): void;
  close(): Promise<void>;
}

export interface BackendOptions {
  /** 0 picks any free port (the default). */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Directory of the sample JSON files; default ./data beside this file. */
  dataDir?: string;
  /** Directory of the sample pictures; default ./pictures beside this file. */
  picturesDir?: string;
  /** host:port of the Auth emulator that vouches for ID tokens (default: see `emulatorHost`). */
  authEmulatorHost?: string;
  /**
   * The administrator's address, whose token may read every list; default
   * EXPO_PUBLIC_ADMIN_EMAIL, else the app's default.
   */
  adminEmail?: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const MAX_BODY = 20 * 1024 * 1024;
/** Stands for the bucket's address in the sample data; replaced in every JSON answer. */
const BUCKET_PLACEHOLDER = '@BUCKET@';
const BROKEN_JSON = '[{"shop_id": "S01", "shop_name": ';
const LATIN1 = /iso-?8859-1|latin-?1/i;
/** Record keys preferred by the wrong-type fault: all read as text by the app. */
const TEXT_KEYS = ['shop_id', 'offer_id', 'user_type', 'title', 'name', 'planname', 'shop_name'];

interface Answer {
  status: number;
  type: string;
  /** A JSON value to serialise; otherwise `body` is sent as it is. */
  json?: unknown;
  body?: string | Buffer;
  headers?: Record<string, string>;
}

const json = (value: unknown, status = 200): Answer => ({ status, type: JSON_TYPE, json: value });
const jsonOrEmpty = (list: unknown[]): Answer => (list.length > 0 ? json(list) : emptyBody());
const emptyBody = (): Answer => ({ status: 200, type: JSON_TYPE, body: '' });
const plain = (body: string, status = 200): Answer => ({ status, type: TEXT_TYPE, body });

class Ctx {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly params: URLSearchParams,
    readonly headers: IncomingMessage['headers'],
    readonly body: Buffer,
    /** For prefix routes: the decoded rest of the path after the prefix. */
    readonly id: string,
  ) {}

  /** The first value of a parameter, "" when absent. */
  q(name: string): string {
    return this.params.get(name) ?? '';
  }

  has(name: string): boolean {
    return this.params.has(name);
  }

  /** A 400 answer naming the first parameter that is absent, or undefined when all are present. */
  require(names: string[]): Answer | undefined {
    const missing = names.find((n) => !this.params.has(n));
    return missing === undefined ? undefined : plain(`MISSING PARAMETER ${missing}`, 400);
  }
}

type Handler = (c: Ctx) => Answer | Promise<Answer>;
interface Route {
  GET?: Handler;
  POST?: Handler;
  PUT?: Handler;
  DELETE?: Handler;
  /** The GET handler changes data, so HEAD is refused. */
  getWrites?: boolean;
}

function breakRecord(rec: unknown): unknown {
  if (rec === null || typeof rec !== 'object' || Array.isArray(rec)) return { unexpected: rec };
  const r = rec as Rec;
  const key =
    TEXT_KEYS.find((k) => typeof r[k] === 'string') ?? Object.keys(r).find((k) => typeof r[k] === 'string');
  if (key === undefined) return [rec];
  return { ...r, [key]: { unexpected: r[key] } };
}

/** The wrong-type fault: one text field of the first record becomes an object. */
function breakType(value: unknown): unknown {
  if (Array.isArray(value)) {
    if (value.length === 0) return { unexpected: 'an object where a list belongs' };
    return [breakRecord(value[0]), ...value.slice(1)];
  }
  return breakRecord(value);
}

function looksLikeJson(s: string): boolean {
  try {
    JSON.parse(s);
    return true;
  } catch {
    return false;
  }
}

function validHost(host: string | undefined): host is string {
  return (
    host !== undefined &&
    (/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) || /^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host))
  );
}

function setCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS');
  // "*" alone does not cover Authorization, which the picture upload sends.
  res.setHeader('Access-Control-Allow-Headers', '*, Authorization');
}

export async function startBackend(opts: BackendOptions = {}): Promise<SampleBackend> {
  const host = opts.host ?? '127.0.0.1';
  const store = new Store(opts.dataDir ?? join(__dirname, 'data'));
  const picturesDir = resolve(opts.picturesDir ?? join(__dirname, 'pictures'));
  const bucket = pictureBucket(picturesDir, opts.authEmulatorHost);
  const admin = opts.adminEmail ?? (process.env.EXPO_PUBLIC_ADMIN_EMAIL?.trim() || 'admin@kavrelo.in');
  const requests: RecordedRequest[] = [];
  let faults: { match: string; method?: string; fault: Fault }[] = [];
  const timers = new Set<NodeJS.Timeout>();
  let baseUrl = '';

  const delay = (ms: number) =>
    new Promise<void>((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done();
      }, ms);
      timers.add(t);
    });

  // ---- the endpoints ---------------------------------------------------------

  const exact: Record<string, Route> = {
    ...placesRoutes(opts.dataDir),
    '/': { GET: () => plain('ok') },
    '/allconfig': { GET: () => jsonOrEmpty(store.config()) },
    '/offersshopsplatform': {
      GET(c) {
        const bad = c.require(['long', 'lat', 'platform']);
        if (bad) return bad;
        const lat = Number(c.q('lat'));
        const lng = Number(c.q('long'));
        if (
          c.q('lat').trim() === '' ||
          c.q('long').trim() === '' ||
          !Number.isFinite(lat) ||
          !Number.isFinite(lng)
        ) {
          return json([]); // no position ("null"): nothing is near
        }
        return json(store.nearbyShops(lat, lng));
      },
    },
    '/alloffersshopsonlineplatform': {
      GET: (c) => c.require(['platform']) ?? json(store.onlineShops()),
    },
    '/users': {
      GET(c) {
        const email = c.q('user_email');
        const user = email === '' ? undefined : store.user(email);
        return user ? json(user) : emptyBody();
      },
      POST(c) {
        const bad = c.require(['user_email', 'user_type', 'registeredon']);
        if (bad) return bad;
        if (c.q('user_email') === '') return plain('user_email IS EMPTY', 400);
        return plain(store.addUser(c.q('user_email'), c.q('user_type'), c.q('registeredon')));
      },
    },
    '/usersgst': {
      PUT(c) {
        const bad = c.require(['user_email', 'gst', 'phone']);
        if (bad) return bad;
        if (c.q('user_email') === '') return plain('user_email IS EMPTY', 400);
        return plain(store.updateGst(c.q('user_email'), c.q('gst'), c.q('phone')));
      },
    },
    '/contactstore': {
      getWrites: true,
      GET(c) {
        const bad = c.require(['shop_email', 'visitor_email', 'visitor_message']);
        if (bad) return bad;
        store.contact(c.q('shop_email'), c.q('visitor_email'), c.q('visitor_message'));
        return plain('MESSAGE SENT');
      },
    },
    '/pincode': { GET: (c) => jsonOrEmpty(store.pincodes(c.q('terms'))) },
    '/plan': { GET: () => jsonOrEmpty(store.plans()) },
    '/createOrder': {
      POST(c) {
        const bad = c.require(['amount', 'currency', 'receipt', 'payment_capture']);
        if (bad) return bad;
        const amount = c.q('amount');
        if (!/^\d+$/.test(amount) || Number(amount) <= 0) return plain('INVALID AMOUNT', 400);
        if (c.q('currency') === '') return plain('INVALID CURRENCY', 400);
        return plain(store.createOrder(amount, c.q('currency'), c.q('receipt')));
      },
    },
    '/payments': {
      POST: (c) => c.require(PAYMENT_PARAMS) ?? plain(store.addPayment((n) => c.q(n))),
    },
    '/likes': {
      POST(c) {
        const bad = c.require(['offer_id', 'liked_by']);
        if (bad) return bad;
        if (c.q('offer_id') === '' || c.q('liked_by') === '')
          return plain('offer_id AND liked_by ARE REQUIRED', 400);
        return store.addLike(c.q('offer_id'), c.q('liked_by'))
          ? plain('LIKE ADDED')
          : plain('OFFER NOT FOUND', 404);
      },
      DELETE(c) {
        const bad = c.require(['offer_id', 'liked_by']);
        if (bad) return bad;
        store.deleteLike(c.q('offer_id'), c.q('liked_by'));
        return plain('LIKE DELETED');
      },
    },
    '/offers': {
      POST(c) {
        const bad = c.require(OFFER_PARAMS);
        if (bad) return bad;
        if (c.q('offer_id') === '') return plain('offer_id IS EMPTY', 400);
        const result = store.addOffer((n) => c.q(n));
        return plain(result, result === 'SHOP NOT FOUND' ? 404 : 200);
      },
    },
    '/shops': {
      POST(c) {
        const bad = c.require(SHOP_PARAMS);
        if (bad) return bad;
        if (c.q('shop_id') === '' || c.q('shop_name') === '')
          return plain('shop_id AND shop_name ARE REQUIRED', 400);
        return plain(store.addShop((n) => c.q(n)));
      },
    },
    // The administrator's lists: every record.
    '/myshops/': { GET: () => json(store.shopsOf()) },
    '/myoffers/': { GET: () => json(store.offersOf()) },
    '/payments/': { GET: () => json(store.paymentsOf()) },
    ...termsRoutes(),
    '/checkout.js': { GET: checkoutScript },
    '/lookup': storeLookupRoute,
    // The Google Geocoding web service's reverse lookup: ?latlng=LAT,LNG&key=KEY.
    '/geocode': {
      GET(c) {
        if (c.q('key').trim() === '') {
          return json({
            results: [],
            status: 'REQUEST_DENIED',
            error_message: 'You must use an API key to authenticate each request.',
          });
        }
        const parts = c.q('latlng').split(',');
        const lat = Number(parts[0]);
        const lng = Number(parts[1]);
        if (
          parts.length !== 2 ||
          parts.some((p) => p.trim() === '') ||
          !Number.isFinite(lat) ||
          !Number.isFinite(lng)
        ) {
          return json(
            {
              results: [],
              status: 'INVALID_REQUEST',
              error_message: "Invalid request. Invalid 'latlng' parameter.",
            },
            400,
          );
        }
        const results = store.geocode(lat, lng).map(googleGeocodeResult);
        return json({ results, status: results.length > 0 ? 'OK' : 'ZERO_RESULTS' });
      },
    },
  };

  const prefixed: [string, Route][] = [
    ['/allmyshops/', { GET: (c) => json(store.shopsOf(c.id)) }],
    ['/myoffers/', { GET: (c) => json(store.offersOf(c.id)) }],
    ['/payments/', { GET: (c) => json(store.paymentsOf(c.id)) }],
    ['/mylikes/', { GET: (c) => json(store.likedOffers(c.id)) }],
    ['/bucket/', bucket],
  ];

  function findRoute(rawPath: string): { route: Route; id: string } | undefined | 'bad' {
    let path: string;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      return 'bad';
    }
    if (Object.hasOwn(exact, path)) return { route: exact[path], id: '' };
    for (const [prefix, route] of prefixed) {
      if (!rawPath.startsWith(prefix)) continue;
      try {
        return { route, id: decodeURIComponent(rawPath.slice(prefix.length)) };
      } catch {
        return 'bad';
      }
    }
    return undefined;
  }

  function findFault(path: string, method: string): Fault | undefined {
    for (let i = faults.length - 1; i >= 0; i--) {
      const f = faults[i];
      if (path.startsWith(f.match) && (f.method === undefined || f.method === method)) return f.fault;
    }
    return undefined;
  }

  async function answer(c: Ctx, rawPath: string): Promise<Answer> {
    const found = findRoute(rawPath);
    if (found === 'bad') return plain('BAD PATH', 400);
    if (!found) return plain('NOT FOUND', 404);
    const { route } = found;
    const method = c.method === 'HEAD' && !route.getWrites ? 'GET' : c.method;
    const handler = (route as Record<string, Handler | undefined>)[method];
    if (!handler || !['GET', 'POST', 'PUT', 'DELETE'].includes(method)) {
      const allowed = ['GET', 'POST', 'PUT', 'DELETE'].filter((m) => (route as Record<string, unknown>)[m]);
      return { ...plain('METHOD NOT ALLOWED', 405), headers: { Allow: allowed.join(', ') } };
    }
    return handler(new Ctx(c.method, c.path, c.params, c.headers, c.body, found.id));
  }

  function bucketUrl(req: IncomingMessage): string {
    const h = req.headers.host;
    return `${validHost(h) ? `http://${h}` : baseUrl}/bucket`;
  }

  async function handle(req: IncomingMessage, res: ServerResponse, body: Buffer): Promise<void> {
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const params = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));
    let path = rawPath;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      // keep it raw
    }
    const method = (req.method ?? 'GET').toUpperCase();
    requests.push({ method, rawUrl, path, query: [...params.entries()], headers: { ...req.headers }, body });

    const refused = await refusal(
      accessOf(method, rawUrl),
      req.headers,
      emulatorHost(opts.authEmulatorHost),
      admin,
    );
    if (refused) {
      if (res.destroyed) return;
      setCors(res);
      const headers = refused.status === 401 ? { 'WWW-Authenticate': 'Bearer' } : {};
      res.writeHead(refused.status, { 'Content-Type': TEXT_TYPE, 'Cache-Control': 'no-store', ...headers });
      res.end(refused.text);
      return;
    }

    const ctx = new Ctx(method, path, params, req.headers, body, '');
    const fault = findFault(path, method);
    if (fault?.delayMs) await delay(fault.delayMs);
    if (fault?.dropConnection) {
      res.destroy();
      return;
    }

    let a: Answer;
    if (fault && (fault.status !== undefined || fault.body !== undefined || fault.invalidJson)) {
      const text = fault.body ?? (fault.invalidJson ? BROKEN_JSON : '');
      a = {
        status: fault.status ?? 200,
        type: fault.invalidJson || looksLikeJson(text) ? JSON_TYPE : TEXT_TYPE,
        body: text,
      };
    } else {
      try {
        a = await answer(ctx, rawPath);
      } catch (e) {
        console.error('sample backend:', e);
        a = plain('INTERNAL ERROR', 500);
      }
      if (fault?.wrongType && a.json !== undefined) a = { ...a, json: breakType(a.json) };
    }
    if (fault?.contentType) a = { ...a, type: fault.contentType };

    let payload: Buffer;
    if (a.json !== undefined) {
      const text = JSON.stringify(a.json).split(BUCKET_PLACEHOLDER).join(bucketUrl(req));
      payload = Buffer.from(text, LATIN1.test(a.type) ? 'latin1' : 'utf8');
    } else if (typeof a.body === 'string') {
      payload = Buffer.from(a.body, LATIN1.test(a.type) ? 'latin1' : 'utf8');
    } else {
      payload = a.body ?? Buffer.alloc(0);
    }
    if (res.destroyed) return;
    setCors(res);
    for (const [k, v] of Object.entries(a.headers ?? {})) res.setHeader(k, v);
    res.writeHead(a.status, {
      'Content-Type': a.type,
      'Content-Length': payload.length,
      'Cache-Control': 'no-store',
    });
    res.end(payload);
  }

  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      setCors(res);
      res.setHeader('Access-Control-Max-Age', '600');
      if (req.headers['access-control-request-private-network']) {
        res.setHeader('Access-Control-Allow-Private-Network', 'true');
      }
      res.writeHead(204);
      res.end();
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        tooLarge = true;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) {
        setCors(res);
        res.writeHead(413, { 'Content-Type': TEXT_TYPE });
        res.end('TOO LARGE');
        return;
      }
      handle(req, res, Buffer.concat(chunks)).catch((e) => {
        console.error('sample backend:', e);
        if (!res.headersSent) {
          res.writeHead(500, { 'Content-Type': TEXT_TYPE });
          res.end('INTERNAL ERROR');
        }
      });
    });
    req.on('error', () => res.destroy());
  });

  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail);
      ready();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  baseUrl = `http://${urlHost}:${port}`;

  return {
    url: baseUrl,
    port,
    requests,
    clearRequests() {
      requests.length = 0;
    },
    setFault(match, fault, method) {
      const m = method?.toUpperCase();
      faults = faults.filter((f) => !(f.match === match && f.method === m));
      faults.push({ match, method: m, fault });
    },
    clearFaults() {
      faults = [];
    },
    reset() {
      store.reset();
      bucket.clear();
    },
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
    },
  };
}
