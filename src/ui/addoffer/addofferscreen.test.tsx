/*
 * Drives the add-offer form from the outside, by taps on a rendered navigation stack, and judges
 * it by what appears on screen and by the requests a sample backend records. The backend stands
 * for both the offers API and the picture bucket, while sign-in goes to a Firebase emulator. The
 * picture picker, the clock, the bucket address and the user record are shared module state, which
 * is set anew before each test and partly put back at the end. A typical test opens the form,
 * picks dates that pass, queues a picker answer, picks, and then presses the same button again to
 * upload. That order matters, because the form does not open the picker until the dates pass.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signOut, type Auth } from 'firebase/auth';

import { AddOfferScreen } from './addofferscreen';
import { deleteOnEmulator, uniqueEmail } from '../../../test/helpers/authaccounts';
import { installBackKey } from '../../../test/helpers/platformevents';
import { requestsTo, withSampleBackend } from '../../../test/helpers/samplebackend';
import { renderInStack, settle, stackNames, topRoute } from '../../../test/helpers/screenstack';
import { clock } from '../../lib/clock';
import { closeAllDialogs } from '../../navigation/dialoghost';
import { navigationRef, push } from '../../navigation/navigation';
import { slideFadeRoute } from '../../navigation/routestyle';
import { initFirebase, shutdownFirebase } from '../../platform/firebase';
import {
  PickerCancelled,
  picturePickerLayer,
  type PickedPicture,
  type PickOptions,
  type PicturePicker,
} from '../../platform/picturepicker';
import { settings } from '../../settings';
import { app, userData } from '../../state/globals';

const sample = withSampleBackend({ resetState: true });
/**
 * Goes into `app.email` and `userData.email`, and so into the offer's `created_by`. The Firebase
 * account that signs the uploads is a different one, created afresh for each test.
 */
const RAVI = 'ravi.kumar@example.com';
let auth: Auth;
/**
 * This, the bucket address and the real picker are read while the module loads, before any
 * `beforeEach` overwrites them; read later, they would hold the test values and `afterAll` would
 * restore nothing.
 */
const realNow = clock.now;
const savedBucket = settings.imageBucketUrl;

/** A picker that answers what the test queues, and re-encodes to small fake JPEGs. */
class FakePicker implements PicturePicker {
  /**
   * Taken from the front, one per `pick`. An empty queue counts as a cancel, so a test that
   * forgets to queue an answer sees the form's picker error instead of hanging.
   */
  answers: (PickedPicture[] | 'cancel')[] = [];
  calls: PickOptions[] = [];
  quality: number[] = [];
  /**
   * The open thumbnail requests in the order they were asked for, filled only while
   * `holdThumbnails` is true. A test resolves them itself, which lets it look at the spinners
   * first.
   */
  thumbnails: { resolve: (uri: string) => void }[] = [];
  holdThumbnails = false;

  async pick(options: PickOptions): Promise<PickedPicture[]> {
    // Copies the selected list along with the options, so the record shows what the form passed at
    // that moment, whatever becomes of its array later.
    this.calls.push({ ...options, selected: [...options.selected] });
    const a = this.answers.shift() ?? 'cancel';
    // Thrown inside an async method, so the form sees a rejected promise, the same way it would
    // see any other picker failure.
    if (a === 'cancel') throw new PickerCancelled();
    return a;
  }
  thumbnail(p: PickedPicture): Promise<string> {
    if (!this.holdThumbnails) return Promise.resolve(`${p.uri}#thumb`);
    return new Promise((resolve) => this.thumbnails.push({ resolve }));
  }
  async jpegBytes(p: PickedPicture, quality: number): Promise<Uint8Array> {
    this.quality.push(quality);
    // The bytes open with a JPEG's start marker, ff d8, and end with the name's character codes,
    // so differently named pictures have different bodies. "a.jpg" gives 4 + 5 = 9 bytes. The mask
    // keeps each code within one byte.
    return new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...Array.from(p.name, (c) => c.charCodeAt(0) & 0xff)]);
  }
}

let picker: FakePicker;
const realPicker = picturePickerLayer.picker;
/**
 * Builds a new array on each call. That matters, because the form decides whether its pictures
 * were already uploaded by comparing the array itself, not the names in it.
 */
