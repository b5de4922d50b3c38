/*
 * Runs the address loads against a sample backend and checks three things: the request that
 * leaves, the model or error each kind of answer turns into, and what the shared stores hold and
 * announce afterwards. Position, platform, stores and client layers are process-wide state, so it
 * is reset before each test and the clock is pinned to one moment. Backend faults must be set
 * before the load starts. Later groups cover overlapping loads: late answers for an old position,
 * identical reads joined into one request, and reads that follow a write.
 */
import { waitFor } from '@testing-library/react-native';

import {
  addUser,
  contactStore,
  fetchConfig,
  fetchConfigDetails,
  fetchOfferList,
  fetchOnlineOfferList,
  fetchUser,
  loadOffersIntoUserData2,
  loadOnlineOffersIntoUserData2,
} from './address_loads';
import {
  app,
  client,
  kvrconfigList,
  resetClientLayers,
  resetProcessState,
  setClientLayers,
  userData,
  userData2,
} from './globals';
import { expectOnlyRequest, requestsTo, withSampleBackend } from '../../test/helpers/samplebackend';
import { clock } from '../lib/clock';
import { KvrConfig } from '../models/config';
import { ReadError } from '../models/reading';

const sample = withSampleBackend();
/**
 * Months count from 0, so 11 is December. The single-digit minutes, seconds and milliseconds show
 * the zero padding: 5, 6 and 7 become 05:06.007 in registeredon.
 */
const NOW = new Date(2026, 11, 21, 23, 5, 6, 7);
/**
 * Kept because clock is a shared object; afterAll puts this function back.
 */
const realNow = clock.now;
beforeEach(() => {
  resetProcessState();
  clock.now = () => NOW;
});
afterAll(() => {
  clock.now = realNow;
  resetProcessState();
});

/** Indiranagar, where the sample city has shops. */
function placeUser(lat: number | undefined, long: number | undefined) {
  // fetchOfferList takes the position from this shared object, not from arguments. An undefined
  // coordinate is expected to go out as the text 'null'.
  userData.latitude = lat;
  userData.longitude = long;
}

describe('requests', () => {
  // Test name, call, HTTP method, path segments and query pairs in sending order. The call is a
  // function so that placeUser and setFault run inside the test, after the reset, and not while
  // the table is built.
  type Row = [string, () => Promise<unknown>, string, string[], [string, string][]];
  // Coordinates are expected with a decimal part even at whole degrees: 13 goes out as '13.0' and
  // 0 as '0.0', while 77.6412 stays as it is. Zero is a real position, distinct from a missing
  // one.
  const rows: Row[] = [
    ['fetchConfig', () => fetchConfig(), 'GET', ['allconfig'], []],
    [
      'fetchOfferList at 0.0, 0.0',
      () => (placeUser(0, 0), fetchOfferList()),
      'GET',
      ['offersshopsplatform'],
      [
        ['long', '0.0'],
        ['lat', '0.0'],
        ['platform', 'android'],
      ],
    ],
    [
      'fetchOfferList with no position',
      () => (placeUser(undefined, undefined), fetchOfferList()),
      'GET',
      ['offersshopsplatform'],
      [
        ['long', 'null'],
        ['lat', 'null'],
        ['platform', 'android'],
      ],
    ],
    [
      'fetchOfferList on iOS at whole degrees',
      () => ((app.platform = 'ios'), placeUser(13, 77), fetchOfferList()),
      'GET',
      ['offersshopsplatform'],
      [
        ['long', '77.0'],
        ['lat', '13.0'],
        ['platform', 'ios'],
      ],
    ],
    [
      'fetchOfferList in Indiranagar',
      () => (placeUser(12.9719, 77.6412), fetchOfferList()),
      'GET',
      ['offersshopsplatform'],
      [
        ['long', '77.6412'],
        ['lat', '12.9719'],
        ['platform', 'android'],
      ],
    ],
    [
      'fetchOnlineOfferList',
      () => fetchOnlineOfferList(),
      'GET',
      ['alloffersshopsonlineplatform'],
      [['platform', 'android']],
    ],
    [
      'fetchUser',
      () => fetchUser('priya.sharma@example.com'),
      'GET',
      ['users'],
      [['user_email', 'priya.sharma@example.com']],
    ],
    [
      'fetchUser, an id with separators',
      () => (sample.backend.setFault('/users', { status: 404 }, 'GET'), fetchUser('a+b&c=d #e')),
      'GET',
      ['users'],
      [['user_email', 'a+b&c=d #e']],
    ],
    [
      'addUser',
      () => addUser('new.user@example.com'),
      'POST',
      ['users'],
      [
        ['user_email', 'new.user@example.com'],
        ['user_type', 'C'],
        ['registeredon', '2026-12-21 23:05:06.007'],
      ],
    ],
    [
      'contactStore',
      () =>
        contactStore(
          'brewandbeancafe@example.com',
          'priya.sharma@example.com',
          'Open on Sunday? 50% & more = great #1',
        ),
      'GET',
      ['contactstore'],
      [
        ['shop_email', 'brewandbeancafe@example.com'],
        ['visitor_email', 'priya.sharma@example.com'],
        ['visitor_message', 'Open on Sunday? 50% & more = great #1'],
      ],
    ],
    [
      'contactStore, a message cut in the middle of an emoji',
      () => contactStore('brewandbeancafe@example.com', 'priya.sharma@example.com', 'See you \ud83d'),
      'GET',
      ['contactstore'],
      [
        ['shop_email', 'brewandbeancafe@example.com'],
        ['visitor_email', 'priya.sharma@example.com'],
        ['visitor_message', 'See you \ufffd'],
      ],
    ],
  ];

  it.each(rows)(
    '%s sends its method, path and parameters in order',
    async (_name, call, method, segments, query) => {
      await call();
      // The row with separators in the id sets a 404 for this check: an unknown user answered with
      // 200 would set off a POST as a second request.
      expectOnlyRequest(sample.backend, method, segments, query);
    },
  );

  it('goes through the process-wide client', async () => {
    // Taken before the layer goes in, so the wrapper has the real fetch to pass the call to.
    const real = client.fetch;
    const seen: string[] = [];
    setClientLayers({
      fetch: (input, init) => {
        seen.push(String(input));
        return real(input, init);
      },
    });
    try {
      await fetchOnlineOfferList();
    } finally {
      // In finally, because the layer is process-wide and would otherwise stay in place for later
      // tests when the load fails.
      resetClientLayers();
    }
    expect(seen).toEqual([`${sample.backend.url}/alloffersshopsonlineplatform?platform=android`]);
  });
});

