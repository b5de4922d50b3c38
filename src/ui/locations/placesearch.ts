/**
 * The postal-place search of the set-location screen, over the shared places
 * loader. It shows only the answer to the latest query it sent: an answer
 * that arrives after a newer query was sent is dropped, so a slow early
 * answer never replaces the rows of a later one.
 */
import type { Subscription } from 'rxjs';

import type { ListEvent } from '../../blocs/events';
import { type PincodeBloc, pincodebloc } from '../../blocs/pincode_bloc';
import type { Pincode, PincodeModel } from '../../models/pincode';
import { logFailure } from '../../lib/log';
import { ValueNotifier } from '../../lib/notifier';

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
  /** Number of the latest query sent; answers to any other are dropped. */
  private latest = 0;
  /** The latest query sent, while its answer is still on its way. */
  private inFlight: { seq: number; query: string } | undefined;
  private subscription: Subscription | undefined;
  /** The event just emitted, waiting to be claimed by the fetch that emitted it. */
  private unclaimed: PlaceAnswer | undefined;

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
    if (this.inFlight !== undefined && this.inFlight.seq === this.latest && this.inFlight.query === query) return;
    const seq = ++this.latest;
    this.inFlight = { seq, query };
    this.bloc
      .fetchLocations(query)
      .then(() => this.claim(seq))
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
    this.latest++;
    this.unclaimed = undefined;
    this.answer.value = waiting;
  }

  /**
   * The loader emits its event and then settles the fetch in the same
   * synchronous step, so the fetch's settling reaction is already queued when
   * the event arrives. Deferring the event by one microtask puts it directly
   * before that reaction, and clearing it one microtask later keeps an event
   * of someone else's fetch from being claimed by ours.
   */
  private received(event: ListEvent<PincodeModel>): void {
    const answer = snapshot(event);
    queueMicrotask(() => {
      this.unclaimed = answer;
      queueMicrotask(() => {
        if (this.unclaimed === answer) this.unclaimed = undefined;
      });
    });
  }

  /** A fetch of ours has settled: the event it emitted, if any, is its answer. */
  private claim(seq: number): void {
    const answer = this.unclaimed;
    this.unclaimed = undefined;
    if (answer === undefined || seq !== this.latest || !this.showing) return;
    this.answer.value = answer;
  }
}
