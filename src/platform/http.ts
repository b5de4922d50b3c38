/**
 * The HTTP client of the backend loads: a request answers its status code and
 * its body as text, decoded by the charset the answer's content type names
 * (Latin-1 when it names none). No retry, no time-out of our own.
 */

/** The seam every client goes through, so tests can look at or swap the transport. */
export interface HttpClient {
  fetch: typeof fetch;
}

export interface HttpAnswer {
  status: number;
  body: string;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A new client over the platform's `fetch`, looked up at call time. */
export function createHttpClient(): HttpClient {
  return { fetch: (input, init) => globalThis.fetch(input, init) };
}

/** The charset parameter of a content type, lower case, or undefined. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
]);

/** ISO-8859-1: each byte is the code point of the same number. */
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  // small enough for the argument limits of every JS engine the app runs on
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]);
  }
  return out;
}

/**
 * Decodes a body by the charset of its content type. No charset, or one this
 * platform cannot decode, reads the bytes as Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || latin1Labels.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

/** Whether bytes split at ASCII punctuation decode piece by piece as they would whole. */
function splitsByBytes(contentType: string | null | undefined): boolean {
  const charset = charsetOf(contentType);
  return charset === undefined || charset === 'utf-8' || charset === 'utf8' || latin1Labels.has(charset);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;

function isJsonBlank(b: number): boolean {
  return b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;
}

/**
 * Parses a body that holds a JSON array one item at a time, straight from its
 * bytes, and hands each parsed item to `each` in order: the whole text and the
 * whole parsed tree are never held at once. Answers false, having handed over
 * nothing or only part, when the body is not a well-formed array of that form
 * (or its charset is one whose bytes cannot be split at ASCII punctuation);
 * the caller then reads the whole text the ordinary way, which reports the
 * fault exactly as before. An item that `JSON.parse` refuses also answers false.
 */
export function eachJsonArrayItem(
  bytes: Uint8Array,
  contentType: string | null | undefined,
  each: (item: unknown, index: number) => void,
): boolean {
  if (!splitsByBytes(contentType)) return false;
  const n = bytes.length;
  let i = 0;
  while (i < n && isJsonBlank(bytes[i])) i++;
  if (i >= n || bytes[i] !== 0x5b) return false;
  i++;
  const utf8 = charsetOf(contentType) !== undefined && !latin1Labels.has(charsetOf(contentType)!);
  const decoder = utf8 ? new TextDecoder('utf-8') : undefined;
  const decode = (from: number, to: number) =>
    decoder ? decoder.decode(bytes.subarray(from, to)) : decodeLatin1(bytes.subarray(from, to));
  let index = 0;
  let start = i;
  let depth = 1;
  while (i < n) {
    const b = bytes[i];
    if (b === QUOTE) {
      // to the closing quote: one not preceded by an odd run of backslashes
      let j = i + 1;
      for (;;) {
        j = bytes.indexOf(QUOTE, j);
        if (j < 0) return false;
        let k = j - 1;
        while (bytes[k] === BACKSLASH) k--;
        if ((j - 1 - k) % 2 === 0) break;
        j++;
      }
      i = j + 1;
      continue;
    }
    if (b === 0x7b || b === 0x5b) depth++;
    else if (b === 0x7d || b === 0x5d) {
      depth--;
      if (depth === 0) {
        if (b !== 0x5d) return false;
        // "[]" and "[ ]" hold no item; anything else before the bracket is the last item
        let blank = true;
        for (let k = start; k < i; k++) if (!isJsonBlank(bytes[k])) blank = false;
        if (!(blank && index === 0)) {
          if (blank) return false;
          let item: unknown;
          try {
            item = JSON.parse(decode(start, i));
          } catch {
            return false;
          }
          each(item, index++);
        }
        for (let k = i + 1; k < n; k++) if (!isJsonBlank(bytes[k])) return false;
        return true;
      }
    } else if (b === COMMA && depth === 1) {
      let item: unknown;
      try {
        item = JSON.parse(decode(start, i));
      } catch {
        return false;
      }
      each(item, index++);
      start = i + 1;
    }
    i++;
  }
  return false;
}

export interface RawAnswer {
  status: number;
  bytes: Uint8Array;
  contentType: string | null;
}

async function fetchRaw(client: HttpClient, method: HttpMethod, url: string): Promise<RawAnswer> {
  const response = await client.fetch(url, { method });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, bytes, contentType: response.headers.get('content-type') };
}

/** The GETs of each client still on their way, by URL. */
let inFlight = new WeakMap<HttpClient, Map<string, Promise<RawAnswer>>>();

/**
 * Sends one request (no body, no headers of our own) and answers the body's
 * bytes. A GET identical to one of the same client still on its way joins it:
 * both callers get the one answer (its bytes are only ever read). Once that
 * answer is in, or once any other request has been sent since, the
 * next identical GET is sent anew.
 */
export function sendRaw(client: HttpClient, method: HttpMethod, url: string): Promise<RawAnswer> {
  if (method !== 'GET') {
    // a GET sent after a write must see it: none joins a GET that left before
    // (through any client: several clients talk to the same backend)
    inFlight = new WeakMap();
    return fetchRaw(client, method, url);
  }
  let pending = inFlight.get(client);
  if (pending === undefined) {
    pending = new Map();
    inFlight.set(client, pending);
  }
  const joined = pending.get(url);
  if (joined !== undefined) return joined;
  const map = pending;
  const request = fetchRaw(client, method, url).finally(() => {
    if (map.get(url) === request) map.delete(url);
  });
  map.set(url, request);
  return request;
}

/** Sends one request (no body, no headers of our own) and reads the whole answer. */
export async function send(client: HttpClient, method: HttpMethod, url: string): Promise<HttpAnswer> {
  const a = await sendRaw(client, method, url);
  return { status: a.status, body: decodeBody(a.bytes, a.contentType) };
}