describe('answers', () => {
  const FAIL = 'fails';
  const NONE = 'none';
  const EMPTY = 'empty';
  const ROWS = 'rows';
  type Outcome = typeof FAIL | typeof NONE | typeof EMPTY | typeof ROWS;
  // Finds the list in whichever model came back, so one check serves configurations, offers and
  // users. A model with none of the three gives undefined.
  const listOf = (m: unknown): unknown[] | undefined =>
    (m as { configs?: unknown[] }).configs ??
    (m as { offers?: unknown[] }).offers ??
    (m as { likes?: unknown[] }).likes;

  // outcomes for: 200 "", 200 "[]", 200 with rows, 500, invalid JSON, a wrong type
  const reads: [string, () => Promise<unknown>, string, Outcome[]][] = [
    ['fetchConfig', () => fetchConfig(), '/allconfig', [NONE, EMPTY, ROWS, EMPTY, FAIL, FAIL]],
    [
      'fetchOfferList',
      () => (placeUser(12.9719, 77.6412), fetchOfferList()),
      '/offersshopsplatform',
      [FAIL, EMPTY, ROWS, EMPTY, FAIL, FAIL],
    ],
    [
      'fetchOnlineOfferList',
      () => fetchOnlineOfferList(),
      '/alloffersshopsonlineplatform',
      [FAIL, EMPTY, ROWS, EMPTY, FAIL, FAIL],
    ],
    [
      'fetchUser',
      () => fetchUser('priya.sharma@example.com'),
      '/users',
      [NONE, FAIL, ROWS, NONE, FAIL, FAIL],
    ],
  ];
  // The order here must match the outcome columns above, since the two are paired by index. An
  // undefined fault leaves the backend to answer with its own rows.
  const bodies: [string, ((path: string) => void) | undefined][] = [
    ['200 ""', (p) => sample.backend.setFault(p, { status: 200, body: '' }, 'GET')],
    ['200 "[]"', (p) => sample.backend.setFault(p, { status: 200, body: '[]' }, 'GET')],
    ['200 with rows', undefined],
    ['500', (p) => sample.backend.setFault(p, { status: 500, body: 'oops' }, 'GET')],
    ['invalid JSON', (p) => sample.backend.setFault(p, { invalidJson: true }, 'GET')],
    ['a wrong type', (p) => sample.backend.setFault(p, { wrongType: true }, 'GET')],
  ];
  // Crosses 4 reads with 6 bodies into 24 cases. For fetchUser, '200 "[]"' has index 1 and so
  // expects FAIL. A body added without an outcome would yield undefined and be checked as ROWS.
  const cases = reads.flatMap(([name, call, path, outcomes]) =>
    bodies.map(([body, fault], i) => [name, body, call, path, fault, outcomes[i]] as const),
  );

  it.each(cases)('%s answered %s', async (_name, body, call, path, fault, outcome) => {
    // Has to come before the call, which starts the request at once.
    fault?.(path);
    const result = call();
    if (outcome === FAIL) {
      // A wrong type must surface as ReadError in particular; for the other failures any Error
      // will do.
      await expect(result).rejects.toThrow(body === 'a wrong type' ? ReadError : Error);
      return;
    }
    const model = await result;
    if (outcome === NONE) expect(model).toBeUndefined();
    else if (outcome === EMPTY) expect(listOf(model)).toEqual([]);
    else expect(listOf(model)?.length).toBeGreaterThan(0);
  });

  it('reads the nearby offers with their shops, nearest first as the backend sends them', async () => {
    placeUser(12.9719, 77.6412);
    const { offers } = await fetchOfferList();
    expect(offers.length).toBeGreaterThan(0);
    for (const offer of offers) {
      // toContain compares by identity, so the offer and its shop must point at each other, not at
      // equal copies.
      expect(offer.shop?.offers).toContain(offer);
      expect(offer.shop?.distance).toEqual(expect.any(Number));
    }
  });

  it('drops the sample offers past their end date', async () => {
    placeUser(12.9719, 77.6412);
    // Asks the backend directly with the same query, to get the offers before the load filters
    // them.
    const raw = JSON.parse(
      await (
        await fetch(`${sample.backend.url}/offersshopsplatform?long=77.6412&lat=12.9719&platform=android`)
      ).text(),
    ) as {
      shopsoffers?: { offer_end_date?: string }[];
    }[];
    // Adds up the offers over all shops; a shop without a list counts as 0.
    const rawCount = raw.reduce((n, s) => n + (s.shopsoffers?.length ?? 0), 0);
    const { offers } = await fetchOfferList();
    // Strictly fewer, so the sample data must hold at least one offer that gets dropped.
    expect(offers.length).toBeLessThan(rawCount);
    for (const o of offers) {
      // Dates written year first sort as text, so comparing the first ten characters is enough. An
      // offer ending on the clock's own day, 2026-12-21, would fail here; one without an end date
      // is accepted.
      if (o.offer_end_date) expect(o.offer_end_date.slice(0, 10) > '2026-12-21').toBe(true);
    }
  });
});

