/**
 * The sample backend's stand-in for the App Store's lookup web service:
 * GET /lookup?bundleId=ID&country=CC answers, as the store does, a JSON text
 * {"resultCount", "results":[{"bundleId", "version", "trackViewUrl", ...}]}
 * with the listing of that app in that country's store, or no result.
 */

/** The sample store's listings, by bundle id; every country lists the same version here. */
export const STORE_LISTINGS: Record<string, { trackName: string; version: string; trackId: number }> = {
  'com.kavrelo.app': { trackName: 'Kavrelo', version: '1.10.0', trackId: 6400000001 },
};

interface LookupRequest {
  q(name: string): string;
}

function listing(bundleId: string, country: string) {
  const app = STORE_LISTINGS[bundleId];
  if (!app) return undefined;
  return {
    kind: 'software',
    bundleId,
    trackId: app.trackId,
    trackName: app.trackName,
    version: app.version,
    trackViewUrl: `https://apps.apple.com/${country}/app/${app.trackName.toLowerCase()}/id${app.trackId}?uo=4`,
    releaseNotes: 'Bug fixes and improvements.',
    minimumOsVersion: '15.1',
    currentVersionReleaseDate: '2026-12-01T08:00:00Z',
  };
}

export const storeLookupRoute = {
  GET(c: LookupRequest) {
    const country = (c.q('country') || 'us').toLowerCase();
    const found = listing(c.q('bundleId'), country);
    const results = found ? [found] : [];
    return {
      status: 200,
      // the store answers JSON under a script type
      type: 'text/javascript; charset=utf-8',
      body: `\n\n\n${JSON.stringify({ resultCount: results.length, results })}\n\n\n`,
    };
  },
};
