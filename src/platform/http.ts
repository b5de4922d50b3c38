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
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

function isJsonBlank(b: number): boolean {
  return b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;
}

/**
 * Bytes of the array given to one `JSON.parse`, about: big enough that the
 * calls are few, small enough that neither that text nor its tree is large.
 */
const BATCH_BYTES = 1 << 16;

/** The index after the closing quote of the text opening at `i`, or -1 when it never closes. */
function textEnd(bytes: Uint8Array, i: number): number {
  let j = i + 1;
  for (;;) {
    j = bytes.indexOf(QUOTE, j);
    if (j < 0) return -1;
    // closing unless preceded by an odd run of backslashes
    let k = j - 1;
    while (bytes[k] === BACKSLASH) k--;
    if ((j - 1 - k) % 2 === 0) return j + 1;
    j++;
  }
}

/**
 * Walks the items from `start` (where an item begins) and answers the first
 * comma between two items at or after `from`; `end` when the array ends first,
 * -1 when its brackets or texts do not close in order.
 */
function commaBetweenItems(bytes: Uint8Array, start: number, from: number, end: number): number {
  let depth = 0;
  let i = start;
  while (i < end) {
    const b = bytes[i];
    if (b === QUOTE) {
      i = textEnd(bytes, i);
      if (i < 0 || i > end) return -1;
      continue;
    }
    if (b === OPEN_BRACE || b === OPEN_BRACKET) depth++;
    else if (b === CLOSE_BRACE || b === CLOSE_BRACKET) {
      if (--depth < 0) return -1;
    } else if (b === COMMA && depth === 0 && i >= from) return i;
    i++;
  }
  return end;
}

/**
 * The bytes the first item begins with, up to the end of its first key
 * (blanks before it included), when it is an object with one; or undefined.
 */
function leadOf(bytes: Uint8Array, start: number, end: number): Uint8Array | undefined {
  let i = start;
  while (i < end && isJsonBlank(bytes[i])) i++;
  if (bytes[i] !== OPEN_BRACE) return undefined;
  i++;
  while (i < end && isJsonBlank(bytes[i])) i++;
  if (bytes[i] !== QUOTE) return undefined;
  const keyEnd = textEnd(bytes, i);
  if (keyEnd < 0 || keyEnd > end) return undefined;
  return bytes.subarray(start, keyEnd);
}

/**
 * A likely comma between items at or after `from`: one after a closing brace
 * and before the same bytes as the first item begins with (items of one kind
 * begin alike). Only likely: it may lie within an item, so whatever is read
 * up to it is checked. -1 when there is none before `limit`.
 */
function likelyComma(bytes: Uint8Array, lead: Uint8Array, from: number, limit: number): number {
  const m = lead.length;
  let p = from;
  for (;;) {
    p = bytes.indexOf(CLOSE_BRACE, p);
    if (p < 0 || p + 2 + m > limit) return -1;
    p++;
    if (bytes[p] !== COMMA) continue;
    let k = 0;
    while (k < m && bytes[p + 1 + k] === lead[k]) k++;
    if (k === m) return p;
  }
}

/**
 * Parses a body that holds a JSON array a batch of items at a time, straight
 * from its bytes, and hands each parsed item to `each` in order: the whole
 * text and the whole parsed tree are never held at once. Answers false,
 * having handed over nothing or only part, when the body is not a well-formed
 * array (or its charset is one whose bytes cannot be split at ASCII
 * punctuation); the caller then reads the whole text the ordinary way, which
 * reports the fault exactly as before.
 *
 * A batch is the text between two commas that separate items, read as one
 * array by `JSON.parse`. JSON reads left to right, so when the text from the
 * start of an item up to some comma reads as a list of whole items, that comma
 * separates two items of the body too; a batch that does not read is cut
 * anew by walking its bytes, and when that one does not read either, the body
 * is not well formed.
 */
