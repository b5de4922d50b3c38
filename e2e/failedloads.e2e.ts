/*
 * Checks what a business sees when the backend fails while its shops are loaded or a new shop is
 * added, and that a second try succeeds. Faults are set on the sample backend before the app opens
 * and are changed or cleared in the middle of a road, so the order of fault, tap and wait matters.
 * The screen's texts are then compared with the number of requests the backend logged.
 */
import type { Page } from 'playwright-core';

import type { Road } from './road';
import { browserBack, located, seedShop, shown, signedInBusiness } from './steps';
import { signedFetch } from '../test/helpers/requesttokens';

const EMAIL = 'kiran.rao@example.com';
/**
 * The dashboard road seeds both shops; the other road starts with none and adds one through the
 * form.
 */
const SHOPS = [
  { id: 'KR01', name: 'Kiran Stores', address: '3, 100 Feet Rd, Indiranagar, Bengaluru 560038' },
  { id: 'KR02', name: 'Rao Bakery', address: '18, 12th Main, HAL 2nd Stage, Bengaluru 560038' },
];

/** From the start to Home, then the bar's dashboard item. */
async function openDashboard(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByTestId('home-sections').waitFor({ timeout: 30000 });
  await shown(page.getByRole('button', { name: 'Dashboard' })).click({ timeout: 15000 });
  // Waits for the screen but not for its shops, because the roads go on from here to a failed load
  // or an empty list.
  await shown(page.getByTestId('dashboard-scroll')).waitFor({ timeout: 15000 });
}

/**
 * Looks once and does not wait, so call it only after waiting for the state that should have
 * replaced the text.
 */
async function expectGone(page: Page, text: string) {
  if ((await shown(page.getByText(text)).count()) > 0) throw new Error(`"${text}" is on screen`);
}

/** The element lies wholly inside the viewport. */
async function inView(page: Page, testId: string, what: string) {
  // The box is measured from the viewport's top and is null for an element that isn't visible. In
  // a view 844 high, an element at y 800 passes with a height of 40 (840) and fails with 50 (850).
  const box = await shown(page.getByTestId(testId)).boundingBox();
  const view = page.viewportSize();
  if (!box || !view || box.y < 0 || box.y + box.height > view.height)
    throw new Error(`${what} is off the screen: ${JSON.stringify(box)} in ${JSON.stringify(view)}`);
}

/**
 * The log keeps growing through a road, so callers take a reading first and compare later ones
 * with it.
 */
function shopLoads(backend: { requests: { method: string; path: string }[] }): number {
  return backend.requests.filter((r) => r.method === 'GET' && r.path === `/allmyshops/${EMAIL}`).length;
}

