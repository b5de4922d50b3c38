import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { signUpOnEmulator } from '../test/helpers/authaccounts';
import type { Road } from './road';

/** Indiranagar, where the sample shops are. */
const located = {
  geolocation: { latitude: 12.9719, longitude: 77.6412 },
  permissions: ['geolocation'],
};

const BUSINESS = 'ravi.kumar@example.com';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const PICTURES = path.join(__dirname, '..', 'test', 'backend', 'pictures');

/** The one of several same-named elements that is on screen (covered screens stay in the page, hidden). */
function shown(l: Locator): Locator {
  return l.filter({ visible: true });
}

/**
 * Opens a route the way a screen of the app would, through the navigation
 * object React Navigation hands the screen that holds `fromTestId`. It stands
 * in for the dashboard's buttons ("Add Offers", the offers tile) until the
 * dashboard is built: it walks the React tree from that element up to its
 * screen's navigation context.
 */
async function openRoute(page: Page, fromTestId: string, action: 'PUSH' | 'REPLACE', name: string, params?: object) {
  const done = await page.evaluate(
    ({ fromTestId, action, name, params }) => {
      const el = [...document.querySelectorAll(`[data-testid="${fromTestId}"]`)].find(
        (e) => (e as HTMLElement).offsetParent !== null,
      );
      if (!el) return false;
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = { return: Fiber | null; memoizedProps?: { value?: Record<string, unknown> } };
      let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
      while (fiber) {
        const v = fiber.memoizedProps?.value;
        if (v && typeof v.dispatch === 'function' && typeof v.getState === 'function' && typeof v.navigate === 'function') {
          (v.dispatch as (a: object) => void)({ type: action, payload: { name, params } });
          return true;
        }
        fiber = fiber.return;
      }
      return false;
    },
    { fromTestId, action, name, params },
  );
  if (!done) throw new Error(`no navigation found from ${fromTestId}`);
}

/** The browser's Back, as a person presses it. */
async function browserBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(700);
}

/** Scrolls a page to its end and checks that its last entry stands clear above the docked logo button. */
async function endClearOfLogo(page: Page, scrollTestId: string, last: Locator) {
  await page.evaluate((id) => {
    const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
      (e) => (e as HTMLElement).offsetParent !== null,
    );
    if (el) el.scrollTop = el.scrollHeight;
  }, scrollTestId);
  await page.waitForTimeout(400);
  const line = await last.boundingBox();
  const logo = await shown(page.getByTestId('bottom-logo')).boundingBox();
  if (!line || !logo) throw new Error(`no last entry or logo on ${scrollTestId}`);
  if (line.y + line.height > logo.y) throw new Error(`the end of ${scrollTestId} is under the logo button`);
}

/** Sets a date on the form: year and month from their dropdowns when they differ, then the day. */
async function setDate(page: Page, which: 'start' | 'end', date: Date) {
  const year = shown(page.getByTestId(`${which}-year`));
  if (!(await year.innerText()).startsWith(String(date.getFullYear()))) {
    await year.click();
    await shown(page.getByTestId(`${which}-year-item-${date.getFullYear()}`)).click();
  }
  const month = shown(page.getByTestId(`${which}-month`));
  if (!(await month.innerText()).startsWith(MONTHS[date.getMonth()])) {
    await month.click();
    await shown(page.getByTestId(`${which}-month-item-${MONTHS[date.getMonth()]}`)).click();
  }
  const day = shown(page.getByTestId(`${which}-day-${String(date.getDate()).padStart(2, '0')}`));
  await day.scrollIntoViewIfNeeded();
  await day.click();
}

const files = [
  { name: 'diwali sale.png', mimeType: 'image/png', buffer: readFileSync(path.join(PICTURES, 'offer-food-1.png')) },
  { name: 'front,counter.png', mimeType: 'image/png', buffer: readFileSync(path.join(PICTURES, 'shop-2.png')) },
];

