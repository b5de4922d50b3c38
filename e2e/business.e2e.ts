/*
 * Walks a customer through becoming a business and adding a shop picked from a place search, up to
 * the checkout, without paying. The steps build on each other in one browser session: the GST
 * details lead to the dashboard, the picked place fills the form, and the sent form becomes the
 * shop the dashboard lists at the end. What the page shows is checked against the requests the
 * backend recorded and, for the shop, against what the backend stores.
 */
import type { Page } from 'playwright-core';

import type { Road } from './road';
import { startSignedIn } from './steps';
import type { RecordedRequest } from '../test/backend/server';
import { signedFetch } from '../test/helpers/requesttokens';

/** A position in Indiranagar, one of the sample backend's localities. */
const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };
/**
 * Gives the first value of that name, or undefined when the request lacks it, so a missing
 * parameter fails a comparison instead of throwing here.
 */
function param(r: RecordedRequest, name: string): string | undefined {
  return r.query.find(([k]) => k === name)?.[1];
}

/**
 * Polls every 100 ms for something the page does not show, such as a request reaching the backend.
 * The condition is tested before the deadline, so one that already holds returns at once; after
 * the deadline it throws with the given description.
 */
async function waitFor(page: Page, seen: () => boolean, what: string, timeoutMs = 10000) {
  const until = Date.now() + timeoutMs;
  while (!seen()) {
    if (Date.now() > until) throw new Error(`${what} did not happen`);
    await page.waitForTimeout(100);
  }
}

/**
 * Reads the value once, as it is at that moment, so callers wait for the form first. The filter
 * skips a field of the same id on a hidden screen.
 */
async function fieldValue(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).filter({ visible: true }).inputValue();
}

/**
 * The account that signs in. It must also appear in the GST write and in the shop form, and its
 * shops are read back under it.
 */
const EMAIL = 'meera.iyer@example.com';

