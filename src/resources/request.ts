/**
 * Building backend requests: the root URL read at call time, query values
 * and path ids percent-encoded, the administrator's paths.
 */
import { settings } from '../settings';

export type QueryParams = readonly (readonly [string, string])[];

/** Where the backend is; read on every request so a test can point it at its own server. */
export function backendRoot(): string {
  return settings.backendUrl;
}

/** root + path + "?" + name=value pairs joined by "&", in the order given. */
export function apiUrl(path: string, params: QueryParams = []): string {
  const query = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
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
  return encodeURIComponent(id);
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
