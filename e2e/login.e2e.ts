import type { Page } from 'playwright-core';

import type { Road } from './road';
import { browserBack, closeTutorialIfShown } from './steps';
import type { SampleBackend } from '../test/backend/server';

/** A position in Indiranagar, one of the sample backend's localities. */
const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };

async function homeShown(page: Page) {
  await page.getByTestId('home-sections').filter({ visible: true }).first().waitFor({ timeout: 25000 });
  await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 20000 });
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

function visible(page: Page, testID: string) {
  return page.getByTestId(testID).filter({ visible: true }).first();
}

/** A fresh start (a guest) on Home, then the login screen through the account screen. */
async function loginOnFreshStart(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await homeShown(page);
  await closeTutorialIfShown(page);
  // a fresh start is a guest: the account screen offers "Business Login", which also opens the login screen
  await openLoginFromAccount(page, 'Business Login');
  const login = visible(page, 'login');
  await login.waitFor({ timeout: 10000 });
  await page.waitForTimeout(700);
  return login;
}

export const roads: Road[] = [
  {
    name: 'sign up from the login screen, sign in with the new account, and land on Home',
    contextOptions: { geolocation: INDIRANAGAR, permissions: ['geolocation'] },
    async run({ page, appUrl, screenshot }) {
      const email = `asha.${Date.now()}@example.com`;
      const login = await loginOnFreshStart(page, appUrl);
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

/** The alert shown now has this title and line; "ok" closes it and the form keeps what was typed. */
async function checkAlert(page: Page, title: string, line: string) {
  const alert = visible(page, 'alert');
  await alert.waitFor({ timeout: 15000 });
  const text = await alert.innerText();
  if (!text.includes(title) || !text.includes(line))
    throw new Error(`expected the alert "${title}" / "${line}", got ${JSON.stringify(text)}`);
  await alert.getByText('ok', { exact: true }).click();
  await page.getByTestId('alert').waitFor({ state: 'detached', timeout: 5000 });
  // the form's tap guard holds a moment after each tap
  await page.waitForTimeout(700);
}

/** The e-mail field of the form shown: what it holds, its input type and its keyboard. */
async function emailField(
  form: ReturnType<typeof visible>,
  expected: { value: string; inputmode: string | null },
) {
  const field = form.getByPlaceholder('Enter Email Id');
  const got = await field.evaluate((el: HTMLInputElement) => ({
    value: el.value,
    type: el.type,
    inputmode: el.getAttribute('inputmode'),
  }));
  const want = { value: expected.value, type: 'text', inputmode: expected.inputmode };
  if (JSON.stringify(got) !== JSON.stringify(want))
    throw new Error(`the e-mail field is ${JSON.stringify(got)}, expected ${JSON.stringify(want)}`);
}

/** Tab from the screen's last control: the focus must not fall on the hidden toast. */
async function tabPastLastControl(page: Page, last: ReturnType<typeof visible>, what: string) {
  await last.focus();
  await page.keyboard.press('Tab');
  const onToast = await page.evaluate(() => {
    const toast = document.querySelector('[data-testid="toastAnimatedContainer"]');
    const active = document.activeElement;
    return !!toast && !!active && active !== document.body && toast.contains(active);
  });
  if (onToast) throw new Error(`Tab after the last control of ${what} lands on the hidden toast`);
}

/** The /users requests the backend had for the address: the method and, for a write, the user type. */
function usersRequestsFor(backend: SampleBackend, email: string): string[] {
  return backend.requests
    .filter((r) => r.path === '/users')
    .map((r) => ({ method: r.method, q: Object.fromEntries(r.query) }))
    .filter(({ q }) => q.user_email === email)
    .map(({ method, q }) => (q.user_type ? `${method} ${q.user_type}` : method));
}

roads.push({
  name: 'e-mail texts reach the checks and the Auth emulator exactly as typed; the first sign-in makes the record',
  contextOptions: { geolocation: INDIRANAGAR, permissions: ['geolocation'] },
  async run({ page, appUrl, backend, screenshot }) {
    // a domain with a non-ASCII letter, which a type="email" input would send as punycode
    const email = `meera.${Date.now()}@ex\u00e4mple.com`;
    const padded = `  priya.${Date.now()}@example.com  `;
    const login = await loginOnFreshStart(page, appUrl);
    await tabPastLastControl(page, login.getByText('Sign up', { exact: true }), 'the login screen');

    // sign-in and reset: the e-mail keyboard; blanks are kept and the validator refuses them
    await login.getByText('Sign in with Email', { exact: true }).click();
    let signIn = visible(page, 'sign-in-email');
    await signIn.waitFor({ timeout: 10000 });
    await page.waitForTimeout(700);
    for (const text of ['   ', padded]) {
      await signIn.getByPlaceholder('Enter Email Id').fill(text);
      await signIn.getByPlaceholder('Enter Password').fill('secret123');
      await emailField(signIn, { value: text, inputmode: 'email' });
      await signIn.getByText('Next', { exact: true }).click();
      await checkAlert(page, 'Wrong Email', 'Please enter a valid email address');
      await signIn.getByText('Forgot password?', { exact: true }).click();
      await checkAlert(page, 'Wrong Email', 'Please enter a valid email address');
      await emailField(signIn, { value: text, inputmode: 'email' });
    }
    await tabPastLastControl(page, signIn.getByText('Next', { exact: true }), 'the sign-in screen');
    await browserBack(page);
    await page.getByTestId('sign-in-email').waitFor({ state: 'detached', timeout: 5000 });

    // sign-up: the ordinary keyboard, and the same checks on the same texts
    await login.getByText('Sign up', { exact: true }).click();
    const signUp = visible(page, 'sign-up-email');
    await signUp.waitFor({ timeout: 10000 });
    await page.waitForTimeout(700);
    await signUp.getByPlaceholder('Enter Password').fill('secret123');
    await signUp.getByPlaceholder('Confirm Password').fill('secret123');
    for (const text of ['   ', padded]) {
      await signUp.getByPlaceholder('Enter Email Id').fill(text);
      await signUp.getByText('Next', { exact: true }).click();
      await checkAlert(page, 'Wrong Email', 'Please enter a valid email address');
      await emailField(signUp, { value: text, inputmode: null });
    }
    await tabPastLastControl(page, signUp.getByText('Next', { exact: true }), 'the sign-up screen');
    await signUp.getByPlaceholder('Enter Email Id').fill(email);
    await emailField(signUp, { value: email, inputmode: null });
    await screenshot('sign-up non-ASCII domain');
    await signUp.getByText('Next', { exact: true }).click();

    // the account exists under the text as typed (the reset e-mail goes out for it); the sign-up made no record
    signIn = visible(page, 'sign-in-email');
    await signIn.waitFor({ timeout: 15000 });
    await page.waitForTimeout(700);
    if (usersRequestsFor(backend, email).length) throw new Error('the sign-up wrote to /users');
    await signIn.getByPlaceholder('Enter Email Id').fill(email);
    await emailField(signIn, { value: email, inputmode: 'email' });
    await screenshot('sign-in non-ASCII domain');
    await signIn.getByText('Forgot password?', { exact: true }).click();
    const reset = visible(page, 'reset');
    await reset.waitFor({ timeout: 15000 });
    await reset.getByText('We have sent you an email to reset password').waitFor();
    await page.waitForTimeout(700);
    await reset.getByText('Next', { exact: true }).click();

    await signInWithEmail(page, email);
    await closeTutorialIfShown(page);
    // the first sign-in found no record and made exactly one, a customer's
    for (let i = 0; i < 50 && !usersRequestsFor(backend, email).includes('POST C'); i++)
      await page.waitForTimeout(100);
    await page.waitForTimeout(500);
    const users = usersRequestsFor(backend, email);
    if (JSON.stringify(users) !== JSON.stringify(['GET', 'POST C']))
      throw new Error(`the /users requests for the new account: ${JSON.stringify(users)}`);
    await accountButton(page).click();
    await page.getByText(email).filter({ visible: true }).first().waitFor({ timeout: 10000 });
    await screenshot('account');
  },
});
