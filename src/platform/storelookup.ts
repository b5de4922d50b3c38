/**
 * The app's listing in the App Store, from the store's lookup web service (its
 * URL is a build setting): GET URL?bundleId=ID&country=CC answers
 * {"resultCount", "results":[{"version", "trackViewUrl", ...}]}. The
 * installed app's own version and bundle id come from the app's config.
 */
import Constants from 'expo-constants';

import { settings } from '../settings';
import { createHttpClient, send, type HttpClient } from './http';

export interface StoreListing {
  /** The version the store offers. */
  version: string;
  /** The listing's page in the store. */
  url: string;
}

export interface InstalledApp {
  version: string;
  bundleId: string;
}

/** Reads the lookup's answer: the first result's version and page, or none when the store lists no such app. */
export function readLookupAnswer(body: string): StoreListing | undefined {
  const json = JSON.parse(body) as { results?: unknown };
  if (!json || typeof json !== 'object' || !Array.isArray(json.results))
    throw new Error('bad store lookup answer');
  const first = json.results[0] as Record<string, unknown> | undefined;
  if (first === undefined) return undefined;
  if (!first || typeof first !== 'object') throw new Error('bad store lookup answer');
  const { version, trackViewUrl } = first;
  if (typeof version !== 'string' || typeof trackViewUrl !== 'string')
    throw new Error('bad store lookup answer');
  return { version, url: trackViewUrl };
}

/** Looks the app up in one country's store; fails on a status other than 200 or an answer it cannot read. */
export async function lookupStoreListing(
  bundleId: string,
  country: string,
  lookupUrl: string = settings.storeLookupUrl,
  client: HttpClient = createHttpClient(),
): Promise<StoreListing | undefined> {
  if (!lookupUrl || !bundleId) return undefined;
  const url = new URL(lookupUrl);
  url.searchParams.set('bundleId', bundleId);
  url.searchParams.set('country', country);
  const answer = await send(client, 'GET', url.toString());
  if (answer.status !== 200) throw new Error(`store lookup answered ${answer.status}`);
  return readLookupAnswer(answer.body);
}

/** The installed app's version and iOS bundle id, when the app's config names both. */
export function installedIosApp(): InstalledApp | undefined {
  const config = Constants.expoConfig;
  const version = config?.version;
  const bundleId = config?.ios?.bundleIdentifier;
  return version && bundleId ? { version, bundleId } : undefined;
}
