/*
 * Checks which queries PlaceSearch sends and which answers it lets through to its shown state. The
 * loader is a real PincodeBloc; only its repository call is replaced, so each request waits until
 * the test resolves or rejects it. Tests run queries, settle the held requests in a chosen order,
 * flush, and read the answer. The order matters most where a newer query, a hidden search or a
 * second search on the same loader must not be disturbed by a late answer.
 */
import { PlaceSearch } from './placesearch';
import { PincodeBloc } from '../../blocs/pincode_bloc';
import { Pincode, PincodeModel } from '../../models/pincode';

/**
 * Tests tell places apart by name alone; the other fields are fixed filler.
 */
function place(name: string, postalcode = 411001): Pincode {
  return new Pincode({
    postalcode,
    name,
    adminname1: 'Maharashtra',
    adminname2: 'Pune',
    adminname3: 'Haveli',
    latitude: 18.5,
    longitude: 73.8,
  });
}

interface Deferred {
  terms: string;
  resolve(m: PincodeModel | undefined): void;
  reject(e: Error): void;
}

/** A real places loader whose backend answers when the test says so. */
function loaderWithHeldAnswers() {
  const bloc = new PincodeBloc();
  const held: Deferred[] = [];
  // Replacing the repository method rather than the loader's own keeps the loader's model and
  // stream at work in these tests.
  jest.spyOn(bloc.repository, 'fetchPincode').mockImplementation(
    (terms) =>
      new Promise((resolve, reject) => {
        // Requests are kept in sending order and never removed, so held[0] is the first query sent
        // and held[2] the third, whatever order they are answered in.
        held.push({ terms, resolve, reject });
      }),
  );
  return { bloc, held };
}

/**
 * A zero timeout fires after the queued promise callbacks have drained, so a settled request has
 * passed through the loader by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gives the names when places are shown, otherwise the kind itself, such as "waiting" or "none",
 * so one helper serves both sorts of check.
 */
function shownNames(search: PlaceSearch): string[] | string {
  const a = search.answer.value;
  return a.kind === 'places' ? a.places.map((p) => p.name ?? '') : a.kind;
}

