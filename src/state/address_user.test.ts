/*
 * Exercises the refresh of a user's type and likes against a sample backend that records its
 * requests. Tests put an account into the shared `userData`, start a refresh through
 * `MyAddress.fetchUserDetails`, which returns at once, and await `lastUserRefresh()` before they
 * look at the state and the requests. Creating a record is a separate POST that may still be on
 * its way by then, so it is polled for. The last group delays one answer to let the account change
 * while a refresh is running.
 */
import { client, resetClientLayers, setClientLayers, userData, userType } from './globals';
import { withSampleBackend } from '../../test/helpers/samplebackend';
import { Like } from '../models/like';
import { settings } from '../settings';
import { MyAddress } from './address';
import { lastUserRefresh, noUserType } from './address_user';

const sample = withSampleBackend({ resetState: true });
/**
 * Taken before a test swaps the layer, so the replacement in `holdFirstAnswer` can pass requests
 * on without calling itself.
 */
const originalFetch = client.fetch;

beforeEach(() => {
  // `holdFirstAnswer` leaves its replacement fetch installed; this reset keeps it out of the next
  // test.
  resetClientLayers();
});

function userRequests(method = 'GET') {
  return sample.backend.requests.filter((r) => r.path === '/users' && r.method === method);
}

function sentId(method = 'GET'): string[] {
  return userRequests(method).map((r) => r.query.find(([k]) => k === 'user_email')?.[1] ?? '<none>');
}

/**
 * Polls every 10 ms for up to 200 rounds, about 2 s, and gives up silently: the expectation after
 * the call has to report a missing request. A count of 0 returns at once.
 */
async function waitForRequests(method: string, count: number): Promise<void> {
  for (let i = 0; i < 200 && userRequests(method).length < count; i++)
    await new Promise((r) => setTimeout(r, 10));
}

/**
 * Returns an object, not a number, so the caller sees increments made after this returns.
 */
function listen(): { count: number } {
  const heard = { count: 0 };
  userType.subscribe(() => heard.count++);
  return heard;
}

describe('the id sent for the user record', () => {
  // Blankness is judged on the trimmed e-mail, but the untrimmed one is sent: three blanks fall
  // back to `u-2`, while a leading blank before a real address stays in the id.
  it.each([
    ['an e-mail', 'priya.sharma@example.com', 'u-1', 'priya.sharma@example.com'],
    ['an e-mail of blanks only uses the uid', '   ', 'u-2', 'u-2'],
    ['an empty e-mail uses the uid', '', 'u-3', 'u-3'],
    ['a leading blank is sent as it is', ' priya.sharma@example.com', 'u-4', ' priya.sharma@example.com'],
  ])('%s', async (_name, email, uid, want) => {
    userData.email = email;
    userData.uid = uid;
    MyAddress.fetchUserDetails('ignored@example.com');
    // Must be called after `fetchUserDetails`, which replaces the stored promise before it
    // returns; an earlier call would give the previous refresh.
    await lastUserRefresh();
    expect(sentId()).toEqual([want]);
    // Only the sample backend's own user has a record; any other id gets one made under the same id.
    const created = want === 'priya.sharma@example.com' ? [] : [want];
    await waitForRequests('POST', created.length);
    expect(sentId('POST')).toEqual(created);
  });

  it('a guest with an e-mail gets "A" and causes no request; the likes stay', async () => {
    const likes = [Like.fromJson({ offer_id: 'S01_1' })];
    userData.email = 'priya.sharma@example.com';
    userData.uid = 'guest-1';
    userData.isAnonymous = true;
    // Starting from "S" in both places shows that "A" was really written.
    userData.userType = 'S';
    userType.value = 'S';
    userData.likes = likes;
    MyAddress.fetchUserDetails('priya.sharma@example.com');
    await lastUserRefresh();
    expect(userData.userType).toBe('A');
    expect(userType.value).toBe('A');
    // `toBe` checks for the same array, so even an equal copy would fail.
    expect(userData.likes).toBe(likes);
    expect(sample.backend.requests).toHaveLength(0);
  });
});

