/*
 * Two browser roads through the app's start, each preparing its network condition in `before`,
 * since the first page load already triggers the requests concerned. One delays the geocoder by 4
 * s so that the splash can be measured and the absence of the dialog checked; the other aborts the
 * connectivity probe and follows the dialog until it closes.
 */
import type { Road } from './road';

async function splashShows(page: import('playwright-core').Page) {
  const splash = page.getByTestId('splash');
  await splash.waitFor({ timeout: 15000 });
  const colour = await splash.evaluate((el) => getComputedStyle(el).backgroundColor);
  // Computed colours come back in `rgb()` form, so a hex value here would never match.
  if (colour !== 'rgb(242, 92, 98)') throw new Error(`splash colour ${colour}`);
  const box = await page.getByTestId('splash-logo').boundingBox();
  // Rounding lets fractional layout through: 99.6 counts as 100, 100.5 does not.
  if (!box || Math.round(box.width) !== 100 || Math.round(box.height) !== 100) {
    throw new Error(`logo box ${JSON.stringify(box)}`);
  }
}

export const roads: Road[] = [
  {
    name: 'the splash shows its colour and logo, and no dialog when online',
    // a slow reverse geocoder holds the start on the splash
    contextOptions: { geolocation: { latitude: 12.9719, longitude: 77.6412 }, permissions: ['geolocation'] },
    async before({ backend }) {
      backend.setFault('/geocode', { delayMs: 4000 });
    },
    async run({ page, appUrl, screenshot }) {
      await page.goto(appUrl);
      await splashShows(page);
      await screenshot('splash');
      // the internet check has answered by the time the host's reply is in
      await page.waitForTimeout(1500);
      if (await page.getByText('Internet needed to access Kavrelo App').count()) {
        throw new Error('no-internet dialog shown while online');
      }
    },
  },
  {
    name: 'with the check host unreachable the no-internet dialog shows and Ok closes it',
    // The pattern has no wildcard, so `/geocode` and other paths still reach the backend.
    async before({ page, backend }) {
      // only the internet check's probe of the host root is refused
      await page.route(`${backend.url}/`, (route) => route.abort('internetdisconnected'));
    },
    async run({ page, appUrl, screenshot }) {
      await page.goto(appUrl);
      await page.getByText('Internet needed to access Kavrelo App').waitFor({ timeout: 15000 });
      await page.getByText('Please check your Internet Connection').waitFor();
      await screenshot('dialog');
      await page.getByText('Ok', { exact: true }).click();
      await page.getByText('Internet needed to access Kavrelo App').waitFor({ state: 'detached' });
    },
  },
];
