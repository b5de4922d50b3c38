/*
 * Runs the list loaders against a sample backend and checks both what their streams emit and what
 * their kept lists hold afterwards. A table of cases drives the tests the loaders share, and
 * further groups cover where they differ: failed loads, empty bodies, tagged loads, overlapping
 * fetches and writes. A test usually makes a loader, subscribes with `listen`, bends the backend's
 * answers with `setFault` and fetches. The subscription has to come before the fetch under test,
 * because a stream replays nothing.
 */
import type { Subject } from 'rxjs';

import type { ListEvent } from './events';
import { MyLikesBloc, mylikesbloc } from './mylikes_bloc';
import { myoffersbloc } from './myoffers_bloc';
import { MyShopsBloc, myshopsbloc } from './myshops_bloc';
import { PaymentsBloc, paymentbloc } from './payments_bloc';
import { PincodeBloc, pincodebloc } from './pincode_bloc';
import { PlanBloc, planbloc } from './plan_bloc';
import { userbloc } from './users_bloc';
import type { Fault } from '../../test/backend/server';
import { signedFetch } from '../../test/helpers/requesttokens';
import { withSampleBackend } from '../../test/helpers/samplebackend';
import { MyShop } from '../models/writemodels';

/**
 * One backend serves all the tests here. Several of them end with a fault still set while the next
 * begins with a fetch that must succeed, so the tests depend on faults being gone when a new one
 * starts.
 */
const sample = withSampleBackend();

/** Everything a stream emits while the test listens. */
function listen<E>(stream: Subject<E>) {
  // The array returned is the one the subscription fills, so it grows during the test and can
  // still be read after `stop`.
  const events: E[] = [];
  const sub = stream.subscribe((e) => events.push(e));
  return { events, stop: () => sub.unsubscribe() };
}

const noMore = { kind: 'error', error: 'No More results' };

/** The five loaders with one list each: how to make, fetch, listen and read the kept list. */
interface Case {
  /** A business list: its model says whether the load failed. */
  business?: boolean;
  /**
   * Makes a fresh loader for each test, so that no kept list or subscription carries over from
   * another.
   */
  make: () => unknown;
  /**
   * The parameter is `never` so that functions taking different loader classes all fit this one
   * type; a caller has to cast its loader to `never` in turn.
   */
  stream: (b: never) => Subject<ListEvent<unknown>>;
  fetch: (b: never) => Promise<void>;
  /**
   * Reads the list anew at each call. A test that needs the earlier items must copy them, since a
   * refill changes the same array.
   */
  kept: (b: never) => unknown[];
  model: (b: never) => unknown;
  path: string;
}
/**
 * The first entry of each pair is the test title and also the key by which a later group looks up
 * its case. The casts on the streams widen their model types to `unknown`, so that one table can
 * hold them all.
 */
const loaders: [string, Case][] = [
  [
    'MyLikesBloc',
    {
      make: () => new MyLikesBloc(),
      stream: (b: MyLikesBloc) => b.allmylikes as Subject<ListEvent<unknown>>,
      fetch: (b: MyLikesBloc) => b.fetchAllmylikes('priya.sharma@example.com'),
      kept: (b: MyLikesBloc) => b.likes.offers,
      model: (b: MyLikesBloc) => b.likes,
      path: '/mylikes/',
    } as Case,
  ],
  [
    'PaymentsBloc',
    {
      business: true,
      make: () => new PaymentsBloc(),
      stream: (b: PaymentsBloc) => b.allmypayments as Subject<ListEvent<unknown>>,
      fetch: (b: PaymentsBloc) => b.fetchAllmypayments('ravi.kumar@example.com'),
      kept: (b: PaymentsBloc) => b.payments.payments,
      model: (b: PaymentsBloc) => b.payments,
      path: '/payments/',
    } as Case,
  ],
  [
    'PincodeBloc',
    {
      make: () => new PincodeBloc(),
      stream: (b: PincodeBloc) => b.allmypincodes as Subject<ListEvent<unknown>>,
      fetch: (b: PincodeBloc) => b.fetchLocations('Bangalore'),
      kept: (b: PincodeBloc) => b.places.pincodes,
      model: (b: PincodeBloc) => b.places,
      path: '/pincode',
    } as Case,
  ],
  [
    'PlanBloc',
    {
      business: true,
      make: () => new PlanBloc(),
      stream: (b: PlanBloc) => b.allmyplans as Subject<ListEvent<unknown>>,
      fetch: (b: PlanBloc) => b.fetchPlans(),
      kept: (b: PlanBloc) => b.plans.plans,
      model: (b: PlanBloc) => b.plans,
      path: '/plan',
    } as Case,
  ],
];