const pics = (...names: string[]): PickedPicture[] =>
  names.map((name) => ({ uri: `file:///pics/${name}`, name }));

beforeAll(() => {
  auth = initFirebase();
});
// Puts the shared state back for whatever runs next in the same process. The sign-out has to come
// before the shutdown, since it needs the Firebase app still running.
afterAll(async () => {
  clock.now = realNow;
  settings.imageBucketUrl = savedBucket;
  picturePickerLayer.picker = realPicker;
  await signOut(auth);
  await shutdownFirebase();
});
// A new picker means empty queues and records for each test. The clock is frozen at 10:30 on 10
// March 2026 (months count from 0, so 2 is March), which is why the tests speak of the 10th as
// today. Creating the account also signs it in, which gives the uploads a token to send, and the
// unique address keeps it from clashing with accounts of earlier tests.
beforeEach(async () => {
  settings.imageBucketUrl = `${sample.backend.url}/bucket`;
  picker = new FakePicker();
  picturePickerLayer.picker = picker;
  clock.now = () => new Date(2026, 2, 10, 10, 30);
  app.email = RAVI;
  userData.email = RAVI;
  userData.loggedin = true;
  await createUserWithEmailAndPassword(auth, uniqueEmail('business'), 'secret-pass-1');
});
// A test that fails or ends while an upload runs may leave the loading dialog open, and it would
// then show up in the next test's queries.
afterEach(() => {
  closeAllDialogs();
});

/**
 * Puts the form alone on the stack. After a successful send the stack is therefore exactly
 * `['OfferAdded']`, which proves that the form was replaced and not covered.
 */
async function open() {
  await renderInStack(
    'AddOffer',
    { AddOffer: AddOfferScreen },
    { shopId: 'S01', shopName: 'Spice Route Kitchen' },
  );
}

/**
 * Presses inside an async `act`, so promise callbacks that are ready run before it ends, then lets
 * the stack settle. An upload talks to the backend and may outlast this, so the upload tests add a
 * `waitFor` of their own.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

/** Start tomorrow (the 11th), end the 12th: dates that pass. */
async function pickGoodDates() {
  await press('start-day-11');
  await press('end-day-12');
}

/**
 * Needs dates that pass and a form without pictures: with bad dates the picker stays shut and the
 * queued answer is left for a later pick, and with pictures present the same button would upload.
 * The answer is queued before the press because the picker takes it as soon as it opens.
 */
async function pickPictures(...names: string[]) {
  picker.answers.push(pics(...names));
  await press('add-offer-button');
  await waitFor(() => expect(screen.getAllByTestId('thumbnail')).toHaveLength(names.length));
}

function offerPosts() {
  return requestsTo(sample.backend, 'POST', '/offers');
}
/**
 * The first value of a query parameter, or undefined when the request lacks it. The offer's fields
 * travel in the query, not in the body.
 */
const param = (r: { query: [string, string][] }, name: string) => r.query.find(([k]) => k === name)?.[1];

