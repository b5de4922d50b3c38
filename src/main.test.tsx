/*
 * Exercises the start-up path of `./main`: copying a kept Firebase account into the user state,
 * the internet check and its dialog, the splash's ordered work, and a whole guest cold start. The
 * first two suites call the functions directly with hand-made accounts, contexts and lookups,
 * while the last two run against the Auth emulator and a sample backend whose received requests
 * are then counted. User state, open dialogs and settings are module-level and shared by the
 * tests, so hooks reset them around each one. The splash suite replaces the `MyAddress` navigation
 * methods with spies, whereas the guest suite lets their real work run and records where it
 * navigates.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { signInAnonymously, type User } from 'firebase/auth';

import { App, fillUserDataFromAccount, internetCheck, splashInit } from './main';
import { defaultAvatarUrl } from './models/userdata';
import { closeAllDialogs, openDialogs } from './navigation/dialoghost';
import { makeScreenContext, navigationRef } from './navigation/navigation';
import { initFirebase, shutdownFirebase } from './platform/firebase';
import { createWebGeocoder } from './platform/geocoder.web';
import { settings } from './settings';
import { MyAddress } from './state/address';
import { resetLocationLayers, setLocationLayers } from './state/address_location';
import { AuthService } from './state/authservice';
import { app, kvrconfigList, resetProcessState, userData, userData2 } from './state/globals';
import { stopPaymentSender } from './state/keptpayments';
import { fakeLocationService } from '../test/helpers/fakelocation';
import { requestsTo, withSampleBackend } from '../test/helpers/samplebackend';
import { waitInAct } from '../test/helpers/screenstack';

/**
 * The cast through `unknown` lets a partial literal pass as a Firebase `User`; anything not listed
 * here, methods included, is undefined at run time. `over` is spread last, so a case can also
 * replace a default with null.
 */
function account(over: Partial<User>): User {
  return {
    uid: 'u1',
    displayName: 'Asha Rao',
    isAnonymous: false,
    email: 'asha@example.in',
    photoURL: 'https://pics.example.in/asha.png',
    phoneNumber: null,
    providerData: [],
    ...over,
  } as unknown as User;
}

// A dialog left open by one internet check would otherwise be counted by the next test, which
// asserts on the exact length of `openDialogs`.
beforeEach(() => {
  resetProcessState();
  closeAllDialogs();
});

describe('filling the user state from the kept account', () => {
  // Each row gives the account and the e-mail and photo expected from it. The anonymous row does
  // carry a photoURL, yet expects the default avatar: being anonymous outweighs having a picture.
  it.each([
    [
      'signed in with e-mail and photo',
      account({}),
      { email: 'asha@example.in', photo: 'https://pics.example.in/asha.png' },
    ],
    [
      'empty e-mail falls back to the first provider e-mail',
      account({ email: '', providerData: [{ email: 'asha@gmail.com' } as never] }),
      { email: 'asha@gmail.com', photo: 'https://pics.example.in/asha.png' },
    ],
    [
      'no e-mail and no provider',
      account({ email: null, providerData: [] }),
      { email: '', photo: 'https://pics.example.in/asha.png' },
    ],
    [
      'no photo gets the default avatar',
      account({ photoURL: null }),
      { email: 'asha@example.in', photo: defaultAvatarUrl() },
    ],
    [
      'anonymous keeps the e-mail unset and gets the avatar',
      account({ isAnonymous: true, email: null, photoURL: 'https://x/y.png' }),
      { email: '', photo: defaultAvatarUrl() },
    ],
  ])('%s', (_name, user, want) => {
    fillUserDataFromAccount(user);
    expect(userData.email).toBe(want.email);
    expect(app.email).toBe(want.email);
    expect(userData.userPhoto).toBe(want.photo);
    expect(userData.loggedin).toBe(true);
    expect(userData.uid).toBe('u1');
  });

  // The order of the two calls matters: the null account must leave the number already there
  // untouched, and only then does a real number overwrite it.
  it('copies the phone number only when there is one', () => {
    userData.phoneNumber = '+919800000000';
    fillUserDataFromAccount(account({ phoneNumber: null }));
    expect(userData.phoneNumber).toBe('+919800000000');
    fillUserDataFromAccount(account({ phoneNumber: '+918000000001' }));
    expect(userData.phoneNumber).toBe('+918000000001');
  });
});

