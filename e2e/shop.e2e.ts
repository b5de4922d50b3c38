import type { Page } from 'playwright-core';

import type { Road } from './road';

/** A position in Indiranagar, one of the sample backend's localities. */
const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };

/**
 * Home, then the first category tile (and its first sub-category), then the
 * first in-store card: the shop page of that offer.
 */
async function openShopPageFromACard(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByTestId('top-bar-title').getByText('Indiranagar').waitFor({ timeout: 25000 });
  const tile = page.locator('[data-testid*="-tile-"]').filter({ visible: true }).first();
  await tile.waitFor({ timeout: 15000 });
  await tile.click();
  // a category with sub-categories opens their grid first
  const sub = page.getByTestId('subcategory-picture-0').filter({ visible: true });
  const strip = page.getByTestId('offer-card-strip').filter({ visible: true }).first();
  await sub.or(strip).first().waitFor({ timeout: 15000 });
  if (await sub.count()) await sub.click();
  const card = page.getByTestId('offer-card-strip').filter({ visible: true }).first();
  await card.waitFor({ timeout: 15000 });
  await card.click();
  await page.getByTestId('product-page').filter({ visible: true }).waitFor({ timeout: 15000 });
}

export const roads: Road[] = [
  {
    name: 'a card opens the shop page; the offer is saved, a message sent and the gallery opened',
    contextOptions: { geolocation: INDIRANAGAR, permissions: ['geolocation'] },
    async before({ context }) {
      // the Home tutorial has been seen before: its overlay would cover the tiles
      await context.addInitScript(() => {
        window.localStorage.setItem('firstTimeOpenCustomer', 'true');
        window.localStorage.setItem('firstTimeOpenSupplier', 'true');
      });
    },
    async run({ page, appUrl, backend, screenshot }) {
      await openShopPageFromACard(page, appUrl);
      const shopPage = page.getByTestId('product-page').filter({ visible: true });
      await shopPage.getByText('Stay Safe. Happy Shopping').waitFor();
      await screenshot('shop-page');

      // save the offer
      backend.clearRequests();
      await shopPage.getByTestId('save-control').click();
      await shopPage.getByText('Saved', { exact: true }).waitFor({ timeout: 5000 });
      await waitForRequest(page, () =>
        backend.requests.some((r) => r.method === 'POST' && r.path === '/likes'),
      ).catch((e) => {
        throw new Error(
          `${(e as Error).message}: ${backend.requests.map((r) => `${r.method} ${r.rawUrl}`).join(', ')}`,
        );
      });
      const like = backend.requests.find((r) => r.method === 'POST' && r.path === '/likes')!;
      const likedOffer = like.query.find(([k]) => k === 'offer_id')?.[1];
      if (!likedOffer) throw new Error('the like named no offer');

      // a message to the store, checked first, then sent
      await shopPage.getByTestId('contact-store').scrollIntoViewIfNeeded();
      await shopPage.getByTestId('contact-store').click();
      await page.getByText('Email Missing').waitFor({ timeout: 5000 });
      await page.getByText('ok', { exact: true }).click();
      await shopPage.getByTestId('email-field').fill('asha@example.com');
      await shopPage.getByTestId('message-field').fill('Is this offer on at the weekend?');
      await shopPage.getByTestId('contact-store').click();
      await page.getByText('Message Sent successfully').waitFor({ timeout: 10000 });
      await screenshot('message-sent');
      const sent = backend.requests.filter((r) => r.path === '/contactstore');
      if (sent.length !== 1) throw new Error(`${sent.length} messages reached the backend`);
      const visitor = sent[0].query.find(([k]) => k === 'visitor_email')?.[1];
      if (visitor !== 'asha@example.com') throw new Error(`the message was sent for ${visitor}`);
      await page.getByText('ok', { exact: true }).click();
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="email-field"]') as HTMLInputElement | null)?.value === '',
      );

      // the gallery, from the first offer picture
      // (a looping carousel also draws a copy of its first page after its last)
      const picture = shopPage.getByTestId('offer-picture-0').first();
      await picture.scrollIntoViewIfNeeded();
      await picture.click();
      const gallery = page.getByTestId('gallery').filter({ visible: true });
      await gallery.waitFor({ timeout: 10000 });
      await page.waitForTimeout(600);
      await screenshot('gallery');

      // swiping back from the first picture reaches the last one
      const box = (await gallery.boundingBox())!;
      const before = await trackOffset(page);
      const y = box.y + box.height / 2;
      await swipe(page, box.x + 60, box.x + 310, y);
      await page.waitForTimeout(800);
      const after = await trackOffset(page);
      // two pictures on a looping track: [copy of the last, first, last, copy of the first]
      if (Math.round(before / box.width) !== 1 || Math.round(after / box.width) !== 2) {
        throw new Error(`the swipe moved the track from ${before} to ${after} (page width ${box.width})`);
      }
      await screenshot('gallery-last');
    },
  },
];

/** A one-finger swipe from x0 to x1 at height y, as touch events. */
async function swipe(page: Page, x0: number, x1: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(x0 + ((x1 - x0) * i) / 10),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How far the gallery's track is moved to the left, in pixels. */
async function trackOffset(page: Page): Promise<number> {
  return page.evaluate(() => {
    const galleries = [...document.querySelectorAll('[data-testid="gallery"]')];
    const track = galleries[galleries.length - 1]?.firstElementChild as HTMLElement | undefined;
    if (!track) return NaN;
    return -new DOMMatrix(getComputedStyle(track).transform).m41;
  });
}

async function waitForRequest(page: Page, seen: () => boolean, timeoutMs = 5000) {
  const until = Date.now() + timeoutMs;
  while (!seen()) {
    if (Date.now() > until) throw new Error('the request did not reach the backend');
    await page.waitForTimeout(100);
  }
}
