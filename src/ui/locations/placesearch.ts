/**
 * The postal-place search of the set-location screen, over the shared places
 * loader. It shows only the answer to the latest query it sent: each query
 * goes out with a request token that comes back with the loader's event, and
 * an event with any other token (an older query, someone else's load) is
 * dropped, so a slow early answer never replaces the rows of a later one.
 */
import type { Subscription } from 'rxjs';

import type { ListEvent } from '../../blocs/events';
import { type PincodeBloc, pincodebloc } from '../../blocs/pincode_bloc';
import { logFailure } from '../../lib/log';
import { ValueNotifier } from '../../lib/notifier';
import type { Pincode, PincodeModel } from '../../models/pincode';

/** A query is sent only when it has more than this many characters, blanks included. */
export const MAX_UNSENT_QUERY_LENGTH = 2;

export type PlaceAnswer =
  /** Nothing has answered since the results were shown. */
  | { kind: 'waiting' }
  /** The loader's "No More results", or an empty list. */
  | { kind: 'none' }
  | { kind: 'places'; places: readonly Pincode[] };

const waiting: PlaceAnswer = { kind: 'waiting' };

/** A copy of what an event carries: the loader refills one model in place. */
function snapshot(event: ListEvent<PincodeModel>): PlaceAnswer {
  if (event.kind !== 'data' || event.model.pincodes.length === 0) return { kind: 'none' };
  return { kind: 'places', places: [...event.model.pincodes] };
}

export class PlaceSearch {
  /** What the results area shows. */
  readonly answer = new ValueNotifier<PlaceAnswer>(waiting);
  /** The loader's token of the latest query sent; answers to any other are dropped. */
  private latest = 0;
  /** The latest query sent, while its answer is still on its way. */
  private inFlight: { seq: number; query: string } | undefined;
  private subscription: Subscription | undefined;

  constructor(private readonly bloc: PincodeBloc = pincodebloc()) {}

  get showing(): boolean {
    return this.subscription !== undefined;
  }

  /**
   * Runs a search for `query`: sends it when it has more than two characters,
   * and shows the results (listening from now on) in every case. A second
   * tap for the query that is still on its way sends nothing more.
   */
  run(query: string): void {
    this.show();
    if (query.length <= MAX_UNSENT_QUERY_LENGTH) return;
    if (this.inFlight !== undefined && this.inFlight.seq === this.latest && this.inFlight.query === query)
      return;
    // a token of the shared loader: another search's answer (a screen closed meanwhile) never matches it
    const seq = (this.latest = this.bloc.newToken());
    this.inFlight = { seq, query };
    this.bloc
      .fetchLocations(query, seq)
      .catch(logFailure('place search'))
      .finally(() => {
        if (this.inFlight?.seq === seq) this.inFlight = undefined;
      });
  }

  /** Starts listening; the area waits for its first answer. */
  show(): void {
    if (this.subscription) return;
    this.answer.value = waiting;
    this.subscription = this.bloc.allmypincodes.subscribe((event) => this.received(event));
  }

  /** Stops listening; queries still on their way are dropped when they answer. */
  hide(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.latest = this.bloc.newToken();
    this.answer.value = waiting;
  }

  /** An event of the loader: shown when it answers the latest query sent. */
  private received(event: ListEvent<PincodeModel>): void {
    if (event.token === undefined || event.token !== this.latest || !this.showing) return;
    this.answer.value = snapshot(event);
  }
}