describe('internet check', () => {
  // The last column says whether the dialog is expected. The second row has a usable second
  // address but still counts as offline, because `isOnline` looks at the first address only. The
  // rejecting lookup is caught inside `internetCheck`, so awaiting it does not throw.
  it.each([
    ['no address', async () => [], true],
    ['an empty first address', async () => [{ rawAddress: '' }, { rawAddress: '1.2.3.4' }], true],
    ['a failing lookup', async () => Promise.reject(new Error('ENOTFOUND')), true],
    ['a reachable host', async () => [{ rawAddress: '142.250.0.1' }], false],
  ])('%s', async (_name, lookup, dialog) => {
    await internetCheck(makeScreenContext('Splash'), lookup, 'example.com');
    expect(openDialogs.value.length > 0).toBe(dialog);
  });

  // Offline alone is not enough for the dialog: `internetCheck` also needs `mounted` or `left`,
  // and here both are false.
  it('shows nothing once the splash has left the tree without handing over', async () => {
    const ctx = makeScreenContext('Splash');
    ctx.mounted = false;
    await internetCheck(ctx, async () => [], 'example.com');
    expect(openDialogs.value).toHaveLength(0);
  });

  // `left` is what separates a splash replaced by the first screen from one that simply went away;
  // with it set, the dialog appears although `mounted` is false.
  it('still tells the user when the first screen has already replaced the splash', async () => {
    const ctx = makeScreenContext('Splash');
    ctx.left = true;
    ctx.mounted = false;
    await internetCheck(ctx, async () => Promise.reject(new Error('ENOTFOUND')), 'example.com');
    expect(openDialogs.value).toHaveLength(1);
  });
});