// Runs the whole group once for each loader in the table, with the name as its title.
describe.each(loaders)('%s', (_name, c) => {
  const make = () => c.make() as never;

  it('emits the same kept model on every fetch, refilled in place', async () => {
    const bloc = make();
    const l = listen(c.stream(bloc));
    await c.fetch(bloc);
    // A copy, because the second fetch empties and refills the kept array itself.
    const first = [...c.kept(bloc)];
    expect(first.length).toBeGreaterThan(0);
    await c.fetch(bloc);
    l.stop();
    expect(l.events).toEqual([
      { kind: 'data', model: c.model(bloc) },
      { kind: 'data', model: c.model(bloc) },
    ]);
    // Each load emits an event object of its own, though both carry the same model.
    expect(l.events[0]).not.toBe(l.events[1]);
    // The kind checks only narrow the type; the comparison above has already shown both events to
    // be data.
    if (l.events[0].kind === 'data' && l.events[1].kind === 'data')
      expect(l.events[0].model).toBe(l.events[1].model);
    // An unchanged length shows that the second answer replaced the first: appending would have
    // doubled it.
    expect(c.kept(bloc)).toHaveLength(first.length);
    expect(c.kept(bloc)).not.toBe(first);
  });

  it('emits "No More results" for an empty list, and keeps working after it', async () => {
    const bloc = make();
    const l = listen(c.stream(bloc));
    await c.fetch(bloc);
    // A status of 200 with `[]` is an answer that was read and holds nothing, which is the case
    // the error event stands for.
    sample.backend.setFault(c.path, { status: 200, body: '[]' });
    await c.fetch(bloc);
    expect(c.kept(bloc)).toEqual([]);
    sample.backend.clearFaults();
    await c.fetch(bloc);
    l.stop();
    // The third event can arrive only because the error travels through `next()`; a real stream
    // error would have ended the subscription.
    expect(l.events.map((e) => e.kind)).toEqual(['data', 'error', 'data']);
    expect(l.events[1]).toEqual(noMore);
    expect(c.kept(bloc).length).toBeGreaterThan(0);
  });

  it('delivers to every current listener and to no later one', async () => {
    const bloc = make();
    const a = listen(c.stream(bloc));
    const b = listen(c.stream(bloc));
    await c.fetch(bloc);
    const late = listen(c.stream(bloc));
    // Gives a replayed or delayed event 20 ms to reach the late listener before it is counted as
    // having none.
    await new Promise((r) => setTimeout(r, 20));
    expect(a.events).toHaveLength(1);
    expect(b.events).toHaveLength(1);
    expect(late.events).toHaveLength(0);
    [a, b, late].forEach((x) => x.stop());
  });

  const unreadable: [string, Fault][] = [
    ['invalid JSON', { invalidJson: true }],
    ['a wrong type', { wrongType: true }],
    ['a dropped connection', { dropConnection: true }],
  ];
  it.each(unreadable)(
    'keeps the kept list when the load gets %s, and a business list says it failed',
    async (_what, fault) => {
      const bloc = make();
      await c.fetch(bloc);
      // Copied before the fault is set, so that the comparison below is with the items of the good
      // load and not with the list itself.
      const before = [...c.kept(bloc)];
      // Subscribing after the good load leaves only the events of the failing one to count.
      const l = listen(c.stream(bloc));
      sample.backend.setFault(c.path, fault);
      // The fetch has to resolve even when its load fails: a caller learns of the failure from the
      // stream or the model, not from a rejection.
      await expect(c.fetch(bloc)).resolves.toBeUndefined();
      expect(c.kept(bloc)).toEqual(before);
      // A loader without the `business` mark stays silent here, so its listeners cannot tell that
      // a load failed.
      if (!c.business) {
        expect(l.events).toEqual([]);
        return;
      }
      expect(l.events).toEqual([{ kind: 'data', model: c.model(bloc) }]);
      expect(c.model(bloc)).toMatchObject({ loadFailed: true });
      // the next answer read is no failure
      sample.backend.clearFaults();
      // A good answer must set the mark back, or the model would go on reporting the old failure.
      // Both events carry this one model, so the failed state has to be checked before this fetch.
      await c.fetch(bloc);
      l.stop();
      expect(l.events).toHaveLength(2);
      expect(c.model(bloc)).toMatchObject({ loadFailed: false });
      expect(c.kept(bloc).length).toBeGreaterThan(0);
    },
  );
});

