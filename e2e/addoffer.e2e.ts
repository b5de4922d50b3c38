/*
 * Drives a signed-in business account through adding an offer with two pictures, from the
 * dashboard to the list of pending offers. The setup signs the account in and seeds a shop with a
 * running plan and no offers, which the walk then needs to find. Each stage is checked on the
 * page, and after sending also in the requests the backend recorded and in what it serves back.
 * The picture URLs read from the sent offer tie the last checks together: they are fetched,
 * compared with the stored offer and looked for in the list.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { Road } from './road';
import { browserBack, endClearOfLogo, located, seedShop, shown, startSignedIn } from './steps';
import { signedFetch } from '../test/helpers/requesttokens';

/**
 * Signs in, owns the seeded shop and must come back as created_by, so all three uses have to share
 * this value.
 */
const BUSINESS = 'ravi.kumar@example.com';
/**
 * Indexed by getMonth(), which counts from 0, so the order matters. The names are also part of the
 * test ids of the month items.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const PICTURES = path.join(__dirname, '..', 'test', 'backend', 'pictures');
/** Ravi's new shop: its plan runs for a year more, and it has no offers yet. */
const SHOP = { id: 'RK05', name: 'Spice Route Kitchen', address: '27, Church Street, Bengaluru 560001' };

/** Sets a date on the form: year and month from their dropdowns when they differ, then the day. */
async function setDate(page: Page, which: 'start' | 'end', date: Date) {
  // The day comes last because its test id holds only the day number: the click counts for
  // whichever year and month are selected by then.
  const year = shown(page.getByTestId(`${which}-year`));
  if (!(await year.innerText()).startsWith(String(date.getFullYear()))) {
    await year.click();
    await shown(page.getByTestId(`${which}-year-item-${date.getFullYear()}`)).click();
  }
  const month = shown(page.getByTestId(`${which}-month`));
  // Often only the end date needs this: on 28 January the start is 29 January, but the end is 4
  // February, so the month has to change.
  if (!(await month.innerText()).startsWith(MONTHS[date.getMonth()])) {
    await month.click();
    await shown(page.getByTestId(`${which}-month-item-${MONTHS[date.getMonth()]}`)).click();
  }
  // Day ids have two digits, so the 5th is looked up as "05".
  const day = shown(page.getByTestId(`${which}-day-${String(date.getDate()).padStart(2, '0')}`));
  await day.scrollIntoViewIfNeeded();
  await day.click();
}

/**
 * The names are awkward on purpose: one has a blank, the other a comma. offer_url joins its URLs
 * with commas, so a comma kept in a name would split one URL into two.
 */
const files = [
  {
    name: 'diwali sale.png',
    mimeType: 'image/png',
    buffer: readFileSync(path.join(PICTURES, 'offer-food-1.png')),
  },
  {
    name: 'front,counter.png',
    mimeType: 'image/png',
    buffer: readFileSync(path.join(PICTURES, 'shop-2.png')),
  },
];