describe('splash against the Auth emulator', () => {
  const sample = withSampleBackend();
  const realCheckHost = settings.internetCheckHost;
  beforeEach(() => {
    // `internetCheck` reads this setting as a default argument, evaluated at each call, so
    // changing it here takes effect for checks started later. Tests that render `App` use the real
    // lookup, which then reaches the sample backend.
    settings.internetCheckHost = new URL(sample.backend.url).host;
  });
  afterEach(async () => {
    settings.internetCheckHost = realCheckHost;
    // the start's sender goes with the test's process
    stopPaymentSender();
    await shutdownFirebase();
    jest.restoreAllMocks();
  });

  // The first Firebase instance signs in and is shut down; the second must bring the same uid back
  // from persistence. `splashInit` sees it only after `authStateReady`, and because the account is
  // anonymous it refreshes by uid rather than by e-mail.
  it('reads back a kept anonymous account after a restart', async () => {
    const first = initFirebase();
    const cred = await signInAnonymously(first);
    await shutdownFirebase();

    const onSkip = jest.spyOn(MyAddress, 'onSkip').mockImplementation(() => {});
    const navigateUser = jest.spyOn(MyAddress, 'navigateUser').mockImplementation(() => {});
    const refresh = jest.spyOn(MyAddress, 'fetchUserDetails').mockImplementation(() => {});
    const auth = initFirebase();
    await splashInit(makeScreenContext('Splash'), { auth, lookup: async () => [{ rawAddress: '1.1.1.1' }] });

    expect(onSkip).not.toHaveBeenCalled();
    expect(navigateUser).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith(cred.user.uid);
    expect(userData.uid).toBe(cred.user.uid);
    expect(userData.isAnonymous).toBe(true);
    expect(userData.loggedin).toBe(true);
    expect(app.email).toBe('');
  });

  // Signing out first removes an account an earlier test may have kept. `navigateUser` is called
  // before the account is known, so it runs once on either road, while `onSkip` runs only when
  // there is no user.
  it('with no kept account signs the guest road and still hands over the first navigation', async () => {
    const auth = initFirebase();
    await auth.signOut();
    const onSkip = jest.spyOn(MyAddress, 'onSkip').mockImplementation(() => {});
    const navigateUser = jest.spyOn(MyAddress, 'navigateUser').mockImplementation(() => {});
    await splashInit(makeScreenContext('Splash'), { auth, lookup: async () => [{ rawAddress: '1.1.1.1' }] });
    expect(userData.loggedin).toBe(false);
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(navigateUser).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a payment taken but not recorded in the last run is sent and dropped', true],
    ['with nothing kept nothing is sent', false],
  ])('%s', async (_name, kept) => {
    const record = {
      user_email: 'meera.shop@example.com',
      shop_id: 'MS01',
      shop_name: 'Brew & Bean Cafe',
      product_name: 'Quarterly',
      product_price: '849',
      product_currency: 'INR',
      paymentid: 'pay_K0001',
      orderid: 'order_K0001',
      paymentdatetime: '10-Jan-2026 3:04:05 PM',
      validtill: '10-Apr-2026',
    };
    await AsyncStorage.clear();
    if (kept) await AsyncStorage.setItem('unrecordedPayments', JSON.stringify([record]));
    // a new process: its sender reads what the device kept
    stopPaymentSender();
    jest.spyOn(MyAddress, 'onSkip').mockImplementation(() => {});
    jest.spyOn(MyAddress, 'navigateUser').mockImplementation(() => {});
    const auth = initFirebase();
    await auth.signOut();
    await splashInit(makeScreenContext('Splash'), { auth, lookup: async () => [{ rawAddress: '1.1.1.1' }] });
    if (kept) {
      // Sending goes on in the background after `splashInit` resolves, so the test polls until the
      // stored list is empty before it counts requests.
      await waitFor(async () => expect(await AsyncStorage.getItem('unrecordedPayments')).toBe('[]'));
      const sent = requestsTo(sample.backend, 'POST', '/payments');
      expect(sent).toHaveLength(1);
      expect(new Map(sent[0].query).get('paymentid')).toBe('pay_K0001');
      // looked up first: a record of an earlier run may have landed already
      expect(requestsTo(sample.backend, 'GET', '/payments/meera.shop@example.com')).toHaveLength(1);
    } else {
      // A request that should not happen cannot be waited for, so the sender gets 50 ms in which a
      // wrong POST would show up.
      await new Promise((r) => setTimeout(r, 50));
      expect(requestsTo(sample.backend, 'POST', '/payments')).toEqual([]);
    }
  });

  it('renders the splash and records the screen size', async () => {
    jest.spyOn(MyAddress, 'onSkip').mockImplementation(() => {});
    jest.spyOn(MyAddress, 'navigateUser').mockImplementation(() => {});
    const auth = initFirebase();
    // Without a `splash` prop the screen's own effect starts `splashInit`, with the real host
    // lookup; that is where the HEAD request awaited below comes from.
    render(<App authService={new AuthService(auth)} />);
    await waitFor(() => expect(screen.getByTestId('splash')).toBeTruthy(), { timeout: 5000 });
    expect(app.width).toBeGreaterThan(0);
    expect(app.height).toBeGreaterThan(0);
    // what the splash started reaches the backend and ends before the test does
    await waitInAct(() => {
      expect(requestsTo(sample.backend, 'HEAD', '/')).toHaveLength(1);
      expect(kvrconfigList.value.length).toBeGreaterThan(0);
    });
  });

  it("starts the splash's work once: on mount, unless the process already started it", async () => {
    const started = jest.spyOn(MyAddress, 'navigateUser').mockImplementation(() => {});
    jest.spyOn(MyAddress, 'onSkip').mockImplementation(() => {});
    const auth = initFirebase();
    const first = render(<App authService={new AuthService(auth)} />);
    await waitFor(() => expect(started).toHaveBeenCalledTimes(1));
    // The first start's background requests must finish before the unmount, or they could run on
    // into the second half.
    await waitInAct(() => {
      expect(requestsTo(sample.backend, 'HEAD', '/')).toHaveLength(1);
      expect(kvrconfigList.value.length).toBeGreaterThan(0);
    });
    first.unmount();

    // Clears the recorded calls but keeps the empty implementation, so the later assertion counts
    // the second render alone.
    started.mockClear();
    // Mirrors `main`, which creates the context before the first render. Given one, the splash
    // starts nothing itself and its effect only returns the cleanup that sets `mounted` to false.
    const early = makeScreenContext('Splash', true);
    const second = render(<App authService={new AuthService(auth)} splash={early} />);
    await waitFor(() => expect(screen.getByTestId('splash')).toBeTruthy(), { timeout: 5000 });
    expect(started).not.toHaveBeenCalled();
    expect(early.mounted).toBe(true);
    second.unmount();
    // leaving the tree ends what the early context may still show or navigate
    expect(early.mounted).toBe(false);
  });
});

