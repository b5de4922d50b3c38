/*
 * Runs MyOffersBloc against the sample backend and checks which events reach its two streams, in
 * what order, and what the kept models hold afterwards. Each test makes its own bloc, subscribes
 * before the load it observes, and compares a log filled while the events arrive. Faults set on
 * the "/myoffers/" path replace the backend's answer, either with a chosen list or with a failure.
 */
import { MyOffersBloc } from './myoffers_bloc';
import { withSampleBackend } from '../../test/helpers/samplebackend';
import { standaloneOfferJson } from '../models/fixtures/records';
import { MyOffer } from '../models/writemodels';

const sample = withSampleBackend();

/**
 * Both streams write to one log, so the order between them can be checked, not just the order
 * within each. A data event becomes its offer ids, as in "active:a1,a2", and an error event its
 * text. A model marked failed looks like any other here, so the failure test keeps its own log.
 */
function listenBoth(bloc: MyOffersBloc) {
  const log: string[] = [];
  const subs = [
    bloc.allmyactiveoffers.subscribe((e) =>
      log.push(`active:${e.kind === 'data' ? e.model.offers.map((o) => o.offer_id).join(',') : e.error}`),
    ),
    bloc.allmypendingoffers.subscribe((e) =>
      log.push(`pending:${e.kind === 'data' ? e.model.offers.map((o) => o.offer_id).join(',') : e.error}`),
    ),
  ];
  return { log, stop: () => subs.forEach((s) => s.unsubscribe()) };
}

function answerOffers(statuses: [string, string][]) {
  const body = statuses.map(([id, status]) => standaloneOfferJson({ offer_id: id, offer_status: status }));
  sample.backend.setFault('/myoffers/', { status: 200, body: JSON.stringify(body) });
}

describe('MyOffersBloc.fetchAllMyoffers', () => {
  it('splits "A" and "P" offers in order, drops any other status, and emits active then pending', async () => {
    const bloc = new MyOffersBloc();
    answerOffers([
      ['a1', 'A'],
      ['p1', 'P'],
      ['i1', 'I'],
      ['a2', 'A'],
    ]);
    const l = listenBoth(bloc);
    await bloc.fetchAllMyoffers('ravi.kumar@example.com');
    l.stop();
    expect(l.log).toEqual(['active:a1,a2', 'pending:p1']);
  });

  it('still emits an empty active model when every offer is pending', async () => {
    const bloc = new MyOffersBloc();
    answerOffers([['p1', 'P']]);
    const l = listenBoth(bloc);
    await bloc.fetchAllMyoffers('ravi.kumar@example.com');
    l.stop();
    // A bare "active:" is a data event whose model has no offers, unlike the error event
    // "active:No More results".
    expect(l.log).toEqual(['active:', 'pending:p1']);
  });

  it('emits "No More results" on both streams, active first, for an empty answer', async () => {
    const bloc = new MyOffersBloc();
    await bloc.fetchAllMyoffers('ravi.kumar@example.com');
    // Without offers from the first load, the empty lists checked at the end would prove nothing.
    expect(bloc.activeOffers.offers.length + bloc.pendingOffers.offers.length).toBeGreaterThan(0);
    sample.backend.setFault('/myoffers/', { status: 200, body: '[]' });
    // Listening starts only now, so the log leaves out the first load's events.
    const l = listenBoth(bloc);
    await bloc.fetchAllMyoffers('ravi.kumar@example.com');
    l.stop();
    expect(l.log).toEqual(['active:No More results', 'pending:No More results']);
    expect(bloc.activeOffers.offers).toEqual([]);
    expect(bloc.pendingOffers.offers).toEqual([]);
  });

  it('refills the same two models, and keeps their lists when a fetch gets no answer it can read', async () => {
    const bloc = new MyOffersBloc();
    const models: unknown[] = [];
    const sub = bloc.allmyactiveoffers.subscribe((e) => e.kind === 'data' && models.push(e.model));
    await bloc.fetchAllMyoffers('ravi.kumar@example.com');
    await bloc.fetchAllMyoffers('admin@kavrelo.in');
    // Copied because the bloc refills this same array in place; without the copy the last check
    // would compare the array with itself.
    const kept = [...bloc.activeOffers.offers];
    sample.backend.setFault('/myoffers/', { wrongType: true });
    await bloc.fetchAllMyoffers('ravi.kumar@example.com');
    sub.unsubscribe();
    expect(models).toEqual([bloc.activeOffers, bloc.activeOffers, bloc.activeOffers]);
    // toEqual would also accept separate models with equal contents; toBe proves that one object
    // was reused.
    expect(models[0]).toBe(models[2]);
    expect(bloc.activeOffers.offers).toEqual(kept);
  });

  // A 500 comes back as an answer marked failed, after which the bloc has emptied both lists,
  // hence 0. The other two faults make the fetch reject before the lists are touched, hence
  // "kept".
  it.each([
    ['another status than 200', { status: 500, body: 'oops' }, 'active:failed:0', 'pending:failed:0'],
    ['invalid JSON', { invalidJson: true }, 'active:failed:kept', 'pending:failed:kept'],
    ['a dropped connection', { dropConnection: true }, 'active:failed:kept', 'pending:failed:kept'],
  ])('emits both models marked failed, active first, for %s', async (_name, fault, ...expected) => {
    const bloc = new MyOffersBloc();
    await bloc.fetchAllMyoffers('ravi.kumar@example.com');
    const before = [bloc.activeOffers.offers.length, bloc.pendingOffers.offers.length];
    // Both counts must be above zero, or "kept" and "0" could not be told apart.
    expect(Math.min(...before)).toBeGreaterThan(0);
    const log: string[] = [];
    // Reads the flag and count as the event arrives, since the next load changes the same model.
    const note = (name: string, m: { offers: unknown[]; loadFailed: boolean }, i: number) =>
      log.push(
        `${name}:${m.loadFailed ? 'failed' : 'read'}:${m.offers.length === before[i] ? 'kept' : m.offers.length}`,
      );
    const subs = [
      bloc.allmyactiveoffers.subscribe((e) => e.kind === 'data' && note('active', e.model, 0)),
      bloc.allmypendingoffers.subscribe((e) => e.kind === 'data' && note('pending', e.model, 1)),
    ];
    sample.backend.setFault('/myoffers/', fault);
    await bloc.fetchAllMyoffers('ravi.kumar@example.com');
    // The load after this succeeds, showing that the failed mark is cleared and the lists fill up
    // again.
    sample.backend.clearFaults();
    await bloc.fetchAllMyoffers('ravi.kumar@example.com');
    subs.forEach((s) => s.unsubscribe());
    expect(log).toEqual([...expected, 'active:read:kept', 'pending:read:kept']);
  });

  it('sends a new offer as pending and answers whether the backend took it', async () => {
    const bloc = new MyOffersBloc();
    const offer = Object.assign(new MyOffer(), {
      offer_id: 'S01_9',
      shop_id: 'S01',
      created_by: 'ravi.kumar@example.com',
    });
    await expect(bloc.addMyOffer(offer)).resolves.toBe(true);
    // Adding only sends the offer, so the pending list shows it after a reload.
    await bloc.fetchAllMyoffers('ravi.kumar@example.com');
    expect(bloc.pendingOffers.offers.map((o) => o.offer_id)).toContain('S01_9');
  });
});
