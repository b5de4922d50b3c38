/** One address of a host-name lookup. */
export interface HostAddress {
  rawAddress: string;
}

const TIMEOUT_MS = 5000;

function probeUrl(host: string): string {
  const local = /^(localhost|127\.|\[::1\])/.test(host);
  return `${local ? 'http' : 'https'}://${host}/`;
}

/**
 * Looks a host up by reaching it: JavaScript has no DNS API on the phone or in
 * the browser, so a host that answers any HTTP request within 5 s counts as
 * resolved. Rejects when it cannot be reached.
 */
export async function lookupHost(host: string): Promise<HostAddress[]> {
  if (!host) return [];
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    await globalThis.fetch(probeUrl(host), {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: controller.signal,
    });
    return [{ rawAddress: host }];
  } finally {
    clearTimeout(timer);
  }
}
