import type { Locator, Page } from 'playwright-core';

/** From Home to the shop with the 360-degree photo; answers the shop page. */
export async function openShop(page: Page, appUrl: string): Promise<Locator> {
  await page.goto(appUrl);
  await page.getByTestId('top-bar-title').getByText('Indiranagar').waitFor({ timeout: 25000 });
  await page
    .getByText('Brew & Bean Cafe')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 15000 })
    .catch(async () => {
      const tile = page.locator('[data-testid*="-tile-"]').filter({ visible: true }).first();
      await tile.click();
      const sub = page.getByTestId('subcategory-picture-0').filter({ visible: true });
      // the tile opens the sub-categories or the offer list, once that screen's code is in
      const list = page.getByText('Brew & Bean Cafe').filter({ visible: true }).first();
      await sub.or(list).first().waitFor({ timeout: 15000 });
      if (await sub.count()) await sub.click();
    });
  await page.getByText('Brew & Bean Cafe').filter({ visible: true }).first().click();
  const shopPage = page.getByTestId('product-page').filter({ visible: true });
  await shopPage.waitFor({ timeout: 15000 });
  return shopPage;
}