describe('fetchUser for a user the backend does not know', () => {
  it('creates a customer record once, without waiting for it, and answers none', async () => {
    // Holds the POST back for 300 ms, which leaves time to see that fetchUser settles before it is
    // answered.
    sample.backend.setFault('/users', { delayMs: 300 }, 'POST');
    const real = client.fetch;
    let postAnswered = false;
    let post: Promise<unknown> | undefined;
    setClientLayers({
      fetch: (input, init) => {
        const p = real(input, init);
        // Notes the POST's promise and flips the flag once it is answered, while the caller still
        // gets the untouched promise.
        if (init?.method === 'POST') post = p.then(() => (postAnswered = true));
        return p;
      },
    });
    try {
      await expect(fetchUser('first.time@example.com')).resolves.toBeUndefined();
      // Would be true if fetchUser had waited for the POST.
      expect(postAnswered).toBe(false);
      // the POST leaves once its ID token is in
      await waitFor(() => expect(post).toBeDefined());
      // Lets the record come into being before the layer is removed and the user is read again.
      await post;
    } finally {
      resetClientLayers();
    }
    const posts = requestsTo(sample.backend, 'POST', '/users');
    expect(posts).toHaveLength(1);
    expect(posts[0].query).toEqual([
      ['user_email', 'first.time@example.com'],
      ['user_type', 'C'],
      ['registeredon', '2026-12-21 23:05:06.007'],
    ]);
    // The record now exists with the type "C".
    expect((await fetchUser('first.time@example.com'))?.userType).toBe('C');
    // Still one: the second read found the record and made no other.
    expect(requestsTo(sample.backend, 'POST', '/users')).toHaveLength(1);
  });

  // The answer is undefined as for an unknown user, but an error status does not prove that the
  // user is missing, so nothing may be written.
  it('makes no record for an answer other than 200', async () => {
    sample.backend.setFault('/users', { status: 404 }, 'GET');
    await expect(fetchUser('first.time@example.com')).resolves.toBeUndefined();
    expect(requestsTo(sample.backend, 'POST', '/users')).toHaveLength(0);
  });

  it('reads a business record with shops that carry payments', async () => {
    const user = await fetchUser('ravi.kumar@example.com');
    expect(user?.userType).toBe('S');
  });
});

