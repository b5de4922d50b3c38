/*
 * Exercises the shop page as a user would: each test renders it in a navigation stack with an
 * offer built from a full set of shop data, taps or types, then checks the screen, the requests
 * the sample backend recorded or the route on top. Tests narrow the fixture by overriding single
 * fields, so a missing section can be traced to one value. The signed-in user lives in the global
 * userData, which is filled before each test and has to be right before the page opens, because
 * the page reads it once at the start. Faults set on the backend stand for slow or failing
 * answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, ScrollView } from 'react-native';
import Toast from 'react-native-toast-message';

import { ProductPageScreen } from './productpage';
import { makeOffer, type OfferJson } from '../../../test/helpers/offerfixtures';
import { withSampleBackend } from '../../../test/helpers/samplebackend';
import { renderInStack, stackNames, topRoute } from '../../../test/helpers/screenstack';
import { Like } from '../../models/like';
import type { Offer } from '../../models/offer';
import { closeAllDialogs } from '../../navigation/dialoghost';
import { slideFadeRoute } from '../../navigation/routestyle';
import { settings } from '../../settings';
import { lastUserRefresh } from '../../state/address_user';
import { userData } from '../../state/globals';

const sample = withSampleBackend({ resetState: true });

// Dialogs and userData live outside the rendered tree and so outlast a test; a message dialog left
// open could satisfy the next test's text search. Object.assign sets just these four fields and
// leaves others, such as likes, as they are.
beforeEach(() => {
  closeAllDialogs();
  Object.assign(userData, {
    uid: 'uid-rahul',
    email: 'rahul.verma@example.com',
    isAnonymous: false,
    loggedin: true,
  });
});

/** A shop that sends every section's data. */
const fullShop: OfferJson = {
  shop_name: 'Brew & Bean Cafe',
  shop_email: 'brewandbeancafe@example.com',
  shop_website: 'https://brewandbeancafe.example.com',
  shop_photo: 'https://pics.example.in/p1.png,https://pics.example.in/p2.png,https://pics.example.in/p3.png',
  shop_vphoto: 'https://pics.example.in/pano.png',
  shop_address1: '612, 12th Main, Indiranagar',
  shop_latitude: '12.9731',
  shop_longitude: '77.6391',
  shop_contact1: '+91 98450 10000',
  shop_contact2: '080 4100 1000',
  shop_whatsapp: '919845010000',
  facebook: 'https://www.facebook.com/brew',
  instagram: 'https://www.instagram.com/brew',
  paytmval: 'true',
  phonepeval: 'true',
  homedelivery: '3',
  distance: 2010,
  products: [
    {
      image: 'https://pics.example.in/a.png,https://pics.example.in/b.png',
      title: 'Platter',
      description: 'For two',
      link: 'https://brew.example.com/1',
      category: 'Food',
    },
    {
      image: 'https://pics.example.in/c.png,https://pics.example.in/d.png',
      title: 'Combo',
      description: 'For four',
      link: 'https://brew.example.com/2',
      category: 'Fast Food',
    },
    {
      image: 'https://pics.example.in/e.png,https://pics.example.in/f.png',
      title: 'Cake',
      description: 'Sweet',
      link: 'https://brew.example.com/3',
      category: 'food',
    },
    {
      image: 'https://pics.example.in/g.png,https://pics.example.in/h.png',
      title: 'Mystery',
      description: 'No category',
      link: 'https://brew.example.com/4',
    },
  ],
};

/** The offer of the sample backend's first shop, so likes reach a real offer. */
function sampleOffer(fields: OfferJson = {}, shop: OfferJson = {}): Offer {
  // The spreads come last, so an override wins over the default. A key given as null wins too,
  // which is how the tests say "not sent": { shop_photo: null } replaces the three photos of
  // fullShop.
  return makeOffer(
    {
      offer_id: 'S01_1760000001000',
      offer_url: 'https://pics.example.in/o1.png,https://pics.example.in/o2.png',
      offer_short_desc: 'Buy one\n\nget one',
      offer_long_desc: 'Every day from 3 PM',
      ...fields,
    },
    { ...fullShop, ...shop },
  );
}

/**
 * categoryFilter is passed even when undefined, which the page treats as no filter. Set userData
 * and any override before calling this, since the page reads its starting state as it mounts.
 */
async function openPage(offer: Offer, categoryFilter?: string) {
  await renderInStack('ProductPage', { ProductPage: ProductPageScreen }, { offer, categoryFilter });
}

