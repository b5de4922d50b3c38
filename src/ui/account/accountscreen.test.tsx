/*
 * Renders the account screen on top of Home in a real navigation stack and checks what it shows
 * and where its controls lead. Each test first fills the process-wide user record and, where
 * needed, the configured links, then opens the screen, presses a control and reads the stack.
 * Firebase is started once for all tests, while the user state, the links and the Google client
 * are renewed before each. Failures that the screen keeps from the user are observed by replacing
 * the logger.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Auth } from 'firebase/auth';
import { StyleSheet } from 'react-native';

import { launchURL } from './accountrules';
import { AccountScreen } from './accountscreen';
import { renderInStack, settle, stackNames, topRoute } from '../../../test/helpers/screenstack';
import * as log from '../../lib/log';
import { defaultAvatarUrl } from '../../models/userdata';
import { navigationRef } from '../../navigation/navigation';
import { initFirebase, shutdownFirebase } from '../../platform/firebase';
import { setGoogleSignInClient } from '../../platform/googlesignin';
import { FakeGoogleSignIn } from '../../platform/googlesignin_fake';
import { urlLauncher } from '../../platform/urllauncher';
import { configValues, resetProcessState, setUserType, userData, userType } from '../../state/globals';
import { signInAnonymously } from '../../state/sign_in';

const slideFade = { kind: 'slideFade' };
/**
 * Every key is present, so assigning this over `configValues` also clears links an earlier test
 * set.
 */
const emptyLinks = { facebook: '', instagram: '', pinterest: '', twitter: '', youtube: '' };

let auth: Auth;

beforeAll(() => {
  auth = initFirebase();
});

afterAll(async () => {
  await shutdownFirebase();
});

