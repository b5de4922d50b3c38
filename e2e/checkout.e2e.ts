/*
 * Drives the web app through paying for a shop, from the dashboard card to the payment list, and
 * checks the screens against the requests and records the sample backend holds. The roads share
 * one account with one unpaid shop, and each reaches the checkout through openCheckout before it
 * goes its own way: a paid order, a failed try and an external wallet, a record refused at first,
 * and a script that does not load. Requests are counted from the backend's log, while stored
 * records are read back over HTTP, because a request that was sent is not yet a record that was
 * kept.
 */
import type { Page } from 'playwright-core';

import type { Road } from './road';
import { browserBack, endClearOfLogo, located, planDay, seedShop, shown, signedInBusiness } from './steps';
import { signedFetch } from '../test/helpers/requesttokens';

/**
 * One address ties the steps together: it signs in, owns the shop, selects the payments to read
 * back and must appear in the payment record.
 */
const EMAIL = 'meera.shop@example.com';
/** Meera's shop, registered and waiting for its first payment. */
const SHOP = {
  id: 'MS01',
  name: 'Brew & Bean Cafe',
  address: '14, 80 Feet Rd, Koramangala 4th Block, Bengaluru 560034',
};

/** A new account that the backend knows as a business, kept signed in for the page, with one shop and no plan. */
async function businessWithUnpaidShop({ context, backend }: Parameters<NonNullable<Road['before']>>[0]) {
  await signedInBusiness(context, backend, EMAIL);
  // The owner must be the signed-in address, or the dashboard would not count the shop in "My
  // Shops (1)".
  await seedShop(backend, { ...SHOP, owner: EMAIL });
}

/** The dashboard's card of the shop. */
function shopCard(page: Page) {
  return shown(page.getByTestId('shop-card')).filter({ hasText: SHOP.name });
}

/**
 * From the start to Home (which copies the payment key from the configuration), to the dashboard from the bar,
 * then the shop card's "Complete Payment" to its checkout.
 */
async function openCheckout(page: Page, appUrl: string, screenshot: (label: string) => Promise<void>) {
  await page.goto(appUrl);
  await page.getByTestId('home-sections').waitFor({ timeout: 30000 });
  await shown(page.getByRole('button', { name: 'Dashboard' })).click({ timeout: 15000 });
  await shown(page.getByText('My Shops (1)')).waitFor({ timeout: 15000 });
  const card = shopCard(page);
  // The card must start out unpaid, otherwise a later "Subscription Active" would prove nothing
  // about the payment.
  await card.getByText('Payment pending').waitFor();
  await screenshot('dashboard');
  await card.getByText('Complete Payment', { exact: true }).click();
  await shown(page.getByText('Select your package')).waitFor({ timeout: 15000 });
}

/**
 * Gives the logged POSTs to exactly this path. Reads such as GET /payments/<address>, which
 * recordsOfShop makes, differ in method and path and so do not disturb the counts.
 */
function requests(
  backend: { requests: { method: string; path: string; query: [string, string][] }[] },
  path: string,
) {
  return backend.requests.filter((q) => q.method === 'POST' && q.path === path);
}

/** How many records of the shop the backend holds, by payment id. */
async function recordsOfShop(backendUrl: string): Promise<Map<string, number>> {
  // The request comes from the test and not from the page, so it shows what the backend stored
  // whatever the app displays. The address is one path segment, hence the encoding ("@" becomes
  // "%40").
  const r = await signedFetch(`${backendUrl}/payments/${encodeURIComponent(EMAIL)}`);
  const list = (await r.json()) as { shop_id: string; paymentid: string }[];
  const counts = new Map<string, number>();
  for (const p of list.filter((x) => x.shop_id === SHOP.id)) {
    // Counting by id tells two faults apart: one payment stored twice gives one key with the value
    // 2, while two different payments give two keys with the value 1.
    counts.set(p.paymentid, (counts.get(p.paymentid) ?? 0) + 1);
  }
  return counts;
}