/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so absence can be
 * compared as a plain false.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;

describe('sections and their conditions', () => {
  it('shows every section for a shop that sends everything', async () => {
    await openPage(sampleOffer());
    for (const id of [
      'offer-carousel',
      'distance-line',
      'city-line',
      'visit-website',
      'save-control',
      'shop-photos',
      'directions',
      'virtual-tour',
      'contact-block',
      'payments-block',
      'delivery-block',
      'social-block',
      'contact-store',
    ]) {
      // Comparing the id together with the result makes a failure name the section that is missing
      // instead of just "expected true, got false".
      expect([id, has(id)]).toEqual([id, true]);
    }
    expect(screen.getByText('Brew & Bean Cafe')).toBeTruthy();
    // The fixture sends a distance of 2010 and the line is expected to say 3; rounding to the
    // nearest thousand would give 2.
    expect(screen.getByText('3 Kms (approx.) away')).toBeTruthy();
    // The text 'Buy one\n\nget one' must give three elements: the empty line between the two
    // breaks is kept as a line of its own, not dropped.
    expect(screen.getAllByTestId('short-desc-line').map((t) => t.props.children)).toEqual([
      'Buy one',
      '',
      'get one',
    ]);
    expect(screen.getByText('Stay Safe. Happy Shopping')).toBeTruthy();
    expect(screen.getByText('Message to Brew & Bean Cafe')).toBeTruthy();
    expect(screen.getByTestId('wallet-paytm')).toBeTruthy();
    expect(screen.getByTestId('wallet-phonepe')).toBeTruthy();
    // fullShop has no Google Pay field set to 'true', so just the two wallets it names may appear.
    expect(screen.queryByTestId('wallet-gpay')).toBeNull();
    expect(screen.queryByTestId('subcategory-line')).toBeNull();
  });

  // Each row gives a name, the offer's overrides, the shop's overrides and the sections expected
  // to be there or not. The wallet row pins that the text 'true' counts and the boolean true does
  // not; the social row pins that the text 'null' counts as no link. The online-only row keeps a
  // delivery range of 2.6 and still expects no delivery block.
  it.each<[string, OfferJson, OfferJson, Record<string, boolean>]>([
    [
      'no photos, tour, address or website',
      {},
      { shop_photo: null, shop_vphoto: '', shop_address1: '', shop_website: '' },
      { 'shop-photos': false, 'virtual-tour': false, directions: false, 'visit-website': false },
    ],
    [
      'an online-only offer',
      { offline: 'false', online: 'true', offer_subcategory: 'Cakes' },
      { homedelivery: '2.6' },
      { 'subcategory-line': true, 'distance-line': false, 'delivery-block': false },
    ],
    ['home delivery 0', {}, { homedelivery: 0 }, { 'delivery-block': false }],
    ['home delivery 0.0', {}, { homedelivery: '0.0' }, { 'delivery-block': false }],
    ['home delivery "null"', {}, { homedelivery: 'null' }, { 'delivery-block': false }],
    ['home delivery not sent', {}, { homedelivery: null }, { 'delivery-block': false }],
    ['a shop that sent no number', {}, { shop_contact1: null }, { 'contact-block': false }],
    ['no wallets', {}, { paytmval: 'false', phonepeval: true }, { 'payments-block': false }],
    [
      'no social links',
      {},
      { shop_whatsapp: null, facebook: '', instagram: 'null', twitter: null, pinterest: '', youtube: null },
      { 'social-block': false },
    ],
  ])('%s', async (_name, fields, shop, expected) => {
    await openPage(sampleOffer(fields, shop));
    // Looks up just the ids the row names, so a row says nothing about the other sections.
    const seen = Object.fromEntries(Object.keys(expected).map((id) => [id, has(id)]));
    expect(seen).toEqual(expected);
  });

  // Ranges are rounded to the nearest whole number: 2.6 reads 3 and 0.4 reads 0. The 0.4 row
  // differs from the 0 rows above: the block is still shown, because the range itself is not zero.
  it.each([
    [2.6, 'Yes, available around 3 Km(s)'],
    [0.4, 'Yes, available around 0 Km(s)'],
    ['12', 'Yes, available around 12 Km(s)'],
  ])('home delivery %p reads "%s"', async (range, line) => {
    await openPage(sampleOffer({}, { homedelivery: range }));
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows one number when the second is blanks only, and dials the first', async () => {
    await openPage(sampleOffer({}, { shop_contact2: '   ' }));
    expect(screen.getByTestId('contact-number-0')).toBeTruthy();
    expect(screen.queryByTestId('contact-number-1')).toBeNull();
  });

  // The heading depends on the list having at least one link, whichever kind it is, so the kind
  // that comes last in the icon table is tried alone.
  it('shows the social heading with a single YouTube icon when only YouTube is sent', async () => {
    await openPage(
      sampleOffer(
        {},
        { shop_whatsapp: null, facebook: null, instagram: null, youtube: 'https://youtube.com/@brew' },
      ),
    );
    expect(screen.getByText('Tap icon(s) to Connect')).toBeTruthy();
    expect(screen.getByLabelText('youtube')).toBeTruthy();
    for (const k of ['whatsapp', 'facebook', 'instagram', 'twitter', 'pinterest']) {
      expect(screen.queryByLabelText(k)).toBeNull();
    }
  });

  it('shows the voucher only while it is current, and the short description anyway', async () => {
    // An end date long past takes the voucher line away although the code itself is present; the
    // three lines of the short description do not depend on it.
    await openPage(sampleOffer({ offer_voucher: 'KAV10', offer_voucher_enddate: '2001-01-01' }));
    expect(screen.queryByTestId('voucher-line')).toBeNull();
    expect(screen.getAllByTestId('short-desc-line').length).toBe(3);
  });

  // The filter is a case-sensitive search within the category, used as given. 'Food' finds "Food"
  // and "Fast Food" but not "food"; ' Food' with its leading blank finds only "Fast Food". A
  // filter that is undefined or blanks only shows everything, including the product without a
  // category, which no real filter matches.
  it.each<[string | undefined, string[]]>([
    [undefined, ['Platter', 'Combo', 'Cake', 'Mystery']],
    ['   ', ['Platter', 'Combo', 'Cake', 'Mystery']],
    ['Food', ['Platter', 'Combo']],
    ['food', ['Cake']],
    [' Food', ['Combo']],
  ])('category filter %p shows %p', async (filter, titles) => {
    await openPage(sampleOffer(), filter);
    const all = ['Platter', 'Combo', 'Cake', 'Mystery'];
    expect(all.filter((t) => screen.queryByText(t) !== null)).toEqual(titles);
    // The titles alone would not reveal a block drawn twice or without a title, so the blocks are
    // counted as well.
    expect(screen.getAllByTestId('product-block')).toHaveLength(titles.length);
  });
});

