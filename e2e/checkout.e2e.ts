import type { Locator, Page } from 'playwright-core';

import type { Road } from './road';

/** Indiranagar, where the sample shops are. */
const located = {
  geolocation: { latitude: 12.9719, longitude: 77.6412 },
  permissions: ['geolocation'],
};

const EMULATOR = `127.0.0.1:${Number(process.env.AUTH_EMULATOR_PORT || 9099)}`;
const API_KEY = 'demo-api-key';

/** The one of several same-named elements that is on screen (covered screens stay in the page, hidden). */
function shown(l: Locator): Locator {
  return l.filter({ visible: true });
}

/** A new e-mail account on the Auth emulator, as Firebase's browser persistence keeps a signed-in user. */
async function signUp(email: string, password: string): Promise<Record<string, unknown>> {
  const res = await fetch(
    `http://${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!res.ok) throw new Error(`sign-up: ${res.status} ${await res.text()}`);
  const a = (await res.json()) as { localId: string; idToken: string; refreshToken: string; expiresIn: string };
  const now = Date.now();
  return {
    uid: a.localId,
    email,
    emailVerified: false,
    isAnonymous: false,
    providerData: [{ providerId: 'password', uid: email, displayName: null, email, phoneNumber: null, photoURL: null }],
    stsTokenManager: {
      refreshToken: a.refreshToken,
      accessToken: a.idToken,
      expirationTime: now + Number(a.expiresIn) * 1000,
    },
    createdAt: String(now),
    lastLoginAt: String(now),
    apiKey: API_KEY,
    appName: '[DEFAULT]',
  };
}

/** The browser's Back, as a person presses it (the app hears the system back key). */
async function browserBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(700);
}

/** Opens a screen by name through the development builds' road entry. */
async function open(page: Page, name: string, params?: object) {
  await page.waitForFunction(() => typeof (window as { kavreloOpen?: unknown }).kavreloOpen === 'function');
  await page.evaluate(
    ([n, p]) => (window as unknown as { kavreloOpen: (n: string, p?: object) => void }).kavreloOpen(n, p),
    [name, params] as const,
  );
}

const EMAIL = 'meera.shop@example.com';

/** A new account on the Auth emulator that the backend knows as a business, kept signed in for the page. */
async function signedInBusiness({ context, backend }: Parameters<NonNullable<Road['before']>>[0]) {
  const user = await signUp(EMAIL, 'secret123');
  const r = await fetch(
    `${backend.url}/users?user_email=${encodeURIComponent(EMAIL)}&user_type=S&registeredon=${encodeURIComponent('2026-01-01 10:00:00.000')}`,
    { method: 'POST' },
  );
  if (!r.ok) throw new Error(`business record: ${r.status}`);
  await context.addInitScript(
    ([key, value]) => {
      window.localStorage.setItem(key, value);
      window.localStorage.setItem('firstTimeOpenCustomer', 'true');
      window.localStorage.setItem('firstTimeOpenSupplier', 'true');
    },
    [`firebase:authUser:${API_KEY}:[DEFAULT]`, JSON.stringify(user)] as const,
  );
}

/** From the start to Home (which copies the payment key from the configuration), then the checkout for a sample shop. */
async function openCheckout(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByTestId('home-sections').waitFor({ timeout: 30000 });
  await shown(page.getByRole('button', { name: 'Dashboard' })).waitFor({ timeout: 15000 });
  await open(page, 'Checkout', { shopId: 'S01', shopName: 'Brew & Bean Cafe' });
  await shown(page.getByText('Select your package')).waitFor({ timeout: 15000 });
}

function requests(backend: { requests: { method: string; path: string; query: [string, string][] }[] }, path: string) {
  return backend.requests.filter((q) => q.method === 'POST' && q.path === path);
}

export const roads: Road[] = [
  {
    name: 'a business pays for a shop with a promo code and finds the payment in its list',
    contextOptions: located,
    before: signedInBusiness,
    async run({ page, appUrl, backend, screenshot }) {
      await openCheckout(page, appUrl);
      // Back never closes the checkout: a dashboard comes over it, and Back from there returns to it
      await browserBack(page);
      await shown(page.getByTestId('dashboard-scroll')).waitFor({ timeout: 10000 });
      await browserBack(page);
      await shown(page.getByText('Select your package')).waitFor({ timeout: 10000 });
      await shown(page.getByText('Quarterly')).click();
      await shown(page.getByPlaceholder('Enter Promo Code')).fill('welcome15');
      await shown(page.getByText('Apply', { exact: true })).click();
      await shown(page.getByText('Promo code WELCOME15 applied Successfully')).waitFor();
      await shown(page.getByText('After Promo Pay Rs. 849')).waitFor();
      await screenshot('checkout');

      await shown(page.getByText('Complete Payment')).click();
      const sheet = page.getByTestId('standin-sheet');
      await sheet.waitFor({ timeout: 15000 });
      const description = await page.getByTestId('standin-description').textContent();
      if (description !== 'Welcome offer 15%') throw new Error(`sheet description ${description}`);
      const orders = requests(backend, '/createOrder');
      if (orders.length !== 1 || new Map(orders[0].query).get('amount') !== '84900') {
        throw new Error(`orders ${JSON.stringify(orders.map((o) => o.query))}`);
      }
      await screenshot('sheet');
      await page.getByTestId('standin-success').click();

      await shown(page.getByText('Thank you!')).waitFor({ timeout: 15000 });
      await shown(page.getByText('INR 849')).waitFor();
      await shown(page.getByText('Brew & Bean Cafe')).waitFor();
      const records = requests(backend, '/payments');
      if (records.length !== 1) throw new Error(`${records.length} payment records`);
      const rec = new Map(records[0].query);
      if (rec.get('user_email') !== EMAIL || rec.get('product_price') !== '849' || !rec.get('paymentid')?.startsWith('pay_')) {
        throw new Error(`payment record ${JSON.stringify(records[0].query)}`);
      }
      await screenshot('success');
      // Back is refused here
      await browserBack(page);
      await shown(page.getByText('Thank you!')).waitFor({ timeout: 5000 });

      await shown(page.getByText('Go to Home')).click();
      await shown(page.getByTestId('dashboard-scroll')).waitFor({ timeout: 15000 });

      await open(page, 'Payments');
      await shown(page.getByText('My Payments -1')).waitFor({ timeout: 15000 });
      const card = shown(page.getByTestId('payment-card'));
      await card.getByText('Brew & Bean Cafe').waitFor();
      await card.getByText('INR 849').waitFor();
      await card.getByText('Active').waitFor();
      await card.getByText('Welcome offer 15%').waitFor();
      if ((await card.getByText('Pay', { exact: true }).count()) !== 0) throw new Error('"Pay" on an active payment');
      await screenshot('payments');
      // the card's last line scrolls clear of the docked logo button
      await page.evaluate(() => {
        const el = [...document.querySelectorAll('[data-testid="payments-page"]')].find(
          (e) => (e as HTMLElement).offsetParent !== null,
        ) as HTMLElement | undefined;
        if (el) el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(400);
      const last = await card.getByText('Welcome offer 15%').boundingBox();
      const logo = await page.getByTestId('bottom-logo').filter({ visible: true }).first().boundingBox();
      if (!last || !logo || last.y + last.height > logo.y) {
        throw new Error(`last line ${JSON.stringify(last)} under the logo ${JSON.stringify(logo)}`);
      }
    },
  },
  {
    name: 'a failed payment and an external wallet leave the checkout ready for another try, with nothing recorded',
    contextOptions: located,
    before: signedInBusiness,
    async run({ page, appUrl, backend, screenshot }) {
      await openCheckout(page, appUrl);
      await shown(page.getByText('Complete Payment')).click();
      await page.getByTestId('standin-sheet').waitFor({ timeout: 15000 });
      await page.getByTestId('standin-failure').click();
      await shown(page.getByText('ERROR: BAD_REQUEST_ERROR - Payment failed')).waitFor({ timeout: 10000 });
      await page.getByTestId('standin-status').getByText('Payment failed. Try again or close.').waitFor();
      await screenshot('failed');
      await page.getByTestId('standin-close').click();
      await page.getByTestId('standin-sheet').waitFor({ state: 'detached' });

      // a new tap asks for a new order
      await shown(page.getByText('Complete Payment')).click();
      await page.getByTestId('standin-sheet').waitFor({ timeout: 15000 });
      await page.getByTestId('standin-wallet-paytm').click();
      await shown(page.getByText('EXTERNAL_WALLET: paytm')).waitFor({ timeout: 10000 });
      await screenshot('wallet');
      const orders = requests(backend, '/createOrder');
      if (orders.length !== 2 || orders.some((o) => new Map(o.query).get('amount') !== '49900')) {
        throw new Error(`orders ${JSON.stringify(orders.map((o) => o.query))}`);
      }
      if (requests(backend, '/payments').length !== 0) throw new Error('a payment was recorded');
      await shown(page.getByText('Select your package')).waitFor();
    },
  },
];
