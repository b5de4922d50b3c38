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

/** Sends one request (no body, no headers of our own) and reads the whole answer. */
export async function send(client: HttpClient, method: HttpMethod, url: string): Promise<HttpAnswer> {
  const response = await client.fetch(url, { method });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
}