/**
 * Polls a condition that no locator can wait for, such as the backend's state. An error thrown by
 * the condition ends the wait at once.
 */
async function until(what: string, done: () => Promise<boolean>, timeoutMs = 30000) {
  const started = Date.now();
  while (!(await done())) {
    // The clock is read only after the condition has failed, so it is tried at least once, even
    // with a timeout of 0.
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

export const roads: Road[] = [
  {
    name: 'a business pays for a shop with a promo code and finds the payment in its list',
    contextOptions: located,
    before: businessWithUnpaidShop,
    async run({ page, appUrl, backend, screenshot }) {
      await openCheckout(page, appUrl, screenshot);
      // Back never closes the checkout: a dashboard comes over it, and Back from there returns to it
      await browserBack(page);
      await shown(page.getByTestId('dashboard-scroll')).waitFor({ timeout: 10000 });
      await browserBack(page);
      await shown(page.getByText('Select your package')).waitFor({ timeout: 10000 });
      // The package and the promo code together make the price of 849; the roads that touch
      // neither pay 499.
      await shown(page.getByText('Quarterly')).click();
      await shown(page.getByPlaceholder('Enter Promo Code')).fill('welcome15');
      await shown(page.getByText('Apply', { exact: true })).click();
      await shown(page.getByText('Promo code WELCOME15 applied Successfully')).waitFor();
      // Waiting for the reduced price before the tap makes sure that the order is asked for with
      // the promo code in force.
      await shown(page.getByText('After Promo Pay Rs. 849')).waitFor();
      await screenshot('checkout');

      await shown(page.getByText('Complete Payment')).click();
      const sheet = page.getByTestId('standin-sheet');
      await sheet.waitFor({ timeout: 15000 });
      // The offer's text goes along with the payment: the sheet has it here, and the payment card
      // must show the same words at the end.
      const description = await page.getByTestId('standin-description').textContent();
      if (description !== 'Welcome offer 15%') throw new Error(`sheet description ${description}`);
      const orders = requests(backend, '/createOrder');
      // The order's amount is in paise, so 849 rupees must arrive as 849 × 100 = 84900. The length
      // is tested first because orders[0] exists only if an order was made.
      if (orders.length !== 1 || new Map(orders[0].query).get('amount') !== '84900') {
        throw new Error(`orders ${JSON.stringify(orders.map((o) => o.query))}`);
      }
      await screenshot('sheet');
      await page.getByTestId('standin-success').click();

      await shown(page.getByText('Thank you!')).waitFor({ timeout: 15000 });
      await shown(page.getByText('INR 849')).waitFor();
      await shown(page.getByText('Brew & Bean Cafe')).waitFor();
      // the record follows the success screen
      await until('the record', async () => requests(backend, '/payments').length > 0);
      // The log is filtered anew, since the wait above stops at the first record and more than one
      // may have arrived by now.
      const records = requests(backend, '/payments');
      if (records.length !== 1) throw new Error(`${records.length} payment records`);
      // Unlike the order, the record carries the price in whole rupees: '849', not '84900'.
      const rec = new Map(records[0].query);
      if (
        rec.get('user_email') !== EMAIL ||
        rec.get('product_price') !== '849' ||
        !rec.get('paymentid')?.startsWith('pay_')
      ) {
        throw new Error(`payment record ${JSON.stringify(records[0].query)}`);
      }
      await screenshot('success');
      // Back is refused here
      await browserBack(page);
      await shown(page.getByText('Thank you!')).waitFor({ timeout: 5000 });

      await shown(page.getByText('Go to Home')).click();
      await shown(page.getByTestId('dashboard-scroll')).waitFor({ timeout: 15000 });

      // after the payment the card offers new offers
      await shown(page.getByText('My Shops (1)')).waitFor({ timeout: 15000 });
      await shopCard(page).getByText('Subscription Active').waitFor({ timeout: 15000 });

      await shown(page.getByTestId('tile-payments')).click();
      // The 1 is the number of payments after a dash, not a negative number.
      await shown(page.getByText('My Payments -1')).waitFor({ timeout: 15000 });
      const card = shown(page.getByTestId('payment-card'));
      await card.getByText('Brew & Bean Cafe').waitFor();
      await card.getByText('INR 849').waitFor();
      await card.getByText('Active').waitFor();
      await card.getByText('Welcome offer 15%').waitFor();
      // count() does not wait, so this comes after the card's texts have appeared. The exact match
      // keeps longer texts that contain "Pay" out of the count.
      if ((await card.getByText('Pay', { exact: true }).count()) !== 0)
        throw new Error('"Pay" on an active payment');
      await screenshot('payments');
      // the card's last line scrolls clear of the docked logo button
      await endClearOfLogo(page, 'payments-page', card.getByText('Welcome offer 15%'));
      // the back key closes the list
      await browserBack(page);
      await shown(page.getByTestId('dashboard-scroll')).waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'a failed payment and an external wallet leave the checkout ready for another try, with nothing recorded',
    contextOptions: located,
    before: businessWithUnpaidShop,
    async run({ page, appUrl, backend, screenshot }) {
      await openCheckout(page, appUrl, screenshot);
      // No package is picked here, so the order is for the one already selected, at 499 rupees.
      await shown(page.getByText('Complete Payment')).click();
      await page.getByTestId('standin-sheet').waitFor({ timeout: 15000 });
      await page.getByTestId('standin-failure').click();
      // The failure is reported twice: by the app with the error's code, and on the sheet, which
      // stays open.
      await shown(page.getByText('ERROR: BAD_REQUEST_ERROR - Payment failed')).waitFor({ timeout: 10000 });
      await page.getByTestId('standin-status').getByText('Payment failed. Try again or close.').waitFor();
      await screenshot('failed');
      await page.getByTestId('standin-close').click();
      // The old sheet must be gone before the next tap, or the wait for the new one could be met
      // by the old one.
      await page.getByTestId('standin-sheet').waitFor({ state: 'detached' });

      // a new tap asks for a new order
      await shown(page.getByText('Complete Payment')).click();
      await page.getByTestId('standin-sheet').waitFor({ timeout: 15000 });
      await page.getByTestId('standin-wallet-paytm').click();
      await shown(page.getByText('EXTERNAL_WALLET: paytm')).waitFor({ timeout: 10000 });
      await screenshot('wallet');
      const orders = requests(backend, '/createOrder');
      // Two taps on "Complete Payment" make two orders, each for 499 × 100 = 49900 paise. The
      // failed order is not used again after its sheet was closed.
      if (orders.length !== 2 || orders.some((o) => new Map(o.query).get('amount') !== '49900')) {
        throw new Error(`orders ${JSON.stringify(orders.map((o) => o.query))}`);
      }
      if (requests(backend, '/payments').length !== 0) throw new Error('a payment was recorded');
      await shown(page.getByText('Select your package')).waitFor();
    },
  },
  {
    name: 'a payment whose record the backend refuses at first: success at once, the plan on the dashboard, one record after a reload',
    contextOptions: located,
    before: businessWithUnpaidShop,
    async run({ page, appUrl, backend, screenshot }) {
      await openCheckout(page, appUrl, screenshot);
      // The fault is set once the checkout is open and only for POST, so recordsOfShop can still
      // read the payments while the app's record is being refused.
      backend.setFault('/payments', { status: 500, body: 'down' }, 'POST');
      await shown(page.getByText('Complete Payment')).click();
      await page.getByTestId('standin-sheet').waitFor({ timeout: 15000 });
      // a failed attempt leaves the sheet open; a success on it counts like any other
      await page.getByTestId('standin-failure').click();
      // Waiting for the error keeps the two results in order: the failure has reached the app
      // before the success is sent.
      await shown(page.getByText('ERROR: BAD_REQUEST_ERROR - Payment failed')).waitFor({ timeout: 10000 });
      await page.getByTestId('standin-success').click();

      // the success screen does not wait for the record
      await shown(page.getByText('Thank you!')).waitFor({ timeout: 10000 });
      await shown(page.getByText('INR 499')).waitFor();
      // The plan runs 30 days from now. The same text is looked for on the success screen, on the
      // dashboard and after the reload, so the end day must not move when the record is sent late.
      const planEnd = planDay(new Date(Date.now() + 30 * 24 * 3600 * 1000));
      await shown(page.getByText(planEnd)).waitFor();
      if ((await recordsOfShop(backend.url)).size !== 0) throw new Error('recorded despite the fault');
      await screenshot('success-unrecorded');

      await shown(page.getByText('Go to Home')).click();
      await shown(page.getByText('My Shops (1)')).waitFor({ timeout: 15000 });
      const card = shopCard(page);
      // The backend has refused the record so far, so the card can't owe its active plan to a
      // stored payment.
      await card.getByText('Subscription Active').waitFor({ timeout: 10000 });
      await card.getByText(planEnd).waitFor();
      await card.getByText('Add Offers', { exact: true }).waitFor();
      if ((await card.getByText('Complete Payment').count()) !== 0)
        throw new Error('the paid shop asks for a payment');
      await screenshot('dashboard-paid');

      // the backend comes back; the app starts again
      backend.clearFaults();
      // A reload drops the page's memory, so a record sent after it must come from something the
      // app kept across the restart. The fault is cleared first so that this new try can succeed.
      await page.reload();
      await until('the record', async () => (await recordsOfShop(backend.url)).size > 0);
      await page.getByTestId('home-sections').waitFor({ timeout: 30000 });
      await shown(page.getByRole('button', { name: 'Dashboard' })).click({ timeout: 15000 });
      await shopCard(page).getByText(planEnd).waitFor({ timeout: 15000 });
      await shown(page.getByTestId('tile-payments')).click();
      await shown(page.getByText('My Payments -1')).waitFor({ timeout: 15000 });
      if ((await page.getByTestId('payment-card').count()) !== 1) throw new Error('not one payment card');
      await screenshot('payments-once');

      // Read again after the dashboard and the list have loaded, so that a second copy sent later
      // than the first is counted too.
      const counts = await recordsOfShop(backend.url);
      // Both halves are needed: a size of 1 rules out a second payment id, and a value of 1 rules
      // out the same id stored twice.
      if (counts.size !== 1 || [...counts.values()][0] !== 1) {
        throw new Error(`records ${JSON.stringify([...counts])}`);
      }
      // The success came on the sheet that had already failed once, and the late record needs no
      // order of its own, so a single order covers it all.
      if (requests(backend, '/createOrder').length !== 1) throw new Error('more than one order');
    },
  },
  {
    name: 'a checkout script that cannot load asks for no order',
    contextOptions: located,
    async before(ctx) {
      await businessWithUnpaidShop(ctx);
      // The route is set on the context before the app opens, so even the first request for the
      // script is aborted, whichever host it goes to.
      await ctx.context.route('**/checkout.js', (route) => route.abort());
    },
    async run({ page, appUrl, backend, screenshot }) {
      await openCheckout(page, appUrl, screenshot);
      await shown(page.getByText('Complete Payment')).click();
      await shown(page.getByText('Could not start the payment. Please try again.')).waitFor({
        timeout: 15000,
      });
      // The second tap shows that the button still works after the failure, and that a repeated
      // try asks for no order either.
      await shown(page.getByText('Complete Payment')).click();
      // An order that must not come gives nothing to wait for, so a late one gets a fixed second
      // to show up.
      await page.waitForTimeout(1000);
      if (requests(backend, '/createOrder').length !== 0) throw new Error('an order without a sheet');
      await shown(page.getByText('Select your package')).waitFor();
      await screenshot('no-script');
    },
  },
];