beforeEach(async () => {
  // The `auth` instance outlives the single test, so an account left signed in would otherwise
  // carry over to the next one.
  await auth.signOut();
  resetProcessState();
  Object.assign(configValues, emptyLinks);
  setGoogleSignInClient(new FakeGoogleSignIn());
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Fills the record and then copies its type into the listened-to `userType`, so that both agree
 * before the screen renders. `fields` comes after `loggedin: true` and may override it. Without a
 * `userType` in `fields`, the type already in the record is used.
 */
function user(fields: Partial<typeof userData>) {
  Object.assign(userData, { loggedin: true }, fields);
  userType.value = userData.userType;
}

/** Home at the bottom, the account screen pushed on it. */
async function openAccount() {
  await renderInStack('Home', { Account: AccountScreen });
  // The push goes through `act` so that the state updates it causes are applied before the test
  // goes on.
  await act(async () => {
    navigationRef.dispatch(StackActions.push('Account'));
  });
  await settle();
}

/** The failures handed to the logger, as [what, message]. */
function recordFailures(): [string, string][] {
  // Returned while still empty and filled as failures occur, so a test can take it before the
  // action and read it afterwards.
  const failures: [string, string][] = [];
  // `logFailure` takes a label and returns the handler for the error; the replacement keeps that
  // two-step shape because callers pass its result straight to `catch`.
  jest.spyOn(log, 'logFailure').mockImplementation((what) => (e) => {
    failures.push([what, e instanceof Error ? e.message : String(e)]);
  });
  return failures;
}

/**
 * Limits queries to one element, so the same words elsewhere on the screen cannot satisfy a check.
 */
const text = (id: string) => within(screen.getByTestId(id));

describe('the banner', () => {
  const business = [
    'Expand your business',
    'Join Kavrelo Business and display the offers provided by your shop',
  ];
  const reach = ['Reach your customers', 'Feel free to reach us through the Help Center'];
  // Text and target treat the type differently: `bannerTexts` compares it as it is, `bannerTarget`
  // trims it. So "S " shows "Join Now" yet leads to Business. The two "A" rows share their texts
  // and differ only in target, because `isAnonymous` is what sends a guest to LoginBusiness.
  it.each([
    ['a business, "S"', { userType: 'S', isAnonymous: false }, reach, 'Open Dashboard', 'Business'],
    ['"S " with a trailing blank', { userType: 'S ', isAnonymous: false }, business, 'Join Now', 'Business'],
    [
      'a guest, "A" anonymous',
      { userType: 'A', isAnonymous: true },
      business,
      'Sign In & Join Now',
      'LoginBusiness',
    ],
    [
      'a signed-in user still "A"',
      { userType: 'A', isAnonymous: false },
      business,
      'Sign In & Join Now',
      'BusinessSplash',
    ],
    ['a customer, "C"', { userType: 'C', isAnonymous: false }, business, 'Join Now', 'BusinessSplash'],
    [
      'a signed-in user whose type has not arrived',
      { userType: '', isAnonymous: false },
      business,
      'Join Now',
      'BusinessSplash',
    ],
  ])('%s', async (_name, fields, [title, line], button, target) => {
    user(fields);
    await openAccount();
    const banner = text('account-banner');
    expect(banner.getByText(title)).toBeTruthy();
    expect(banner.getByText(line)).toBeTruthy();
    expect(banner.getByText(button)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('account-banner-button'));
    await settle();
    expect(topRoute()).toMatchObject({ name: target, style: slideFade });
    // The target is pushed, not swapped in, so the account screen stays beneath it for going back.
    expect(stackNames()).toEqual(['Home', 'Account', target]);
  });

  it('a type that arrives while the screen is shown turns the banner into the business one', async () => {
    user({ userType: '', isAnonymous: false, email: 'late@example.com' });
    await openAccount();
    expect(screen.getByText('Join Now')).toBeTruthy();
    // The type changes after rendering, with no navigation in between, so the new button text can
    // only come from the screen listening to it. The press that follows checks that the target has
    // moved along with the text.
    await act(async () => setUserType('S'));
    expect(screen.getByText('Open Dashboard')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('account-banner-button'));
    await settle();
    expect(topRoute().name).toBe('Business');
  });
});

describe('the name row', () => {
  // The rows follow the order in `nameLine`: being a guest wins even over a name and an e-mail
  // that are present, then the name, then the e-mail, then an empty text.
  it.each([
    ['a guest', { isAnonymous: true, name: 'Asha', email: 'asha@example.com' }, 'Guest User'],
    ['a user with a name', { isAnonymous: false, name: 'Asha Rao', email: 'asha@example.com' }, 'Asha Rao'],
    [
      'a user with an e-mail only',
      { isAnonymous: false, name: '', email: 'asha@example.com' },
      'asha@example.com',
    ],
    ['a user with neither', { isAnonymous: false, name: '', email: '' }, ''],
  ])('%s', async (_name, fields, want) => {
    user(fields);
    await openAccount();
    expect(screen.getByTestId('account-name').props.children).toBe(want);
  });

  it.each([
    ["the user's picture", 'https://pictures.example.com/asha.png', 'https://pictures.example.com/asha.png'],
    ['the default avatar when the record holds no address', '', defaultAvatarUrl()],
  ])('the avatar shows %s', async (_name, photo, want) => {
    user({ isAnonymous: false, name: 'Asha', userPhoto: photo });
    await openAccount();
    // The props are searched as text, so the check does not depend on where in them the address
    // sits. `JSON.stringify(want)` includes the quotes, so a longer address that merely contains
    // this one does not match.
    expect(JSON.stringify(screen.getByTestId('account-avatar').props)).toContain(JSON.stringify(want));
  });

  it('shows the record as it is when the screen comes back into view', async () => {
    user({ isAnonymous: false, name: 'Asha', email: '' });
    await openAccount();
    await fireEvent.press(screen.getByText('Help Center'));
    await settle();
    // Changed while Help covers the account screen. The test does not touch the listened-to type,
    // so the new name has to be picked up when the screen comes back into view.
    userData.name = 'Asha Rao';
    await act(async () => navigationRef.goBack());
    await settle();
    expect(screen.getByTestId('account-name').props.children).toBe('Asha Rao');
  });
});

describe('the entries', () => {
  it.each([
    ['Help Center', 'Help'],
    ['Terms & conditions', 'Terms'],
    ['About', 'About'],
  ])('"%s" pushes %s by the slide-and-fade route', async (entry, route) => {
    user({ isAnonymous: true });
    await openAccount();
    await fireEvent.press(screen.getByText(entry));
    await settle();
    expect(stackNames()).toEqual(['Home', 'Account', route]);
    expect(topRoute().style).toEqual(slideFade);
  });

  it('carries the bottom bar with the account button shaded and enlarged', async () => {
    user({ isAnonymous: true });
    await openAccount();
    const account = StyleSheet.flatten(screen.getByTestId('bottom-bar-account').props.style);
    expect(account.backgroundColor).toBe('#EEEEEE');
    // The icon's style is an array, and the entry with the larger font may stand anywhere in it.
    expect(screen.getAllByTestId('bottom-bar-account-icon')[0].props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 35 })]),
    );
    for (const other of ['search', 'location', 'favourites']) {
      expect(StyleSheet.flatten(screen.getByTestId(`bottom-bar-${other}`).props.style).backgroundColor).toBe(
        '#FFFFFF',
      );
    }
  });
});

