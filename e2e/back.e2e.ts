import type { Locator, Page } from 'playwright-core';

import type { Road } from './road';

/** A position in Indiranagar, one of the sample backend's localities. */
const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };

const visible = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

/** Waits until nothing with this test id is on screen any more. */
async function gone(page: Page, testId: string) {
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].every((e) => (e as HTMLElement).offsetParent === null),
    testId,
    { timeout: 10000 },
  );
}

/** Scrolls a page to its end and checks that its last line stands clear above the docked logo button. */
async function endClearOfLogo(page: Page, scrollTestId: string, lastLine?: Locator) {
  await page.evaluate((id) => {
    const all = [...document.querySelectorAll(`[data-testid="${id}"]`)] as HTMLElement[];
    const el = all.find((e) => e.offsetParent !== null);
    if (el) el.scrollTop = el.scrollHeight;
  }, scrollTestId);
  await page.waitForTimeout(400);
  // without a named last line: the content ends where the page's end space begins
  const line = lastLine ? await lastLine.boundingBox() : await visible(page, 'page-end').boundingBox();
  const logo = await page.getByTestId(/^(bottom-logo|home-logo)$/).filter({ visible: true }).first().boundingBox();
  if (!line || !logo) throw new Error(`no last line or logo on ${scrollTestId}`);
  const end = lastLine ? line.y + line.height : line.y;
  if (end > logo.y) throw new Error(`the end of ${scrollTestId} (${end}) is under the logo button (${logo.y})`);
}

/** The browser's Back, as a person presses it. */
async function browserBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(700);
}

export const roads: Road[] = [
  {
    name: "the browser's Back walks back from the gallery to Home, where it asks before leaving",
    contextOptions: { geolocation: INDIRANAGAR, permissions: ['geolocation'] },
    async before({ context }) {
      await context.addInitScript(() => {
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
      await sub.or(strip).first().waitFor({ timeout: 15000 });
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
      await page.getByTestId('top-bar-title').filter({ visible: true }).getByText('Indiranagar').waitFor({ timeout: 5000 });

      // Home takes the key over: it asks before leaving, and the app stays
      await browserBack(page);
      await page.getByTestId('exit-dialog').getByText('Are you sure?').waitFor({ timeout: 5000 });
      await screenshot('exit-question');
      await page.getByTestId('exit-dialog').getByText('NO', { exact: true }).click();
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