// Keeps the cases marked `business`, which are `PaymentsBloc` and `PlanBloc`.
describe.each(loaders.filter(([, c]) => c.business))('%s, business list', (_name, c) => {
  it('reports another status than 200 as a failed load with an empty list, not as "No More results"', async () => {
    const bloc = c.make() as never;
    // Fills the list first, so that the empty list at the end is the work of the 500 answer. An
    // unreadable answer, by contrast, leaves the items in place.
    await c.fetch(bloc);
    const l = listen(c.stream(bloc));
    sample.backend.setFault(c.path, { status: 500, body: 'oops' });
    await c.fetch(bloc);
    l.stop();
    expect(l.events).toEqual([{ kind: 'data', model: c.model(bloc) }]);
    expect(c.model(bloc)).toMatchObject({ loadFailed: true });
    expect(c.kept(bloc)).toEqual([]);
  });

  it('reports an answer read as no failure, also an empty one', async () => {
    const bloc = c.make() as never;
    const l = listen(c.stream(bloc));
    await c.fetch(bloc);
    sample.backend.setFault(c.path, { status: 200, body: '[]' });
    await c.fetch(bloc);
    l.stop();
    // The second load ends in an error event, yet the model is not marked failed: an empty answer
    // is still an answer.
    expect(l.events.map((e) => e.kind)).toEqual(['data', 'error']);
    expect(c.model(bloc)).toMatchObject({ loadFailed: false });
  });
});

describe('loaders whose answer can be none', () => {
  // An empty body differs from `[]` for this loader: with either status it clears the list without
  // an event, while `[]` gives "No More results".
  it.each([
    ['PincodeBloc', '/pincode', 404, ''],
    ['PincodeBloc', '/pincode', 200, ''],
  ])('%s answered %s %p empties the kept list and stays silent', async (name, path, status, body) => {
    // The name in each row must match a title in the table, or the lookup finds nothing and the
    // `!` hides it from the type checker.
    const c = loaders.find(([n]) => n === name)![1];
    const bloc = c.make() as never;
    await c.fetch(bloc);
    // Without items at this point the empty list at the end would prove nothing.
    expect(c.kept(bloc).length).toBeGreaterThan(0);
    const l = listen(c.stream(bloc));
    sample.backend.setFault(path, { status, body });
    await c.fetch(bloc);
    l.stop();
    expect(l.events).toEqual([]);
    expect(c.kept(bloc)).toEqual([]);
  });

  it('PlanBloc answered 200 with an empty body (no plans) emits "No More results"', async () => {
    const bloc = new PlanBloc();
    await bloc.fetchPlans();
    const l = listen(bloc.allmyplans);
    // The same empty body that leaves `PincodeBloc` silent counts here as an answer with no plans,
    // so an event follows and the load is not marked failed.
    sample.backend.setFault('/plan', { status: 200, body: '' });
    await bloc.fetchPlans();
    l.stop();
    expect(l.events).toEqual([noMore]);
    expect(bloc.plans).toMatchObject({ plans: [], loadFailed: false });
  });
});