describe('writing the answer', () => {
  it('takes the type and likes of a record and notifies also when the type is unchanged', async () => {
    userData.email = 'priya.sharma@example.com';
    userData.userType = 'C';
    userType.value = 'C';
    const heard = listen();
    MyAddress.fetchUserDetails('');
    expect(userData.likes).toEqual([]); // nothing is written before the answer arrives
    await lastUserRefresh();
    // The type was "C" before and after, so the single notification can't come from a change of
    // value.
    expect(userData.userType).toBe('C');
    expect(heard.count).toBe(1);
    expect(userData.likes?.map((l) => l.offer_id)).toEqual([
      'S01_1760000001000',
      'S07_1760000013000',
      'ON1_1760000061000',
    ]);
  });

  it('a record with no likes gives an empty like list', async () => {
    userData.email = 'suresh.reddy@example.com';
    MyAddress.fetchUserDetails('');
    await lastUserRefresh();
    expect(userData.userType).toBe('S');
    expect(userType.value).toBe('S');
    // An empty list means a record without likes; `undefined`, as in the next test, means no
    // record was found.
    expect(userData.likes).toEqual([]);
  });

  it('a first sign-in creates the record with one POST and leaves type and likes unset', async () => {
    userData.email = 'new.customer@example.com';
    const heard = listen();
    MyAddress.fetchUserDetails('');
    await lastUserRefresh();
    await waitForRequests('POST', 1);
    expect(userData.userType).toBe(noUserType);
    expect(['A', 'C', 'S']).not.toContain(userData.userType);
    expect(userType.value).toBe(noUserType);
    expect(heard.count).toBe(1);
    expect(userData.likes).toBeUndefined();
    const posts = userRequests('POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].query.map(([k]) => k)).toEqual(['user_email', 'user_type', 'registeredon']);
    expect(posts[0].query.slice(0, 2)).toEqual([
      ['user_email', 'new.customer@example.com'],
      ['user_type', 'C'],
    ]);
    expect(posts[0].query[2][1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);

    // The next refresh brings the type the record was created with.
    MyAddress.fetchUserDetails('');
    await lastUserRefresh();
    expect(userData.userType).toBe('C');
    expect(userRequests('POST')).toHaveLength(1);
  });

  // An error status still counts as an answer: the fetch resolves without a record, so the
  // starting type is overwritten with `noUserType`. A rejected fetch writes nothing.
  it('an answer other than 200 leaves type and likes unset and creates nothing', async () => {
    sample.backend.setFault('/users', { status: 500, body: 'oops' });
    userData.email = 'priya.sharma@example.com';
    MyAddress.fetchUserDetails('');
    await lastUserRefresh();
    expect(userData.userType).toBe(noUserType);
    expect(userData.likes).toBeUndefined();
    expect(userRequests('POST')).toHaveLength(0);
  });

  it.each([
    ['invalid JSON', { invalidJson: true }],
    ['a record that fails its read', { wrongType: true }],
  ])('a failed fetch (%s) changes nothing and notifies nobody', async (_name, fault) => {
    sample.backend.setFault('/users', fault, 'GET');
    userData.email = 'priya.sharma@example.com';
    userData.userType = 'S';
    userType.value = 'S';
    const likes = userData.likes;
    const heard = listen();
    MyAddress.fetchUserDetails('');
    // The rejection is logged inside the refresh, so the promise resolves even though the fetch
    // failed.
    await expect(lastUserRefresh()).resolves.toBeUndefined();
    expect(userData.userType).toBe('S');
    expect(userType.value).toBe('S');
    expect(userData.likes).toBe(likes);
    expect(heard.count).toBe(0);
  });

  it('a network failure changes nothing', async () => {
    settings.backendUrl = 'http://127.0.0.1:1';
    try {
      userData.email = 'priya.sharma@example.com';
      MyAddress.fetchUserDetails('');
      await lastUserRefresh();
      // "A" is the type the state starts with; this user's record would have brought "C".
      expect(userData.userType).toBe('A');
    } finally {
      // The settings object is shared, so the address is restored even when an expectation fails.
      settings.backendUrl = sample.backend.url;
    }
  });
});

describe('a refresh that lands after the account changed', () => {
  /**
   * Holds the answer of the first request for the first account back until
   * `release` (requests leave once their ID token is in, not always in the
   * order they were started).
   */
  function holdFirstAnswer(): () => void {
    // The promise executor runs synchronously, so `release` is assigned before it is returned.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let held = false;
    setClientLayers({
      fetch: async (input, init) => {
        // The e-mail travels encoded in the query, with `%40` for the at sign, so the plain
        // address would not match.
        const first = !held && String(input).includes(encodeURIComponent('ravi.kumar@example.com'));
        // Set before the first await, so a second request made meanwhile is not held as well.
        if (first) held = true;
        const response = await originalFetch(input, init);
        if (first) await gate;
        return response;
      },
    });
    return release;
  }

  it("is dropped after a switch of account: the new account's record stays", async () => {
    const release = holdFirstAnswer();
    userData.uid = 'u-ravi';
    userData.email = 'ravi.kumar@example.com';
    MyAddress.fetchUserDetails('');
    // Kept now because the second refresh replaces what `lastUserRefresh()` returns.
    const first = lastUserRefresh();
    userData.uid = 'u-priya';
    userData.email = 'priya.sharma@example.com';
    MyAddress.fetchUserDetails('');
    await lastUserRefresh();
    expect(userData.userType).toBe('C');
    expect(userData.likes).toHaveLength(3);

    // The old answer now arrives last and would win if the account were not compared before
    // writing.
    release();
    await first;
    expect(sentId()).toEqual(['ravi.kumar@example.com', 'priya.sharma@example.com']);
    expect(userData.userType).toBe('C');
    expect(userType.value).toBe('C');
    expect(userData.likes).toHaveLength(3);
  });

  it.each<[string, () => void]>([
    [
      'a sign-out',
      () => {
        userData.uid = '';
        userData.email = '';
        userData.loggedin = false;
      },
    ],
    [
      'a guest sign-in',
      () => {
        // The e-mail stays Ravi's here; the changed uid and the guest flag are what mark the
        // answer as stale.
        userData.uid = 'guest-9';
        userData.isAnonymous = true;
      },
    ],
  ])("is dropped after %s: the old account's type and likes do not come back", async (_n, change) => {
    const release = holdFirstAnswer();
    userData.uid = 'u-ravi';
    userData.email = 'ravi.kumar@example.com';
    MyAddress.fetchUserDetails('');
    const first = lastUserRefresh();
    // Runs after the refresh has noted its uid and id, but before its answer is let through.
    change();
    userData.userType = 'A';
    userType.value = 'A';
    userData.likes = undefined;
    release();
    await first;
    expect(userData.userType).toBe('A');
    expect(userType.value).toBe('A');
    expect(userData.likes).toBeUndefined();
  });
});
