/*
 * Goes from Home through a tile, the offer list and a shop page into the gallery, then walks the
 * same way back with the browser's Back. After each step `gone` and `visible` are used together:
 * the screen that was left must be off and the one before it on. At Home, Back has to open the
 * exit dialog while the address stays within the app. Whether a subcategory screen lies on the way
 * depends on the tile, so the road notes it going in and allows for it coming out.
 */
import type { Locator, Page } from 'playwright-core';

import type { Road } from './road';
import { browserBack, endClearOfLogo } from './steps';

/** A position in Indiranagar, one of the sample backend's localities. */
const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };

/**
 * Keeps all visible matches. Callers add `.first()` where several can be on screen, because
 * waiting for or clicking a locator with more than one match throws.
 */
const visible = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

/** Waits until nothing with this test id is on screen any more. */
async function gone(page: Page, testId: string) {
  // `offsetParent` is null for an element that is not rendered, for instance inside a parent with
  // `display: none`. `every` also holds for an empty list, so an element removed from the page
  // counts as gone too.
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].every(
        (e) => (e as HTMLElement).offsetParent === null,
      ),
    testId,
    { timeout: 10000 },
  );
}

export const roads: Road[] = [
  {
    name: "the browser's Back walks back from the gallery to Home, where it asks before leaving",
    contextOptions: { geolocation: INDIRANAGAR, permissions: ['geolocation'] },
    async before({ context }) {
      await context.addInitScript(() => {
        // Init scripts run in each new document before the page's own scripts, so both flags are
        // there when the app first reads its storage. Set after `goto`, they could come too late.
        window.localStorage.setItem('firstTimeOpenCustomer', 'true');
        window.localStorage.setItem('firstTimeOpenSupplier', 'true');
      });
    },
    async run({ page, appUrl, screenshot }) {
      await page.goto(appUrl);
      await page.getByTestId('top-bar-title').getByText('Indiranagar').waitFor({ timeout: 25000 });
      const tile = page.locator('[data-testid*="-tile-"]').filter({ visible: true }).first();
      await tile.waitFor({ timeout: 15000 });
      await tile.click();
      const sub = visible(page, 'subcategory-picture-0');
      const strip = visible(page, 'offer-card-strip').first();
      // Either screen may follow the tile, so this waits for whichever comes first. `.first()` is
      // needed because both locators together can match several elements.
      await sub.or(strip).first().waitFor({ timeout: 15000 });
      // Remembered for the way back: Home is four Backs from the gallery with a subcategory screen
      // in between, three without it.
      const viaSubcategory = (await sub.count()) > 0;
      if (viaSubcategory) await sub.click();
      await visible(page, 'offer-card-strip').first().waitFor({ timeout: 15000 });
      await visible(page, 'offer-card-strip').first().click();
      const shopPage = visible(page, 'product-page');
      await shopPage.waitFor({ timeout: 15000 });
      await endClearOfLogo(page, 'product-page', shopPage.getByText('Stay Safe. Happy Shopping'));
      await screenshot('shop-page-end');
      const picture = shopPage.getByTestId('offer-picture-0').first();
      await picture.scrollIntoViewIfNeeded();
      await picture.click();
      await visible(page, 'gallery').waitFor({ timeout: 10000 });
      await page.waitForTimeout(600);

      await browserBack(page);
      await gone(page, 'gallery');
      await shopPage.waitFor({ timeout: 5000 });
      await screenshot('back-to-shop-page');

      await browserBack(page);
      await gone(page, 'product-page');
      await visible(page, 'productlist-page').waitFor({ timeout: 5000 });
      await screenshot('back-to-list');

      await browserBack(page);
      await gone(page, 'productlist-page');
      if (viaSubcategory) {
        await visible(page, 'subcategory-picture-0').waitFor({ timeout: 5000 });
        await browserBack(page);
        await gone(page, 'subcategory-picture-0');
      }
      await page
        .getByTestId('top-bar-title')
        .filter({ visible: true })
        .getByText('Indiranagar')
        .waitFor({ timeout: 5000 });

      // Home takes the key over: it asks before leaving, and the app stays
      await browserBack(page);
      await page.getByTestId('exit-dialog').getByText('Are you sure?').waitFor({ timeout: 5000 });
      await screenshot('exit-question');
      await page.getByTestId('exit-dialog').getByText('NO', { exact: true }).click();
      // Must be finished before the next Back, or the dialog waited for at the end could still be
      // this first one.
      await gone(page, 'exit-dialog');
      if (!page.url().startsWith(appUrl)) throw new Error(`Back left the app for ${page.url()}`);
      await endClearOfLogo(page, 'home-scroll');
      await screenshot('home-end');

      // and the next Back asks again rather than leaving
      await browserBack(page);
      await page.getByTestId('exit-dialog').waitFor({ timeout: 5000 });
      if (!page.url().startsWith(appUrl)) throw new Error(`the second Back left the app for ${page.url()}`);
    },
  },
];