export const roads: Road[] = [
  {
    name: 'a business adds an offer with two pictures; it waits for review in my offers',
    contextOptions: located,
    async before({ context, backend }) {
      await startSignedIn(context, BUSINESS);
      const now = new Date();
      // Local midnight a year from today. From 29 February the Date constructor rolls over to 1
      // March, which still leaves the plan running.
      const planEnd = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
      await seedShop(backend, { ...SHOP, owner: BUSINESS, planEnd });
    },
    async run({ page, appUrl, backend, screenshot }) {
      await page.goto(appUrl);
      await page.getByTestId('home').waitFor({ timeout: 30000 });
      // the backend knows the account as a business: the bar offers the dashboard
      await shown(page.getByTestId('home-bar-dashboard')).click({ timeout: 15000 });
      await shown(page.getByTestId('dashboard-scroll')).waitFor();

      // the new shop's card: its plan runs, so it offers "Add Offers"
      const card = shown(page.getByTestId('shop-card')).filter({ hasText: SHOP.name });
      await card.getByText('Subscription Active').waitFor({ timeout: 15000 });
      // textContent reads the count once and does not retry until it is right, so the wait on the
      // card's subscription text has to come first.
      if ((await card.getByTestId('shop-offers').textContent()) !== '0')
        throw new Error('the new shop has offers');
      await card.getByText('Add Offers', { exact: true }).scrollIntoViewIfNeeded();
      await screenshot('shop-card');
      await card.getByText('Add Offers', { exact: true }).click();
      await shown(page.getByText('ADD OFFER')).waitFor();
      await shown(page.getByText('SPICE ROUTE KITCHEN')).waitFor();
      await screenshot('form');
      // the form refuses the back key
      await browserBack(page);
      await shown(page.getByText('SPICE ROUTE KITCHEN')).waitFor();

      // both dates today: the date error, no chooser
      await shown(page.getByText('Upload Offer Image')).click();
      await shown(page.getByText("Offer Start and End Dates should be after today's date")).waitFor();

      const today = new Date();
      // Day numbers past the end of a month carry over: on 30 April, day 31 becomes 1 May and day
      // 37 becomes 7 May. The same tap that was refused above can now open the chooser.
      await setDate(page, 'start', new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));
      await setDate(page, 'end', new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7));
      // Listening starts together with the click. If the click were awaited first, the chooser
      // could open before anything listened for it, and the wait would time out.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        shown(page.getByText('Upload Offer Image')).click(),
      ]);
      if (!chooser.isMultiple()) throw new Error('the chooser takes one file only');
      await chooser.setFiles(files);
      // nth(1) is the second image, so this waits until both pictures are in. The count after it
      // rules out a third.
      await shown(page.getByTestId('thumbnail-image')).nth(1).waitFor({ timeout: 15000 });
      if ((await shown(page.getByTestId('thumbnail')).count()) !== 2) throw new Error('not two thumbnails');
      // count() answers at once without waiting, so it tells something only after the thumbnails
      // have appeared.
      if (await shown(page.getByTestId('add-offer-error')).count())
        throw new Error('an error line after the pick');
      const box = await shown(page.getByTestId('thumbnail')).first().boundingBox();
      // Rounding lets fractions of a pixel pass, such as a height of 218.6. The box is null when
      // the thumbnail is not visible.
      if (!box || Math.round(box.width) !== 200 || Math.round(box.height) !== 219) {
        throw new Error(`thumbnail box ${JSON.stringify(box)}`);
      }
      await screenshot('pictures');
      // The exact match is case-sensitive and takes the whole text, so neither the "ADD OFFER"
      // title nor an "Add Offers" button is meant.
      const button = shown(page.getByText('Add Offer', { exact: true }));
      await button.scrollIntoViewIfNeeded();
      await screenshot('button');
      await button.click();

      await shown(page.getByText('All set to go!')).waitFor({ timeout: 20000 });
      await shown(
        page.getByText(
          'Your offer is pending for review. It will be reviewed within 24 hrs by our support team.',
        ),
      ).waitFor();
      await screenshot('offer-added');
      await browserBack(page);
      await shown(page.getByText('All set to go!')).waitFor();

      // the backend holds the offer, pending, with the two pictures it serves back
      const posts = backend.requests.filter((r) => r.method === 'POST' && r.path === '/offers');
      if (posts.length !== 1) throw new Error(`${posts.length} offers sent`);
      // The recorded query is a list of name and value pairs; the Map allows lookup by name and
      // keeps the last value of a repeated one.
      const q = new Map(posts[0].query);
      if (q.get('offer_status') !== 'P' || q.get('shop_id') !== SHOP.id || q.get('created_by') !== BUSINESS) {
        throw new Error(`offer sent as ${JSON.stringify(posts[0].query)}`);
      }
      // Without an offer_url this gives one empty string, which fails the comparison below instead
      // of crashing.
      const urls = (q.get('offer_url') ?? '').split(',');
      const bucket = `${backend.url}/bucket/`;
      const expected = [`${bucket}diwali%20sale.jpg`, `${bucket}front_counter.jpg`];
      // Comparing as JSON checks the number of URLs and their order too: the pictures must be sent
      // in the order they were picked.
      if (JSON.stringify(urls) !== JSON.stringify(expected))
        throw new Error(`offer_url ${q.get('offer_url')}`);
      // Upload i is taken to belong to URL i, so the uploads must reach the backend in URL order,
      // with no other PUT recorded before them.
      const puts = backend.requests.filter((r) => r.method === 'PUT');
      for (const [i, url] of urls.entries()) {
        const r = await fetch(url);
        const bytes = Buffer.from(await r.arrayBuffer());
        if (r.status !== 200 || !bytes.equals(puts[i].body))
          throw new Error(`${url} does not serve its upload`);
        // A JPEG starts with the bytes FF D8. The picked files are PNGs, so this shows the
        // pictures were converted and not just renamed to .jpg.
        if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error(`${url} is no JPEG`);
        if (!/^Bearer .+/.test(String(puts[i].headers.authorization)))
          throw new Error('an upload without a token');
      }
      const mine = (await (await signedFetch(`${backend.url}/myoffers/${BUSINESS}`)).json()) as Record<
        string,
        string
      >[];
      // Looked up by the id the app sent. If the backend did not keep the offer, this is undefined
      // and the check below throws.
      const held = mine.find((o) => o.offer_id === q.get('offer_id'));
      if (!held || held.offer_status !== 'P' || held.offer_url !== urls.join(',')) {
        throw new Error(`the backend holds ${JSON.stringify(held)}`);
      }

      await shown(page.getByText('Go to Home')).click();
      await shown(page.getByTestId('dashboard-scroll')).waitFor();
      await screenshot('dashboard');

      // the dashboard's offers tile
      await shown(page.getByTestId('tile-offers')).click();
      // The count includes the new offer, so the account must have exactly two other pending
      // offers beforehand. A change to the seeded offers of this account changes this number.
      await shown(page.getByText('Pending Offers (3)')).waitFor({ timeout: 15000 });
      const pending = shown(page.getByTestId('pending-offers'));
      const entries = pending.getByTestId('my-offer-entry');
      let found = false;
      // The entry is recognised by the URL of its first picture in its markup, so its place in the
      // list does not matter.
      for (let i = 0; i < (await entries.count()); i++) {
        if ((await entries.nth(i).innerHTML()).includes(urls[0])) found = true;
      }
      if (!found) throw new Error('the new offer is not listed as pending');
      await endClearOfLogo(page, 'my-offers', entries.last());
      await screenshot('my-offers');
      // the back key simply closes the list
      await browserBack(page);
      await shown(page.getByTestId('dashboard-scroll')).waitFor();
    },
  },
];