export const roads: Road[] = [
  {
    name: 'the dashboard says its shops could not be loaded, and "Retry" brings them once the backend is back',
    contextOptions: located,
    async before({ context, backend }) {
      await signedInBusiness(context, backend, EMAIL);
      for (const shop of SHOPS) await seedShop(backend, { ...shop, owner: EMAIL });
      // The shops do exist, so an empty list on screen would be wrong. The body is HTML, which the
      // app can't parse as the list of shops.
      backend.setFault('/allmyshops/', { status: 500, body: '<html>Internal Server Error</html>' });
    },
    async run({ page, appUrl, backend, screenshot }) {
      await openDashboard(page, appUrl);
      // A locator finds its element anew at each use, so this one also serves after the reload and
      // the later tries.
      const failure = shown(page.getByText('Your shops could not be loaded.'));
      await failure.waitFor({ timeout: 15000 });
      // A failed load must not look like an account without shops.
      await expectGone(page, 'No Shops found.');
      await expectGone(page, 'Fetching your registered shops. Please Wait...');
      await screenshot('failed');

      // a restart while the backend still fails: the same line, nothing else sent
      await page.reload();
      await page.getByTestId('home-sections').waitFor({ timeout: 30000 });
      await shown(page.getByRole('button', { name: 'Dashboard' })).click({ timeout: 15000 });
      await failure.waitFor({ timeout: 15000 });

      // the connection drops on the next try: still a failure, never an empty list
      backend.clearFaults();
      backend.setFault('/allmyshops/', { dropConnection: true });
      // The reading is taken before the tap so that the loop below can tell when the new request
      // has arrived. Without it, the failure line left from the last try could satisfy the next
      // wait at once.
      const tried = shopLoads(backend);
      await shown(page.getByText('Retry', { exact: true })).click();
      while (shopLoads(backend) === tried) await page.waitForTimeout(50);
      await failure.waitFor({ timeout: 15000 });
      await expectGone(page, 'No Shops found.');
      // (the browser itself may send a GET again on a dropped connection: loads are counted from here)
      const before = shopLoads(backend);

      // the backend is back, slowly: the spinner, then the shops
      backend.clearFaults();
      // The delay of 1.5 seconds keeps the spinner up long enough to be seen and photographed.
      backend.setFault('/allmyshops/', { delayMs: 1500 });
      await shown(page.getByText('Retry', { exact: true })).click();
      await shown(page.getByText('Fetching your registered shops. Please Wait...')).waitFor({
        timeout: 5000,
      });
      await expectGone(page, 'Your shops could not be loaded.');
      await screenshot('retrying');
      await shown(page.getByText(`My Shops (${SHOPS.length})`)).waitFor({ timeout: 15000 });
      for (const shop of SHOPS) await shown(page.getByText(shop.name)).waitFor();
      await expectGone(page, 'Retry');
      // One tap on "Retry" must cause exactly one load: if the reading was 4, it must now be 5.
      if (shopLoads(backend) !== before + 1)
        throw new Error(`shop loads: ${shopLoads(backend)} after ${before}`);
      await screenshot('loaded');

      // Back leaves the dashboard for Home
      await browserBack(page);
      await shown(page.getByTestId('home-sections')).waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'a shop the backend does not take says so beside "Proceed to payment", and a second tap sends it',
    contextOptions: located,
    async before({ context, backend }) {
      await signedInBusiness(context, backend, EMAIL);
      // The fault is for POST only, and its delay holds the loading dialog open long enough for
      // the checks below.
      backend.setFault('/shops', { status: 500, delayMs: 1500 }, 'POST');
    },
    async run({ page, appUrl, backend, screenshot }) {
      await openDashboard(page, appUrl);
      // Here the load succeeds and really is empty, so this text is right, unlike in the road
      // above.
      await shown(page.getByText('No Shops found.')).waitFor({ timeout: 15000 });
      await shown(page.getByTestId('add-shop')).click();
      await shown(page.getByText('Add Shop Manually')).click();
      await shown(page.getByTestId('field-name')).fill('Kiran Stores');
      await shown(page.getByTestId('field-contact1')).fill('9845012345');
      const proceed = shown(page.getByText('Proceed to payment'));
      await proceed.scrollIntoViewIfNeeded();
      await proceed.click();

      // the request runs under the loading dialog
      await shown(page.getByText('Adding your shop')).waitFor({ timeout: 5000 });
      await screenshot('adding');
      const line = shown(page.getByText('Could not add your shop. Please try again.'));
      await line.waitFor({ timeout: 15000 });
      // The dialog has to be gone before positions are measured and the button is tapped again.
      await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 5000 });
      await page.waitForTimeout(600); // the scroll to the line
      await inView(page, 'add-shop-failure', 'the failure line');
      // The line and the button must fit on the screen together, so that the reason and the way to
      // try again are seen at once.
      await inView(page, 'proceed-to-payment', '"Proceed to payment"');
      // The second tap sends the form as it stands, so what was typed must have survived the
      // failure.
      if ((await shown(page.getByTestId('field-name')).inputValue()) !== 'Kiran Stores')
        throw new Error('the form lost its name');
      await screenshot('failed');

      // the backend takes it on the second tap
      backend.clearFaults();
      await proceed.click();
      await shown(page.getByText('Select your package')).waitFor({ timeout: 15000 });
      // The refused request is in the log as well, so two taps make two entries.
      const posts = backend.requests.filter((r) => r.method === 'POST' && r.path === '/shops');
      const shops = (await (
        await signedFetch(`${backend.url}/allmyshops/${encodeURIComponent(EMAIL)}`)
      ).json()) as {
        shop_name: string;
      }[];
      // Two requests but one shop: the refused one must have stored nothing. join() puts commas
      // between names, so a duplicate would read "Kiran Stores,Kiran Stores" and fail.
      if (posts.length !== 2 || shops.map((s) => s.shop_name).join() !== 'Kiran Stores')
        throw new Error(
          `${posts.length} shop requests, shops: ${JSON.stringify(shops.map((s) => s.shop_name))}`,
        );
      await screenshot('checkout');
    },
  },
];
