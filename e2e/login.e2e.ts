import type { Page } from 'playwright-core';

import type { Road } from './road';

/** A position in Indiranagar, one of the sample backend's localities. */
const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };

async function homeShown(page: Page) {
  await page.getByTestId('home-sections').filter({ visible: true }).first().waitFor({ timeout: 25000 });
  await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 20000 });
}

async function closeTutorialIfShown(page: Page) {
  const gotIt = page.getByText('GOT IT', { exact: true });
  try {
    await gotIt.waitFor({ timeout: 4000 });
  } catch {
    return;
  }
  await gotIt.click();
  await page.getByTestId('coachmark').waitFor({ state: 'detached' });
}

/** The person button of Home's bar (or of the shared bar). */
function accountButton(page: Page) {
  return page
    .getByTestId('home-bar-account')
    .or(page.getByTestId('bottom-bar-account'))
    .filter({ visible: true })
    .first();
}

/** Home's person button opens the account screen; its sign-out entry ("Business Login" for a guest, "Logout" otherwise) the login screen. */
async function openLoginFromAccount(page: Page, entry: 'Business Login' | 'Logout') {
  await accountButton(page).click();
  const item = page.getByText(entry, { exact: true }).filter({ visible: true }).first();
  await item.waitFor({ timeout: 10000 });
  await page.waitForTimeout(700);
  await item.click();
}

/** Types the address and password into the shown sign-in screen and taps "Next". */
async function signInWithEmail(page: Page, email: string) {
  const signIn = visible(page, 'sign-in-email');
  await signIn.waitFor({ timeout: 15000 });
  await page.waitForTimeout(700);
  await signIn.getByPlaceholder('Enter Email Id').fill(email);
  await signIn.getByPlaceholder('Enter Password').fill('secret123');
  await signIn.getByText('Next', { exact: true }).click();
  await page
    .getByTestId('sign-in-email')
    .filter({ visible: true })
    .waitFor({ state: 'hidden', timeout: 20000 });
  await homeShown(page);
  await visible(page, 'top-bar-title').getByText('Indiranagar').waitFor({ timeout: 15000 });
}

/** The browser's Back, as a person presses it. */
async function browserBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(700);
}

function visible(page: Page, testID: string) {
  return page.getByTestId(testID).filter({ visible: true }).first();
}

export const roads: Road[] = [
  {
    name: 'sign up from the login screen, sign in with the new account, and land on Home',
    contextOptions: { geolocation: INDIRANAGAR, permissions: ['geolocation'] },
    async run({ page, appUrl, screenshot }) {
      const email = `asha.${Date.now()}@example.com`;
      await page.goto(appUrl);
      await homeShown(page);
      await closeTutorialIfShown(page);
      // a fresh start is a guest: the account screen offers "Business Login", which also opens the login screen
      await openLoginFromAccount(page, 'Business Login');

      const login = visible(page, 'login');
      await login.waitFor({ timeout: 10000 });
      await page.waitForTimeout(700);
      await login.getByText('Treat yo\u2019 self').waitFor();
      if (await login.getByText('Sign in with Apple').count())
        throw new Error('Apple offered in the browser');
      await screenshot('login');

      // the browser's Back is the back key: refused on the login screen
      await browserBack(page);
      await login.waitFor({ timeout: 2000 });
      // and it leaves the sign-up form for the login screen beneath
      await login.getByText('Sign up', { exact: true }).click();
      await visible(page, 'sign-up-email').waitFor({ timeout: 10000 });
      await page.waitForTimeout(700);
      await browserBack(page);
      await page.getByTestId('sign-up-email').waitFor({ state: 'detached', timeout: 5000 });
      await login.waitFor({ timeout: 2000 });

      await login.getByText('Sign up', { exact: true }).click();
      const signUp = visible(page, 'sign-up-email');
      await signUp.waitFor({ timeout: 10000 });
      await page.waitForTimeout(700);
      await signUp.getByPlaceholder('Enter Email Id').fill(email);
      await signUp.getByPlaceholder('Enter Password').fill('secret123');
      await signUp.getByPlaceholder('Confirm Password').fill('secret123');
      await screenshot('sign-up');
      await signUp.getByText('Next', { exact: true }).click();

      const signIn = visible(page, 'sign-in-email');
      await signIn.waitFor({ timeout: 15000 });
      await page.waitForTimeout(700);
      if (await page.getByTestId('sign-up-email').count())
        throw new Error('the sign-up screen was not replaced');
      if ((await signIn.getByPlaceholder('Enter Email Id').inputValue()) !== '')
        throw new Error('the fresh sign-in screen is not empty');
      await screenshot('sign-in');
      await signInWithEmail(page, email);
      await closeTutorialIfShown(page);
      await screenshot('home');

      // the account screen names the account now signed in, and offers "Logout"
      await accountButton(page).click();
      await page.getByText(email).filter({ visible: true }).first().waitFor({ timeout: 10000 });
      await screenshot('account');

      // "Logout" opens the login screen at once; signing straight back in waits for the sign-out and ends signed in
      await openLoginFromAccount(page, 'Logout');
      await visible(page, 'login').waitFor({ timeout: 10000 });
      await page.waitForTimeout(700);
      await visible(page, 'login').getByText('Sign in with Email', { exact: true }).click();
      await signInWithEmail(page, email);
      // the sign-out cleared the tutorial flags: Home shows its tutorial again
      await closeTutorialIfShown(page);
      await accountButton(page).click();
      await page.getByText(email).filter({ visible: true }).first().waitFor({ timeout: 10000 });
      await page.getByText('Logout', { exact: true }).filter({ visible: true }).first().waitFor();
    },
  },
];