describe('signing out', () => {
  it('"Business Login" signs the guest out and the login screen replaces the account screen', async () => {
    // A real anonymous sign-in, so that there is a Firebase account for the button to sign out.
    // `applyGuest` sets type "A" in the record only; the `user` call after it brings the
    // listened-to type in line.
    await signInAnonymously();
    user({ userType: 'A' });
    expect(auth.currentUser?.isAnonymous).toBe(true);
    await openAccount();
    expect(screen.queryByText('Logout')).toBeNull();
    await fireEvent.press(screen.getByText('Business Login'));
    await settle();
    // Login takes the place of the account screen, so going back from it leads to Home and not to
    // the account of a user who has left.
    expect(stackNames()).toEqual(['Home', 'Login']);
    expect(topRoute().style).toEqual(slideFade);
    // the record is reset at once, the accounts are left in the background
    expect(userData).toMatchObject({ loggedin: false, isAnonymous: false, uid: '', userType: 'A' });
    // Firebase's sign-out is asynchronous, whereas `resetSignedOut` runs before the first await in
    // `runSignOut`. That is why the record is checked directly and the account is waited for.
    await waitFor(() => expect(auth.currentUser).toBeNull());
  });

  it('a signed-in user sees "Logout", which leads to the login screen the same way', async () => {
    // Only the record is filled here; no Firebase account is signed in, so the test covers the
    // label, the route and the reset of the record.
    user({ isAnonymous: false, userType: 'C', email: 'asha@example.com', name: 'Asha' });
    await openAccount();
    expect(screen.queryByText('Business Login')).toBeNull();
    await fireEvent.press(screen.getByText('Logout'));
    await settle();
    expect(stackNames()).toEqual(['Home', 'Login']);
    expect(userData.email).toBe('');
  });

  it('a sign-out that fails is only logged', async () => {
    const failures = recordFailures();
    const google = new FakeGoogleSignIn();
    // Google's sign-out comes after the record's reset and Firebase's sign-out, so its failure can
    // undo neither.
    jest.spyOn(google, 'signOut').mockRejectedValue(new Error('no network'));
    setGoogleSignInClient(google);
    user({ isAnonymous: false, userType: 'C', email: 'asha@example.com' });
    await openAccount();
    await fireEvent.press(screen.getByText('Logout'));
    await settle(50);
    // The login screen is reached although the sign-out failed: leaving does not depend on its
    // outcome.
    expect(stackNames()).toEqual(['Home', 'Login']);
    expect(failures).toEqual([['sign-out', 'no network']]);
  });
});