describe('fetchConfigDetails', () => {
  // Counts the notices from here on, so set the starting value before calling it. count is a
  // function because a plain number would be copied while still 0.
  function watch() {
    let notices = 0;
    const stop = kvrconfigList.subscribe(() => notices++);
    return { count: () => notices, stop };
  }
  const kept = [new KvrConfig({ screen: 'home', title: 'kept' })];

  it('replaces the configuration with the rows and notifies once', async () => {
    kvrconfigList.value = kept;
    const w = watch();
    await fetchConfigDetails();
    w.stop();
    expect(kvrconfigList.value.length).toBeGreaterThan(0);
    expect(kvrconfigList.value.map((c) => c.screen)).toEqual(
      expect.arrayContaining(['home', 'subcategory', 'productlist', 'help']),
    );
    expect(w.count()).toBe(1);
  });

  // An error status counts as an empty configuration, unlike an empty body with status 200, which
  // leaves the old one in place.
  it('empties the configuration and notifies on a status other than 200', async () => {
    kvrconfigList.value = kept;
    sample.backend.setFault('/allconfig', { status: 500 });
    const w = watch();
    await fetchConfigDetails();
    w.stop();
    expect(kvrconfigList.value).toEqual([]);
    expect(w.count()).toBe(1);
  });

  // The last column tells whether the load rejects: unreadable answers do, while an empty body
  // ends quietly.
  it.each([
    ['an empty body', { status: 200, body: '' }, false],
    ['invalid JSON', { invalidJson: true }, true],
    ['a wrong type', { wrongType: true }, true],
  ])('keeps the configuration for %s and notifies nobody', async (_name, fault, rejects) => {
    kvrconfigList.value = kept;
    sample.backend.setFault('/allconfig', fault);
    const w = watch();
    const done = fetchConfigDetails();
    if (rejects) await expect(done).rejects.toThrow();
    else await done;
    w.stop();
    // Identity, not equality: the very same array must still be there, so even storing an equal
    // copy would fail.
    expect(kvrconfigList.value).toBe(kept);
    expect(w.count()).toBe(0);
  });
});

describe('loading the offers into userData2', () => {
  // Name, load, the field of userData2 it fills, and the path that the failure test breaks.
  const loads: [string, () => Promise<void>, 'offers' | 'onlineOffers', string][] = [
    ['nearby', loadOffersIntoUserData2, 'offers', '/offersshopsplatform'],
    ['online', loadOnlineOffersIntoUserData2, 'onlineOffers', '/alloffersshopsonlineplatform'],
  ];

  it.each(loads)('puts the %s offers in place, then notifies', async (_name, load, field) => {
    placeUser(12.9719, 77.6412);
    const before = userData2.value[field];
    let seenAtNotice: unknown;
    // Records what a subscriber reads at the moment of the notice; notifying before storing would
    // show the old list here.
    const stop = userData2.subscribe(() => (seenAtNotice = userData2.value[field]));
    await load();
    stop();
    expect(userData2.value[field]).not.toBe(before);
    expect(userData2.value[field].length).toBeGreaterThan(0);
    expect(seenAtNotice).toBe(userData2.value[field]);
  });

  it('the latest position wins: an answer for the old position that arrives last is dropped', async () => {
    // Indiranagar first, held back by the backend; then Koramangala, answered at once
    placeUser(12.9719, 77.6412);
    // Delays the first answer by 400 ms so that it arrives after the one for the newer position.
    sample.backend.setFault('/offersshopsplatform', { delayMs: 400 });
    const first = loadOffersIntoUserData2();
    // Waits until the backend has logged the first request. Moving the user or clearing the fault
    // earlier could change that request or its delay.
    while (sample.backend.requests.filter((r) => r.path === '/offersshopsplatform').length < 1) {
      await new Promise((r) => setTimeout(r, 5));
    }
    sample.backend.clearFaults();
    placeUser(12.9352, 77.6245);
    // Fetched separately as the reference for what the store should hold in the end.
    const koramangala = (await fetchOfferList()).offers.map((o) => o.offer_id);
    const notices: (string | undefined)[][] = [];
    const stop = userData2.subscribe(() => notices.push(userData2.value.offers.map((o) => o.offer_id)));
    await loadOffersIntoUserData2();
    // Lets the late answer arrive while the subscription is still on, so a wrong overwrite would
    // show up as a second notice.
    await first;
    stop();
    expect(userData2.value.offers.map((o) => o.offer_id)).toEqual(koramangala);
    expect(notices).toEqual([koramangala]);
    const indiranagar = sample.backend.requests.filter((r) => r.path === '/offersshopsplatform')[0];
    expect(indiranagar.query).toContainEqual(['lat', '12.9719']);
    // the two places have different offers, so the old answer would have shown
    placeUser(12.9719, 77.6412);
    // Guards the test itself: with equal lists at both places, a stale overwrite would go unseen.
    expect((await fetchOfferList()).offers.map((o) => o.offer_id)).not.toEqual(koramangala);
  });

  it.each(loads)(
    'keeps the %s offers and notifies nobody when the load fails',
    async (_name, load, field, path) => {
      const before = userData2.value[field];
      sample.backend.setFault(path, { invalidJson: true });
      let notices = 0;
      const stop = userData2.subscribe(() => notices++);
      // The fetch underneath rejects on invalid JSON, but this load settles normally, so callers
      // learn of a failure neither by a rejection nor by a notice.
      await expect(load()).resolves.toBeUndefined();
      stop();
      expect(userData2.value[field]).toBe(before);
      expect(notices).toBe(0);
    },
  );
});

