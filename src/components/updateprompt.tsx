/**
 * The app-store update prompt around the splash. On iOS it looks the app up in
 * the store's listing for India once per start, in the background, and when
 * the listed version is newer than the installed one (in version order) asks
 * in a dialog: "Ignore" keeps that version quiet for good, "Later" until the
 * next start, "Update Now" opens the listing. A failed or slow lookup shows
 * nothing; Android and web never look.
 */
import { useEffect, type ReactNode } from 'react';

import { showAlert } from './alert';
import { debugLog, logFailure } from '../lib/log';
import { isNewerVersion } from '../lib/versionorder';
import { keyValueStore, type KeyValueStore } from '../platform/keyvalue';
import { mobilePlatform } from '../platform/platformname';
import {
  installedIosApp,
  lookupStoreListing,
  type InstalledApp,
  type StoreListing,
} from '../platform/storelookup';
import { openWebLink } from '../platform/urllauncher';

/** The store whose listing is compared. */
export const STORE_COUNTRY = 'in';
/** The key under which the version the user chose to ignore is kept. */
export const IGNORED_VERSION_KEY = 'updatePromptIgnoredVersion';
/** A lookup slower than this counts as failed. */
export const LOOKUP_TIMEOUT_MS = 10000;

export type UpdateChoice = 'ignore' | 'later' | 'update';

export interface UpdateCheckDeps {
  os: 'android' | 'ios' | undefined;
  installed: () => InstalledApp | undefined;
  lookup: (bundleId: string, country: string) => Promise<StoreListing | undefined>;
  store: KeyValueStore;
  /** Asks the user; undefined when the dialog was closed some other way. */
  ask: (listing: StoreListing, installed: InstalledApp) => Promise<UpdateChoice | undefined>;
  open: (url: string) => Promise<unknown>;
}

/** The dialog of the prompt. */
export function askToUpdate(
  listing: StoreListing,
  installed: InstalledApp,
): Promise<UpdateChoice | undefined> {
  return showAlert<UpdateChoice>({
    title: 'Update App?',
    content:
      `A new version of Kavrelo is available! Version ${listing.version} is now available - you have ${installed.version}.` +
      '\n\nWould you like to update it now?',
    actions: [
      { label: 'Ignore', result: 'ignore' },
      { label: 'Later', result: 'later' },
      { label: 'Update Now', result: 'update' },
    ],
    barrierDismissible: false,
  }).closed;
}

export const defaultUpdateCheckDeps = (): UpdateCheckDeps => ({
  os: mobilePlatform(),
  installed: installedIosApp,
  lookup: (bundleId, country) => lookupStoreListing(bundleId, country),
  store: keyValueStore,
  ask: askToUpdate,
  open: (url) => openWebLink(url),
});

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('store lookup timed out')), ms);
  });
  return Promise.race([promise, cut]).finally(() => clearTimeout(timer));
}

/**
 * One update check. Answers what happened: 'none' when nothing was shown
 * (not iOS, no newer version, that version ignored, or the lookup failed),
 * else the user's choice.
 */
export async function runUpdateCheck(deps: UpdateCheckDeps): Promise<UpdateChoice | 'none' | 'closed'> {
  if (deps.os !== 'ios') return 'none';
  const installed = deps.installed();
  if (!installed) return 'none';
  let listing: StoreListing | undefined;
  try {
    listing = await withTimeout(deps.lookup(installed.bundleId, STORE_COUNTRY), LOOKUP_TIMEOUT_MS);
  } catch (e) {
    logFailure('store lookup')(e);
    return 'none';
  }
  if (!listing || !isNewerVersion(listing.version, installed.version)) return 'none';
  if ((await deps.store.getItem(IGNORED_VERSION_KEY)) === listing.version) return 'none';
  debugLog('update available: ' + listing.version);
  const choice = await deps.ask(listing, installed);
  if (choice === 'ignore') await deps.store.setItem(IGNORED_VERSION_KEY, listing.version);
  if (choice === 'update') await deps.open(listing.url);
  return choice ?? 'closed';
}

let checkedThisStart = false;

/** Lets the next mount check again, as a new start would (tests). */
export function resetUpdatePrompt(): void {
  checkedThisStart = false;
}

export function UpdatePrompt({ children, deps }: { children: ReactNode; deps?: () => UpdateCheckDeps }) {
  useEffect(() => {
    // once per start, never in the splash's way
    if (checkedThisStart) return;
    checkedThisStart = true;
    runUpdateCheck((deps ?? defaultUpdateCheckDeps)()).catch(logFailure('update check'));
    // started once, when the splash is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{children}</>;
}