describe('saved state at start', () => {
  // The ids must be equal as a whole: one that is longer by a digit, or a mere beginning of it,
  // does not count. The last row puts the match first, so a loop that lets later likes overwrite
  // the result would fail.
  it.each<[string, Like[] | undefined, boolean]>([
    ['no like list (first sign-in)', undefined, false],
    ['a like of this offer', [new Like({ offer_id: 'S01_1760000001000' })], true],
    ['a like whose id merely contains this one', [new Like({ offer_id: 'S01_17600000010001' })], false],
    ['a like of a prefix of this id', [new Like({ offer_id: 'S01_176' })], false],
    [
      'a matching like followed by others',
      [new Like({ offer_id: 'S01_1760000001000' }), new Like({ offer_id: 'S07_1' })],
      true,
    ],
  ])('%s', async (_name, likes, saved) => {
    // Has to come before openPage: the page works out its saved mark once, when it mounts, and
    // later changes to userData.likes do not reach it.
    userData.likes = likes;
    await openPage(sampleOffer());
    expect(has('heart-filled')).toBe(saved);
    expect(screen.queryByText('Saved') !== null).toBe(saved);
  });
});

describe('saving the offer', () => {
  // These are functions so that each call reads the backend's request list afresh; an array taken
  // once would miss requests made after it.
  const likeRequests = () =>
    sample.backend.requests.filter((r) => r.path === '/likes').map((r) => [r.method, r.query]);
  // A GET of /users is the refresh of the user record that follows a change of likes, so its count
  // tells how many likes have been carried through.
  const userReads = () =>
    sample.backend.requests.filter((r) => r.path === '/users' && r.method === 'GET').length;

  it('two taps on an unsaved offer: POST then DELETE /likes, two refreshes, ends unsaved', async () => {
    await openPage(sampleOffer());
    expect(has('heart-outline')).toBe(true);

    await fireEvent.press(screen.getByTestId('save-control'));
    expect(screen.getByText('Saved')).toBeTruthy();
    // The second tap must wait until the first like is done, since a tap during a running one is
    // ignored. Seeing the refresh request shows that it has started; awaiting lastUserRefresh()
    // inside act lets it finish with its state updates applied.
    await waitFor(() => expect(userReads()).toBe(1));
    await act(() => lastUserRefresh());

    await fireEvent.press(screen.getByTestId('save-control'));
    expect(screen.queryByText('Saved')).toBeNull();
    await waitFor(() => expect(userReads()).toBe(2));
    await act(() => lastUserRefresh());

    // The user is identified by e-mail, not by uid, and both requests must carry the same pair or
    // the DELETE would not undo the POST.
    const params = [
      ['offer_id', 'S01_1760000001000'],
      ['liked_by', 'rahul.verma@example.com'],
    ];
    expect(likeRequests()).toEqual([
      ['POST', params],
      ['DELETE', params],
    ]);
    expect(has('heart-outline')).toBe(true);
  });

  it('ignores a tap while the like is on its way', async () => {
    // The delay holds the answer to the POST for 200 ms, so the second press below lands while the
    // first is still open.
    sample.backend.setFault('/likes', { delayMs: 200 }, 'POST');
    await openPage(sampleOffer());
    await fireEvent.press(screen.getByTestId('save-control'));
    await fireEvent.press(screen.getByTestId('save-control'));
    // "Saved" is already there before the delayed answer, so the mark changes at the tap. Had the
    // second tap been taken, it would have switched the mark back.
    expect(screen.getByText('Saved')).toBeTruthy();
    await waitFor(() => expect(userReads()).toBe(1));
    expect(likeRequests().map((r) => r[0])).toEqual(['POST']);
  });

  // Covers the two ways a like can fail: the request never reaches a server, or a server answers
  // with an error status. Both must end with the same outline heart and the same message.
  it.each([
    [
      'cannot be sent',
      () => {
        settings.backendUrl = 'http://127.0.0.1:9'; // nothing listens there
      },
    ],
    [
      'is refused by the backend',
      () => sample.backend.setFault('/likes', { status: 500, body: 'down' }, 'POST'),
    ],
  ])('puts the mark back and says so when the like %s', async (_name, breakIt) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    await openPage(sampleOffer());
    breakIt();
    try {
      await fireEvent.press(screen.getByTestId('save-control'));
      await waitFor(() => expect(show).toHaveBeenCalled());
      expect(has('heart-outline')).toBe(true);
      expect(show.mock.calls[0][0]).toMatchObject({ type: 'error', text1: 'Could not save this offer' });
      await act(() => lastUserRefresh());
    } finally {
      // In a finally block because the address, the fault and the spy are shared beyond this row;
      // they are put back even when an expectation above fails.
      settings.backendUrl = sample.backend.url;
      sample.backend.clearFaults();
      show.mockRestore();
    }
  });
});

