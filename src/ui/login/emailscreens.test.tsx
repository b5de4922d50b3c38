/*
 * Drives the e-mail sign-in, sign-up and reset screens inside a rendered navigation stack, with a
 * Login route beneath the form. The first groups cover input that fails a check and the props of
 * the fields, and expect no request to leave; the last group runs whole flows against the Auth
 * emulator and a sample backend. Results are read from what the screens share with the app: the
 * route stack, the open dialogs, the global user state and the recorded requests. That state is
 * reset before each test, and location is faked so that a sign-in can run through to its landing
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ResetScreen, SignInEmailScreen, SignUpEmailScreen } from './emailscreens';
import {
  fakeGeocoder,
  fakeLocationService,
  type FakeLocationScript,
} from '../../../test/helpers/fakelocation';
import { withSampleBackend } from '../../../test/helpers/samplebackend';
import { renderInStack, settle, stackNames, topRoute } from '../../../test/helpers/screenstack';
import { uniqueEmail, withAuthEmulator } from '../../../test/helpers/signinscreens';
import { closeAllDialogs, openDialogs } from '../../navigation/dialoghost';
import { pop, push } from '../../navigation/navigation';
import { elasticRoute, slideFadeRoute } from '../../navigation/routestyle';
import { resetLocationLayers, setLocationLayers } from '../../state/address_location';
import { app, resetProcessState, userData } from '../../state/globals';

const firebase = withAuthEmulator();
const sample = withSampleBackend();

const EMULATOR = `http://${process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST}`;

/**
 * The keys are the route names that push() takes and stackNames() reports, so the stack assertions
 * depend on them.
 */
const screens = { SignInEmail: SignInEmailScreen, SignUpEmail: SignUpEmailScreen, Reset: ResetScreen };

/**
 * By default the permission is granted and the geocoder answers "Indiranagar", the locality a
 * completed sign-in is later expected to store. A test can call this again with another script to
 * replace the layers set before it.
 */
function locationLayers(script: FakeLocationScript = { status: 'LocationPermission.whileInUse' }) {
  setLocationLayers({
    location: fakeLocationService(script).service,
    geocoder: fakeGeocoder([{ subLocality: 'Indiranagar' }]),
    // Both offer loads resolve at once with nothing, which keeps offer requests out of these
    // tests.
    loadOffers: async () => {},
    loadOnlineOffers: async () => {},
  });
}

/** The login screen beneath, then the form pushed over it, as the app opens it. */
async function openForm(name: 'SignInEmail' | 'SignUpEmail') {
  // The form is pushed and not rendered first, so there is a route beneath it for the back key
  // tests to return to.
  await renderInStack('Login', screens);
  await act(async () => {
    push(name, undefined, elasticRoute(500));
  });
  await settle(30);
}

async function type(fields: Record<string, string>) {
  // One act per field lets the screen render the first change before the next one arrives.
  for (const [testID, text] of Object.entries(fields)) {
    await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
  }
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  // The pause lets work started by the press, such as an alert or a route change, reach the screen
  // before the caller looks.
  await settle(30);
}

/**
 * Polls for an outcome that depends on the network, at most 300 times with 10 ms between, so about
 * 3 seconds. The condition is checked once more after the loop, and `what` names the missing
 * outcome in the error.
 */
async function until(done: () => boolean, what: string) {
  await act(async () => {
    for (let i = 0; i < 300 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  });
  if (!done()) throw new Error(`timed out waiting for ${what}`);
}

function expectAlert(title: string, line: string) {
  // Exactly one alert: a second one stacked on top would fail here even if it had the right text.
  expect(screen.getAllByTestId('alert')).toHaveLength(1);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(line)).toBeTruthy();
}

/** Only "ok" closes an alert: a tap beside it leaves it open. */
async function closeAlert() {
  // Needs exactly one open dialog at the start. The tap on the barrier comes first because it has
  // to be shown to change nothing; after "ok" the count must be 0.
  await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
  expect(openDialogs.value).toHaveLength(1);
  await act(async () => fireEvent.press(screen.getByText('ok')));
  expect(openDialogs.value).toHaveLength(0);
}

/**
 * Makes the account straight over the emulator's REST interface, not through the app's Auth
 * client, so that client stays signed out and the form under test does the first sign-in. The
 * status check makes a failed setup show here and not as a puzzling alert later.
 */
