/*
 * Drives the business onboarding form against a sample backend and checks which input it turns
 * down and what a saved, failed, doubled or signed-out submission leads to. The tests share one
 * path: the form is opened alone in a stack, both fields are filled, "Next" is tapped, and then
 * the dialogs, the route stack, the recorded requests and the user globals are compared. Before
 * each test the user is set back to a signed-in customer; after it, dialogs are closed and the
 * request timeout is restored. A fault has to be set before the tap whose request it is meant to
 * shape.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SplashScreenBusiness } from './splashscreenbusiness';
import { requestsTo, withSampleBackend } from '../../../test/helpers/samplebackend';
import { renderInStack, settle, stackNames, topRoute } from '../../../test/helpers/screenstack';
import { closeAllDialogs } from '../../navigation/dialoghost';
import { blockingRequest } from '../../resources/request';
import { setUserType, userData, userType } from '../../state/globals';

const sample = withSampleBackend({ resetState: true });
const RAVI = 'ravi.kumar@example.com';

// Starting from "C" makes a later "S" proof that the onboarding itself changed the type.
beforeEach(() => {
  Object.assign(userData, { email: RAVI, uid: 'uid-ravi', loggedin: true, isAnonymous: false });
  setUserType('C');
});

/**
 * Read at module load, before a test shortens it, so the hook below restores the real bound even
 * after a failed test.
 */
const blockingTimeout = blockingRequest.timeoutMs;
afterEach(() => {
  closeAllDialogs();
  blockingRequest.timeoutMs = blockingTimeout;
});

async function open() {
  await renderInStack('BusinessSplash', { BusinessSplash: SplashScreenBusiness });
}

/**
 * Puts the texts in exactly as given, blanks included, since some cases depend on them.
 */
async function type(gst: string, phone: string) {
  await fireEvent.changeText(screen.getByTestId('gst-field'), gst);
  await fireEvent.changeText(screen.getByTestId('phone-field'), phone);
}

/**
 * Returns after the tap and does not wait for the write, so the loading dialog can be looked at in
 * between.
 */
async function next() {
  await fireEvent.press(screen.getByText('Next'));
}

/**
 * Counts just the PUT requests to this path, so other traffic does not disturb the numbers.
 */
function gstWrites() {
  return requestsTo(sample.backend, 'PUT', '/usersgst');
}

