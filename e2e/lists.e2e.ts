/*
 * Follows a category from its Home tile to the offer list, and from there to a shop page, either
 * by a strip card or through "View All" and a wide card. Both roads mark the tutorial as seen
 * beforehand, then share openElectronics for the way in and productPageShows for the end. In
 * between they measure the drawn boxes, so a change of layout sizes fails here too.
 */
import type { Page } from 'playwright-core';

import type { Road } from './road';
import { shown, tutorialSeen } from './steps';

/** Indiranagar, where the sample shops are. */
const located = {
  geolocation: { latitude: 12.9719, longitude: 77.6412 },
  permissions: ['geolocation'],
};

/** From the start to Home, then the Electronics tile (a two-part entry, the third) to its offer list. */
async function openElectronics(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByTestId('home').waitFor({ timeout: 30000 });
  // Tile ids count from zero, so tile-2 is the third tile.
  await shown(page.getByTestId('row-0-category-tile-2')).click();
  await shown(page.getByText('In Store Offers - Electronics')).waitFor({ timeout: 15000 });
}

/** The shop page has opened over the list. */
async function productPageShows(page: Page) {
  await shown(page.getByTestId('product-page')).first().waitFor({ timeout: 15000 });
}

export const roads: Road[] = [
  {
    name: 'a Home tile opens the offer list of its category, and a strip card its shop page',
    contextOptions: located,
    before: tutorialSeen,
    async run({ page, appUrl, screenshot }) {
      await openElectronics(page, appUrl);
      await shown(page.getByText('Explore Offers provided by Stores')).waitFor();
      await shown(page.getByText('Online Offers - Electronics')).waitFor();
      const banner = shown(page.getByTestId('productlist-banner-picture')).first();
      await banner.waitFor();
      const box = await banner.boundingBox();
      // boundingBox gives null for an element that is not visible, and fractions otherwise;
      // rounding lets 359.6 pass as 360.
      if (!box || Math.round(box.width) !== 360 || Math.round(box.height) !== 150) {
        throw new Error(`banner box ${JSON.stringify(box)}`);
      }
      const inStore = shown(page.getByTestId('strip-instore'));
      const stripBox = await inStore.boundingBox();
      if (!stripBox || Math.round(stripBox.height) !== 400)
        throw new Error(`in-store strip ${JSON.stringify(stripBox)}`);
      const cards = inStore.getByTestId('offer-card-strip');
      // A lower bound, so adding sample offers does not break the road.
      if ((await cards.count()) < 2) throw new Error('fewer than two in-store cards');
      await screenshot('productlist');
      await cards.first().click();
      await productPageShows(page);
    },
  },
  {
    name: '"View All" lists every in-store offer of the category as wide cards',
    contextOptions: located,
    before: tutorialSeen,
    async run({ page, appUrl, screenshot }) {
      await openElectronics(page, appUrl);
      await shown(page.getByTestId('view-all-instore')).click();
      await shown(page.getByText('View Offers')).waitFor({ timeout: 15000 });
      await shown(page.getByText('IN-STORE OFFERS')).waitFor();
      // The count is taken at once, so both headings are awaited first.
      const wide = await shown(page.getByTestId('offer-card-wide')).count();
      if (wide < 2) throw new Error(`${wide} wide cards`);
      const card = shown(page.getByTestId('offer-card-wide')).first();
      // With the 390-wide phone viewport, 0.9 * 390 = 351.
      const box = await card.boundingBox();
      // 0.9 of the phone's width, 170 high
      if (!box || Math.round(box.width) !== 351 || Math.round(box.height) !== 170) {
        throw new Error(`wide card ${JSON.stringify(box)}`);
      }
      await screenshot('viewall');
      await card.click();
      await productPageShows(page);
    },
  },
];