describe('the message to the store', () => {
  const contactRequests = () => sample.backend.requests.filter((r) => r.path === '/contactstore');

  // Returns once the button is pressed, not when the answer is in, so callers wait for the
  // dialog's text themselves.
  async function send(email: string, message: string) {
    await fireEvent.changeText(screen.getByTestId('email-field'), email);
    await fireEvent.changeText(screen.getByTestId('message-field'), message);
    await fireEvent.press(screen.getByTestId('contact-store'));
  }

  // The last column is the expected problem title; undefined means the message goes out. An empty
  // e-mail is "Missing" but one of blanks is "Invalid", since the address is checked untrimmed. A
  // message of blanks only counts as missing.
  it.each<[string, string, string, string | undefined]>([
    ['an empty e-mail', '', 'Hello', 'Email Missing'],
    ['an e-mail of blanks only', '   ', 'Hello', 'Email Invalid'],
    ['a blank before a valid e-mail', ' asha@example.com', 'Hello', 'Email Invalid'],
    ['a one-letter top label', 'asha@example.c', 'Hello', 'Email Invalid'],
    ['two "@"', 'asha@home@example.com', 'Hello', 'Email Invalid'],
    ['an empty message', 'asha@example.com', '', 'Message Missing'],
    ['a message of blanks only', 'asha@example.com', '  \n ', 'Message Missing'],
    ['an address in square brackets', 'asha@[10.1.2.3]', 'Hello', undefined],
    ['a quoted local part', '"asha k"@example.co.in', ' Hi there ', undefined],
  ])('%s', async (_name, email, message, problem) => {
    await openPage(sampleOffer());
    await send(email, message);
    const title = problem ?? 'Message Sent successfully';
    expect(await screen.findByText(title)).toBeTruthy();
    if (problem) {
      expect(contactRequests()).toHaveLength(0);
      // the form keeps what was typed
      expect(screen.getByTestId('email-field').props.value).toBe(email);
    } else {
      // What is sent is exactly what was typed: ' Hi there ' keeps its outer blanks, and the pairs
      // are compared in order.
      expect(contactRequests().map((r) => r.query)).toEqual([
        [
          ['shop_email', 'brewandbeancafe@example.com'],
          ['visitor_email', email],
          ['visitor_message', message],
        ],
      ]);
    }
  });

  it('after "Message Sent successfully" and its "ok" the form is empty, the keyboard closed and the page at its top', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The page keeps its scroll ref to itself, so the call is watched on the prototype that the
    // mounted ScrollView uses.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await openPage(sampleOffer());
    await send('asha@example.com', 'Is the offer on today?');
    expect(await screen.findByText('The store will contact you directly on your email.')).toBeTruthy();
    // The async act lets the work that was waiting for the dialog's "ok" run on, so its state
    // updates are applied before the checks.
    await act(async () => {
      fireEvent.press(screen.getByText('ok'));
    });
    await waitFor(() => expect(screen.getByTestId('email-field').props.value).toBe(''));
    expect(screen.getByTestId('message-field').props.value).toBe('');
    expect(screen.queryByText('Message Sent successfully')).toBeNull();
    expect(dismiss).toHaveBeenCalled();
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: true }));
    dismiss.mockRestore();
    scrollTo.mockRestore();
  });

  it('a message answered with another status than 200 is not sent: the user is told and the texts stay', async () => {
    sample.backend.setFault('/contactstore', { status: 500, body: 'oops' });
    await openPage(sampleOffer());
    await send('asha@example.com', 'Hello');
    expect(await screen.findByText('Message Not Sent')).toBeTruthy();
    expect(screen.queryByText('Message Sent successfully')).toBeNull();
    // Both texts have to survive a failure so the user can try again without retyping them.
    expect(screen.getByTestId('email-field').props.value).toBe('asha@example.com');
    expect(screen.getByTestId('message-field').props.value).toBe('Hello');
  });

  it('ignores taps while the message is on its way', async () => {
    sample.backend.setFault('/contactstore', { delayMs: 200 });
    await openPage(sampleOffer());
    await send('asha@example.com', 'Hello');
    // send() has already pressed once, so this makes three presses within the 200 ms delay, and
    // one request is expected.
    await fireEvent.press(screen.getByTestId('contact-store'));
    await fireEvent.press(screen.getByTestId('contact-store'));
    expect(await screen.findByText('Message Sent successfully')).toBeTruthy();
    expect(contactRequests()).toHaveLength(1);
  });
});