export function eachJsonArrayItem(
  bytes: Uint8Array,
  contentType: string | null | undefined,
  each: (item: unknown, index: number) => void,
  batchBytes: number = BATCH_BYTES,
): boolean {
  if (!splitsByBytes(contentType)) return false;
  let start = 0;
  let end = bytes.length;
  while (start < end && isJsonBlank(bytes[start])) start++;
  while (end > start && isJsonBlank(bytes[end - 1])) end--;
  if (end - start < 2 || bytes[start] !== OPEN_BRACKET || bytes[end - 1] !== CLOSE_BRACKET) return false;
  start++;
  end--;
  const charset = charsetOf(contentType);
  // each batch decoded on its own: a byte-order mark within the body is text, not dropped
  const decoder =
    charset !== undefined && !latin1Labels.has(charset)
      ? new TextDecoder('utf-8', { ignoreBOM: true })
      : undefined;
  // a batch is copied between brackets and decoded as one array text, with no joining of texts
  let buffer = new Uint8Array(batchBytes + 1024);
  buffer[0] = OPEN_BRACKET;
  const parseBatch = (from: number, to: number): unknown[] | undefined => {
    const length = to - from + 2;
    if (length > buffer.length) {
      buffer = new Uint8Array(length);
      buffer[0] = OPEN_BRACKET;
    }
    buffer.set(bytes.subarray(from, to), 1);
    buffer[length - 1] = CLOSE_BRACKET;
    const slice = buffer.subarray(0, length);
    const text = decoder ? decoder.decode(slice) : decodeLatin1(slice);
    try {
      return JSON.parse(text) as unknown[];
    } catch {
      return undefined;
    }
  };
  let lead = leadOf(bytes, start, end);
  let index = 0;
  for (;;) {
    const last = end - start <= batchBytes;
    let cut = end;
    let items: unknown[] | undefined;
    if (!last && lead !== undefined) {
      cut = likelyComma(bytes, lead, start + batchBytes, Math.min(end, start + 4 * batchBytes));
      if (cut >= 0) {
        items = parseBatch(start, cut);
        // not between items after all: from here on, every batch is cut by walking it
        if (items === undefined || items.length === 0) lead = undefined;
      }
    }
    if (items === undefined || items.length === 0) {
      cut = last ? end : commaBetweenItems(bytes, start, start + batchBytes, end);
      if (cut < 0) return false;
      items = parseBatch(start, cut);
      if (items === undefined) return false;
      // only "[]" holds no item: an empty batch between commas is a fault
      if (items.length === 0 && (index > 0 || cut < end)) return false;
    }
    for (let k = 0; k < items.length; k++) each(items[k], index++);
    if (cut >= end) return true;
    start = cut + 1;
  }
}

export interface RawAnswer {
  status: number;
  bytes: Uint8Array;
  contentType: string | null;
}

/** Headers a request carries beyond the platform's own (the caller's credential). */
export type RequestHeaders = Readonly<Record<string, string>>;

async function fetchRaw(
  client: HttpClient,
  method: HttpMethod,
  url: string,
  headers?: RequestHeaders,
  signal?: AbortSignal,
): Promise<RawAnswer> {
  const init: { method: HttpMethod; headers?: RequestHeaders; signal?: AbortSignal } = { method };
  if (headers !== undefined) init.headers = headers;
  if (signal !== undefined) init.signal = signal;
  const response = await client.fetch(url, init);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, bytes, contentType: response.headers.get('content-type') };
}

/** The GETs of each client still on their way, by URL. */
let inFlight = new WeakMap<HttpClient, Map<string, Promise<RawAnswer>>>();

/** The key of a GET that others may join: its URL and the headers it carries. */
function joinKey(url: string, headers?: RequestHeaders): string {
  return headers === undefined ? url : `${url}\n${JSON.stringify(headers)}`;
}

/**
 * Sends one request (no body; no headers but the `headers` given) and answers
 * the body's bytes. A GET identical to one of the same client still on its
 * way, headers included, joins it: both callers get the one answer (its bytes
 * are only ever read). Once that answer is in, or once any other request has
 * been sent since, the next identical GET is sent anew. A request given an
 * abort `signal` is sent on its own: aborting it never ends another caller's
 * request.
 */
export function sendRaw(
  client: HttpClient,
  method: HttpMethod,
  url: string,
  headers?: RequestHeaders,
  signal?: AbortSignal,
): Promise<RawAnswer> {
  if (method !== 'GET') {
    // a GET sent after a write must see it: none joins a GET that left before
    // (through any client: several clients talk to the same backend)
    inFlight = new WeakMap();
    return fetchRaw(client, method, url, headers, signal);
  }
  if (signal !== undefined) return fetchRaw(client, method, url, headers, signal);
  let pending = inFlight.get(client);
  if (pending === undefined) {
    pending = new Map();
    inFlight.set(client, pending);
  }
  const key = joinKey(url, headers);
  const joined = pending.get(key);
  if (joined !== undefined) return joined;
  const map = pending;
  const request = fetchRaw(client, method, url, headers).finally(() => {
    if (map.get(key) === request) map.delete(key);
  });
  map.set(key, request);
  return request;
}

/** Sends one request (no body; no headers but the `headers` given) and reads the whole answer; `signal` aborts it. */
export async function send(
  client: HttpClient,
  method: HttpMethod,
  url: string,
  headers?: RequestHeaders,
  signal?: AbortSignal,
): Promise<HttpAnswer> {
  const a = await sendRaw(client, method, url, headers, signal);
  return { status: a.status, body: decodeBody(a.bytes, a.contentType) };
}