describe('business onboarding', () => {
  it('shows the logo, the three-line heading, the line and the two fields with their keyboards', async () => {
    await open();
    expect(screen.getByText('Welcome to\n Kavrelo \nBusiness')).toBeTruthy();
    expect(screen.getByText('Display your shop offers and attract more customers')).toBeTruthy();
    const gst = screen.getByPlaceholderText('Enter GST number');
    const phone = screen.getByPlaceholderText('Enter 10-digit phone number');
    // An undefined multiline leaves the field at the default, a single line.
    expect([gst.props.keyboardType, gst.props.autoCorrect, gst.props.multiline]).toEqual([
      'default',
      false,
      undefined,
    ]);
    expect([phone.props.keyboardType, phone.props.autoCorrect]).toEqual(['phone-pad', false]);
    // a GSTIN is 15 characters; a phone number 15 digits at most, with "+" and blanks
    expect([gst.props.maxLength, phone.props.maxLength]).toEqual([15, 20]);
    expect(screen.queryByTestId('top-bar')).toBeNull();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  // The rows fix the order and the strictness of the checks. With both fields empty the GST dialog
  // wins, so GST is checked first. Three blanks pass as a GST number, so that check does not trim.
  // Nine characters fail as a phone number whether they are digits or letters.
  it.each([
    ['both empty', '', '', 'GST Missing', 'Please enter GST number'],
    ['an empty GST', '', '9845012345', 'GST Missing', 'Please enter GST number'],
    ['blanks for GST and no phone', '   ', '', 'Phone Missing', 'Please enter phone number'],
    [
      'nine digits',
      '29AAGCR4375J1ZU',
      '984501234',
      'Wrong Phone number',
      'Please enter 10-digit phone number',
    ],
    [
      'nine letters',
      '29AAGCR4375J1ZU',
      'abcdefghi',
      'Wrong Phone number',
      'Please enter 10-digit phone number',
    ],
  ])(
    '%s: the first failing check shows its dialog, sends nothing and keeps the texts',
    async (_n, gst, phone, title, line) => {
      await open();
      await type(gst, phone);
      await next();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      // A single dialog shows that the checks stop at the first failure, even when both fields are
      // empty.
      expect(screen.getAllByTestId('alert')).toHaveLength(1);
      // only "ok" closes it: a tap beside it does not
      await fireEvent.press(screen.getByTestId('dialog-barrier'));
      expect(screen.getAllByTestId('alert')).toHaveLength(1);
      await fireEvent.press(screen.getByText('ok'));
      expect(screen.queryByTestId('alert')).toBeNull();
      expect(screen.getByTestId('gst-field').props.value).toBe(gst);
      expect(screen.getByTestId('phone-field').props.value).toBe(phone);
      // Gives a request that should not exist time to turn up before the log is expected to be
      // empty.
      await settle(50);
      expect(sample.backend.requests).toEqual([]);
      expect([userData.userType, userType.value]).toEqual(['C', 'C']);
      expect(stackNames()).toEqual(['BusinessSplash']);
    },
  );

  it('runs the checks again from the first on a second tap', async () => {
    await open();
    // Both fields are wrong, but the first tap gets no further than the GST dialog. Once GST holds
    // a single letter, the second tap reaches the three-character phone number.
    await type('', '123');
    await next();
    await fireEvent.press(screen.getByText('ok'));
    await fireEvent.changeText(screen.getByTestId('gst-field'), 'G');
    await next();
    expect(screen.getByText('Wrong Phone number')).toBeTruthy();
  });

  // The phone check goes by length and not by digits: "abc-+ #xyz" has exactly ten characters and
  // passes, and "+91 98450 12345" has fifteen. A single blank is enough for GST.
  it.each([
    ['ten digits', '29AAGCR4375J1ZU', '9845012345'],
    ['ten letters and signs', ' ', 'abc-+ #xyz'],
    ['a longer number', 'gst', '+91 98450 12345'],
  ])(
    '%s: waits for the write, then makes the user a business and opens the dashboard',
    async (_n, gst, phone) => {
      // Leaves time to see the loading dialog, and the old user type, while the write is still
      // under way.
      sample.backend.setFault('/usersgst', { delayMs: 300 });
      await open();
      await type(gst, phone);
      await next();
      expect(screen.getByTestId('loading-dialog')).toBeTruthy();
      expect(userData.userType).toBe('C');
      expect(stackNames()).toEqual(['BusinessSplash']);
      await waitFor(() => expect(topRoute().name).toBe('Business'));
      // The texts are sent as typed, without trimming or reformatting, and the same texts are
      // expected in the user data below.
      expect(gstWrites().map((r) => r.query)).toEqual([
        [
          ['user_email', RAVI],
          ['gst', gst],
          ['phone', phone],
        ],
      ]);
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
      expect([userData.userType, userType.value, userData.gst, userData.phoneNumber]).toEqual([
        'S',
        'S',
        gst,
        phone,
      ]);
      // The dashboard has replaced the form, so going back does not lead to the onboarding again.
      expect(stackNames()).toEqual(['Business']);
      expect(topRoute().style).toEqual({ kind: 'elastic', durationMs: 500 });
    },
  );

  // The 404 carries a body that reads like success, so the status has to decide and not the text.
  // The last row answers after 60 seconds, far beyond the 400 ms set in the test, so the timeout
  // ends it.
  it.each([
    ['an error status', { status: 500, body: 'oops' }],
    ['another status than 200', { status: 404, body: 'USER UPDATED' }],
    ['a dropped connection', { dropConnection: true }],
    ['no answer at all', { delayMs: 60_000 }],
  ])(
    'a write answered with %s closes the dialog, says so and keeps the texts and the old type',
    async (_n, fault) => {
      // the dialog's bound, shortened: a backend that never answers is given up on after it
      blockingRequest.timeoutMs = 400;
      sample.backend.setFault('/usersgst', fault, 'PUT');
      await open();
      await type('29AAGCR4375J1ZU', '9845012345');
      await next();
      expect(screen.getByTestId('loading-dialog')).toBeTruthy();
      await waitFor(() =>
        expect(screen.getByText('Could not save your business details. Please try again.')).toBeTruthy(),
      );
      // A failed write is not repeated by itself; the next one takes another tap.
      expect(gstWrites()).toHaveLength(1);
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
      // Neither the type nor the two numbers are stored ahead of the answer, so a failure leaves
      // nothing to undo.
      expect([userData.userType, userType.value, userData.gst, userData.phoneNumber]).toEqual([
        'C',
        'C',
        '',
        '',
      ]);
      expect(screen.getByTestId('gst-field').props.value).toBe('29AAGCR4375J1ZU');
      expect(screen.getByTestId('phone-field').props.value).toBe('9845012345');
      expect(stackNames()).toEqual(['BusinessSplash']);

      // once the backend takes it, the same tap goes on to the dashboard
      sample.backend.clearFaults();
      // The fields still hold their texts, so nothing is typed again. Together with the failed
      // write this makes two.
      await next();
      await waitFor(() => expect(topRoute().name).toBe('Business'));
      expect(userData.userType).toBe('S');
      expect(gstWrites()).toHaveLength(2);
    },
  );

  it('sends one write for a double tap', async () => {
    // Keeps the first write open while the second tap lands; with a quick answer the two taps
    // might not overlap.
    sample.backend.setFault('/usersgst', { delayMs: 200 });
    await open();
    await type('29AAGCR4375J1ZU', '9845012345');
    await next();
    await next();
    await waitFor(() => expect(topRoute().name).toBe('Business'));
    // A second write could arrive after the dashboard has opened, so the count waits a little.
    await settle(50);
    expect(gstWrites()).toHaveLength(1);
  });

  it('sends nothing for a user without an e-mail and says so', async () => {
    // An e-mail of blanks has to count as none. The GST and phone texts below are valid, so the
    // refusal can come only from the missing e-mail.
    Object.assign(userData, { email: '  ', isAnonymous: true });
    setUserType('A');
    await open();
    await type('29AAGCR4375J1ZU', '9845012345');
    await next();
    expect(screen.getByTestId('onboarding-failure').props.children).toMatch(/sign in/i);
    await settle(50);
    expect(sample.backend.requests).toEqual([]);
    expect(userData.userType).toBe('A');
    expect(stackNames()).toEqual(['BusinessSplash']);
  });
});
