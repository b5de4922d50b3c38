/*
 * Takes a guest through the account screen: its banner and social links, then the help centre, the
 * terms page and the about text. The single road is one chain of steps, where `accountShown`
 * confirms each return before the next screen is opened. `shown` narrows lookups to the visible
 * copy of an element, because screens left behind stay in the page. A wait that runs out, or a
 * count that differs, throws and ends the road.
 */
import type { Locator, Page } from 'playwright-core';

import type { Road } from './road';

/** A position in Indiranagar, one of the sample backend's localities. */
const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };
/**
 * The position alone is not enough: a page can read it only when the geolocation permission is
 * granted as well, so the two go together.
 */
const located = { geolocation: INDIRANAGAR, permissions: ['geolocation'] };

/** The sample configuration's texts. */
const HELP_PHONE = '+91 80 4567 8900';
const HELP_EMAIL = 'support@kavrelo.in';
/**
 * Only the opening of the about text. It is looked up with `exact: false`, so more text may follow
 * it in the same element.
 */
const ABOUT_START = 'Kavrelo brings you the best deals and offers from shops around you.';

/** The one of several same-named elements that is on screen (earlier screens stay in the page, hidden). */
function shown(l: Locator): Locator {
  // Locators are resolved at each use, so the same result can point at another element once the
  // screen has changed.
  return l.filter({ visible: true }).first();
}

/**
 * A start without the tutorial costs the full 5 seconds, as the wait has to run out first. The
 * catch takes any failure, of the click as well as of the wait, so the road goes on either way.
 */
async function closeTutorialIfShown(page: Page) {
  const gotIt = shown(page.getByText('GOT IT', { exact: true }));
  try {
    await gotIt.waitFor({ timeout: 5000 });
    await gotIt.click();
  } catch {
    // no tutorial on this start
  }
}

/** Every picture inside `section` has loaded from the bucket; answers how many there are. */
async function picturesLoaded(section: Locator, what: string, atLeast: number): Promise<number> {
  const deadline = Date.now() + 15000;
  for (;;) {
    // `complete` is also true for a picture that failed to load, hence the second test: only a
    // decoded picture has a natural width above 0.
    const state = await section.evaluate((el) =>
      Array.from(el.querySelectorAll('img')).map((img) => ({
        src: img.currentSrc || img.src,
        ok: img.complete && img.naturalWidth > 0,
      })),
    );
    const fromBucket = state.filter((s) => s.src.includes('/bucket/'));
    // `every` holds for an empty list, so the count keeps a section that has not drawn its
    // pictures yet from passing. With `atLeast` 2, two loaded pictures and a third still loading
    // mean another round.
    if (fromBucket.length >= atLeast && fromBucket.every((s) => s.ok)) return fromBucket.length;
    // Checked after the look at the pictures, so a last look is taken before giving up. The
    // message lists all images of the section, also those from outside the bucket.
    if (Date.now() > deadline) throw new Error(`${what}: pictures not loaded ${JSON.stringify(state)}`);
    await section.page().waitForTimeout(250);
  }
}

async function accountShown(page: Page) {
  await shown(page.getByTestId('account-banner')).waitFor({ timeout: 10000 });
}

export const roads: Road[] = [
  {
    name: "a guest's account: help centre with its pictures, the terms page, the about text",
    contextOptions: located,
    async run({ page, appUrl, screenshot }) {
      await page.goto(appUrl);
      await page.getByTestId('home-sections').waitFor({ timeout: 25000 });
      await closeTutorialIfShown(page);

      // the person button of Home's bar opens the account screen with the guest's banner
      await shown(page.getByTestId('home-bar-account')).click();
      await accountShown(page);
      const banner = shown(page.getByTestId('account-banner'));
      await banner.getByText('Expand your business', { exact: true }).waitFor();
      await banner
        .getByText('Join Kavrelo Business and display the offers provided by your shop', { exact: true })
        .waitFor();
      await banner.getByText('Sign In & Join Now', { exact: true }).waitFor();
      await shown(page.getByText('Guest User', { exact: true })).waitFor();
      await shown(page.getByText('Business Login', { exact: true })).waitFor();
      const social = shown(page.getByTestId('account-social'));
      await social.getByRole('link').first().waitFor();
      // `count` answers at once. The wait for the first link above keeps it from reading 0 on a
      // row that is not drawn yet.
      const icons = await social.getByRole('link').count();
      if (icons !== 5) throw new Error(`${icons} social icons, expected the sample's five`);
      await page.waitForTimeout(700);
      await screenshot('account');

      // the help centre: its carousel's pictures and the contacts
      await shown(page.getByText('Help Center', { exact: true })).click();
      await shown(page.getByText('HELP CENTER', { exact: true })).waitFor({ timeout: 10000 });
      const carousel = shown(page.getByTestId('help-carousel'));
      await picturesLoaded(carousel, 'help carousel', 2);
      await shown(page.getByTestId('help-carousel-dots')).waitFor();
      await shown(page.getByText(HELP_PHONE, { exact: true })).waitFor();
      await shown(page.getByText(HELP_EMAIL, { exact: true })).waitFor();
      await page.waitForTimeout(700);
      await screenshot('help');

      // the browser's Back, the system back key, returns to the account screen
      await page.goBack();
      await accountShown(page);
      // The locator matches visible titles only, so `hidden` is met once it matches none, even if
      // the title itself is still in the page.
      await shown(page.getByText('HELP CENTER', { exact: true })).waitFor({
        state: 'hidden',
        timeout: 10000,
      });

      // the terms page shows once it has loaded
      await shown(page.getByText('Terms & conditions', { exact: true })).click();
      await shown(page.getByText('TERMS & CONDITIONS', { exact: true })).waitFor({ timeout: 10000 });
      const frame = page.locator('iframe[data-testid="terms-webview"]');
      await frame.waitFor({ timeout: 10000 });
      await page
        .frameLocator('iframe[data-testid="terms-webview"]')
        .getByText('Terms and Conditions', { exact: true })
        .waitFor({ timeout: 10000 });
      const deadline = Date.now() + 5000;
      // Playwright counts an element with opacity 0 as visible, so the waits above do not prove
      // that the page can be seen. Only a computed opacity of exactly 1 ends the loop; a fade that
      // has reached 0.9 is polled again.
      while ((await frame.evaluate((el) => getComputedStyle(el).opacity)) !== '1') {
        if (Date.now() > deadline) throw new Error('the terms page stayed hidden after it loaded');
        await page.waitForTimeout(100);
      }
      await page.waitForTimeout(700);
      await screenshot('terms');

      // its own "Back" closes it
      await shown(page.getByText('Back', { exact: true })).click();
      await accountShown(page);
      // Counts without the visibility filter: the frame has to be removed from the page, not just
      // hidden.
      if ((await page.locator('iframe[data-testid="terms-webview"]').count()) !== 0)
        throw new Error('the terms web view outlived its page');

      // the about screen with the configured text
      await shown(page.getByText('About', { exact: true })).click();
      await shown(page.getByText('ABOUT', { exact: true })).waitFor({ timeout: 10000 });
      await shown(page.getByText(ABOUT_START, { exact: false })).waitFor();
      await shown(page.getByText('Stay Safe. Happy Shopping', { exact: true })).waitFor();
      await page.waitForTimeout(700);
      await screenshot('about');
      await page.goBack();
      await accountShown(page);
      await shown(page.getByText('ABOUT', { exact: true })).waitFor({ state: 'hidden', timeout: 10000 });
    },
  },
];
