/** Steps the browser roads share: finding what is on screen, the back key, a signed-in start, seeded shops. */
import type { BrowserContext, Locator, Page } from 'playwright-core';

import type { SampleBackend } from '../test/backend/server';
import { SHOP_PARAMS } from '../test/backend/store';
import { signUpOnEmulator } from '../test/helpers/authaccounts';
import { signedFetch } from '../test/helpers/requesttokens';

/** Indiranagar, one of the sample backend's localities, where the sample shops are. */
export const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };
/** A browser context that has the phone's position in Indiranagar. */
export const located = { geolocation: INDIRANAGAR, permissions: ['geolocation'] };

const API_KEY = 'demo-api-key';
/** Where the web build's Firebase Auth keeps the account of the last run. */
export const SESSION_KEY = `firebase:authUser:${API_KEY}:[DEFAULT]`;

/** The element with this locator that is on screen (covered screens stay in the page, hidden); exactly one. */
export function shown(l: Locator): Locator {
  return l.filter({ visible: true });
}

/** The first of several same-named elements on screen. */
export function firstShown(l: Locator): Locator {
  return l.filter({ visible: true }).first();
}

/** The browser's Back, as a person presses it (the app hears the system back key). */
export async function browserBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(700);
}

/** Home's one-time tutorial covers the page on a first start; it closes on its label. */
export async function closeTutorialIfShown(page: Page, waitMs = 4000) {
  const gotIt = firstShown(page.getByText('GOT IT', { exact: true }));
  try {
    await gotIt.waitFor({ timeout: waitMs });
  } catch {
    return; // no tutorial on this start
  }
  await gotIt.click();
  await page.getByTestId('coachmark').waitFor({ state: 'detached' });
}

/** Home's tutorials have been seen before: their overlays would cover the page. */
export async function tutorialSeen({ context }: { context: BrowserContext }) {
  await context.addInitScript(() => {
    window.localStorage.setItem('firstTimeOpenCustomer', 'true');
    window.localStorage.setItem('firstTimeOpenSupplier', 'true');
  });
}

/** Every picture inside `section` has loaded from the bucket; answers how many there are. */
export async function picturesLoaded(section: Locator, what: string, atLeast: number): Promise<number> {
  const deadline = Date.now() + 15000;
  for (;;) {
    const state = await section.evaluate((el) =>
      Array.from(el.querySelectorAll('img')).map((img) => ({
        src: img.currentSrc || img.src,
        ok: img.complete && img.naturalWidth > 0,
      })),
    );
    const fromBucket = state.filter((s) => s.src.includes('/bucket/'));
    if (fromBucket.length >= atLeast && fromBucket.every((s) => s.ok)) return fromBucket.length;
    if (Date.now() > deadline) throw new Error(`${what}: pictures not loaded ${JSON.stringify(state)}`);
    await section.page().waitForTimeout(250);
  }
}

/**
 * Scrolls a page to its end and checks that its last line stands clear above
 * the docked logo button. Without a named last line, the content must end
 * where the page's end space begins.
 */
export async function endClearOfLogo(page: Page, scrollTestId: string, lastLine?: Locator) {
  await page.evaluate((id) => {
    const all = [...document.querySelectorAll(`[data-testid="${id}"]`)] as HTMLElement[];
    const el = all.find((e) => e.offsetParent !== null);
    if (el) el.scrollTop = el.scrollHeight;
  }, scrollTestId);
  await page.waitForTimeout(400);
  const line = lastLine
    ? await lastLine.boundingBox()
    : await firstShown(page.getByTestId('page-end')).boundingBox();
  const logo = await firstShown(page.getByTestId(/^(bottom-logo|home-logo)$/)).boundingBox();
  if (!line || !logo) throw new Error(`no last line or logo on ${scrollTestId}`);
  const end = lastLine ? line.y + line.height : line.y;
  if (end > logo.y)
    throw new Error(`the end of ${scrollTestId} (${end}) is under the logo button (${logo.y})`);
}

