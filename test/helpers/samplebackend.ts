/**
 * Test helpers for code that talks to the sample backend: start it, point
 * the app at it, read what was sent.
 */
import { settings } from '../../src/settings';
import { resetProcessState } from '../../src/state/globals';
import { accessOf } from '../backend/access';
import { startBackend, type RecordedRequest, type SampleBackend } from '../backend/server';

export interface SampleBackendOptions {
  /** Also puts the process-wide values back to a fresh start before each test. */
  resetState?: boolean;
}

/**
 * Starts the sample backend for a test file and points the backend root at it;
 * before each test its data, faults and recorded requests start afresh.
 */
export function withSampleBackend({ resetState = false }: SampleBackendOptions = {}): {
  readonly backend: SampleBackend;
} {
  const holder = {} as { backend: SampleBackend };
  let savedUrl = '';
  beforeAll(async () => {
    holder.backend = await startBackend();
    savedUrl = settings.backendUrl;
    settings.backendUrl = holder.backend.url;
  });
  afterAll(async () => {
    settings.backendUrl = savedUrl;
    await holder.backend.close();
  });
  beforeEach(() => {
    if (resetState) resetProcessState();
    holder.backend.clearFaults();
    holder.backend.reset();
    holder.backend.clearRequests();
  });
  return holder;
}

/** The requests to one path, in order. */
export function requestsTo(backend: SampleBackend, method: string, path: string): RecordedRequest[] {
  return backend.requests.filter((r) => r.method === method && r.path === path);
}

/** The only request recorded; fails when there is not exactly one. */
export function onlyRequest(backend: SampleBackend): RecordedRequest {
  if (backend.requests.length !== 1) {
    throw new Error(
      `expected one request, got ${backend.requests.map((r) => `${r.method} ${r.rawUrl}`).join(', ') || 'none'}`,
    );
  }
  return backend.requests[0];
}

/** The path of a recorded request split into its raw segments, each decoded on its own. */
export function pathSegments(r: RecordedRequest): string[] {
  return r.rawUrl.split('?')[0].split('/').slice(1).map(decodeURIComponent);
}

/**
 * The one request recorded was `method` to the path `segments` with exactly
 * `query`, in order, and carried no body and no header of the app's own but
 * the ID token of a request that names a user or writes.
 */
export function expectOnlyRequest(
  backend: SampleBackend,
  method: string,
  segments: string[],
  query: [string, string][],
): void {
  const r = onlyRequest(backend);
  expect(r.method).toBe(method);
  expect(pathSegments(r)).toEqual(segments);
  expect(r.query).toEqual(query);
  expect(r.body.length).toBe(0);
  expect(r.headers['content-type']).toBeUndefined();
  if (accessOf(r.method, r.rawUrl).kind === 'public') expect(r.headers.authorization).toBeUndefined();
  else expect(r.headers.authorization).toMatch(/^Bearer \S+$/);
}