// The shops loader tags each load and emits a model of its own per load.
describe('MyShopsBloc', () => {
  const RAVI = 'ravi.kumar@example.com';

  it('emits a new model per load, tagged with the load, and leaves the earlier model as it was', async () => {
    const bloc = new MyShopsBloc();
    const l = listen(bloc.allmyshops);
    // Taking the tag before the load lets a caller know which event to wait for.
    const t1 = bloc.newTag();
    await bloc.fetchAllMyshops(RAVI, t1);
    const first = l.events[0];
    // Copied now, so that a later load that touched this model's list would show up in the
    // comparison further down.
    const firstShops = first.kind === 'data' ? [...first.model.shops] : [];
    expect(firstShops.length).toBeGreaterThan(0);
    sample.backend.setFault('/allmyshops/', { status: 200, body: '[]' });
    // Given no tag, a load takes the next number itself. If `t1` were 4, the three events would
    // carry 4, 5 and 6, the empty answer included.
    await bloc.fetchAllMyshops(RAVI);
    sample.backend.clearFaults();
    await bloc.fetchAllMyshops(RAVI);
    l.stop();
    expect(l.events.map((e) => [e.kind, e.tag])).toEqual([
      ['data', t1],
      ['error', t1 + 1],
      ['data', t1 + 2],
    ]);
    expect(l.events[1]).toEqual({ ...noMore, tag: t1 + 1 });
    const [a, , c] = l.events;
    if (a.kind !== 'data' || c.kind !== 'data') throw new Error('no models');
    expect(a.model).not.toBe(c.model);
    expect(a.model.shops).toEqual(firstShops);
    // The loader's own `shops` is the model of the latest load, so holding on to an earlier
    // event's model does not follow later loads.
    expect(bloc.shops).toBe(c.model);
  });

  it('reports an answer of another status than 200 as a failed load, not as "No More results"', async () => {
    const bloc = new MyShopsBloc();
    const l = listen(bloc.allmyshops);
    sample.backend.setFault('/allmyshops/', { status: 500, body: 'oops' });
    // A tag passed in comes back unchanged, even one that `newTag` did not give out.
    await bloc.fetchAllMyshops(RAVI, 7);
    l.stop();
    expect(l.events).toEqual([{ kind: 'data', model: bloc.shops, tag: 7 }]);
    // The failed, empty model of a 500 answer also becomes the loader's current one, which an
    // unreadable answer does not bring about.
    expect(bloc.shops).toMatchObject({ shops: [], loadFailed: true });
  });

  it('delivers to every current listener and to no later one', async () => {
    const bloc = new MyShopsBloc();
    const a = listen(bloc.allmyshops);
    const b = listen(bloc.allmyshops);
    await bloc.fetchAllMyshops(RAVI);
    const late = listen(bloc.allmyshops);
    await new Promise((r) => setTimeout(r, 20));
    expect([a.events.length, b.events.length, late.events.length]).toEqual([1, 1, 0]);
    [a, b, late].forEach((x) => x.stop());
  });

  it.each([
    ['invalid JSON', { invalidJson: true }],
    ['a wrong type', { wrongType: true }],
    ['a dropped connection', { dropConnection: true }],
  ])(
    'keeps the latest model and emits a failed one of its own when the load gets %s',
    async (_what, fault) => {
      const bloc = new MyShopsBloc();
      await bloc.fetchAllMyshops(RAVI);
      // Holds the model itself and not a copy, since the check below is for the same object.
      const before = bloc.shops;
      const l = listen(bloc.allmyshops);
      sample.backend.setFault('/allmyshops/', fault);
      await expect(bloc.fetchAllMyshops(RAVI, 9)).resolves.toBeUndefined();
      l.stop();
      expect(l.events).toHaveLength(1);
      const [event] = l.events;
      // The failure goes out in a separate empty model under the load's own tag, so a listener can
      // match it to its request.
      expect(event).toMatchObject({ kind: 'data', tag: 9, model: { shops: [], loadFailed: true } });
      // The loader still holds the model of the good load, and its mark is untouched: the failure
      // is known only from the event.
      expect(bloc.shops).toBe(before);
      expect(before.loadFailed).toBe(false);
    },
  );
});

describe('MyLikesBloc', () => {
  it('leaves one offer in the model both events carried after answers of three and then one', async () => {
    const bloc = new MyLikesBloc();
    const l = listen(bloc.allmylikes);
    await bloc.fetchAllmylikes('priya.sharma@example.com');
    expect(bloc.likes.offers).toHaveLength(3);
    // Fetches the list directly to get the records as the backend sends them, so that the
    // shortened answer holds a real one. The `@` is written as `%40` because the address is part
    // of the path.
    const raw = (await (
      await signedFetch(`${sample.backend.url}/mylikes/priya.sharma%40example.com`)
    ).json()) as unknown[];
    sample.backend.setFault('/mylikes/', { status: 200, body: JSON.stringify(raw.slice(0, 1)) });
    await bloc.fetchAllmylikes('priya.sharma@example.com');
    l.stop();
    const models = l.events.map((e) => (e.kind === 'data' ? e.model : undefined));
    // The first event was emitted with three offers but now shows one, because both events point
    // at the model refilled in place. A listener that wants to keep what it was shown has to copy
    // the items when the event arrives.
    expect(models).toEqual([bloc.likes, bloc.likes]);
    expect(models[0]).toBe(models[1]);
    expect(bloc.likes.offers).toHaveLength(1);
  });

  it('lets the answer that arrives last win when two fetches overlap', async () => {
    const bloc = new MyLikesBloc();
    // The path runs on into the address so that the delay is aimed at the first fetch and not at
    // the one for `guestUid0001`.
    sample.backend.setFault('/mylikes/priya', { delayMs: 150 });
    // Not awaited, so that both requests are under way together.
    const slow = bloc.fetchAllmylikes('priya.sharma@example.com');
    const fast = bloc.fetchAllmylikes('guestUid0001');
    await Promise.all([slow, fast]);
    // Three is the number of offers in the delayed answer. It arrives last and replaces the whole
    // list, although its fetch was started first.
    expect(bloc.likes.offers.map((o) => o.offer_id)).toHaveLength(3);
  });

  it('likes and unlikes', async () => {
    const bloc = new MyLikesBloc();
    await bloc.addMyFavourite('S23_1760000045000', 'priya.sharma@example.com');
    // The list is fetched again after each write, so the check is on what the backend now holds
    // and not on a change made locally.
    await bloc.fetchAllmylikes('priya.sharma@example.com');
    expect(bloc.likes.offers.map((o) => o.offer_id)).toContain('S23_1760000045000');
    await bloc.deleteMyFavourite('S23_1760000045000', 'priya.sharma@example.com');
    await bloc.fetchAllmylikes('priya.sharma@example.com');
    expect(bloc.likes.offers.map((o) => o.offer_id)).not.toContain('S23_1760000045000');
  });
});