export const roads: Road[] = [
  {
    name: 'a customer becomes a business and adds a shop found in Google Places',
    contextOptions: { geolocation: INDIRANAGAR, permissions: ['geolocation'] },
    async before({ context }) {
      // only the first page of the browser session starts signed in
      await startSignedIn(context, EMAIL, { once: true });
    },
    async run({ page, appUrl, backend, screenshot }) {
      await page.goto(appUrl);
      await page.getByTestId('top-bar-title').getByText('Indiranagar').waitFor({ timeout: 25000 });
      // the customer's record is made on the first start
      await waitFor(
        page,
        () => backend.requests.some((r) => r.method === 'POST' && r.path === '/users'),
        'the user record',
        25000,
      ).catch((e: Error) => {
        // Lists what the backend did receive, which tells an app that sent nothing from one that
        // sent a different request.
        throw new Error(`${e.message}: ${backend.requests.map((r) => `${r.method} ${r.rawUrl}`).join(', ')}`);
      });

      // the account screen's banner leads a customer to the onboarding
      await page.getByTestId('home-bar-account').filter({ visible: true }).click();
      const join = page.getByTestId('account-banner-button').filter({ visible: true });
      await join.getByText('Join Now').waitFor({ timeout: 10000 });
      await screenshot('account');
      await join.click();
      const onboarding = page.getByTestId('business-onboarding').filter({ visible: true });
      await onboarding.waitFor({ timeout: 10000 });
      // Pressed with no GST number entered, to see the refusal. Its dialog has to be closed before
      // the fields can be filled.
      await onboarding.getByText('Next', { exact: true }).click();
      await page.getByText('GST Missing').waitFor({ timeout: 5000 });
      await page.getByText('ok', { exact: true }).click();
      await onboarding.getByTestId('gst-field').fill('29AAGCR4375J1ZU');
      await onboarding.getByTestId('phone-field').fill('9845012345');
      await screenshot('onboarding');
      await onboarding.getByText('Next', { exact: true }).click();

      // the dashboard, with no shops yet
      await page.getByText('BUSINESS DASHBOARD').filter({ visible: true }).waitFor({ timeout: 10000 });
      const none = page.getByText('No Shops found.').filter({ visible: true });
      await none.waitFor({ timeout: 10000 });
      // The text search ignores leading blanks, but textContent returns them, so this also pins
      // the two blanks before the words.
      if ((await none.textContent()) !== '  No Shops found.')
        throw new Error(`the empty list reads "${await none.textContent()}"`);
      // The recorded requests go back to the start of the session, so a count of one also proves
      // that the refused first "Next" wrote nothing.
      const gst = backend.requests.filter((r) => r.method === 'PUT' && r.path === '/usersgst');
      if (
        gst.length !== 1 ||
        param(gst[0], 'user_email') !== EMAIL ||
        param(gst[0], 'phone') !== '9845012345'
      ) {
        throw new Error(`GST writes: ${gst.map((r) => r.rawUrl).join(', ')}`);
      }
      await screenshot('dashboard');

      // add a shop found in Google Places
      await page.getByTestId('add-shop').filter({ visible: true }).click();
      await page.getByText('ADD MY BUSINESS').filter({ visible: true }).waitFor({ timeout: 10000 });
      await screenshot('add-shop-choice');
      await page.getByText('Locate Shop from Google').filter({ visible: true }).click();
      const overlay = page.getByTestId('places-overlay');
      await overlay.waitFor({ timeout: 5000 });
      await overlay.getByTestId('places-query').fill('green leaf');
      const prediction = overlay.getByTestId('places-prediction').first();
      await prediction.waitFor({ timeout: 5000 });
      await screenshot('places-overlay');
      await prediction.click();

      await page.getByTestId('field-name').filter({ visible: true }).waitFor({ timeout: 10000 });
      // The keys stand in the same order as in the expected object below, because JSON.stringify
      // writes them in that order and the two strings are compared.
      const filled = {
        name: await fieldValue(page, 'field-name'),
        locality: await fieldValue(page, 'field-locality'),
        contact1: await fieldValue(page, 'field-contact1'),
        contact2: await fieldValue(page, 'field-contact2'),
        email: await fieldValue(page, 'field-email'),
        website: await fieldValue(page, 'field-website'),
        homedelivery: await fieldValue(page, 'field-homedelivery'),
      };
      // All but two of these values come from the picked place: the email is the account's own,
      // and the delivery range starts at 0. The double blank in the locality is part of the
      // expected text.
      const expected = {
        name: 'Green Leaf Books & Stationery',
        locality: '221  222, 100 Feet Rd, HAL 2nd Stage, Indiranagar, Bengaluru, Karnataka 560038, India',
        contact1: '098450 12345',
        contact2: '+91 98450 12345',
        email: EMAIL,
        website: 'https://greenleafbooks.example.com/',
        homedelivery: '0',
      };
      if (JSON.stringify(filled) !== JSON.stringify(expected))
        throw new Error(`the form holds ${JSON.stringify(filled)}`);
      const asked = backend.requests.filter((r) => r.path.startsWith('/maps/api/place/'));
      // The suggestions and the details request must share one session token. A different token on
      // a later request would make the set hold two.
      const tokens = new Set(asked.map((r) => param(r, 'sessiontoken')));
      // The details request has to come last: picking a suggestion ends the search, and nothing
      // may be asked after it.
      const last = asked[asked.length - 1];
      if (
        tokens.size !== 1 ||
        !last.path.endsWith('/details/json') ||
        param(last, 'key') !== 'demo-places-key'
      ) {
        throw new Error(`Places requests: ${asked.map((r) => r.rawUrl).join(', ')}`);
      }
      await screenshot('form-filled');

      // the browser's Back on the form opens a new dashboard over it; Back there returns to the form as it was
      await page.goBack();
      await page.getByText('BUSINESS DASHBOARD').filter({ visible: true }).waitFor({ timeout: 10000 });
      await page.getByText('No Shops found.').filter({ visible: true }).waitFor({ timeout: 10000 });
      await screenshot('back-to-dashboard');
      await page.goBack();
      await page.getByText('ADD MY BUSINESS').filter({ visible: true }).waitFor({ timeout: 10000 });
      // The name stands for the whole form here. The steps below go on with the same form, so its
      // texts must have survived the trip to the dashboard.
      if ((await fieldValue(page, 'field-name')) !== expected.name)
        throw new Error('the form lost its texts');

      // Two of the four wallets are chosen, so that the stored shop can show both chosen and
      // unchosen ones.
      await page.getByTestId('wallet-paytm').filter({ visible: true }).click();
      await page.getByTestId('wallet-phonePe').filter({ visible: true }).click();
      // Typing "5km" must leave "5", and this is also the range the stored shop is checked for.
      await page.getByTestId('field-homedelivery').filter({ visible: true }).fill('5km');
      if ((await fieldValue(page, 'field-homedelivery')) !== '5')
        throw new Error('the range took more than digits');
      const proceed = page.getByText('Proceed to payment').filter({ visible: true });
      await proceed.scrollIntoViewIfNeeded();
      await screenshot('form-ready');
      await proceed.click();

      // the checkout for the new shop
      await page.getByText('Select your package').filter({ visible: true }).waitFor({ timeout: 15000 });
      // Asks the backend itself, so the checks below are on what was stored, not on what the page
      // shows. The address is encoded for the path: its "@" becomes "%40".
      const res = await signedFetch(`${backend.url}/allmyshops/${encodeURIComponent(EMAIL)}`);
      const shops = (await res.json()) as Record<string, unknown>[];
      const shop = shops.find((s) => s.shop_name === 'Green Leaf Books & Stationery');
      if (!shop) throw new Error(`the backend holds ${JSON.stringify(shops.map((s) => s.shop_name))}`);
      // The order is fixed by the list it is compared with: the first and third are the wallets
      // tapped above. The flags are stored as the texts "true" and "false", not as booleans.
      const wallets = [shop.paytmval, shop.googlepayval, shop.phonepeval, shop.mobikwikval];
      if (JSON.stringify(wallets) !== JSON.stringify(['true', 'false', 'true', 'false'])) {
        throw new Error(`the shop was sent with wallets ${JSON.stringify(wallets)}`);
      }
      // The id is built from the shop's name with "&" written as "and", followed by 13 digits. The
      // stored name found above keeps its "&".
      if (
        !/^Green Leaf Books and Stationery\d{13}$/.test(String(shop.shop_id)) ||
        shop.homedelivery !== '5'
      ) {
        throw new Error(
          `the shop was sent as ${JSON.stringify({ id: shop.shop_id, homedelivery: shop.homedelivery })}`,
        );
      }
      // This is the place's position, not the browser's 12.9719, 77.6412, so a shop sent with the
      // user's own location would fail here.
      if (shop.shop_latitude !== '12.9784' || shop.shop_longitude !== '77.6408') {
        throw new Error(`the shop was sent at ${String(shop.shop_latitude)}, ${String(shop.shop_longitude)}`);
      }
      await screenshot('checkout');

      // back on the dashboard, the bar's dashboard item opens a new one, which lists the shop waiting for its payment
      await page.goBack();
      await page.getByText('BUSINESS DASHBOARD').filter({ visible: true }).waitFor({ timeout: 10000 });
      await page.getByTestId('bottom-bar-dashboard').filter({ visible: true }).click();
      await page.getByText('My Shops (1)').filter({ visible: true }).waitFor({ timeout: 10000 });
      // Exactly one card is expected, in line with "My Shops (1)"; with two visible cards the
      // waits on it would fail as ambiguous.
      const card = page.getByTestId('shop-card').filter({ visible: true });
      await card.getByText('Payment pending').waitFor();
      await card.getByText('Complete Payment').scrollIntoViewIfNeeded();
      await screenshot('dashboard-with-shop');
    },
  },
];
