/*
 * Drives both login screens through whole sign-ins: fake Google, Apple and location layers supply
 * the answers, while Firebase runs against the auth emulator. A test scripts the fakes first, then
 * renders the screen in a stack, taps a button and waits for the stack to change. It then compares
 * the route names, the recorded loading texts, the open dialogs and the signed-in account. The
 * fakes and the text record are module variables renewed before each test, so a test changes them
 * inside its own body. Besides the normal ends, the tests cover cancelled and failed sign-ins,
 * repeated taps, late answers, refused back actions and a pending sign-out.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FirebaseError } from 'firebase/app';

import { LoginBusinessScreen, LoginScreen } from './loginscreen';
import {
  fakeGeocoder,
  fakeLocationService,
  type FakeLocationScript,
} from '../../../test/helpers/fakelocation';
import { installBackKey } from '../../../test/helpers/platformevents';
import { withSampleBackend } from '../../../test/helpers/samplebackend';
import { renderInStack, settle, stackNames, topRoute } from '../../../test/helpers/screenstack';
import { withAuthEmulator, withAuthService } from '../../../test/helpers/signinscreens';
import { DialogBuilder } from '../../navigation/dialogbuilder';
import { closeAllDialogs, openDialogs } from '../../navigation/dialoghost';
import { navigationRef, pop, push } from '../../navigation/navigation';
import { elasticRoute } from '../../navigation/routestyle';
import { setAppleSignInClient } from '../../platform/applesignin';
import { FakeAppleSignIn } from '../../platform/applesignin_fake';
import type { GeoAddress } from '../../platform/geocoder_common';
import { setGoogleSignInClient, type GoogleChoice } from '../../platform/googlesignin';
import { FakeGoogleSignIn } from '../../platform/googlesignin_fake';
import { resetLocationLayers, setLocationLayers } from '../../state/address_location';
import { app, resetProcessState, setCurrentAddress, userAddress, userData } from '../../state/globals';
import { signOutGoogle } from '../../state/sign_in';

// Jest lifts this call above the imports, so the factory may not use imported names; it loads its
// helper itself through requireActual.
jest.mock('expo-crypto', () => jest.requireActual('../../../test/helpers/expocrypto').expoCryptoOnNode());

const firebase = withAuthEmulator();
withSampleBackend();

/**
 * The business text is expected on the Google road only: the Apple road shows the customer text on
 * both screens, as the table below records.
 */
const CUSTOMER_TEXT = 'Signing you in and fetching best offers for you';
const BUSINESS_TEXT = 'Signing you in to business';

let google: FakeGoogleSignIn;
let apple: FakeAppleSignIn;
let loadingTexts: string[];
let serial = 0;
/**
 * A random base-36 piece of at most six characters keeps this run's accounts apart from those of
 * other runs. For example, 0.5 becomes "0.i", and the slice leaves "i".
 */
const run = Math.random().toString(36).slice(2, 8);

function account() {
  serial++;
  return { sub: `login-${run}-${serial}`, email: `login.${run}${serial}@example.com` };
}

/**
 * Installs scripted location layers and hands back the fake's call log. The roads add to it later,
 * so a test keeps the array and reads it after the tap. Without a second argument the geocoder
 * finds one address.
 */
function locationLayers(
  script: FakeLocationScript,
  addresses: GeoAddress[] | 'fail' = [{ subLocality: 'Indiranagar' }],
) {
  const fake = fakeLocationService(script);
  setLocationLayers({
    location: fake.service,
    geocoder: fakeGeocoder(addresses),
    // Offers resolve at once with nothing, so a road that loads them is not held up and needs no
    // offer data.
    loadOffers: async () => {},
    loadOnlineOffers: async () => {},
  });
  return fake.calls;
}

/**
 * The auth object is passed as a getter, so it is looked up when a test needs it and not while
 * this module is still loading.
 */
const screens = {
  Login: withAuthService(() => firebase.auth, LoginScreen),
  LoginBusiness: withAuthService(() => firebase.auth, LoginBusinessScreen),
};

