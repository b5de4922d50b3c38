import type { Page } from 'playwright-core';

import type { Road } from './road';
import { closeTutorialIfShown, firstShown, picturesLoaded } from './steps';

/** A position in Indiranagar, one of the sample backend's localities. */
const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };
const located = { geolocation: INDIRANAGAR, permissions: ['geolocation'] };

/** The sample configuration's texts. */
const HELP_PHONE = '+91 80 4567 8900';
const HELP_EMAIL = 'support@kavrelo.in';
const ABOUT_START = 'Kavrelo brings you the best deals and offers from shops around you.';

async function accountShown(page: Page) {
  await firstShown(page.getByTestId('account-banner')).waitFor({ timeout: 10000 });
}

export const roads: Road[] = [
  {
    name: "a guest's account: help centre with its pictures, the terms page, the about text",
    contextOptions: located,
    async run({ page, appUrl, screenshot }) {
      await page.goto(appUrl);
      await page.getByTestId('home-sections').waitFor({ timeout: 25000 });
      await closeTutorialIfShown(page, 5000);

      // the person button of Home's bar opens the account screen with the guest's banner
      await firstShown(page.getByTestId('home-bar-account')).click();
      await accountShown(page);
      const banner = firstShown(page.getByTestId('account-banner'));
      await banner.getByText('Expand your business', { exact: true }).waitFor();
      await banner
        .getByText('Join Kavrelo Business and display the offers provided by your shop', { exact: true })
        .waitFor();
      await banner.getByText('Sign In & Join Now', { exact: true }).waitFor();
      await firstShown(page.getByText('Guest User', { exact: true })).waitFor();
      await firstShown(page.getByText('Business Login', { exact: true })).waitFor();
      const social = firstShown(page.getByTestId('account-social'));
      await social.getByRole('link').first().waitFor();
      const icons = await social.getByRole('link').count();
      if (icons !== 5) throw new Error(`${icons} social icons, expected the sample's five`);
      await page.waitForTimeout(700);
      await screenshot('account');

      // the help centre: its carousel's pictures and the contacts
      await firstShown(page.getByText('Help Center', { exact: true })).click();
      await firstShown(page.getByText('HELP CENTER', { exact: true })).waitFor({ timeout: 10000 });
      const carousel = firstShown(page.getByTestId('help-carousel'));
      await picturesLoaded(carousel, 'help carousel', 2);
      await firstShown(page.getByTestId('help-carousel-dots')).waitFor();
      await firstShown(page.getByText(HELP_PHONE, { exact: true })).waitFor();
      await firstShown(page.getByText(HELP_EMAIL, { exact: true })).waitFor();
      await page.waitForTimeout(700);
      await screenshot('help');

      // the browser's Back, the system back key, returns to the account screen
      await page.goBack();
      await accountShown(page);
      await firstShown(page.getByText('HELP CENTER', { exact: true })).waitFor({
        state: 'hidden',
        timeout: 10000,
      });

      // the terms page shows once it has loaded
      await firstShown(page.getByText('Terms & conditions', { exact: true })).click();
      await firstShown(page.getByText('TERMS & CONDITIONS', { exact: true })).waitFor({ timeout: 10000 });
      const frame = page.locator('iframe[data-testid="terms-webview"]');
      await frame.waitFor({ timeout: 10000 });
      await page
        .frameLocator('iframe[data-testid="terms-webview"]')
        .getByText('Terms and Conditions', { exact: true })
        .waitFor({ timeout: 10000 });
      const deadline = Date.now() + 5000;
      while ((await frame.evaluate((el) => getComputedStyle(el).opacity)) !== '1') {
        if (Date.now() > deadline) throw new Error('the terms page stayed hidden after it loaded');
        await page.waitForTimeout(100);
      }
      await page.waitForTimeout(700);
      await screenshot('terms');

      // its own "Back" closes it
      await firstShown(page.getByText('Back', { exact: true })).click();
      await accountShown(page);
      if ((await page.locator('iframe[data-testid="terms-webview"]').count()) !== 0)
        throw new Error('the terms web view outlived its page');

      // the about screen with the configured text
      await firstShown(page.getByText('About', { exact: true })).click();
      await firstShown(page.getByText('ABOUT', { exact: true })).waitFor({ timeout: 10000 });
      await firstShown(page.getByText(ABOUT_START, { exact: false })).waitFor();
      await firstShown(page.getByText('Stay Safe. Happy Shopping', { exact: true })).waitFor();
      await page.waitForTimeout(700);
      await screenshot('about');
      await page.goBack();
      await accountShown(page);
      await firstShown(page.getByText('ABOUT', { exact: true })).waitFor({ state: 'hidden', timeout: 10000 });
    },
  },
];
