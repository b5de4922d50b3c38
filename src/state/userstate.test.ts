/*
 * Calls the user-state writers directly and reads back `userData`, `app.email` and the two
 * listened-to values. Accounts are plain objects with the few fields the writers read, so no
 * Firebase instance is started. The state is process-wide and is reset before each test, so a
 * value one test needs has to be set inside it. The last group counts notifications, since a write
 * of an unchanged value must reach the listeners too.
 */
import { app, resetProcessState, userAddress, userData, userType } from './globals';
import {
  type AccountFields,
  applyAccount,
  applyGuest,
  applyUserRecord,
  chooseLocality,
  resetSignedOut,
  setLocality,
} from './userstate';
import { defaultAvatarUrl } from '../models/userdata';

/**
 * `over` is spread last, so a test names only the fields it is about, and an explicit null
 * replaces a default.
 */
function account(over: Partial<AccountFields> = {}): AccountFields {
  return {
    uid: 'u-1',
    displayName: 'Asha Rao',
    email: 'asha@example.com',
    isAnonymous: false,
    photoURL: null,
    phoneNumber: null,
    providerData: [],
    ...over,
  };
}

beforeEach(() => resetProcessState());

describe('filling the user from an account', () => {
  it.each([
    ['own e-mail', account(), undefined, 'asha@example.com'],
    [
      'first provider e-mail',
      account({ email: null, providerData: [{ email: 'p@example.com' }] }),
      undefined,
      'p@example.com',
    ],
    ['the e-mail the caller names', account(), 'chosen@example.com', 'chosen@example.com'],
  ])('%s becomes the user e-mail and the process-wide e-mail', (_, user, given, want) => {
    applyAccount(user, given);
    expect(userData.email).toBe(want);
    expect(app.email).toBe(want);
    expect(userData).toMatchObject({ uid: 'u-1', name: 'Asha Rao', isAnonymous: false, loggedin: false });
  });

  it("a previous account's picture does not stay; a held phone number stays when the account has none", () => {
    userData.userPhoto = 'https://pics.example.in/previous.png';
    userData.phoneNumber = '+919800000000';
    // This account has neither picture nor phone: the picture is overwritten with the default,
    // while the phone is written only when the account has one.
    applyAccount(account());
    expect(userData.userPhoto).toBe(defaultAvatarUrl());
    expect(userData.phoneNumber).toBe('+919800000000');
    applyAccount(account({ photoURL: 'https://pics.example.in/asha.png', phoneNumber: '+918000000001' }));
    expect(userData.userPhoto).toBe('https://pics.example.in/asha.png');
    expect(userData.phoneNumber).toBe('+918000000001');
  });

  it('a guest account keeps the e-mail fields and gets the default avatar', () => {
    app.email = '';
    applyAccount(
      account({
        isAnonymous: true,
        email: null,
        displayName: null,
        photoURL: 'https://pics.example.in/x.png',
      }),
    );
    // The account carries a picture on purpose: a guest gets the default avatar even so.
    expect(userData).toMatchObject({
      uid: 'u-1',
      name: '',
      isAnonymous: true,
      email: '',
      userPhoto: defaultAvatarUrl(),
    });
  });
});

describe('guest and sign-out', () => {
  it('a guest has no e-mail, then sign-out clears the account but keeps the place', () => {
    app.email = 'previous@example.com';
    applyGuest('g-1');
    expect(app.email).toBe('');
    expect(userData).toMatchObject({ uid: 'g-1', isAnonymous: true, userType: 'A', loggedin: true });
    // Set after `applyGuest`, so the values still there at the end have outlived `resetSignedOut`.
    userData.currentAddress = 'Indiranagar';
    userData.gst = '29ABCDE1234F1Z5';
    resetSignedOut();
    expect(userData).toMatchObject({
      uid: '',
      loggedin: false,
      isAnonymous: false,
      currentAddress: 'Indiranagar',
      gst: '29ABCDE1234F1Z5',
    });
  });
});

describe('listened-to values', () => {
  it('tell their listeners of every write, also of an unchanged value', () => {
    let types = 0;
    let places = 0;
    const offType = userType.subscribe(() => types++);
    const offPlace = userAddress.subscribe(() => places++);
    applyUserRecord('S', undefined);
    applyUserRecord('S', []);
    chooseLocality('Bengaluru, Karnataka');
    chooseLocality('Bengaluru, Karnataka');
    setLocality(undefined);
    offType();
    offPlace();
    expect(types).toBe(2);
    // One for each `chooseLocality`, the second through its explicit `notify`, and two for
    // `setLocality`: the change to '' and the `notify` after it.
    expect(places).toBe(4);
    expect(userData.currentAddress).toBeUndefined();
    expect(userAddress.value).toBe('');
  });
});
