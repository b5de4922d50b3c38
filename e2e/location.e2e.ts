/*
 * Checks the first screen of a fresh start, with and without the geolocation permission. Each road
 * waits for its landing screen, then for the splash to go, and only then reads the backend's log:
 * a geocoding request must be there in the first case and must be absent in the second.
 */
import type { Page } from 'playwright-core';

import type { Road } from './road';

/** A position in Indiranagar, one of the sample backend's localities. */
const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };

/** The splash is gone from sight (pushed over, it stays below the first screen). */
async function pastTheSplash(page: Page) {
  await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 20000 });
}

export const roads: Road[] = [
  {
    name: 'a fresh start with geolocation granted lands past the splash with the locality in the top bar',
    contextOptions: { geolocation: INDIRANAGAR, permissions: ['geolocation'] },
    async run({ page, appUrl, backend, screenshot }) {
      await page.goto(appUrl);
      await page.getByTestId('top-bar-title').getByText('Indiranagar').waitFor({ timeout: 25000 });
      await pastTheSplash(page);
      await screenshot('home');
      const geocode = backend.requests.find((r) => r.path === '/geocode');
      if (!geocode) throw new Error('the locality was not asked of the geocoding service');
      // one first screen: the later of the two first navigations is dropped
      await page.waitForTimeout(3000);
      // A second title may exist in the page as long as it is out of sight: two present with one
      // visible passes, two visible fails.
      if ((await page.getByTestId('top-bar-title').count()) > 1) {
        const visible = await page.getByTestId('top-bar-title').filter({ visible: true }).count();
        if (visible > 1) throw new Error(`${visible} first screens shown`);
      }
    },
  },
  {
    name: 'a fresh start with geolocation not granted lands on the location landing',
    // This road sets no context options, so the browser context starts without the permission.
    async run({ page, appUrl, backend, screenshot }) {
      await page.goto(appUrl);
      await page.getByText('SET LOCATION', { exact: true }).first().waitFor({ timeout: 15000 });
      await pastTheSplash(page);
      await screenshot('landing');
      // Read after the landing screen is up, when the app has already chosen its way without a
      // position.
      if (backend.requests.some((r) => r.path === '/geocode'))
        throw new Error('located without the permission');
      if (await page.getByTestId('top-bar-title').count()) throw new Error('Home shown without a location');
    },
  },
];