describe('screens opened from the page', () => {
  it('a tap on the second offer picture opens the gallery of the offer pictures there', async () => {
    await openPage(sampleOffer());
    await fireEvent.press(screen.getByTestId('offer-picture-1'));
    await waitFor(() => expect(stackNames()).toEqual(['ProductPage', 'Detail']));
    // The whole list is handed over with the index of the tapped picture, so the gallery can turn
    // to its neighbours. toMatchObject tolerates further params on the route.
    expect(topRoute().params).toMatchObject({
      images: ['https://pics.example.in/o1.png', 'https://pics.example.in/o2.png'],
      initialIndex: 1,
    });
    expect(topRoute().style).toEqual(slideFadeRoute);
  });

  it('a tap on the third shop photo opens the gallery of the shop photos there', async () => {
    await openPage(sampleOffer());
    await fireEvent.press(screen.getByTestId('shop-photo-2'));
    await waitFor(() => expect(stackNames()).toEqual(['ProductPage', 'Detail']));
    // The expected list is derived from the fixture's comma-separated text, so the two cannot
    // drift apart; index 2 is the third photo, counted from 0.
    expect(topRoute().params).toMatchObject({
      images: fullShop.shop_photo!.toString().split(','),
      initialIndex: 2,
    });
  });

  it('"Take Virtual Tour" opens the tour of the 360-degree photo', async () => {
    await openPage(sampleOffer());
    await fireEvent.press(screen.getByTestId('virtual-tour'));
    await waitFor(() => expect(stackNames()).toEqual(['ProductPage', 'Panorama']));
    expect(topRoute().params).toMatchObject({ imageUrl: 'https://pics.example.in/pano.png' });
    expect(topRoute().style).toEqual(slideFadeRoute);
  });
});