/**
 * The async act lets the state changes and promises started by the press run before the test goes
 * on; the short settle then gives follow-up work some time. Roads that talk to the emulator can
 * take longer, which is what the polling helper below is for.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle(30);
}

/** Waits until `done` holds, letting the roads' requests come back. */
async function until(done: () => boolean, what: string) {
  await act(async () => {
    // At most 300 turns of 10 ms, so about three seconds. A condition that already holds costs no
    // wait.
    for (let i = 0; i < 300 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  });
  // Checked once more after the loop, so a condition that came true during the last wait still
  // passes. The named text tells which wait ran out.
  if (!done()) throw new Error(`timed out waiting for ${what}`);
}

beforeEach(() => {
  resetProcessState();
  closeAllDialogs();
  // Fresh fakes each time, so a behaviour set or a method replaced by one test is gone in the
  // next.
  google = new FakeGoogleSignIn({ account: account() });
  apple = new FakeAppleSignIn({ account: account() }, true);
  setGoogleSignInClient(google);
  setAppleSignInClient(apple);
  app.appleSignInAvailable = { isAvailable: true };
  loadingTexts = [];
  // The real method has to be taken before the spy replaces it. Read inside the mock, it would be
  // the mock itself and call itself without end.
  const show = DialogBuilder.prototype.showLoadingIndicator;
  // A plain function, not an arrow, because the builder arrives as "this" and is passed on to the
  // real method. The dialog therefore still opens, and the tests can check that it closes again.
  jest.spyOn(DialogBuilder.prototype, 'showLoadingIndicator').mockImplementation(function (
    this: DialogBuilder,
    text,
  ) {
    loadingTexts.push(text);
    show.call(this, text);
  });
});

afterEach(() => {
  // Puts the real loading method back, so the next setup wraps that one and not an earlier spy,
  // which would record each text twice.
  jest.restoreAllMocks();
  resetLocationLayers();
});

const GRANTED = { status: 'LocationPermission.whileInUse' } as const;
const DENIED = { status: 'LocationPermission.deniedForever' } as const;
/**
 * "none" is a lookup that succeeds with no address; "blanks" is an address whose locality is three
 * spaces. They are separate cases because the roads treat them differently.
 */
const localities = {
  found: [{ subLocality: 'Indiranagar' }],
  none: [],
  blanks: [{ subLocality: '   ' }],
} as const;

/**
 * One row is one whole sign-in. With permission granted but no locality, the Google road from
 * Login goes on to Home and keeps "Old", while the Apple road ends on Delivery with an empty
 * address. With blanks, both store the three spaces, yet only Google still reaches Home.
 */
type Row = [
  'Login' | 'LoginBusiness',
  'google' | 'apple',
  'granted' | 'denied',
  keyof typeof localities,
  string,
  string[],
  string,
];

// screen, road, permission, locality → end screen, loading texts shown, userAddress afterwards ('Old' before)
const table: Row[] = [
  ['Login', 'google', 'granted', 'found', 'Home', [CUSTOMER_TEXT], 'Indiranagar'],
  ['Login', 'google', 'granted', 'none', 'Home', [CUSTOMER_TEXT], 'Old'],
  ['Login', 'google', 'granted', 'blanks', 'Home', [CUSTOMER_TEXT], '   '],
  ['Login', 'google', 'denied', 'found', 'Delivery', [CUSTOMER_TEXT], 'Old'],
  ['Login', 'apple', 'granted', 'found', 'Home', [CUSTOMER_TEXT], 'Indiranagar'],
  ['Login', 'apple', 'granted', 'none', 'Delivery', [CUSTOMER_TEXT], ''],
  ['Login', 'apple', 'granted', 'blanks', 'Delivery', [CUSTOMER_TEXT], '   '],
  ['Login', 'apple', 'denied', 'found', 'Delivery', [], 'Old'],
  ['LoginBusiness', 'google', 'granted', 'found', 'BusinessSplash', [BUSINESS_TEXT], 'Indiranagar'],
  ['LoginBusiness', 'google', 'granted', 'none', 'BusinessSplash', [BUSINESS_TEXT], 'Old'],
  ['LoginBusiness', 'google', 'granted', 'blanks', 'BusinessSplash', [BUSINESS_TEXT], '   '],
  ['LoginBusiness', 'google', 'denied', 'found', 'Delivery', [BUSINESS_TEXT], 'Old'],
  ['LoginBusiness', 'apple', 'granted', 'found', 'BusinessSplash', [CUSTOMER_TEXT], 'Indiranagar'],
  ['LoginBusiness', 'apple', 'granted', 'none', 'Delivery', [CUSTOMER_TEXT], ''],
  ['LoginBusiness', 'apple', 'granted', 'blanks', 'Delivery', [CUSTOMER_TEXT], '   '],
  ['LoginBusiness', 'apple', 'denied', 'found', 'Delivery', [], 'Old'],
];

describe('the login roads', () => {
  it.each(table)(
    '%s, %s, permission %s, locality %s → %s',
    async (initial, road, permission, locality, end, texts, address) => {
      // The spread makes a mutable copy, since the constant lists are readonly and the helper
      // takes an ordinary array.
      const calls = locationLayers(permission === 'granted' ? GRANTED : DENIED, [...localities[locality]]);
      // A known earlier address makes "left alone" ("Old") distinguishable from "cleared" (an
      // empty string) afterwards.
      setCurrentAddress('Old');
      await renderInStack(initial, screens);
      await tap(road === 'google' ? 'google-sign-in' : 'apple-sign-in');
      // The end screen is pushed over the login screen, so a finished road shows as a second
      // route.
      await until(() => stackNames().length === 2, 'the end screen');

      expect(stackNames()).toEqual([initial, end]);
      expect(topRoute().style).toEqual(elasticRoute(500));
      // Comparing the whole list checks the order and number of dialogs as well as their wording;
      // an empty list means that none was shown.
      expect(loadingTexts).toEqual(texts);
      expect(openDialogs.value).toHaveLength(0);
      expect(userAddress.value).toBe(address);
      // The address is kept in two places, and both must agree. A missing one in the user data
      // counts as empty.
      expect(userData.currentAddress ?? '').toBe(address);
      // The position is asked for exactly when permission was granted, even in the rows where no
      // locality comes of it.
      expect(calls.includes('position')).toBe(permission === 'granted');
      // signed in: the app and Firebase name the same account
      expect(userData.uid).toBe(firebase.auth.currentUser?.uid);
      expect(app.email).toBe(firebase.auth.currentUser?.email);
    },
  );

  // A failure ends like the nearest normal case: a failing permission query like a denied
  // permission, and failing location like an empty lookup. Hence Google still reaches Home in the
  // second row, while Apple ends on Delivery in the fourth.
  it.each([
    ['the permission query fails', 'google', 'Delivery', { status: 'fail' }, [CUSTOMER_TEXT]],
    ['locating fails', 'google', 'Home', { ...GRANTED, enabled: 'fail' }, [CUSTOMER_TEXT]],
    ['the permission query fails', 'apple', 'Delivery', { status: 'fail' }, []],
    ['locating fails', 'apple', 'Delivery', { ...GRANTED, enabled: 'fail' }, [CUSTOMER_TEXT]],
  ] as const)(
    'when %s on the %s road, the dialog closes and the road ends on %s',
    async (_n, road, end, script, texts) => {
      locationLayers(script);
      await renderInStack('Login', screens);
      await tap(road === 'google' ? 'google-sign-in' : 'apple-sign-in');
      await until(() => stackNames().length === 2, 'the end screen');
      expect(stackNames()).toEqual(['Login', end]);
      expect(loadingTexts).toEqual(texts);
      expect(openDialogs.value).toHaveLength(0);
    },
  );
});

describe('quiet ends and failures', () => {
  // The third column holds functions because the rows are built while the tests are being
  // collected, before the setup has created any fake. Each one runs inside its test and so reaches
  // the current fake.
  it.each([
    ['a cancelled Google choice', 'google-sign-in', () => (google.behaviour = 'cancel')],
    ['a cancelled Apple sign-in', 'apple-sign-in', () => (apple.behaviour = 'cancel')],
    [
      'a failed Apple sign-in',
      'apple-sign-in',
      () => (apple.behaviour = { error: 'The authorization attempt failed' }),
    ],
  ])('%s leaves the screen as it was', async (_n, button, arrange) => {
    arrange();
    const calls = locationLayers(GRANTED);
    await renderInStack('Login', screens);
    await tap(button);
    // There is no event to wait for when nothing should happen, so the test gives a wrong push or
    // dialog time to appear before it checks.
    await settle(100);
    expect(stackNames()).toEqual(['Login']);
    expect(openDialogs.value).toHaveLength(0);
    expect(loadingTexts).toEqual([]);
    // An empty log shows that location is not touched at all until a sign-in has succeeded.
    expect(calls).toEqual([]);
    expect(firebase.auth.currentUser).toBeNull();
  });

  // The first error carries a code with no wording of its own and falls back to the general line;
  // the Firebase code is turned into a specific one. Neither raw message reaches the user.
  it.each([
    [
      'a platform error',
      Object.assign(new Error('Play services not available'), { code: '2' }),
      'Sign-in failed. Please try again.',
    ],
    [
      'a Firebase refusal with a message of its own',
      new FirebaseError('auth/user-disabled', 'Firebase: Error (auth/user-disabled).'),
      'User with this email has been disabled.',
    ],
  ])(
    'a Google sign-in failing with %s shows one alert, and the screen stays usable',
    async (_n, error, line) => {
      google.behaviour = { error };
      locationLayers(GRANTED);
      await renderInStack('Login', screens);
      await tap('google-sign-in');
      expect(screen.getAllByTestId('alert')).toHaveLength(1);
      expect(screen.getByText('Error')).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      expect(loadingTexts).toEqual([]);
      await act(async () => fireEvent.press(screen.getByText('ok')));
      expect(openDialogs.value).toHaveLength(0);

      google.behaviour = { account: account() };
      // The second attempt uses the same rendered screen, so it passes only if the guard was
      // released after the failure.
      await settle(700);
      await tap('google-sign-in');
      await until(() => stackNames().length === 2, 'Home');
      expect(stackNames()).toEqual(['Login', 'Home']);
    },
  );

  it('a double tap signs in once, with one dialog and one end screen', async () => {
    const calls = locationLayers(GRANTED);
    let choices = 0;
    // Bound before the replacement below, so the counting version can call the original with the
    // right "this".
    const signIn = google.signIn.bind(google);
    google.signIn = async (): Promise<GoogleChoice> => {
      choices++;
      return signIn();
    };
    await renderInStack('Login', screens);
    // All four presses come in one act with no wait between them, while the first road is still
    // running. The Apple and e-mail buttons are included because the guard covers every choice,
    // not just repeats of one.
    await act(async () => {
      fireEvent.press(screen.getByTestId('google-sign-in'));
      fireEvent.press(screen.getByTestId('google-sign-in'));
      fireEvent.press(screen.getByTestId('apple-sign-in'));
      fireEvent.press(screen.getByTestId('email-sign-in'));
    });
    await until(() => stackNames().length === 2, 'Home');
    // Home may be reached before a wrongly started second road is done, so the counts are taken
    // only after a further wait.
    await settle(100);
    expect(choices).toBe(1);
    // The Apple client was never asked, so the press was dropped before its road began.
    expect(apple.lastRequest).toBeUndefined();
    expect(stackNames()).toEqual(['Login', 'Home']);
    expect(loadingTexts).toHaveLength(1);
    expect(openDialogs.value).toHaveLength(0);
    expect(calls.filter((c) => c === 'position')).toHaveLength(1);
  });

  it('an answer that arrives after the screen was covered pushes nothing', async () => {
    locationLayers(GRANTED);
    // An empty function until the sign-in is called; the promise then stores its resolver here,
    // which lets the test choose when Google answers.
    let answer: (c: GoogleChoice) => void = () => {};
    const signIn = google.signIn.bind(google);
    google.signIn = () =>
      new Promise<GoogleChoice>((resolve) => {
        // The value passed to the resolver is dropped by the following step, which returns the
        // fake's own result instead.
        answer = resolve;
      }).then(() => signIn());
    await renderInStack('Login', screens);
    await tap('google-sign-in');
    await act(async () => {
      push('Search', undefined, elasticRoute(500));
    });
    await settle(30);
    answer({ type: 'success', email: '' });
    // The sign-in itself still completes after the screen is covered; only the navigation and the
    // dialogs are held back.
    await until(() => firebase.auth.currentUser !== null, 'the sign-in');
    await settle(200);
    expect(stackNames()).toEqual(['Login', 'Search']);
    // no loading dialog over the screen that covers it either
    expect(loadingTexts).toEqual([]);
    expect(openDialogs.value).toHaveLength(0);
  });
});

describe('the screens', () => {
  it.each([
    ['Login', 'login'],
    ['LoginBusiness', 'login-business'],
  ] as const)(
    '%s shows the heading and the choices, Apple only where it is offered',
    async (initial, testID) => {
      // Overrides the setup, which marks Apple as available, to stand for the time before the
      // answer is known.
      app.appleSignInAvailable = undefined;
      await renderInStack(initial, screens);
      expect(screen.getByTestId(testID)).toBeTruthy();
      expect(screen.getByText('Treat yo\u2019 self')).toBeTruthy();
      expect(screen.getByText('Discover great deals and offers around you')).toBeTruthy();
      expect(screen.getByTestId('onboarding-picture')).toBeTruthy();
      // Collects the buttons in screen order, so the comparison also fixes the order. "Sign up"
      // has the role of a link and therefore does not appear in the list.
      const labels = () =>
        screen
          .getAllByRole('button')
          .map((b) => screen.getByTestId(b.props.testID as string).props.testID as string);
      // until the availability answer arrives, Apple counts as unavailable
      expect(labels()).toEqual(['google-sign-in', 'email-sign-in']);
      expect(screen.getByText('Sign in with Google')).toBeTruthy();
      expect(screen.getByText('Sign in with Email')).toBeTruthy();
      expect(screen.queryByText('Sign in with Apple')).toBeNull();
      expect(screen.getByText('New User? - ')).toBeTruthy();

      // "Existing User" does nothing
      await act(async () => fireEvent.press(screen.getByText('Existing User')));
      expect(stackNames()).toEqual([initial]);
    },
  );

  it('shows the Apple button while Sign in with Apple is available', async () => {
    app.appleSignInAvailable = { isAvailable: true };
    await renderInStack('Login', screens);
    expect(screen.getByText('Sign in with Apple')).toBeTruthy();
  });

  it.each([
    ['email-sign-in', 'SignInEmail'],
    ['sign-up', 'SignUpEmail'],
  ])('%s pushes %s by the elastic route over the login screen', async (button, name) => {
    await renderInStack('LoginBusiness', screens);
    await tap(button);
    expect(stackNames()).toEqual(['LoginBusiness', name]);
    expect(topRoute().style).toEqual(elasticRoute(500));
  });

  it.each(['Login', 'LoginBusiness'] as const)(
    '%s refuses the back key, the stack\u2019s back and the gesture',
    async (name) => {
      // Installed before rendering, so the back handlers of the screen are registered with it. The
      // finally block removes it even when an expectation fails, which keeps it out of later
      // tests.
      const back = installBackKey();
      try {
        // Home lies beneath on purpose: with login as the only route there would be nothing to go
        // back to, and a refusal would prove nothing.
        await renderInStack('Home', screens);
        await act(async () => {
          push(name, undefined, elasticRoute(500));
        });
        await settle(30);
        expect(stackNames()).toEqual(['Home', name]);
        // True means that the key was taken, so the platform does not go on to its own handling,
        // such as leaving the app.
        expect(back.press()).toBe(true);
        // Three separate ways back, since refusing the key alone would not stop a pop sent by
        // code.
        await act(async () => {
          pop();
          navigationRef.goBack();
          navigationRef.dispatch(StackActions.popToTop());
        });
        await settle(30);
        expect(stackNames()).toEqual(['Home', name]);
        const route = navigationRef.getCurrentRoute();
        expect(route?.name).toBe(name);
        expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });

        // a dialog over the screen still takes the key itself
        google.behaviour = { error: new Error('boom') };
        await tap('google-sign-in');
        expect(openDialogs.value).toHaveLength(1);
        // The result is carried out of the act in a variable, because closing the dialog changes
        // state and has to happen inside it.
        let taken = false;
        await act(async () => {
          taken = back.press();
        });
        expect(taken).toBe(true);
        expect(openDialogs.value).toHaveLength(0);
        expect(stackNames()).toEqual(['Home', name]);

        // the app's own reset of the stack is no way back and passes
        await act(async () => {
          // A guard that blocked every removal would also block this reset and trap the user here,
          // so only backward actions may be refused.
          navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
        });
        await settle(30);
        expect(stackNames()).toEqual(['Home']);
      } finally {
        back.restore();
      }
    },
  );
});