async function createAccount(email: string, password: string) {
  const r = await fetch(`${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  expect(r.status).toBe(200);
}

async function resetCodesFor(email: string): Promise<unknown[]> {
  // The emulator lists the codes of the whole project, including those of other tests, hence the
  // filter by address and the unique addresses.
  const r = await fetch(`${EMULATOR}/emulator/v1/projects/demo-kavrelo/oobCodes`);
  const { oobCodes } = (await r.json()) as { oobCodes: { email: string; requestType: string }[] };
  return oobCodes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET');
}

/** The /users requests the backend had: method, e-mail and, for a write, the user type. */
function usersRequests(): string[] {
  return sample.backend.requests
    .filter((r) => r.path === '/users')
    .map((r) => {
      const q = Object.fromEntries(r.query);
      return [r.method, q.user_email, q.user_type].filter((p) => p !== undefined).join(' ');
    });
}

// User state, dialogs and location layers live outside the rendered tree, so they would carry over
// from one test to the next without this.
beforeEach(() => {
  resetProcessState();
  closeAllDialogs();
  locationLayers();
});

afterEach(() => resetLocationLayers());

/**
 * The texts are written out here instead of being imported from the checks, so a change of wording
 * there makes these tests fail.
 */
const EMAIL_MISSING = ['Email Id Missing', 'Please enter your email address'];
const PASSWORD_MISSING = ['Password Missing', 'Please enter your password'];
const MISMATCH = ['Password Mismatch', 'Password and confirm password is not matching'];
const WRONG_EMAIL = ['Wrong Email', 'Please enter a valid email address'];

describe('checks, in their order, before anything is sent', () => {
  // Several rows break two rules at once to pin the order. A malformed address with no password
  // expects "Password Missing", because the form of the address is looked at only after both
  // fields are known to be filled.
  it.each([
    ['both empty', '', '', EMAIL_MISSING],
    ['no e-mail, a password', '', 'secret123', EMAIL_MISSING],
    ['an e-mail, no password', 'asha@example.com', '', PASSWORD_MISSING],
    ['a malformed e-mail and no password', 'not-an-address', '', PASSWORD_MISSING],
    ['an e-mail of blanks', '   ', 'secret123', WRONG_EMAIL],
    ['an e-mail with a leading blank', ' asha@example.com', 'secret123', WRONG_EMAIL],
    ['an e-mail without a domain ending', 'asha@example', 'secret123', WRONG_EMAIL],
  ])('sign-in "Next" with %s', async (_n, email, password, [title, line]) => {
    await openForm('SignInEmail');
    await type({ 'email-field': email, 'password-field': password });
    await press('next');
    expectAlert(title, line);
    await closeAlert();
    // No recorded request shows that the check stopped the form before it reached Auth.
    expect(firebase.emulatorRequests).toEqual([]);
    expect(stackNames()).toEqual(['Login', 'SignInEmail']);
    // the form keeps what was typed
    expect(screen.getByTestId('email-field').props.value).toBe(email);
    // The values are read after the alert is closed, so neither showing nor closing it may clear
    // the form.
    expect(screen.getByTestId('password-field').props.value).toBe(password);
  });

  // The password column shows that the reset ignores it: blanks as the e-mail with an empty
  // password give "Wrong Email", not "Password Missing".
  it.each([
    ['an empty e-mail and a password', '', 'secret123', EMAIL_MISSING],
    ['an e-mail of blanks', '   ', '', WRONG_EMAIL],
    ['a malformed e-mail', 'asha.example.com', 'secret123', WRONG_EMAIL],
    ['an e-mail with a trailing blank', 'asha@example.com ', '', WRONG_EMAIL],
  ])('"Forgot password?" with %s', async (_n, email, password, [title, line]) => {
    await openForm('SignInEmail');
    await type({ 'email-field': email, 'password-field': password });
    await press('forgot-password');
    expectAlert(title, line);
    await closeAlert();
    expect(firebase.emulatorRequests).toEqual([]);
    expect(stackNames()).toEqual(['Login', 'SignInEmail']);
  });

  // The two passwords are compared before the address is examined, so "not-an-address" with
  // secret123 and secret124 is a mismatch. A single trailing blank is enough to make them differ,
  // since the texts are compared as typed.
  it.each([
    ['all empty', '', '', '', EMAIL_MISSING],
    ['no e-mail', '', 'secret123', 'other', EMAIL_MISSING],
    ['no password', 'asha@example.com', '', 'secret123', PASSWORD_MISSING],
    ['a password and an empty confirmation', 'asha@example.com', 'secret123', '', MISMATCH],
    ['a mismatch and a malformed e-mail', 'not-an-address', 'secret123', 'secret124', MISMATCH],
    ['a confirmation with a trailing blank', 'asha@example.com', 'secret123', 'secret123 ', MISMATCH],
    ['a malformed e-mail', 'not-an-address', 'secret123', 'secret123', WRONG_EMAIL],
  ])('sign-up "Next" with %s', async (_n, email, password, confirmation, [title, line]) => {
    await openForm('SignUpEmail');
    await type({ 'email-field': email, 'password-field': password, 'confirm-password-field': confirmation });
    await press('next');
    expectAlert(title, line);
    await closeAlert();
    expect(firebase.emulatorRequests).toEqual([]);
    expect(stackNames()).toEqual(['Login', 'SignUpEmail']);
    expect(screen.getByTestId('confirm-password-field').props.value).toBe(confirmation);
  });

  // Both fields hold input that would pass the checks, so the missing alert and the missing
  // request can only mean that the key started nothing.
  it.each(['email-field', 'password-field'])(
    'submitting the %s from the keyboard does nothing',
    async (field) => {
      await openForm('SignInEmail');
      await type({ 'email-field': 'asha@example.com', 'password-field': 'secret123' });
      await act(async () => fireEvent(screen.getByTestId(field), 'submitEditing'));
      await settle(50);
      expect(openDialogs.value).toHaveLength(0);
      expect(firebase.emulatorRequests).toEqual([]);
      expect(stackNames()).toEqual(['Login', 'SignInEmail']);
    },
  );
});

describe('the fields', () => {
  // The const assertion keeps the form names as literals, which openForm requires. The two e-mail
  // fields differ on purpose in this table: the sign-in one asks for the e-mail keyboard, the
  // sign-up one for the default.
  it.each([
    ['SignInEmail', 'email-field', 'Enter Email Id', { keyboardType: 'email-address' }],
    ['SignInEmail', 'password-field', 'Enter Password', { secureTextEntry: true }],
    ['SignUpEmail', 'email-field', 'Enter Email Id', { keyboardType: 'default' }],
    ['SignUpEmail', 'password-field', 'Enter Password', { secureTextEntry: true }],
    ['SignUpEmail', 'confirm-password-field', 'Confirm Password', { secureTextEntry: true }],
  ] as const)('%s %s: "%s"', async (form, testID, hint, props) => {
    await openForm(form);
    const field = screen.getByTestId(testID);
    // Only the listed props are compared; others on the field do not matter.
    expect(field.props).toMatchObject({
      placeholder: hint,
      autoCapitalize: 'none',
      autoCorrect: false,
      multiline: false,
      textAlign: 'center',
      ...props,
    });
    // the e-mail fields are shown as typed
    expect(Boolean(field.props.secureTextEntry)).toBe(testID !== 'email-field');
    // the selection menu stays (paste, select all): the secure field itself refuses copy and cut
    expect(field.props.contextMenuHidden).toBeFalsy();
    // The apostrophe is the typographic one, U+2019; the text is matched whole, so a plain ' would
    // not be found.
    expect(screen.getByText('Treat yo\u2019 self')).toBeTruthy();
  });
});

describe('against the Auth emulator', () => {
  it('sign-up, then the fresh sign-in screen, then Home with the new account', async () => {
    const email = uniqueEmail('new');
    await openForm('SignUpEmail');
    // A spread copy, taken before the sign-up, because userData itself is a live object: comparing
    // it with itself would prove nothing.
    const before = { ...userData, appEmail: app.email };
    await type({
      'email-field': email,
      'password-field': 'secret123',
      'confirm-password-field': 'secret123',
    });
    await press('next');
    await until(() => stackNames().at(-1) === 'SignInEmail', 'the sign-in screen');
    // the sign-up screen was replaced: the back key leads to the login screen
    expect(stackNames()).toEqual(['Login', 'SignInEmail']);
    expect(topRoute().style).toEqual(elasticRoute(500));
    // The empty field shows that this is a new sign-in form and that the address just registered
    // is not carried over.
    expect(screen.getByTestId('email-field').props.value).toBe('');
    // the sign-up stores nothing in the user state and writes no record
    expect({ ...userData, appEmail: app.email }).toEqual(before);
    // An absence can only be checked after some waiting, otherwise a request that starts late
    // would be missed.
    await settle(100);
    expect(usersRequests()).toEqual([]);

    await type({ 'email-field': email, 'password-field': 'secret123' });
    await press('next');
    await until(() => stackNames().at(-1) === 'Home', 'Home');
    // the first sign-in finds no record and makes the one customer record
    await until(() => usersRequests().some((r) => r.startsWith('POST')), 'the record');
    await settle(100);
    // The full list in order: one look-up that finds nothing, then one write with user type C. A
    // repeated look-up or write would make it longer and fail.
    expect(usersRequests()).toEqual([`GET ${email}`, `POST ${email} C`]);
    expect(stackNames()).toEqual(['Login', 'SignInEmail', 'Home']);
    expect(topRoute().style).toEqual(elasticRoute(500));
    expect(openDialogs.value).toHaveLength(0);
    expect(firebase.auth.currentUser?.email).toBe(email);
    expect(userData.uid).toBe(firebase.auth.currentUser?.uid);
    expect(app.email).toBe(email);
    // The value of the fake geocoder, which shows that the sign-in went through the location step
    // as well.
    expect(userData.currentAddress).toBe('Indiranagar');
  });

  it('a sign-in without the location permission ends on the location landing', async () => {
    // Replaces the granted permission set before the test, and must run before "next" is pressed.
    locationLayers({ status: 'LocationPermission.deniedForever' });
    const email = uniqueEmail('denied');
    await createAccount(email, 'secret123');
    await openForm('SignInEmail');
    await type({ 'email-field': email, 'password-field': 'secret123' });
    await press('next');
    // Waits for the number of routes and not for a name, so a wrong landing screen shows up in the
    // comparison below instead of as a timeout.
    await until(() => stackNames().length === 3, 'the landing');
    expect(stackNames()).toEqual(['Login', 'SignInEmail', 'Delivery']);
    expect(topRoute().style).toEqual(elasticRoute(500));
  });

  // Blanks are not an empty text, so they pass the local check and are refused by Auth like a
  // wrong password.
  it.each([
    ['a wrong password', 'wrong-one'],
    ['a password of blanks, which counts as typed', '      '],
  ])('%s: "Login failed" with the fixed line', async (_n, password) => {
    const email = uniqueEmail('known');
    await createAccount(email, 'secret123');
    await openForm('SignInEmail');
    await type({ 'email-field': email, 'password-field': password });
    await press('next');
    await until(() => openDialogs.value.length > 0, 'the alert');
    expectAlert('Login failed', 'Verification failed. Please try again.');
    // Shows that the alert answers a request that was really sent and does not come from a local
    // check.
    expect(firebase.emulatorRequests.length).toBeGreaterThan(0);
    await closeAlert();
    expect(stackNames()).toEqual(['Login', 'SignInEmail']);
    expect(firebase.auth.currentUser).toBeNull();
  });

  it('a sign-up with an address already in use: "Error" with its message', async () => {
    const email = uniqueEmail('taken');
    await createAccount(email, 'secret123');
    await openForm('SignUpEmail');
    await type({
      'email-field': email,
      'password-field': 'secret123',
      'confirm-password-field': 'secret123',
    });
    await press('next');
    await until(() => openDialogs.value.length > 0, 'the alert');
    // The address is well formed and the passwords match, so this message can only come from the
    // answer to the request.
    expectAlert('Error', 'Email is already in use on different account');
    await closeAlert();
    expect(stackNames()).toEqual(['Login', 'SignUpEmail']);
  });

  it('"Forgot password?" for a known address opens the reset notice; its "Next" a fresh sign-in screen', async () => {
    const email = uniqueEmail('forgot');
    await createAccount(email, 'secret123');
    await openForm('SignInEmail');
    // The password stays empty, which the reset allows.
    await type({ 'email-field': email });
    await press('forgot-password');
    await until(() => stackNames().at(-1) === 'Reset', 'the reset notice');
    expect(topRoute().style).toEqual(slideFadeRoute);
    // Exactly one code for this address: the single press sent a single mail.
    expect(await resetCodesFor(email)).toHaveLength(1);
    expect(screen.getByText('We have sent you an email to reset password')).toBeTruthy();

    await press('next');
    // "Next" pushes a second sign-in form over the notice and does not go back to the first, so
    // SignInEmail is on the stack twice; the empty e-mail field confirms that the top one is new.
    expect(stackNames()).toEqual(['Login', 'SignInEmail', 'Reset', 'SignInEmail']);
    expect(topRoute().style).toEqual(elasticRoute(500));
    expect(screen.getByTestId('email-field').props.value).toBe('');
    // Going back from the new form must reveal the notice again, which shows that it was not
    // replaced.
    await act(async () => pop());
    await settle(30);
    expect(stackNames()).toEqual(['Login', 'SignInEmail', 'Reset']);
    expect(screen.getByText('We have sent you an email to reset password')).toBeTruthy();
  });

  it('a failed reset is told, and the reset notice does not open', async () => {
    // the emulator reports an unknown address; a project with e-mail enumeration protection answers as for a known one
    await openForm('SignInEmail');
    // This address is never registered, so the emulator has no account to send a reset to.
    await type({ 'email-field': uniqueEmail('nobody') });
    await press('forgot-password');
    await until(() => openDialogs.value.length > 0, 'the alert');
    expectAlert('Error', "User with this email doesn't exist.");
    await closeAlert();
    expect(stackNames()).toEqual(['Login', 'SignInEmail']);
  });

  it('a double tap on "Next" signs in once and opens one Home', async () => {
    const email = uniqueEmail('double');
    await createAccount(email, 'secret123');
    await openForm('SignInEmail');
    await type({ 'email-field': email, 'password-field': 'secret123' });
    // Emptied in place, because the recorder and this test share the same array; the counts below
    // then cover only what the taps cause.
    firebase.emulatorRequests.length = 0;
    // The presses share one act with no wait between them, so a button disabled by a later render
    // would come too late to stop the second one. The third press shows that the reset link is
    // held back too while a sign-in runs.
    await act(async () => {
      fireEvent.press(screen.getByTestId('next'));
      fireEvent.press(screen.getByTestId('next'));
      fireEvent.press(screen.getByTestId('forgot-password'));
    });
    await until(() => stackNames().at(-1) === 'Home', 'Home');
    // Leaves time for a second sign-in or a second Home to appear before they are counted.
    await settle(200);
    expect(stackNames()).toEqual(['Login', 'SignInEmail', 'Home']);
    expect(firebase.emulatorRequests.filter((u) => u.includes('accounts:signInWithPassword'))).toHaveLength(
      1,
    );
    expect(firebase.emulatorRequests.filter((u) => u.includes('sendOobCode'))).toHaveLength(0);
  });

  // The inputs are chosen to fail at the server, one with a wrong password and the other with an
  // address already in use. Either would normally raise an alert, so its absence means something
  // here. The 'x' is only a filler for the address made in the test.
  it.each([
    ['SignInEmail', { 'email-field': 'x', 'password-field': 'wrong-one' }],
    [
      'SignUpEmail',
      { 'email-field': 'x', 'password-field': 'secret123', 'confirm-password-field': 'secret123' },
    ],
  ] as const)('%s left by the back key while its request runs ends quietly', async (form, fields) => {
    const email = uniqueEmail('left');
    await createAccount(email, 'secret123');
    await openForm(form);
    // The unique address comes after the spread so that it overrides the 'x'.
    await type({ ...fields, 'email-field': email });
    // Press and pop happen in the same act, so the form has left the stack before an answer can
    // arrive.
    await act(async () => {
      fireEvent.press(screen.getByTestId('next'));
      pop();
    });
    // Without this wait the test could also pass when no request was sent at all.
    await until(() => firebase.emulatorRequests.length > 0, 'the request');
    // Gives the refused request time to answer; only then do the missing alert and the unchanged
    // stack show that the late failure is dropped.
    await settle(300);
    expect(stackNames()).toEqual(['Login']);
    expect(openDialogs.value).toHaveLength(0);
  });
});
