/*
 * Checks Home in a browser at a fixed position: its sections and pictures, the one-time tutorial,
 * the logo button, and a swiper that turns by timer and by hand. Each road waits in homeShown
 * first, then closes the tutorial before touching what lies beneath. Rows are found by zero-based
 * test ids, so a section's place on the page decides its id. Waits are used for things that should
 * appear, and plain counts for things that should be absent.
 */
import type { Page } from 'playwright-core';

import type { Road } from './road';
import { picturesLoaded } from './steps';

/** A position in Indiranagar, one of the sample backend's localities. */
const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };

/**
 * The position is of use to the page only together with the permission, so the two are kept as one
 * set of options.
 */
const located = { geolocation: INDIRANAGAR, permissions: ['geolocation'] };

/** The sample configuration's category labels, in its order. */
const TILE_LABELS = ['Food & Drinks', 'Fashion', 'Electronics', 'Beauty & Spa', 'Grocery', 'Fitness'];

/**
 * The order matters: "hidden" is also met by an element that does not exist yet, so waiting for
 * the splash alone could pass before the app has drawn anything.
 */
async function homeShown(page: Page) {
  await page.getByTestId('home-sections').waitFor({ timeout: 25000 });
  await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 20000 });
}

/**
 * Gives the zero-based place of the active dot among its siblings: 1 when the second of three is
 * active, -1 when none is.
 */
async function activeDot(page: Page, testID: string): Promise<number> {
  return page
    .getByTestId(`${testID}-dots`)
    .evaluate((el) =>
      Array.from(el.children).findIndex((c) => c.getAttribute('data-testid')?.endsWith('dot-active')),
    );
}

/**
 * Fails when no tutorial appears, so call it only on a first run. Waiting for the overlay to be
 * detached keeps later clicks from landing on it.
 */
async function closeTutorial(page: Page) {
  await page.getByText('GOT IT', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByText('GOT IT', { exact: true }).click();
  await page.getByTestId('coachmark').waitFor({ state: 'detached' });
}

export const roads: Road[] = [
  {
    name: "the demo's Home shows the sample configuration's tiles, swipers and sliders with their pictures",
    contextOptions: located,
    async run({ page, appUrl, screenshot }) {
      await page.goto(appUrl);
      await homeShown(page);
      // a first run shows the customer tutorial round the logo button
      await page
        .getByTestId('coachmark')
        .getByText('Tap on the logo to come back to the Home screen.')
        .waitFor();
      await page.waitForTimeout(1200);
      await screenshot('tutorial');
      await closeTutorial(page);

      await page.getByText('Discover great deals & offers around you.').waitFor();
      const tiles = page.getByTestId('row-0-category');
      for (const label of TILE_LABELS) await tiles.getByText(label, { exact: true }).waitFor();
      await picturesLoaded(tiles, 'category tiles', TILE_LABELS.length);

      // "Top Deals" (rank 2): no separator, three pictures and dots; "Weekend Specials" (rank 3): a separator
      const top = page.getByTestId('row-1-swiper-section');
      await top.getByText('Top Deals').waitFor();
      // count() answers at once, so the title is awaited first; otherwise a row not yet drawn
      // would pass as having no separator.
      if (await top.getByTestId('separator').count()) throw new Error('rank 2 swiper has a separator');
      await picturesLoaded(top, 'Top Deals', 3);
      const weekend = page.getByTestId('row-2-swiper-section');
      await weekend.getByTestId('separator').waitFor();
      await picturesLoaded(weekend, 'Weekend Specials', 1);
      if (await page.getByTestId('row-2-swiper-dots').count())
        throw new Error('one-picture swiper shows dots');

      const explore = page.getByTestId('row-3-slider-section');
      await explore.getByText('Explore More').scrollIntoViewIfNeeded();
      await picturesLoaded(explore, 'Explore More', 4);
      const untitled = page.getByTestId('row-4-slider-section');
      if (await untitled.getByTestId('separator').count()) throw new Error('untitled slider has a separator');
      await picturesLoaded(untitled, 'untitled slider', 2);
      await screenshot('sections');

      // the logo button brings the page back to the top
      await page.getByTestId('home-logo').click();
      // The position below is read only once, so the scroll gets time to finish.
      await page.waitForTimeout(600);
      const top0 = await page.getByTestId('home-scroll').evaluate((el) => {
        // The scroll may sit on the element itself or on a div inside it, so the larger offset
        // counts: 0 outside and 340 inside gives 340. No inner div counts as 0.
        const scroller = el.scrollTop > 0 ? el : (el.querySelector('div') as HTMLElement | null);
        return Math.max(el.scrollTop, scroller?.scrollTop ?? 0);
      });
      if (top0 > 1) throw new Error(`page not at the top after the logo button: ${top0}`);

      // the tutorial stays seen on the next start
      await page.reload();
      await homeShown(page);
      // An absence cannot be waited for, so the tutorial gets 1.5 seconds in which it could
      // appear.
      await page.waitForTimeout(1500);
      if (await page.getByTestId('coachmark').count()) throw new Error('tutorial shown again');
    },
  },
  {
    name: 'a Home swiper turns by itself and by a swipe, and a two-part tile opens the offer list',
    contextOptions: located,
    async run({ page, appUrl, screenshot }) {
      await page.goto(appUrl);
      await homeShown(page);
      await closeTutorial(page);

      const first = await activeDot(page, 'row-1-swiper');
      // This function runs inside the page and cannot call activeDot, so it repeats the lookup and
      // receives the starting index as an argument. Missing dots return false, which keeps the
      // polling going.
      await page.waitForFunction(
        (start) => {
          const dots = document.querySelector('[data-testid="row-1-swiper-dots"]');
          if (!dots) return false;
          const i = Array.from(dots.children).findIndex((c) =>
            c.getAttribute('data-testid')?.endsWith('dot-active'),
          );
          return i !== start;
        },
        first,
        { timeout: 8000 },
      );

      // a swipe to the left turns to the next page
      const box = (await page.getByTestId('row-1-swiper').boundingBox())!;
      // Read just before the swipe, because the swiper also turns by itself and the index from
      // above is out of date by now.
      const before = await activeDot(page, 'row-1-swiper');
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      // Eight small moves drag from 0.8 to 0.2 of the width (0.8 - 0.075 * 8). On a box 390 wide
      // at x = 0 that is from 312 to 78.
      for (let i = 1; i <= 8; i++)
        await page.mouse.move(box.x + box.width * (0.8 - 0.075 * i), box.y + box.height / 2);
      await page.mouse.up();
      await page.waitForTimeout(400);
      const after = await activeDot(page, 'row-1-swiper');
      // Three pages wrap round: from page 2 the next is (2 + 1) % 3 = 0.
      if (after !== (before + 1) % 3) throw new Error(`swipe turned from ${before} to ${after}`);
      await screenshot('swiped');

      await page.getByTestId('row-0-category').getByText('Electronics', { exact: true }).click();
      await page.getByText('In Store Offers - Electronics').waitFor({ timeout: 10000 });
      await screenshot('product-list');
    },
  },
];
