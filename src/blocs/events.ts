/**
 * What a loader's stream carries: the kept model, or the error text when a
 * list comes back empty. Both travel through `next()`, so the stream keeps
 * working after an error; nothing is replayed to later subscribers.
 */
import { Subject } from '../lib/subject';
import type { LoadOutcome } from '../models/listload';
import { createHttpClient } from '../platform/http';
import { OstrelinApiProvider } from '../resources/ostrelin_api_provider';
import { Repository } from '../resources/repository';

export const NO_MORE_RESULTS = 'No More results';

/**
 * An event; `token` is the one the load that emitted it was started with, so
 * a listener can tell the answer to its own request from any other.
 */
export type ListEvent<M> = ({ kind: 'data'; model: M } | { kind: 'error'; error: typeof NO_MORE_RESULTS }) & {
  token?: number;
};

/** A publish stream of list events. */
export type ListStream<M> = Subject<ListEvent<M>>;

export function listStream<M>(): ListStream<M> {
  return new Subject<ListEvent<M>>();
}

export function emitModel<M>(stream: ListStream<M>, model: M, token?: number): void {
  stream.next(token === undefined ? { kind: 'data', model } : { kind: 'data', model, token });
}

export function emitNoMoreResults<M>(stream: ListStream<M>, token?: number): void {
  stream.next(
    token === undefined
      ? { kind: 'error', error: NO_MORE_RESULTS }
      : { kind: 'error', error: NO_MORE_RESULTS, token },
  );
}

/** Empties `kept` in place and appends `items` in order. */
export function refill<T>(kept: T[], items: readonly T[]): void {
  kept.length = 0;
  for (const item of items) kept.push(item);
}

/** Refills `kept`, the model's list, with `items`; emits the model, or "No More results" when the list is empty. */
export function refillAndEmit<M, T>(
  stream: ListStream<M>,
  model: M,
  kept: T[],
  items: readonly T[],
  token?: number,
): void {
  refill(kept, items);
  if (kept.length > 0) emitModel(stream, model, token);
  else emitNoMoreResults(stream, token);
}

/**
 * The outcome of one load of a business list into its kept model: the list
 * refilled with `items` and the model emitted, or "No More results" when an
 * answer read holds none. An answer that came back failed (`failed`, a status
 * other than 200) empties the list too, and emits the model marked failed.
 */
export function refillAndEmitLoad<M extends LoadOutcome, T>(
  stream: ListStream<M>,
  model: M,
  kept: T[],
  items: readonly T[],
  failed: boolean,
): void {
  model.loadFailed = failed;
  refill(kept, items);
  if (failed || kept.length > 0) emitModel(stream, model);
  else emitNoMoreResults(stream);
}

/**
 * A load that got no answer it could read (no answer at all, or one that
 * fails its read): the kept list keeps its items, and the model is emitted
 * marked failed, so its screen can say so instead of waiting for ever.
 */
export function emitLoadFailure<M extends LoadOutcome>(stream: ListStream<M>, model: M): void {
  model.loadFailed = true;
  emitModel(stream, model);
}

/**
 * What a screen shows of a business list: nothing has arrived yet, the load
 * failed, or the items of the latest answer (none for "No More results").
 */
export type ListView<T> = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'items'; items: readonly T[] };

export const WAITING: ListView<never> = { kind: 'waiting' };

/** The view of one event; `items` reads the model's list, copied (a loader refills one model in place). */
export function listViewOf<M extends LoadOutcome, T>(
  event: ListEvent<M>,
  items: (model: M) => readonly T[],
): ListView<T> {
  if (event.kind === 'error') return { kind: 'items', items: [] };
  if (event.model.loadFailed) return { kind: 'failed' };
  return { kind: 'items', items: [...items(event.model)] };
}

/** A loader's own repository over a new provider with a new HTTP client. */
export function newRepository(): Repository {
  return new Repository(new OstrelinApiProvider(createHttpClient()));
}

/** A process-wide instance made on first use. */
export function lazyInstance<T>(make: () => T): () => T {
  let instance: T | undefined;
  return () => {
    if (instance === undefined) instance = make();
    return instance;
  };
}