/** A new e-mail account on the Auth emulator, as Firebase's browser persistence keeps a signed-in user. */
export async function signUp(email: string, password?: string): Promise<Record<string, unknown>> {
  const a = await signUpOnEmulator(email, password);
  const now = Date.now();
  return {
    uid: a.localId,
    email,
    emailVerified: false,
    isAnonymous: false,
    providerData: [
      { providerId: 'password', uid: email, displayName: null, email, phoneNumber: null, photoURL: null },
    ],
    stsTokenManager: {
      refreshToken: a.refreshToken,
      accessToken: a.idToken,
      expirationTime: now + a.expiresIn * 1000,
    },
    createdAt: String(now),
    lastLoginAt: String(now),
    apiKey: API_KEY,
    appName: '[DEFAULT]',
  };
}

/**
 * Signs up the account and keeps it where the web build's Firebase Auth looks
 * for it, with Home's tutorials seen: the app starts signed in. With `once`,
 * only the first page of the browser session starts signed in (a sign-out
 * stays signed out across reloads).
 */
export async function startSignedIn(context: BrowserContext, email: string, opts: { once?: boolean } = {}) {
  const user = await signUp(email);
  await context.addInitScript(
    ({ key, value, once }) => {
      window.localStorage.setItem('firstTimeOpenCustomer', 'true');
      window.localStorage.setItem('firstTimeOpenSupplier', 'true');
      if (once && window.sessionStorage.getItem('signed-in-once')) return;
      window.localStorage.setItem(key, value);
      if (once) window.sessionStorage.setItem('signed-in-once', 'yes');
    },
    { key: SESSION_KEY, value: JSON.stringify(user), once: !!opts.once },
  );
}

/** A signed-in account that the backend knows as a business ("S"). */
export async function signedInBusiness(context: BrowserContext, backend: SampleBackend, email: string) {
  await startSignedIn(context, email);
  const r = await signedFetch(
    `${backend.url}/users?user_email=${encodeURIComponent(email)}&user_type=S&registeredon=${encodeURIComponent('2026-01-01 10:00:00.000')}`,
    { method: 'POST' },
  );
  if (!r.ok) throw new Error(`business record: ${r.status}`);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A day as a plan's end is written: "05-Jan-2027". */
export function planDay(d: Date): string {
  return `${String(d.getDate()).padStart(2, '0')}-${MONTHS[d.getMonth()]}-${d.getFullYear()}`;
}

export interface SeededShop {
  id: string;
  name: string;
  owner: string;
  address: string;
  /** A paid plan ending on this day; none: the shop waits for its first payment. */
  planEnd?: Date;
}

/** Registers a shop of the business in the sample backend, as the app's own writes do, and forgets those requests. */
export async function seedShop(backend: SampleBackend, shop: SeededShop) {
  const values: Record<string, string> = {
    shop_id: shop.id,
    shop_name: shop.name,
    shop_category: 'Food',
    shop_address1: shop.address,
    shop_city: 'Bengaluru',
    shop_state: 'Karnataka',
    shop_pincode: '560038',
    shop_country: 'India',
    shop_latitude: String(INDIRANAGAR.latitude),
    shop_longitude: String(INDIRANAGAR.longitude),
    shop_status: 'A',
    shop_created_by: shop.owner,
    shop_created_date: '2026-01-01 10:00:00.000',
    shop_updated_by: shop.owner,
    shop_updated_date: '2026-01-01 10:00:00.000',
  };
  const q = new URLSearchParams(SHOP_PARAMS.map((k) => [k, values[k] ?? '']));
  const r = await signedFetch(`${backend.url}/shops?${q}`, { method: 'POST' });
  if (!r.ok || (await r.text()) !== 'SHOP ADDED') throw new Error(`seeding ${shop.name}: ${r.status}`);
  if (shop.planEnd) {
    const p = new URLSearchParams({
      user_email: shop.owner,
      shop_id: shop.id,
      shop_name: shop.name,
      product_name: 'Yearly',
      product_price: '2999',
      product_currency: 'INR',
      paymentid: `pay_SEED${shop.id}`,
      orderid: `order_SEED${shop.id}`,
      paymentdatetime: '01-Jan-2026 10:00:00 AM',
      validtill: planDay(shop.planEnd),
    });
    const pr = await signedFetch(`${backend.url}/payments?${p}`, { method: 'POST' });
    if (!pr.ok) throw new Error(`seeding the plan of ${shop.name}: ${pr.status}`);
  }
  backend.clearRequests();
}