export const roads: Road[] = [
  {
    name: 'a business adds an offer with two pictures; it waits for review in my offers',
    contextOptions: located,
    async before({ context }) {
      const account = await signUpOnEmulator(BUSINESS);
      const now = Date.now();
      // the account as the Firebase SDK keeps it in the browser: the app starts signed in
      const kept = {
        uid: account.localId,
        email: BUSINESS,
        emailVerified: false,
        isAnonymous: false,
        providerData: [
          { providerId: 'password', uid: BUSINESS, email: BUSINESS, displayName: null, phoneNumber: null, photoURL: null },
        ],
        stsTokenManager: {
          refreshToken: account.refreshToken,
          accessToken: account.idToken,
          expirationTime: now + account.expiresIn * 1000,
        },
        createdAt: String(now),
        lastLoginAt: String(now),
        apiKey: 'demo-api-key',
        appName: '[DEFAULT]',
      };
      await context.addInitScript((user) => {
        window.localStorage.setItem('firstTimeOpenCustomer', 'true');
        window.localStorage.setItem('firstTimeOpenSupplier', 'true');
        window.localStorage.setItem('firebase:authUser:demo-api-key:[DEFAULT]', user);
      }, JSON.stringify(kept));
    },
    async run({ page, appUrl, backend, screenshot }) {
      await page.goto(appUrl);
      await page.getByTestId('home').waitFor({ timeout: 30000 });
      // the backend knows the account as a business: the bar offers the dashboard
      await shown(page.getByTestId('home-bar-dashboard')).click({ timeout: 15000 });
      await shown(page.getByTestId('dashboard-scroll')).waitFor();

      // the dashboard's "Add Offers" on the shop card of S01
      await openRoute(page, 'dashboard-scroll', 'REPLACE', 'AddOffer', {
        shopId: 'S01',
        shopName: 'Spice Route Kitchen',
        __style: { kind: 'slideFade' },
      });
      await shown(page.getByText('ADD OFFER')).waitFor();
      await shown(page.getByText('SPICE ROUTE KITCHEN')).waitFor();
      await screenshot('form');
      // the form refuses the back key
      await browserBack(page);
      await shown(page.getByText('SPICE ROUTE KITCHEN')).waitFor();

      // both dates today: the date error, no chooser
      await shown(page.getByText('Upload Offer Image')).click();
      await shown(page.getByText("Offer Start and End Dates should be after today's date")).waitFor();

      const today = new Date();
      await setDate(page, 'start', new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));
      await setDate(page, 'end', new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7));
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        shown(page.getByText('Upload Offer Image')).click(),
      ]);
      if (!chooser.isMultiple()) throw new Error('the chooser takes one file only');
      await chooser.setFiles(files);
      await shown(page.getByTestId('thumbnail-image')).nth(1).waitFor({ timeout: 15000 });
      if ((await shown(page.getByTestId('thumbnail')).count()) !== 2) throw new Error('not two thumbnails');
      if (await shown(page.getByTestId('add-offer-error')).count()) throw new Error('an error line after the pick');
      const box = await shown(page.getByTestId('thumbnail')).first().boundingBox();
      if (!box || Math.round(box.width) !== 200 || Math.round(box.height) !== 219) {
        throw new Error(`thumbnail box ${JSON.stringify(box)}`);
      }
      await screenshot('pictures');
      const button = shown(page.getByText('Add Offer', { exact: true }));
      await button.scrollIntoViewIfNeeded();
      await screenshot('button');
      await button.click();

      await shown(page.getByText('All set to go!')).waitFor({ timeout: 20000 });
      await shown(
        page.getByText('Your offer is pending for review. It will be reviewed within 24 hrs by our support team.'),
      ).waitFor();
      await screenshot('offer-added');
      await browserBack(page);
      await shown(page.getByText('All set to go!')).waitFor();

      // the backend holds the offer, pending, with the two pictures it serves back
      const posts = backend.requests.filter((r) => r.method === 'POST' && r.path === '/offers');
      if (posts.length !== 1) throw new Error(`${posts.length} offers sent`);
      const q = new Map(posts[0].query);
      if (q.get('offer_status') !== 'P' || q.get('shop_id') !== 'S01' || q.get('created_by') !== BUSINESS) {
        throw new Error(`offer sent as ${JSON.stringify(posts[0].query)}`);
      }
      const urls = (q.get('offer_url') ?? '').split(',');
      const bucket = `${backend.url}/bucket/`;
      const expected = [`${bucket}diwali%20sale.jpg`, `${bucket}front_counter.jpg`];
      if (JSON.stringify(urls) !== JSON.stringify(expected)) throw new Error(`offer_url ${q.get('offer_url')}`);
      const puts = backend.requests.filter((r) => r.method === 'PUT');
      for (const [i, url] of urls.entries()) {
        const r = await fetch(url);
        const bytes = Buffer.from(await r.arrayBuffer());
        if (r.status !== 200 || !bytes.equals(puts[i].body)) throw new Error(`${url} does not serve its upload`);
        if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error(`${url} is no JPEG`);
        if (!/^Bearer .+/.test(String(puts[i].headers.authorization))) throw new Error('an upload without a token');
      }
      const mine = (await (await fetch(`${backend.url}/myoffers/${BUSINESS}`)).json()) as Record<string, string>[];
      const held = mine.find((o) => o.offer_id === q.get('offer_id'));
      if (!held || held.offer_status !== 'P' || held.offer_url !== urls.join(',')) {
        throw new Error(`the backend holds ${JSON.stringify(held)}`);
      }

      await shown(page.getByText('Go to Home')).click();
      await shown(page.getByTestId('dashboard-scroll')).waitFor();
      await screenshot('dashboard');

      // the dashboard's offers tile
      await openRoute(page, 'dashboard-scroll', 'PUSH', 'MyOffers', { __style: { kind: 'slideFade' } });
      await shown(page.getByText('Pending Offers (3)')).waitFor({ timeout: 15000 });
      const pending = shown(page.getByTestId('pending-offers'));
      const entries = pending.getByTestId('my-offer-entry');
      let found = false;
      for (let i = 0; i < (await entries.count()); i++) {
        if ((await entries.nth(i).innerHTML()).includes(urls[0])) found = true;
      }
      if (!found) throw new Error('the new offer is not listed as pending');
      await endClearOfLogo(page, 'my-offers', entries.last());
      await screenshot('my-offers');
      // the back key simply closes the list
      await browserBack(page);
      await shown(page.getByTestId('dashboard-scroll')).waitFor();
    },
  },
];