describe('writes', () => {
  it('emit nothing and leave the kept lists alone', async () => {
    const bloc = new PaymentsBloc();
    await bloc.fetchAllmypayments('ravi.kumar@example.com');
    // A copy again, so that a write that altered the kept list in place would be noticed.
    const before = [...bloc.payments.payments];
    const l = listen(bloc.allmypayments);
    // The order has to exist first, because its id is one of the arguments of `addPayment`.
    const order = await bloc.createOrder('49900', 'INR');
    expect(order).toMatch(/\S/);
    await expect(
      bloc.addPayment(
        'ravi.kumar@example.com',
        'S01',
        'Brew & Bean Cafe',
        'Monthly',
        '499',
        'INR',
        'pay_1',
        order!,
        '21-Dec-2026 11:05:06 PM',
        '20-Jan-2027',
      ),
    ).resolves.toBe(true);
    l.stop();
    expect(l.events).toEqual([]);
    expect(bloc.payments.payments).toEqual(before);
  });

  it('answer what the provider answers', async () => {
    // A failed order resolves to `undefined` and a failed update to `false`. Neither rejects, so a
    // caller has to look at the result.
    sample.backend.setFault('/createOrder', { status: 500, body: 'down' });
    await expect(new PaymentsBloc().createOrder('49900', 'INR')).resolves.toBeUndefined();
    // The last argument ties the fault to PUT requests, the method of the update.
    sample.backend.setFault('/usersgst', { status: 500 }, 'PUT');
    await expect(userbloc().updateUserGST('ravi.kumar@example.com', 'G', '1')).resolves.toBe(false);
    // The fault has to go before the same update can succeed.
    sample.backend.clearFaults();
    await expect(
      userbloc().updateUserGST('ravi.kumar@example.com', '29AAGCR4375J1ZU', '9845012345'),
    ).resolves.toBe(true);
  });

  it('fail when the backend answers an error page to a new shop', async () => {
    sample.backend.setFault('/shops', { status: 500, body: '<html>error</html>' }, 'POST');
    const shop = Object.assign(new MyShop(), { shop_id: 'X1', shop_name: 'X' });
    // Adding a shop does reject on an error page, so its callers need a catch where those of the
    // writes above check a value.
    await expect(new MyShopsBloc().addMyShop(shop)).rejects.toThrow();
  });
});

describe('process-wide instances', () => {
  it('are made once, each with its own repository, provider and client', () => {
    // Calls each accessor once and keeps the results, so that the second calls below can be
    // compared with them by identity.
    const all = [
      mylikesbloc(),
      myoffersbloc(),
      myshopsbloc(),
      paymentbloc(),
      pincodebloc(),
      planbloc(),
      userbloc(),
    ];
    expect(mylikesbloc()).toBe(all[0]);
    expect(userbloc()).toBe(all[6]);
    // A set counts distinct objects, so seven loaders must give seven of each. If two of them
    // shared a client, the last set would hold six.
    const repos = new Set(all.map((b) => b.repository));
    const providers = new Set(all.map((b) => b.repository.provider));
    const clients = new Set(all.map((b) => b.repository.provider.client));
    expect([repos.size, providers.size, clients.size]).toEqual([7, 7, 7]);
  });
});