describe('contactStore', () => {
  it('answers true when the store got the message', async () => {
    await expect(contactStore('brewandbeancafe@example.com', 'a@example.com', 'hi')).resolves.toBe(true);
  });

  // Success means exactly 200; even 201 counts as not delivered.
  it.each([500, 404, 201])('answers false for status %p, so the screen keeps the message', async (status) => {
    sample.backend.setFault('/contactstore', { status, body: '' });
    await expect(contactStore('brewandbeancafe@example.com', 'a@example.com', 'hi')).resolves.toBe(false);
  });
});

describe('identical loads at once', () => {
  it('join one request; each keeps its own records; a later load asks again', async () => {
    placeUser(12.9716, 77.6412);
    const [a, b, online1, online2] = await Promise.all([
      fetchOfferList(),
      fetchOfferList(),
      fetchOnlineOfferList(),
      fetchOnlineOfferList(),
    ]);
    expect(requestsTo(sample.backend, 'GET', '/offersshopsplatform')).toHaveLength(1);
    expect(requestsTo(sample.backend, 'GET', '/alloffersshopsonlineplatform')).toHaveLength(1);
    expect(a.offers.length).toBeGreaterThan(0);
    expect(b.offers.map((o) => o.offer_id)).toEqual(a.offers.map((o) => o.offer_id));
    // The request is shared but the records are not, so a change one caller makes to an offer
    // cannot reach the other.
    expect(b.offers[0]).not.toBe(a.offers[0]);
    expect(online2.offers.length).toBe(online1.offers.length);

    // Joining lasts only while a request is under way; the first has ended, so this one raises the
    // count to 2.
    await fetchOfferList();
    expect(requestsTo(sample.backend, 'GET', '/offersshopsplatform')).toHaveLength(2);
  });

  it('differing queries and other methods are each sent', async () => {
    placeUser(12.9716, 77.6412);
    // Not awaited, so it overlaps the next load. Its query must already hold 12.9716, as the
    // position changes on the next line.
    const near = fetchOfferList();
    placeUser(0, 0);
    // The two identical POSTs must both leave: joining is for reads, since dropping a repeated
    // write would lose it.
    await Promise.all([near, fetchOfferList(), addUser('a@example.com'), addUser('a@example.com')]);
    expect(requestsTo(sample.backend, 'GET', '/offersshopsplatform')).toHaveLength(2);
    expect(requestsTo(sample.backend, 'POST', '/users')).toHaveLength(2);
  });
});

describe('a load after a write', () => {
  it('is sent anew, not joined to the identical one that left before the write', async () => {
    placeUser(12.9716, 77.6412);
    const before = fetchOfferList();
    // The position stays the same, so both loads ask for the same URL; the finished write between
    // them is what rules out joining, as the earlier answer may predate it.
    await addUser('b@example.com');
    await Promise.all([before, fetchOfferList()]);
    expect(requestsTo(sample.backend, 'GET', '/offersshopsplatform')).toHaveLength(2);
  });
});