describe('Connect Us', () => {
  const all = {
    facebook: 'https://www.facebook.com/kavrelo',
    instagram: 'https://www.instagram.com/kavrelo',
    pinterest: 'https://www.pinterest.com/kavrelo',
    twitter: 'https://twitter.com/kavrelo',
    youtube: 'https://www.youtube.com/@kavrelo',
  };
  // Reads the icons in the order they are rendered and cuts each test id down to its key, so one
  // comparison covers which icons show and in what order.
  function shownIcons(): string[] {
    const row = screen.getByTestId('account-social');
    return within(row)
      .queryAllByRole('link')
      .map((icon) => String(icon.props.testID).replace('account-social-', ''));
  }

  // `hasLink` rejects only unset values, the empty text and exactly "null". Three blanks and
  // "NULL" therefore still give an icon, and a rejected link drops out of the list instead of
  // leaving an empty place: with instagram "null", pinterest directly follows facebook.
  it.each([
    ['all five set, in their order', all, ['facebook', 'instagram', 'pinterest', 'twitter', 'youtube']],
    ['all unset: an empty row', emptyLinks, []],
    [
      '"null" hides the icon, no gap',
      { ...all, instagram: 'null' },
      ['facebook', 'pinterest', 'twitter', 'youtube'],
    ],
    [
      'empty hides the icon',
      { ...emptyLinks, youtube: 'https://www.youtube.com/@kavrelo', facebook: '' },
      ['youtube'],
    ],
    ['blanks are a link and show the icon', { ...emptyLinks, pinterest: '   ' }, ['pinterest']],
    ['"NULL" is not "null"', { ...emptyLinks, twitter: 'NULL' }, ['twitter']],
  ])('%s', async (_name, links, want) => {
    // Set before the screen opens, so the first render already works from these links.
    Object.assign(configValues, links);
    user({ isAnonymous: true });
    await openAccount();
    expect(shownIcons()).toEqual(want);
  });

  it('an icon opens its link in the browser', async () => {
    Object.assign(configValues, all);
    // `launchURL` uses this shared `urlLauncher` object by default, so replacing its methods keeps
    // the test from reaching the system.
    const canOpen = jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(true);
    const open = jest.spyOn(urlLauncher, 'open').mockResolvedValue();
    user({ isAnonymous: true });
    await openAccount();
    await fireEvent.press(screen.getByTestId('account-social-twitter'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://twitter.com/kavrelo'));
    expect(canOpen).toHaveBeenCalledWith('https://twitter.com/kavrelo');
  });

  // The last column tells whether the system is asked at all. A link that is not http or https is
  // refused before `canOpen` is called, so the count is 0 for the fb: link and 1 for the web link.
  // Both end in the same message.
  it.each([
    ['the system cannot open it', 'https://www.facebook.com/kavrelo', true],
    ['it is no web link', 'fb://profile/kavrelo', false],
  ])('a link that cannot be opened (%s) shows nothing and is logged', async (_name, link, asked) => {
    Object.assign(configValues, { ...emptyLinks, facebook: link });
    const canOpen = jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(false);
    const open = jest.spyOn(urlLauncher, 'open').mockResolvedValue();
    const failures = recordFailures();
    user({ isAnonymous: true });
    await openAccount();
    // The whole rendered tree is kept as text and compared after the failure, so any message or
    // other visible change would fail the test.
    const before = JSON.stringify(screen.toJSON());
    await fireEvent.press(screen.getByTestId('account-social-facebook'));
    await waitFor(() => expect(failures).toEqual([['facebook link', `Could not launch ${link}`]]));
    expect(canOpen).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(open).not.toHaveBeenCalled();
    expect(JSON.stringify(screen.toJSON())).toBe(before);
  });

  it('launchURL fails with "Could not launch " and the link', async () => {
    // Passed as the second argument in place of the shared launcher. With `canOpen` answering
    // false, `openWebLink` yields false and `launchURL` turns that into the error.
    const launcher = { canOpen: jest.fn().mockResolvedValue(false), open: jest.fn() };
    await expect(launchURL('https://x.example.com', launcher)).rejects.toThrow(
      'Could not launch https://x.example.com',
    );
  });
});