describe('the place search', () => {
  // The limit is three characters as typed: blanks count and are not trimmed, so '   ' is sent as
  // it stands.
  it.each([
    ['two letters', 'an', 0],
    ['three letters', 'and', 1],
    ['three blanks', '   ', 1],
  ])('%s (%j): sends %i request(s) and shows the waiting area', async (_name, query, sent) => {
    const { bloc, held } = loaderWithHeldAnswers();
    const search = new PlaceSearch(bloc);
    search.run(query);
    await flush();
    expect(held.map((h) => h.terms)).toEqual(sent ? [query] : []);
    // Even the query too short to send opens the results area.
    expect(search.showing).toBe(true);
    expect(shownNames(search)).toBe('waiting');
  });

  it('a second tap for the query on its way sends nothing more; once answered, it sends again', async () => {
    const { bloc, held } = loaderWithHeldAnswers();
    const search = new PlaceSearch(bloc);
    search.run('andheri');
    search.run('andheri');
    await flush();
    // Only a query still on its way is held back; the same text goes out again below, once its
    // answer is in.
    expect(held.map((h) => h.terms)).toEqual(['andheri']);
    held[0].resolve(new PincodeModel([place('Andheri East')]));
    await flush();
    expect(shownNames(search)).toEqual(['Andheri East']);
    search.run('andheri');
    await flush();
    expect(held.map((h) => h.terms)).toEqual(['andheri', 'andheri']);
    // after closing and reopening, the same query is sent afresh
    search.hide();
    // The second "andheri" was never answered, so a third request shows that hiding also forgets
    // the query on its way.
    search.run('andheri');
    await flush();
    expect(held).toHaveLength(3);
  });

  it('shows the places of an answer, and "none" for an empty one', async () => {
    const { bloc, held } = loaderWithHeldAnswers();
    const search = new PlaceSearch(bloc);
    search.run('andheri');
    // There is no flush between run() and this line, so the request must reach the repository
    // within the run() call itself.
    held[0].resolve(new PincodeModel([place('Andheri East'), place('Andheri West')]));
    await flush();
    expect(shownNames(search)).toEqual(['Andheri East', 'Andheri West']);
    search.run('zzzz');
    held[1].resolve(new PincodeModel([]));
    await flush();
    expect(shownNames(search)).toBe('none');
  });

  it('keeps the previous answer while a new query is on its way, and when it fails', async () => {
    const { bloc, held } = loaderWithHeldAnswers();
    const search = new PlaceSearch(bloc);
    search.run('kothrud');
    held[0].resolve(new PincodeModel([place('Kothrud')]));
    await flush();
    search.run('aundh');
    await flush();
    // A new query does not go back to "waiting" once there are places to show.
    expect(shownNames(search)).toEqual(['Kothrud']);
    held[1].reject(new Error('offline'));
    await flush();
    expect(shownNames(search)).toEqual(['Kothrud']);
    // a status other than 200 answers nothing: the loader emits nothing either
    search.run('baner');
    held[2].resolve(undefined);
    await flush();
    expect(shownNames(search)).toEqual(['Kothrud']);
  });

  it('drops a late answer to a query that a newer one replaced', async () => {
    const { bloc, held } = loaderWithHeldAnswers();
    const search = new PlaceSearch(bloc);
    search.run('and');
    search.run('andheri');
    held[1].resolve(new PincodeModel([place('Andheri East')]));
    await flush();
    // held[0] belongs to "and", which "andheri" replaced; its two places arrive last and must not
    // overwrite the one shown.
    held[0].resolve(new PincodeModel([place('Andaman'), place('Anand')]));
    await flush();
    expect(shownNames(search)).toEqual(['Andheri East']);
  });

  it('drops the early answer also when both answers land in the same turn', async () => {
    const { bloc, held } = loaderWithHeldAnswers();
    const search = new PlaceSearch(bloc);
    search.run('and');
    search.run('andheri');
    held[0].resolve(new PincodeModel([place('Andaman')]));
    // With no flush between the two resolves, both answers are handled in one go, so the check for
    // a stale one cannot count on a pause between them.
    held[1].resolve(new PincodeModel([place('Andheri East')]));
    await flush();
    expect(shownNames(search)).toEqual(['Andheri East']);

    search.run('pune');
    search.run('punem');
    // The same race in the other order: held[2] is "pune" and held[3] "punem", and the newer one
    // is settled first.
    held[3].resolve(new PincodeModel([place('Pune Camp')]));
    held[2].resolve(new PincodeModel([place('Pune City')]));
    await flush();
    expect(shownNames(search)).toEqual(['Pune Camp']);
  });

  it('keeps the rows it showed when the loader refills its model for a later query', async () => {
    const { bloc, held } = loaderWithHeldAnswers();
    const search = new PlaceSearch(bloc);
    search.run('andheri');
    held[0].resolve(new PincodeModel([place('Andheri East')]));
    await flush();
    search.run('kurla');
    search.run('kurla west');
    // This answers "kurla", already replaced by "kurla west", which stays unanswered to the end.
    held[1].resolve(new PincodeModel([place('Kurla')]));
    await flush();
    // the superseded answer refilled the shared model, yet the rows stay
    expect(bloc.places.pincodes.map((p) => p.name)).toEqual(['Kurla']);
    // The shown rows must therefore be held apart from the loader's model, which now contains
    // Kurla.
    expect(shownNames(search)).toEqual(['Andheri East']);
  });

  it('ignores answers to queries it did not send', async () => {
    const { bloc, held } = loaderWithHeldAnswers();
    const search = new PlaceSearch(bloc);
    search.run('an');
    // "an" is too short to send, so this direct call is the only request and becomes held[0]. The
    // empty catch keeps a rejection from going unhandled.
    bloc.fetchLocations('someone else').catch(() => {});
    held[0].resolve(new PincodeModel([place('Elsewhere')]));
    await flush();
    expect(shownNames(search)).toBe('waiting');
  });

  it("a search made after another one was dropped never shows that one's late answer", async () => {
    const { bloc, held } = loaderWithHeldAnswers();
    // the first screen's query is still on its way when that screen closes
    const first = new PlaceSearch(bloc);
    first.run('andheri');
    first.hide();
    const second = new PlaceSearch(bloc);
    // Both searches share one loader, so the first one's late answer passes through the stream the
    // second listens to.
    second.run('kurla');
    held[1].resolve(new PincodeModel([place('Kurla')]));
    await flush();
    held[0].resolve(new PincodeModel([place('Andheri East')]));
    await flush();
    expect(shownNames(second)).toEqual(['Kurla']);
  });

  it('hiding stops listening and drops what is still on its way; showing again waits afresh', async () => {
    const { bloc, held } = loaderWithHeldAnswers();
    const search = new PlaceSearch(bloc);
    search.run('andheri');
    held[0].resolve(new PincodeModel([place('Andheri East')]));
    await flush();
    search.run('kurla');
    search.hide();
    // Checked before the late answer arrives: a subscription left behind would keep a closed
    // search reacting to the shared loader.
    expect(bloc.allmypincodes.observed).toBe(false);
    held[1].resolve(new PincodeModel([place('Kurla')]));
    await flush();
    // Two letters send nothing, so "waiting" can only come from the fresh start: neither the old
    // Andheri East nor the late Kurla survives the hiding.
    search.run('ab');
    expect(shownNames(search)).toBe('waiting');
  });
});
