/**
 * Building backend requests: the root URL read at call time, query values
 * and path ids percent-encoded, the administrator's paths.
 */
import type { HttpMethod, RequestHeaders } from '../platform/http';
import { signedInIdToken } from '../platform/idtoken';
import { settings } from '../settings';

export type QueryParams = readonly (readonly [string, string])[];

/** Where the backend is; read on every request so a test can point it at its own server. */
export function backendRoot(): string {
  return settings.backendUrl;
}

/** The text with each lone surrogate replaced by U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (c >= 0xd800 && c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i] + text[i + 1];
      i++;
    } else if (c >= 0xd800 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * Percent-encodes a text as UTF-8. A lone surrogate (half of an emoji cut off
 * by a length limit, say) has no UTF-8 form and makes `encodeURIComponent`
 * throw; it is sent as U+FFFD instead, as URL encoders do.
 */
export function percentEncode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

/** root + path + "?" + name=value pairs joined by "&", in the order given. */
export function apiUrl(path: string, params: QueryParams = []): string {
  const query = params.map(([k, v]) => `${percentEncode(k)}=${percentEncode(v)}`).join('&');
  return backendRoot() + path + (query === '' ? '' : `?${query}`);
}

/** An id that would not stay one path segment of its own. */
export class BadPathIdError extends Error {
  constructor(id: string) {
    super(`id cannot be sent as a path segment: ${JSON.stringify(id)}`);
    this.name = 'BadPathIdError';
  }
}

/**
 * An id as one path segment. An empty id, "." or ".." would turn the path
 * into another one (the administrator's list, or a parent path), so they are
 * refused instead of sent.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new BadPathIdError(id);
  return percentEncode(id);
}

/** The administrator is recognised by exact, case-sensitive equality. */
export function isAdministrator(id: string): boolean {
  return id === settings.adminEmail;
}

/** A status other than 200 where the operation cannot answer anything sound. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`backend answered status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** A request that the ID token is asked for. */
export interface SignedRequest {
  method: HttpMethod;
  url: string;
}

/**
 * Where the ID token of a request comes from: the signed-in Firebase user's,
 * asked for per request (the SDK renews it near its end). Tests stand in for
 * it; a stand-in may choose its account by the request.
 */
export const credentials: { idToken(request: SignedRequest): Promise<string | undefined> } = {
  idToken: () => signedInIdToken(),
};

/**
 * The headers of a request that names a user or writes: the user's Firebase ID
 * token as "Authorization: Bearer". The backend verifies it and matches it to
 * the user the request names. With nobody signed in there is none to send, and
 * the request goes without (a backend that checks refuses it); a token that
 * cannot be had (renewal failed offline) fails the request.
 */
export async function signedHeaders(method: HttpMethod, url: string): Promise<RequestHeaders | undefined> {
  const token = await credentials.idToken({ method, url });
  return token === undefined ? undefined : { Authorization: `Bearer ${token}` };
}

/** Options of one request. */
export interface RequestOptions {
  /** Gives up after this many milliseconds: the request is aborted and fails with `RequestTimeoutError`. */
  timeoutMs?: number;
}

/**
 * How long a request sent under a dialog the user cannot close may take
 * before it counts as failed. Tests shorten it.
 */
export const blockingRequest = { timeoutMs: 30_000 };

/** The options of a request sent under the loading dialog: it ends within `blockingRequest.timeoutMs`. */
export function underBlockingDialog(): RequestOptions {
  return { timeoutMs: blockingRequest.timeoutMs };
}

/** A request that did not end within its time-out. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Runs `send` under the time-out of `options`, when they set one: by then it
 * has answered, or its signal aborts it and the result fails with
 * `RequestTimeoutError`. Without a time-out `send` runs as it is, with no signal.
 */
export function withTimeout<T>(
  options: RequestOptions | undefined,
  send: (signal?: AbortSignal) => Promise<T>,
): Promise<T> {
  const ms = options?.timeoutMs;
  if (ms === undefined) return send();
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new RequestTimeoutError(ms));
      controller.abort();
    }, ms);
    send(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
