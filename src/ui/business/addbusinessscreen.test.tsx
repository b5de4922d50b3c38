/*
 * Drives the add-business screen in a navigation stack against a sample backend that records
 * requests and can be told to delay, fail or drop them. A typical test opens the screen, fills the
 * form by hand or from a Google place, taps the payment button, then checks the recorded query,
 * the route on top and the user's type. The fixtures before each test set global state that the
 * screen reads, so a test that needs other values changes them before it opens the screen. Checks
 * that nothing happened first wait a short while, so that a stray request would have had time to
 * arrive.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AddBusinessScreen } from './addbusinessscreen';
import type { RecordedRequest } from '../../../test/backend/server';
import { installBackKey } from '../../../test/helpers/platformevents';
import { requestsTo, withSampleBackend } from '../../../test/helpers/samplebackend';
import { renderInStack, settle, stackNames, topRoute, waitInAct } from '../../../test/helpers/screenstack';
import { closeAllDialogs } from '../../navigation/dialoghost';
import { slideFadeRoute } from '../../navigation/routestyle';
import { blockingRequest } from '../../resources/request';
import { settings } from '../../settings';
import { app, configValues, setUserType, userData, userType } from '../../state/globals';

const sample = withSampleBackend({ resetState: true });
const RAVI = 'ravi.kumar@example.com';
const CERTIFY = 'I certify that I am the owner of this business and accept the terms and conditions.';
/**
 * Read at load, before beforeAll overwrites the setting, so afterAll can put the original back.
 */
const savedPlacesUrl = settings.placesUrl;
let back: ReturnType<typeof installBackKey>;

// Sends the place lookups to the sample backend as well, so autocomplete, details and shop
// requests are all recorded in one place.
beforeAll(() => {
  settings.placesUrl = `${sample.backend.url}/maps/api/place`;
});

afterAll(() => {
  settings.placesUrl = savedPlacesUrl;
});

// Each test starts as a signed-in customer (type 'C') with a known position, Places key and terms
// text. The position is the one the autocomplete test expects back as the bias '12.9719,77.6412',
// so the two have to change together.
beforeEach(() => {
  Object.assign(userData, { email: RAVI, uid: 'uid-ravi', loggedin: true, isAnonymous: false });
  Object.assign(userData, { latitude: 12.9719, longitude: 77.6412 });
  app.email = RAVI;
  setUserType('C');
  configValues.kGoogleApiKey = 'demo-places-key';
  configValues.certify = CERTIFY;
  back = installBackKey();
});

/**
 * The limit as it stands at load; one test shortens it to 400 ms, and the hook below restores it
 * even when that test fails.
 */
const blockingTimeout = blockingRequest.timeoutMs;
afterEach(() => {
  back.restore();
  closeAllDialogs();
  blockingRequest.timeoutMs = blockingTimeout;
});

async function open() {
  await renderInStack('AddBusiness', { AddBusiness: AddBusinessScreen });
}

/**
 * getByText throws unless exactly one element matches, so each press also asserts that the text is
 * on screen once.
 */
async function press(text: string) {
  await fireEvent.press(screen.getByText(text));
}