describe('a guest cold start against the sample backend and the Auth emulator', () => {
  const sample = withSampleBackend({ resetState: true });

  afterEach(async () => {
    await shutdownFirebase();
    jest.restoreAllMocks();
    resetLocationLayers();
  });

  it('asks for the configuration, the locality and each offer list once, and opens Home', async () => {
    // The fixed position replaces the device's, and the geocoder points at the sample backend so
    // that naming the place is counted like any other request.
    setLocationLayers({
      location: fakeLocationService({ position: { latitude: 12.9719, longitude: 77.6412 } }).service,
      geocoder: createWebGeocoder(`${sample.backend.url}/geocode`, 'test-key'),
    });
    const went: string[] = [];
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    // Stands in for the navigator. An action that carries `routes` is recorded by its first
    // route's name, any other by its own `name`.
    jest.spyOn(navigationRef, 'dispatch').mockImplementation((action: unknown) => {
      const a = action as { payload: { name?: string; routes?: { name: string }[] } };
      went.push(a.payload.routes ? a.payload.routes[0].name : a.payload.name!);
    });
    // both first-screen roads run as the splash starts them; the test only keeps hold of their ends
    const roads: Promise<void>[] = [];
    jest.spyOn(MyAddress, 'onSkip').mockImplementation((ctx) => void roads.push(MyAddress.runOnSkip(ctx)));
    jest
      .spyOn(MyAddress, 'navigateUser')
      .mockImplementation((ctx) => void roads.push(MyAddress.runNavigateUser(ctx)));
    const auth = initFirebase();
    await auth.signOut();

    await splashInit(makeScreenContext('Splash'), { auth, lookup: async () => [{ rawAddress: '1.1.1.1' }] });
    // One road comes from `navigateUser`, started before the account is restored, and one from
    // `onSkip`, started once no user is found. Awaiting both also fails the test if either
    // rejects.
    expect(roads).toHaveLength(2);
    await Promise.all(roads);
    await waitFor(() => {
      expect(userData2.value.offers.length).toBeGreaterThan(0);
      expect(userData2.value.onlineOffers.length).toBeGreaterThan(0);
    });

    const backend = sample.backend;
    // Both roads need the location, yet each request may go out once only; comparing one object
    // shows all four counts in a single failure.
    expect({
      config: requestsTo(backend, 'GET', '/allconfig').length,
      geocode: requestsTo(backend, 'GET', '/geocode').length,
      nearby: requestsTo(backend, 'GET', '/offersshopsplatform').length,
      online: requestsTo(backend, 'GET', '/alloffersshopsonlineplatform').length,
    }).toEqual({ config: 1, geocode: 1, nearby: 1, online: 1 });
    expect(requestsTo(backend, 'GET', '/offersshopsplatform')[0].query).toEqual(
      expect.arrayContaining([
        ['lat', '12.9719'],
        ['long', '77.6412'],
      ]),
    );
    // The start began signed out, so this shows that the guest was signed in anonymously along the
    // way.
    expect(userData.isAnonymous).toBe(true);
    expect(userData.currentAddress).toBe('Indiranagar');
    // Two roads ran, but only one navigation may come out of them.
    expect(went).toEqual(['Home']);
  });
});
