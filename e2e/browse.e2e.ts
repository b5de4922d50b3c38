import type { Page } from 'playwright-core';

import type { Road } from './road';
import { closeTutorialIfShown, firstShown } from './steps';

/** A pincode of the sample data, and what its place row and locality read. */
const PINCODE = '560038';
const PLACE_ROW = 'Indiranagar, Karnataka -560038';
const LOCALITY = 'Indiranagar, Karnataka';
const PLACE = { latitude: '12.9719', longitude: '77.6412' };
/** Only the tags of the two FitZone Gym offers hold this text. */
const TAG_QUERY = 'fitzone gym, indiranagar';
const SHOP = 'FitZone Gym';

async function tapShown(page: Page, testId: string) {
  await firstShown(page.getByTestId(testId)).click();
}

export const roads: Road[] = [
  {
    name: 'with geolocation denied: a pincode sets the place, Home shows it, an offer found by its tag is saved and listed in favourites',
    async before({ page, appUrl }) {
      // Denied for good, as after the user refused it: the landing must get along without locating.
      const cdp = await page.context().newCDPSession(page);
      const { targetInfo } = (await cdp.send('Target.getTargetInfo')) as {
        targetInfo: { browserContextId?: string };
      };
      await cdp.send('Browser.setPermission', {
        permission: { name: 'geolocation' },
        setting: 'denied',
        origin: new URL(appUrl).origin,
        browserContextId: targetInfo.browserContextId,
      });
    },
    async run({ page, appUrl, backend, screenshot }) {
      await page.goto(appUrl);

      // the landing, then the set-location screen
      const setLocation = firstShown(page.getByText('SET LOCATION', { exact: true }));
      await setLocation.waitFor({ timeout: 20000 });
      await screenshot('landing');
      await setLocation.click();
      const hint = firstShown(page.getByText('Search for area, street name, pincode…'));
      await hint.waitFor({ timeout: 15000 });
      if (backend.requests.some((r) => r.path === '/geocode'))
        throw new Error('located although the permission is denied');

      // a browser has no location settings to open: the app says where the blocked permission is lifted
      await tapShown(page, 'current-location');
      await firstShown(page.getByText('Location access is blocked', { exact: true })).waitFor({
        timeout: 10000,
      });
      await screenshot('location-blocked');
      await firstShown(page.getByText('ok', { exact: true })).click();
      await page
        .getByText('Location access is blocked', { exact: true })
        .waitFor({ state: 'hidden', timeout: 5000 });
      // the screen's tap guard holds a moment after an action ends; a person is never this quick
      await page.waitForTimeout(1000);

      // search the pincode and pick the place
      await hint.click();
      await firstShown(page.getByTestId('search-field')).fill(PINCODE);
      await tapShown(page, 'search-field-icon');
      const row = firstShown(page.getByText(PLACE_ROW, { exact: true }));
      await row.waitFor({ timeout: 10000 });
      await screenshot('places');
      const pincodeAsked = backend.requests.find((r) => r.path === '/pincode');
      if (pincodeAsked?.query.find(([k]) => k === 'terms')?.[1] !== PINCODE)
        throw new Error('the pincode was not sent as the search terms');
      await row.click();

      // Home with that locality, and the offers near it loaded
      await firstShown(page.getByTestId('top-bar-title').getByText(LOCALITY, { exact: true })).waitFor({
        timeout: 15000,
      });
      await firstShown(page.getByTestId('home-sections')).waitFor({ timeout: 15000 });
      await closeTutorialIfShown(page, 3000);
      const nearby = backend.requests.find((r) => r.path === '/offersshopsplatform');
      const lat = nearby?.query.find(([k]) => k === 'lat')?.[1];
      const long = nearby?.query.find(([k]) => k === 'long')?.[1];
      if (lat !== PLACE.latitude || long !== PLACE.longitude) {
        throw new Error(`nearby offers asked for ${lat}, ${long} instead of the place's position`);
      }
      if (!backend.requests.some((r) => r.path === '/alloffersshopsonlineplatform'))
        throw new Error('online offers not loaded');
      await screenshot('home');

      // search an offer by its tag
      await tapShown(page, 'top-bar-search');
      await firstShown(page.getByText('What are you looking for...', { exact: true })).click();
      await firstShown(page.getByTestId('search-field')).fill(TAG_QUERY);
      await tapShown(page, 'search-field-icon');
      await firstShown(page.getByText('Search Results', { exact: true })).waitFor({ timeout: 10000 });
      const cards = page.getByTestId('offer-card-wide').filter({ visible: true });
      const count = await cards.count();
      if (count !== 2) throw new Error(`${count} results for the tag, expected the two ${SHOP} offers`);
      for (let i = 0; i < count; i++) {
        if ((await cards.nth(i).getByText(SHOP, { exact: true }).count()) === 0)
          throw new Error(`result ${i + 1} is not a ${SHOP} offer`);
      }
      await screenshot('search');

      // save it on its shop page
      await cards.first().click();
      await tapShown(page, 'save-control');
      await firstShown(page.getByTestId('heart-filled')).waitFor({ timeout: 10000 });
      const saved = backend.requests.find((r) => r.method === 'POST' && r.path === '/likes');
      const offerId = saved?.query.find(([k]) => k === 'offer_id')?.[1];
      if (!offerId?.startsWith('S06_'))
        throw new Error(`the like was not recorded for the ${SHOP} offer (${offerId})`);
      await screenshot('saved');

      // and find it in favourites
      await tapShown(page, 'bottom-bar-favourites');
      await firstShown(page.getByText('My Favourites (1)', { exact: true })).waitFor({ timeout: 10000 });
      const favourite = firstShown(page.getByTestId('offer-card-wide'));
      await favourite.getByText(SHOP, { exact: true }).waitFor({ timeout: 5000 });
    },
  },
];