async function type(testID: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Reads the text the screen passes to the input, so it shows what the form holds after any
 * filtering and not merely what was typed.
 */
function value(testID: string): string {
  return screen.getByTestId(testID).props.value as string;
}

/**
 * The recorded query is a list of name and value pairs; this gives the first value under the name,
 * or undefined when the parameter was not sent.
 */
function param(r: RecordedRequest, name: string): string | undefined {
  return r.query.find(([k]) => k === name)?.[1];
}

function placesRequests(kind: 'autocomplete' | 'details'): RecordedRequest[] {
  return requestsTo(sample.backend, 'GET', `/maps/api/place/${kind}/json`);
}

/**
 * A shop is posted with its fields in the query string, which is why the tests read them from
 * `query` and not from a body.
 */
function shopPosts(): RecordedRequest[] {
  return requestsTo(sample.backend, 'POST', '/shops');
}

/** Opens the overlay, types `query` and picks the first prediction. */
async function pickPlace(query: string) {
  // Returns once the prediction is pressed, which can be before the details have arrived; callers
  // wait for the form or the request themselves.
  await press('Locate Shop from Google');
  await type('places-query', query);
  // Waits for the answer and fails on more than one match, so `query` has to be a text for which
  // the backend gives a single prediction.
  const row = await screen.findByTestId('places-prediction');
  await fireEvent.press(row);
}

async function proceed() {
  await press('Proceed to payment');
}

describe('add shop: the choice', () => {
  it('shows only the two ways first, under the top bar with no bottom bar', async () => {
    await open();
    expect(screen.getByText('ADD MY BUSINESS')).toBeTruthy();
    expect(screen.getByText('Locate Shop from Google')).toBeTruthy();
    expect(screen.getByText('Or')).toBeTruthy();
    expect(screen.getByText('Add Shop Manually')).toBeTruthy();
    expect(screen.queryByText('Business Name')).toBeNull();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  it('shows the form with every row, its hints, keyboards and initial texts', async () => {
    await open();
    await press('Add Shop Manually');
    // Each row is the hint, the keyboard type, the initial text and autoCorrect. The e-mail starts
    // with the user's own and the delivery range with '0'; the other fields start empty.
    const rows: [string, string, string, boolean | undefined][] = [
      ['Enter business name', 'default', '', false],
      ['Enter Locality address ', 'default', '', false],
      ['Enter contact number', 'phone-pad', '', false],
      ['Enter Alternate Contact number ', 'phone-pad', '', true],
      ['Enter Email', 'default', RAVI, true],
      ['Enter Website', 'default', '', true],
      ['Enter Home delivery range (Kms)', 'number-pad', '0', true],
      ['Enter other payment options', 'default', '', true],
    ];
    // Rebuilds the rows from the rendered inputs in the same order, so one comparison covers them
    // all and a failure shows which cell differs.
    expect(
      rows.map(([hint]) => {
        const f = screen.getByPlaceholderText(hint);
        return [hint, f.props.keyboardType, f.props.value, f.props.autoCorrect];
      }),
    ).toEqual(rows);
    expect(screen.getByPlaceholderText('Enter Locality address ').props.multiline).toBe(true);
    expect(screen.getByPlaceholderText('Enter business name').props.multiline).toBe(false);
    for (const label of ['Business Name', 'Locality', 'Contact Number', 'Email']) {
      expect(screen.getByText(`* ${label}`)).toBeTruthy();
    }
    // The star is a text of its own inside the label. Counting exactly four shows that no field
    // beyond the four above is marked as required.
    expect(screen.getAllByText('* ')).toHaveLength(4);
    for (const label of [
      'Alternate Contact Number',
      'Website',
      'Home Delivery range (Kms)',
      'Choose mode of payments accepted at store',
      'Paytm',
      'GooglePay',
      'Phone Pe',
      'Other Payment Option (if available)',
      CERTIFY,
      'Proceed to payment',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('bounds each field at a length that fits what it holds', async () => {
    await open();
    await press('Add Shop Manually');
    const bounds = {
      'field-name': 150,
      'field-locality': 500,
      'field-contact1': 20,
      'field-contact2': 20,
      'field-email': 254,
      'field-website': 2048,
      'field-homedelivery': 4,
      'field-otherpayment': 200,
    };
    // Collected by id into one object, so a field without a bound shows up as undefined in the
    // comparison, while a missing field throws.
    const shown = Object.fromEntries(
      Object.keys(bounds).map((id) => [id, screen.getByTestId(id).props.maxLength as unknown]),
    );
    expect(shown).toEqual(bounds);
  });

  it('disables the Google road with a short line while the Places key is not there yet', async () => {
    // Has to be emptied before the screen opens, since beforeEach has just set a usable key.
    configValues.kGoogleApiKey = '';
    await open();
    expect(screen.getByText('Google search is not ready yet. Please add your shop manually.')).toBeTruthy();
    await press('Locate Shop from Google');
    expect(screen.queryByTestId('places-overlay')).toBeNull();
    // A request sent in spite of the missing key would need a moment to be recorded; without this
    // wait the empty list would prove little.
    await settle(50);
    expect(sample.backend.requests).toEqual([]);
  });
});

describe('add shop: Google Places', () => {
  // What a chosen place leaves untouched: the proposed e-mail and the delivery range.
  const base = {
    shop_email: RAVI,
    homedelivery: '0',
  };
  // Each row is a description, the query to type and the shop fields expected in the request.
  // Without a locality the city comes from a sublocality: the second place gives '5th Block' as
  // shop_address2 and 'Koramangala' as the city. In the third, the two blanks in '221  222' stay
  // behind where a sign was removed from the address, while the shop name keeps its '&'. The first
  // contact is the number in national form, the second the same number with +91.
  it.each([
    [
      'components in the order sublocality_level_2, locality, admin, country, postal_code',
      'sharma sweets',
      {
        shop_name: 'Sharma Sweets & Snacks',
        shop_address1: '14, 8th Cross Rd, Malleshwaram West, Bengaluru, Karnataka 560003, India',
        shop_address2: 'Malleshwaram West',
        shop_city: 'Bengaluru',
        shop_state: 'Karnataka',
        shop_country: 'India',
        shop_pincode: '560003',
        shop_contact1: '080 2334 5678',
        shop_contact2: '+91 80 2334 5678',
        shop_website: 'https://sharmasweets.example.com/',
        shop_latitude: '13.0031',
        shop_longitude: '77.5643',
      },
    ],
    [
      'sublocalities and no locality, no phone and no website',
      'fitness studio',
      {
        shop_name: 'Koramangala Fitness Studio',
        shop_address1:
          '3rd Floor, Anand Towers, 80 Feet Rd, 5th Block, Koramangala, Bengaluru, Karnataka 560095, India',
        shop_address2: '5th Block',
        shop_city: 'Koramangala',
        shop_state: 'Karnataka',
        shop_country: 'India',
        shop_pincode: '560095',
        shop_contact1: '',
        shop_contact2: '',
        shop_website: '',
        shop_latitude: '12.9352',
        shop_longitude: '77.6245',
      },
    ],
    [
      'every "#" and "&" removed from the address, the city after the sublocalities',
      'green leaf',
      {
        shop_name: 'Green Leaf Books & Stationery',
        shop_address1:
          '221  222, 100 Feet Rd, HAL 2nd Stage, Indiranagar, Bengaluru, Karnataka 560038, India',
        shop_address2: 'HAL 2nd Stage',
        shop_city: 'Bengaluru',
        shop_state: 'Karnataka',
        shop_country: 'India',
        shop_pincode: '560038',
        shop_contact1: '098450 12345',
        shop_contact2: '+91 98450 12345',
        shop_website: 'https://greenleafbooks.example.com/',
        shop_latitude: '12.9784',
        shop_longitude: '77.6408',
      },
    ],
  ])('fills the form from a place with %s', async (_name, query, want) => {
    await open();
    await pickPlace(query);
    // The name is the sign that the details have arrived and filled the form; the other fields can
    // be read straight after it.
    await waitFor(() => expect(value('field-name')).toBe(want.shop_name));
    expect([
      value('field-locality'),
      value('field-contact1'),
      value('field-contact2'),
      value('field-email'),
      value('field-website'),
      value('field-homedelivery'),
    ]).toEqual([want.shop_address1, want.shop_contact1, want.shop_contact2, RAVI, want.shop_website, '0']);
    // A place without a phone leaves the required contact number empty, and the form would not be
    // sent, so one is typed in.
    if (want.shop_contact1 === '') await type('field-contact1', '9845000000');
    await proceed();
    // sent, and the road ends with the checkout in the form's place
    await waitInAct(() => {
      expect(shopPosts()).toHaveLength(1);
      expect(topRoute().name).toBe('Checkout');
    });
    const sent = Object.fromEntries(shopPosts()[0].query);
    // toMatchObject allows further fields in the request; the id among them ends in a time and is
    // checked separately below.
    expect(sent).toMatchObject({
      ...base,
      ...want,
      shop_contact1: want.shop_contact1 || '9845000000',
      shop_created_by: RAVI,
    });
    // The id is the name with each '&' turned into 'and', followed by 13 digits: 'Sharma Sweets &
    // Snacks' gives 'Sharma Sweets and Snacks' and the time. The names hold no characters special
    // to a pattern, so they can be used in one unescaped.
    expect(sent.shop_id).toMatch(new RegExp(`^${want.shop_name.replace(/&/g, 'and')}\\d{13}$`));
  });

  // app.email decides whether there is a user, and userData.email is what gets proposed. In the
  // first row app.email is empty, so the administrator is proposed although userData holds an
  // address; in the second the two differ and the one from userData wins.
  it.each([
    ['the administrator when the e-mail is empty', '', RAVI, 'admin@kavrelo.in'],
    ["the user record's when there is one", 'someone.else@example.com', RAVI, RAVI],
  ])('proposes the e-mail of %s', async (_name, email, userEmail, want) => {
    app.email = email;
    userData.email = userEmail;
    await open();
    await pickPlace('sharma');
    await waitFor(() => expect(value('field-name')).toBe('Sharma Sweets & Snacks'));
    expect(value('field-email')).toBe(want);
  });

  it('asks with the key, the type, the country, the bias and one session token for the predictions and the details', async () => {
    await open();
    await press('Locate Shop from Google');
    await type('places-query', 'sha');
    // The next text is typed only after this request is recorded, so both inputs are certain to be
    // sent and can be compared in order.
    await waitFor(() => expect(placesRequests('autocomplete')).toHaveLength(1));
    await type('places-query', 'sharma');
    await waitFor(() => expect(placesRequests('autocomplete')).toHaveLength(2));
    await screen.findByText('Sharma Sweets & Snacks, Malleshwaram West, Bengaluru, Karnataka, India');
    await fireEvent.press(screen.getByTestId('places-prediction'));
    await waitFor(() => expect(placesRequests('details')).toHaveLength(1));
    const auto = placesRequests('autocomplete');
    // Each request carries the whole text typed so far, not just the added letters.
    expect(auto.map((r) => param(r, 'input'))).toEqual(['sha', 'sharma']);
    for (const r of auto) {
      expect([
        param(r, 'key'),
        param(r, 'types'),
        param(r, 'components'),
        param(r, 'location'),
        param(r, 'radius'),
      ]).toEqual(['demo-places-key', 'establishment', 'country:in', '12.9719,77.6412', '50']);
    }
    const [details] = placesRequests('details');
    expect([param(details, 'place_id'), param(details, 'key')]).toEqual([
      'ChIJ-sample-sharma-sweets-malleshwaram',
      'demo-places-key',
    ]);
    const tokens = [...auto, details].map((r) => param(r, 'sessiontoken'));
    // A set of size one means that both autocomplete requests and the details request shared the
    // same token.
    expect(new Set(tokens).size).toBe(1);
    // 36 characters of hex digits and dashes is the text form of a UUID; this also rules out that
    // all three tokens were merely undefined.
    expect(tokens[0]).toMatch(/^[0-9a-f-]{36}$/);

    // Lets the details finish filling the form, so that no state change is left to land after the
    // test has ended.
    await waitFor(() => expect(value('field-name')).toBe('Sharma Sweets & Snacks'));
  });

  it('gives each opening of the overlay a session token of its own', async () => {
    await open();
    await press('Locate Shop from Google');
    await type('places-query', 'green');
    await waitFor(() => expect(placesRequests('autocomplete')).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('places-close'));
    await press('Locate Shop from Google');
    // The same text as in the first opening, so a token kept from then could not be excused by a
    // different query.
    await type('places-query', 'green');
    await waitFor(() => expect(placesRequests('autocomplete')).toHaveLength(2));
    const [a, b] = placesRequests('autocomplete').map((r) => param(r, 'sessiontoken'));
    expect(a).not.toBe(b);
  });

  it('never lets a late answer replace the predictions of a newer query', async () => {
    await open();
    await press('Locate Shop from Google');
    // Holds back the answer to 'sharma' for 500 ms, long enough for the newer query to be answered
    // first.
    sample.backend.setFault('/maps/api/place/autocomplete', { delayMs: 500 });
    await type('places-query', 'sharma');
    // The fault may be cleared only after the first request has reached the backend; cleared
    // earlier, that answer would not be late.
    await waitFor(() => expect(placesRequests('autocomplete')).toHaveLength(1));
    sample.backend.clearFaults();
    await type('places-query', 'green leaf');
    await screen.findByText(/^Green Leaf Books/);
    // 700 ms outlasts the 500 ms delay, so the late answer has come in by the time the list is
    // checked.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(placesRequests('autocomplete')).toHaveLength(2);
    expect(screen.getAllByTestId('places-prediction')).toHaveLength(1);
    expect(screen.getByText(/^Green Leaf Books/)).toBeTruthy();
    expect(screen.queryByText(/^Sharma Sweets/)).toBeNull();
  });

  it('changes nothing when the overlay is closed', async () => {
    await open();
    await press('Locate Shop from Google');
    await type('places-query', 'green');
    await screen.findByTestId('places-prediction');
    await fireEvent.press(screen.getByTestId('places-close'));
    expect(screen.queryByTestId('places-overlay')).toBeNull();
    expect(screen.getByText('Add Shop Manually')).toBeTruthy();
    // Gives a details request wrongly sent on closing the time to show up.
    await settle(50);
    expect(placesRequests('details')).toEqual([]);
  });

  // A place counts only with a location. The first two answers do carry a name, and even that must
  // not reach the form.
  it.each([
    ['no geometry', { status: 'OK', result: { name: 'Nowhere Cafe', formatted_address: 'Bengaluru' } }],
    ['a geometry without a location', { status: 'OK', result: { name: 'Nowhere Cafe', geometry: {} } }],
    ['no result', { status: 'NOT_FOUND' }],
  ])('changes nothing for details with %s', async (_name, body) => {
    sample.backend.setFault('/maps/api/place/details', { status: 200, body: JSON.stringify(body) });
    await open();
    await pickPlace('green');
    await waitFor(() => expect(placesRequests('details')).toHaveLength(1));
    // The request being recorded does not mean its answer has been handled; this leaves time for
    // that before checking that the choice is still shown.
    await settle(50);
    expect(screen.getByText('Add Shop Manually')).toBeTruthy();
    expect(screen.queryByTestId('field-name')).toBeNull();
  });

  // Each row is an action taken while the details are still on their way; from then on the form
  // belongs to the user.
  it.each([
    ['chose "Add Shop Manually"', async () => press('Add Shop Manually')],
    [
      'typed into the form',
      async () => {
        await press('Add Shop Manually');
        await type('field-name', 'My Own Name');
      },
    ],
  ])('drops details that arrive after the user %s', async (_name, step) => {
    // 300 ms leaves room for the step to run between picking the prediction and the arrival of its
    // details.
    sample.backend.setFault('/maps/api/place/details', { delayMs: 300 });
    await open();
    await pickPlace('green');
    await step();
    // Makes sure the details were really asked for; otherwise the untouched form would show
    // nothing about dropping them.
    await waitFor(() => expect(placesRequests('details')).toHaveLength(1));
    // 450 ms is past the 300 ms delay, so the answer has arrived and had its chance to overwrite
    // the form.
    await act(() => new Promise((r) => setTimeout(r, 450)));
    // One check for both rows: the name is empty after the first step and 'My Own Name' after the
    // second, but in neither the name of the place.
    expect(['', 'My Own Name']).toContain(value('field-name'));
    expect(value('field-locality')).toBe('');
  });
});

describe('add shop: the submission', () => {
  // Fills just the name and the contact number, the two fields whose absence stops a submission in
  // these tests. The locality stays empty, and the shop is still sent.
  async function manualShop(name: string, contact = '9845012345') {
    await open();
    await press('Add Shop Manually');
    await type('field-name', name);
    await type('field-contact1', contact);
  }

  /** The shop sent, once the road has ended with the checkout in the form's place. */
  async function sent(): Promise<Record<string, string>> {
    // Waits for both the request and the route, so a test that goes on from here does not race the
    // navigation. It also fails when more than one shop was posted.
    await waitInAct(() => {
      expect(shopPosts()).toHaveLength(1);
      expect(topRoute().name).toBe('Checkout');
    });
    return Object.fromEntries(shopPosts()[0].query);
  }

  // Only the '&' is rewritten in the id, one 'and' for each sign and no blanks added: 'Tea & Toast
  // && More&' becomes 'Tea and Toast andand Moreand'. Blanks alone count as a name, and '/' and
  // '?' come through the query unchanged. The shop name itself is sent as typed.
  it.each([
    ['a name of blanks', '   ', /^ {3}\d{13}$/],
    ['several "&"', 'Tea & Toast && More&', /^Tea and Toast andand Moreand\d{13}$/],
    ['a "/" and a "?"', 'Cakes/Bakes?', /^Cakes\/Bakes\?\d{13}$/],
  ])('sends a shop with %s under an id of the name and the epoch milliseconds', async (_n, name, id) => {
    // Taken before the submission, so the time inside the id can be bracketed between this moment
    // and the check.
    const before = Date.now();
    await manualShop(name);
    await proceed();
    const shop = await sent();
    expect(shop.shop_name).toBe(name);
    expect(shop.shop_id).toMatch(id);
    // Milliseconds since the epoch have 13 digits, so the last 13 characters are the time whatever
    // the name ends with.
    const ms = Number(shop.shop_id.slice(-13));
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(ms).toBeLessThanOrEqual(Date.now());
    await waitFor(() => expect(topRoute().name).toBe('Checkout'));
  });

  it('sends a manual shop at "0", "0" with its range untouched and every wallet false', async () => {
    await manualShop('Anand Stores');
    await proceed();
    // Without a place there are no coordinates, and '0' is sent for both. Numbers and flags travel
    // as text, hence 'false' and not false.
    expect(await sent()).toMatchObject({
      shop_latitude: '0',
      shop_longitude: '0',
      homedelivery: '0',
      shop_email: RAVI,
      shop_created_by: RAVI,
      paytmval: 'false',
      googlepayval: 'false',
      phonepeval: 'false',
      mobikwikval: 'false',
      amazonpayval: 'false',
    });
  });

  // Each row lists the boxes to press and the texts expected for Paytm, GooglePay and PhonePe.
  // Pressing Paytm twice, as in the last row, ticks and clears it again, so 'false' is sent.
  it.each([
    [['wallet-paytm'], ['true', 'false', 'false']],
    [
      ['wallet-googlePay', 'wallet-phonePe'],
      ['false', 'true', 'true'],
    ],
    [
      ['wallet-paytm', 'wallet-paytm', 'wallet-phonePe'],
      ['false', 'false', 'true'],
    ],
  ])('sends "true" for each ticked wallet box: %p', async (boxes, want) => {
    await manualShop('Anand Stores');
    // Pressed one after the other, so each toggle works on the state left by the one before.
    for (const b of boxes) await fireEvent.press(screen.getByTestId(b));
    await proceed();
    const shop = await sent();
    expect([shop.paytmval, shop.googlepayval, shop.phonepeval, shop.mobikwikval]).toEqual([...want, 'false']);
  });

  it('keeps only the digits typed into the home-delivery range, a leading zero too', async () => {
    await manualShop('Anand Stores');
    // The blank, the letters and the dash are dropped and the digits 0, 5 and 2 are joined. The
    // result stays text: read as a number, '052' would lose its zero.
    await type('field-homedelivery', '05 km-2');
    expect(value('field-homedelivery')).toBe('052');
    await proceed();
    expect((await sent()).homedelivery).toBe('052');
  });

  it.each([
    ['an empty name', '', '9845012345', ['Business name is required']],
    ['an empty contact number', 'Anand Stores', '', ['Contact number is required']],
    ['both', '', '', ['Business name is required', 'Contact number is required']],
  ])('shows the check under its field and sends nothing for %s', async (_n, name, contact, messages) => {
    await manualShop(name, contact);
    await proceed();
    for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
    // Counts the messages, so a field that is filled in shows none.
    expect(screen.queryAllByText(/ is required$/)).toHaveLength(messages.length);
    // Leaves time for a request to be recorded, so the empty list means that the check really
    // stopped the submission.
    await settle(50);
    expect(sample.backend.requests).toEqual([]);
  });

  // The answer's text does not decide success here: with status 200 an empty or unknown text is
  // taken like 'SHOP ADDED'. A row without a fault uses the sample backend's own answer.
  it.each([
    ['"SHOP ADDED"', undefined],
    ['an empty answer', { status: 200, body: '' }],
    ['another text', { status: 200, body: 'OK' }],
  ])('%s makes the user a business and replaces the form by the checkout for the shop', async (_n, fault) => {
    if (fault) sample.backend.setFault('/shops', fault, 'POST');
    await manualShop('Anand Stores');
    await proceed();
    await waitFor(() => expect(topRoute().name).toBe('Checkout'));
    const shop = await sent();
    expect(topRoute().params).toEqual({
      shopId: shop.shop_id,
      shopName: 'Anand Stores',
      __style: slideFadeRoute,
    });
    // The form is replaced, not covered, so going back from the checkout cannot lead to it again.
    expect(stackNames()).toEqual(['Checkout']);
    // The type is held in two places, the user record and the observable value, and both have to
    // change together.
    expect([userData.userType, userType.value]).toEqual(['S', 'S']);
    // the user record is refreshed in the background
    await waitFor(() => expect(requestsTo(sample.backend, 'GET', '/users')).toHaveLength(1));
  });

  it.each([
    ['a shop the backend already has', undefined],
    ['the answer with another status', { status: 409, body: 'SHOP ALREADY EXISTS' }],
  ])('"SHOP ALREADY EXISTS" for %s shows the dialog and keeps the form and the type', async (_n, fault) => {
    // Without a fault the sample backend itself refuses the shop, because the name and address
    // typed below match one it already holds.
    if (fault) sample.backend.setFault('/shops', fault, 'POST');
    // a customer on the backend too, so the background refresh keeps the type
    Object.assign(userData, { email: 'priya.sharma@example.com' });
    app.email = 'priya.sharma@example.com';
    await open();
    await press('Add Shop Manually');
    await type('field-name', 'Brew & Bean Cafe');
    await type('field-locality', '612, 12th Main, HAL 2nd Stage, Indiranagar, Bengaluru, Karnataka 560038');
    await type('field-contact1', '9845012345');
    await proceed();
    await screen.findByText('Shop already exists');
    expect(screen.getByText(`Please contact ${settings.supportEmail}`)).toBeTruthy();
    // Checked while the dialog is open, before the background refresh has had to finish; the last
    // lines check again after it.
    expect([userData.userType, userType.value]).toEqual(['C', 'C']);
    await press('Ok');
    expect(screen.queryByText('Shop already exists')).toBeNull();
    expect(value('field-name')).toBe('Brew & Bean Cafe');
    expect(stackNames()).toEqual(['AddBusiness']);
    await waitFor(() => expect(requestsTo(sample.backend, 'GET', '/users')).toHaveLength(1));
    // The refresh request has been recorded, but its answer may still be on the way and could
    // change the type; the second check is worth something only after it.
    await settle(50);
    expect([userData.userType, userType.value]).toEqual(['C', 'C']);
  });

  // The status is looked at as well as the text: 'SHOP ADDED' with a 404 is a failure. That
  // differs from the 409 above, whose text is still read and leads to its own dialog.
  it.each([
    ['an error status', { status: 500, body: '<html>error</html>' }],
    ['a status the loaders count as failure', { status: 404, body: 'SHOP ADDED' }],
  ])('a request answered with %s says so and keeps the form and the type', async (_n, fault) => {
    sample.backend.setFault('/shops', fault, 'POST');
    await manualShop('Anand Stores');
    await fireEvent.press(screen.getByTestId('wallet-paytm'));
    await proceed();
    await screen.findByText('Could not add your shop. Please try again.');
    expect([value('field-name'), value('field-contact1')]).toEqual(['Anand Stores', '9845012345']);
    // The ticked box is part of what must survive a failure, so the user can send again without
    // filling in anything twice.
    expect(screen.getByTestId('wallet-paytm').props.accessibilityState.checked).toBe(true);
    expect([userData.userType, userType.value]).toEqual(['C', 'C']);
    expect(stackNames()).toEqual(['AddBusiness']);
  });

  it('shows the loading dialog while the shop request runs, and closes it when the answer is in', async () => {
    // Without a delay the answer could arrive before the dialog is looked for.
    sample.backend.setFault('/shops', { delayMs: 300 }, 'POST');
    await manualShop('Anand Stores');
    await proceed();
    // Looked up at once, without waiting: the dialog has to be there as soon as the tap has been
    // handled.
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(screen.getByText('Adding your shop')).toBeTruthy();
    await sent();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it.each([
    ['a dropped connection', { dropConnection: true }],
    ['no answer at all', { delayMs: 60_000 }],
  ])(
    'a shop request with %s ends the dialog, says so, keeps the texts, and a second tap sends again',
    async (_n, fault) => {
      // the dialog's bound, shortened: a backend that never answers is given up on after it
      blockingRequest.timeoutMs = 400;
      // The first row breaks the connection; the second would answer only after 60 seconds, so
      // there it is the 400 ms limit that ends the request.
      sample.backend.setFault('/shops', fault, 'POST');
      await manualShop('Anand Stores');
      await type('field-locality', '12th Main, Indiranagar');
      await proceed();
      expect(screen.getByTestId('loading-dialog')).toBeTruthy();
      await waitInAct(() =>
        expect(screen.getByText('Could not add your shop. Please try again.')).toBeTruthy(),
      );
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
      expect([value('field-name'), value('field-locality'), value('field-contact1')]).toEqual([
        'Anand Stores',
        '12th Main, Indiranagar',
        '9845012345',
      ]);
      expect(stackNames()).toEqual(['AddBusiness']);
      // Exactly one request so far: a failed submission is not repeated by itself, only by a new
      // tap.
      expect(shopPosts()).toHaveLength(1);

      // The backend answers normally from here on, so the second tap can succeed.
      sample.backend.clearFaults();
      await proceed();
      await waitInAct(() => expect(topRoute().name).toBe('Checkout'));
      expect(shopPosts()).toHaveLength(2);
      // The second request is built from the texts kept in the form, so it carries the same name
      // as the first.
      expect(shopPosts().map((r) => param(r, 'shop_name'))).toEqual(['Anand Stores', 'Anand Stores']);
    },
  );

  it('sends one shop for a double tap', async () => {
    // Keeps the first request running for 200 ms, so the second tap falls while it is still
    // unanswered.
    sample.backend.setFault('/shops', { delayMs: 200 }, 'POST');
    await manualShop('Anand Stores');
    await proceed();
    await proceed();
    await waitFor(() => expect(topRoute().name).toBe('Checkout'));
    // Gives a second post time to arrive before the requests are counted.
    await settle(50);
    expect(shopPosts()).toHaveLength(1);
  });
});

describe('add shop: terms and the back key', () => {
  it('shows "Proceed to payment" only while the terms box is ticked', async () => {
    await open();
    await press('Add Shop Manually');
    // The box starts ticked, so this first press clears it and the button goes; the next press
    // brings it back.
    await fireEvent.press(screen.getByTestId('terms-box'));
    expect(screen.queryByText('Proceed to payment')).toBeNull();
    await fireEvent.press(screen.getByTestId('terms-box'));
    expect(screen.getByText('Proceed to payment')).toBeTruthy();
  });

  it("opens the terms page from the box's text", async () => {
    await open();
    await press('Add Shop Manually');
    // Pressing the text opens the page, while pressing the box toggles it; the two are separate
    // targets.
    await press(CERTIFY);
    await settle();
    expect(stackNames()).toEqual(['AddBusiness', 'Terms']);
    expect(topRoute().style).toEqual(slideFadeRoute);
    expect(screen.getByText(CERTIFY, { includeHiddenElements: true })).toBeTruthy();
  });

  it('pushes a new dashboard over the form on the back key, and the overlay takes the key first', async () => {
    await open();
    await press('Locate Shop from Google');
    await act(async () => {
      // The press returns true when a handler took the key, which keeps the system's own back
      // action from running. It runs inside act because the handler changes what is rendered.
      expect(back.press()).toBe(true);
    });
    expect(screen.queryByTestId('places-overlay')).toBeNull();
    // The first press only closed the overlay; the stack is unchanged until the second.
    expect(stackNames()).toEqual(['AddBusiness']);
    await press('Add Shop Manually');
    await type('field-name', 'Anand Stores');
    await act(async () => {
      expect(back.press()).toBe(true);
    });
    await settle();
    expect(stackNames()).toEqual(['AddBusiness', 'Business']);
    expect(topRoute().style).toEqual(slideFadeRoute);
    // The form is covered by the dashboard and counts as hidden, so it is found only with this
    // option. Its text is still there because the dashboard was pushed over it and did not replace
    // it.
    expect(screen.getByTestId('field-name', { includeHiddenElements: true }).props.value).toBe(
      'Anand Stores',
    );
  });
});