describe('after a sign-out', () => {
  it('a sign-in started while the sign-out is still pending waits for it and ends signed in', async () => {
    locationLayers(GRANTED);
    // Holds the sign-out open until the test releases it, so the order of the two operations does
    // not depend on timing.
    let release: () => void = () => {};
    const signOut = google.signOut.bind(google);
    google.signOut = () =>
      new Promise<void>((resolve) => {
        release = resolve;
      }).then(() => signOut());
    await renderInStack('Login', screens);
    // Kept as a promise and not awaited yet: the release comes further down, so awaiting here
    // would never end.
    const signingOut = signOutGoogle();

    const next = account();
    google.behaviour = { account: next };
    await tap('google-sign-in');
    await settle(200);
    // nothing reaches the emulator before the sign-out has settled
    expect(firebase.emulatorRequests).toEqual([]);
    expect(stackNames()).toEqual(['Login']);

    // Only now can the old sign-out finish and the waiting sign-in go ahead. The checks below
    // would catch a late sign-out that wiped the new session.
    release();
    await signingOut;
    await until(() => stackNames().length === 2, 'Home');
    expect(stackNames()).toEqual(['Login', 'Home']);
    expect(firebase.auth.currentUser?.email).toBe(next.email);
    expect(userData.uid).toBe(firebase.auth.currentUser?.uid);
    expect(app.email).toBe(next.email);
    // the Google session of the new sign-in survived the old sign-out
    expect(google.current?.email).toBe(next.email);
  });
});