describe('add offer form', () => {
  it('opens on today for the shop, with the grey search button enlarged and "Upload Offer Image"', async () => {
    await open();
    expect(screen.getByText('ADD OFFER')).toBeTruthy();
    expect(screen.getByText('SHOP NAME :')).toBeTruthy();
    expect(screen.getByText('SPICE ROUTE KITCHEN')).toBeTruthy();
    expect(screen.getByText('PICK OFFER START DATE')).toBeTruthy();
    expect(screen.getByText('PICK OFFER END DATE')).toBeTruthy();
    // Both pickers start from the same clock, so one set of checks fits both. March has 31 days,
    // hence a button for the 31st and none for a 32nd, and only today, the 10th, should be pink.
    for (const which of ['start', 'end']) {
      expect(screen.getByTestId(`${which}-month`)).toHaveTextContent(/^Mar/);
      expect(screen.getByTestId(`${which}-year`)).toHaveTextContent(/^2026/);
      expect(screen.getByTestId(`${which}-day-01`)).toHaveTextContent('01');
      expect(screen.getByTestId(`${which}-day-31`)).toBeTruthy();
      expect(screen.queryByTestId(`${which}-day-32`)).toBeNull();
      expect(screen.getByTestId(`${which}-day-10`)).toHaveStyle({ backgroundColor: '#F29195' });
      expect(screen.getByTestId(`${which}-day-11`)).toHaveStyle({ backgroundColor: '#FFFFFF' });
    }
    expect(screen.getByText('Upload Offer Image')).toBeTruthy();
    expect(screen.getByTestId('bottom-bar-search')).toHaveStyle({ backgroundColor: '#BDBDBD' });
    expect(screen.getByTestId('bottom-bar-location')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('bottom-logo')).toBeTruthy();
  });

  it('refuses the back key', async () => {
    const back = installBackKey();
    try {
      // Home lies underneath so that there is a screen to go back to; with the form alone on the
      // stack, a back key that did nothing would prove little.
      await renderInStack('Home', { AddOffer: AddOfferScreen });
      await act(async () => {
        push('AddOffer', { shopId: 'S01', shopName: 'Spice Route Kitchen' }, slideFadeRoute);
      });
      await settle();
      expect(stackNames()).toEqual(['Home', 'AddOffer']);
      // True means the app took the key press for itself. Otherwise the platform would go on to
      // its own handling of it.
      expect(back.press()).toBe(true);
      await settle();
      expect(stackNames()).toEqual(['Home', 'AddOffer']);
      // a pop from elsewhere (a browser's Back, say) is refused too
      await act(async () => navigationRef.goBack());
      await settle();
      expect(stackNames()).toEqual(['Home', 'AddOffer']);
    } finally {
      back.restore();
    }
  });

  it('changes month and year from the dropdowns, keeping the day', async () => {
    await open();
    await press('start-day-31');
    await press('start-month');
    await press('start-month-item-Apr');
    expect(screen.getByTestId('start-month')).toHaveTextContent(/^Apr/);
    // April ends at the 30th, so the chosen 31st has no button. The form moves the highlight to no
    // other day, which the loop checks over all 30 buttons.
    expect(screen.queryByTestId('start-day-31')).toBeNull();
    // no April day is pink
    for (let d = 1; d <= 30; d++) {
      expect(screen.getByTestId(`start-day-${String(d).padStart(2, '0')}`)).toHaveStyle({
        backgroundColor: '#FFFFFF',
      });
    }
    await press('start-year');
    await press('start-year-item-2028');
    expect(screen.getByTestId('start-year')).toHaveTextContent(/^2028/);
    // the end date is its own
    expect(screen.getByTestId('end-month')).toHaveTextContent(/^Mar/);
  });

  it('shows the date error and no picker while both dates are today', async () => {
    await open();
    await press('add-offer-button');
    expect(screen.getByText("Offer Start and End Dates should be after today's date")).toBeTruthy();
    expect(picker.calls).toHaveLength(0);
  });

  // Today is the 10th. The first case has both days in the future but the wrong way round, 13
  // before 12; the second starts on the 9th, already past. The error must appear and the picker
  // must stay closed in both.
  it.each([
    ['start after end', ['start-day-13', 'end-day-12']],
    ['start before today', ['start-day-09', 'end-day-12']],
  ])('shows the date error for %s', async (_name, taps) => {
    await open();
    for (const t of taps) await press(t);
    await press('add-offer-button');
    expect(screen.getByText("Offer Start and End Dates should be after today's date")).toBeTruthy();
    expect(picker.calls).toHaveLength(0);
  });

  // Only the end date is moved, so the start stays on today. This is the lower edge of what
  // passes: the 10th to the 11th is accepted, while the 10th to the 10th is refused.
  it('opens the picker for today to tomorrow: at most 7 pictures, no camera; thumbnails, then "Add Offer"', async () => {
    picker.holdThumbnails = true;
    await open();
    await press('end-day-11');
    picker.answers.push(pics('a.jpg', 'b.jpg'));
    await press('add-offer-button');
    expect(picker.calls).toEqual([{ maxImages: 7, selected: [], enableCamera: false }]);
    expect(screen.getAllByTestId('thumbnail-spinner')).toHaveLength(2);
    // Resolves both thumbnails inside one `act`, so the spinners give way to the images before the
    // next check runs.
    await act(async () => picker.thumbnails.forEach((t, i) => t.resolve(`file:///thumb/${i}.jpg`)));
    expect(screen.queryByTestId('thumbnail-spinner')).toBeNull();
    expect(screen.getAllByTestId('thumbnail-image')).toHaveLength(2);
    expect(screen.getByText('Add Offer')).toBeTruthy();
    expect(screen.queryByTestId('add-offer-error')).toBeNull();
    // a tap on the row opens the picker again with the chosen pictures; the new pick replaces them
    picker.holdThumbnails = false;
    picker.answers.push(pics('c.jpg'));
    await press('thumbnail-1');
    expect(picker.calls[1].selected.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg']);
    await waitFor(() => expect(screen.getAllByTestId('thumbnail')).toHaveLength(1));
  });

  // The row goes empty because the form writes its selection after each pick, whatever came of it,
  // and a cancel leaves that selection empty. The button then returns to its first label.
  it('a cancelled picker says so and empties the row', async () => {
    await open();
    await pickGoodDates();
    await pickPictures('a.jpg', 'b.jpg');
    picker.answers.push('cancel');
    await press('thumbnail-row');
    expect(screen.getByText('Something went wrong. Please try again')).toBeTruthy();
    expect(screen.queryAllByTestId('thumbnail')).toHaveLength(0);
    expect(screen.getByText('Upload Offer Image')).toBeTruthy();
  });

  it('uploads the pictures in order and sends the offer pending, then opens the offer-added screen', async () => {
    // The delay keeps the offer request open long enough for the loading dialog and the extra taps
    // to be tested while the operation is still running.
    sample.backend.setFault('/offers', { delayMs: 200 }, 'POST');
    await open();
    await pickGoodDates();
    await pickPictures('DCIM/IMG_1.HEIC', 'second.png', 'third.jpg');
    // Fires the press directly, because the `press` helper would also settle, and this test has to
    // look at the form while the upload is under way.
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-offer-button'));
    });
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // a second tap while it runs does nothing, nor does a tap on the pictures
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-offer-button'));
      fireEvent.press(screen.getByTestId('thumbnail-0'));
      fireEvent.press(screen.getByTestId('thumbnail-row'));
    });
    // The one call is the pick made by `pickPictures`; the taps on the thumbnail and on the row
    // opened nothing.
    expect(picker.calls).toHaveLength(1);
    await waitFor(() => expect(stackNames()).toEqual(['OfferAdded']));
    expect(topRoute().style).toEqual(slideFadeRoute);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();

    const b = `${sample.backend.url}/bucket`;
    const puts = sample.backend.requests.filter((r) => r.method === 'PUT').map((r) => r.path);
    // Folders are dropped and the extension becomes that of a JPEG, in the letter case of the old
    // one: `DCIM/IMG_1.HEIC` is stored as `IMG_1.JPG` and `second.png` as `second.jpg`.
    expect(puts).toEqual(['/bucket/IMG_1.JPG', '/bucket/second.jpg', '/bucket/third.jpg']);
    expect(picker.quality).toEqual([20, 20, 20]);
    const [post] = offerPosts();
    expect(offerPosts()).toHaveLength(1);
    expect(param(post, 'offer_url')).toBe(`${b}/IMG_1.JPG,${b}/second.jpg,${b}/third.jpg`);
    expect(param(post, 'shop_id')).toBe('S01');
    expect(param(post, 'offer_status')).toBe('P');
    expect(param(post, 'created_by')).toBe(RAVI);
    expect(param(post, 'offer_start_date')).toBe('2026-03-11 00:00:00.000');
    expect(param(post, 'offer_end_date')).toBe('2026-03-12 00:00:00.000');
    // The clock is frozen, so the time part of the id can be worked out here exactly: the shop id
    // followed by the milliseconds of 10:30 on the 10th.
    expect(param(post, 'offer_id')).toBe(`S01${new Date(2026, 2, 10, 10, 30).getTime()}`);
    // the user record is refreshed after the offer
    await waitFor(() => expect(requestsTo(sample.backend, 'GET', '/users')).toHaveLength(1));
    // the bucket serves what was uploaded
    const got = new Uint8Array(await (await fetch(`${b}/second.jpg`)).arrayBuffer());
    expect(Array.from(got.slice(0, 2))).toEqual([0xff, 0xd8]);
  });

  it('a 500 on the second picture sends no offer, says so and enables the button; the retry uses new names', async () => {
    // Only `b.jpg` fails, so `a.jpg` is already in the bucket when the upload stops. That
    // half-done state is what the retry has to cope with.
    sample.backend.setFault('/bucket/b.jpg', { status: 500 }, 'PUT');
    await open();
    await pickGoodDates();
    await pickPictures('a.jpg', 'b.jpg');
    await press('add-offer-button');
    await waitFor(() =>
      expect(screen.getByText('Could not upload the pictures. Please try again.')).toBeTruthy(),
    );
    expect(offerPosts()).toHaveLength(0);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getAllByTestId('thumbnail')).toHaveLength(2);

    sample.backend.clearFaults();
    await press('add-offer-button');
    await waitFor(() => expect(stackNames()).toEqual(['OfferAdded']));
    const urls = param(offerPosts()[0], 'offer_url')!.split(',');
    expect(urls).toHaveLength(2);
    // a.jpg is taken by the first try: the retry keeps it and uploads a copy under a new name
    expect(urls[0]).toMatch(/\/bucket\/a-[0-9a-z]+\.jpg$/);
    // `b.jpg` was refused the first time and so its name is still free, which is why only the
    // first picture gets a suffix.
    expect(urls[1]).toBe(`${sample.backend.url}/bucket/b.jpg`);
  });

  it('a token the bucket refuses (401) stops the upload with the message', async () => {
    await open();
    await pickGoodDates();
    await pickPictures('a.jpg');
    // the account is gone from the emulator, but the app still holds its token
    await deleteOnEmulator(await auth.currentUser!.getIdToken());
    await press('add-offer-button');
    await waitFor(() =>
      expect(screen.getByText('Could not upload the pictures. Please try again.')).toBeTruthy(),
    );
    const put = sample.backend.requests.find((r) => r.method === 'PUT');
    expect(put?.headers.authorization).toMatch(/^Bearer .+/);
    expect(offerPosts()).toHaveLength(0);
  });

  it('a refused offer keeps the screen and its pictures; the retry sends the same pictures again', async () => {
    sample.backend.setFault('/offers', { status: 500, body: 'down' }, 'POST');
    await open();
    await pickGoodDates();
    await pickPictures('a.jpg', 'b.jpg');
    await press('add-offer-button');
    await waitFor(() => expect(screen.getByText('Could not send the offer. Please try again.')).toBeTruthy());
    expect(stackNames()).toEqual(['AddOffer']);
    expect(screen.getAllByTestId('thumbnail')).toHaveLength(2);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();

    sample.backend.clearFaults();
    await press('add-offer-button');
    await waitFor(() => expect(stackNames()).toEqual(['OfferAdded']));
    // nothing uploaded twice
    expect(sample.backend.requests.filter((r) => r.method === 'PUT')).toHaveLength(2);
    expect(offerPosts()).toHaveLength(2);
  });

  it('checks the dates again at "Add Offer": a form left open past midnight shows the date error', async () => {
    // Thirty seconds before midnight on the 10th, an offer that starts and ends on the 11th
    // passes. One minute later the 11th is today, both dates equal it, and the same choice is
    // refused. The check must come before any upload, hence no PUT, and the pictures stay for
    // another try.
    clock.now = () => new Date(2026, 2, 10, 23, 59, 30);
    await open();
    await press('start-day-11');
    await press('end-day-11');
    await pickPictures('a.jpg');
    clock.now = () => new Date(2026, 2, 11, 0, 0, 30);
    await press('add-offer-button');
    expect(screen.getByText("Offer Start and End Dates should be after today's date")).toBeTruthy();
    expect(sample.backend.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
    expect(screen.getAllByTestId('thumbnail')).toHaveLength(1);
  });
});
