/**
 * What a loader's stream carries: the kept model, or the error text when a
 * list comes back empty. Both travel through `next()`, so the stream keeps
 * working after an error; nothing is replayed to later subscribers.
 */
import { Subject } from 'rxjs';

import { OstrelinApiProvider } from '../resources/ostrelin_api_provider';
import { createHttpClient } from '../platform/http';
import { Repository } from '../resources/repository';

export const NO_MORE_RESULTS = 'No More results';

export type ListEvent<M> = { kind: 'data'; model: M } | { kind: 'error'; error: typeof NO_MORE_RESULTS };

/** A publish stream of list events. */
export type ListStream<M> = Subject<ListEvent<M>>;

export function listStream<M>(): ListStream<M> {
  return new Subject<ListEvent<M>>();
}

export function emitModel<M>(stream: ListStream<M>, model: M): void {
  stream.next({ kind: 'data', model });
}

export function emitNoMoreResults<M>(stream: ListStream<M>): void {
  stream.next({ kind: 'error', error: NO_MORE_RESULTS });
}

/** Empties `kept` in place and appends `items` in order. */
export function refill<T>(kept: T[], items: readonly T[]): void {
  kept.length = 0;
  for (const item of items) kept.push(item);
}

/** Refills `kept`, the model's list, with `items`; emits the model, or "No More results" when the list is empty. */
export function refillAndEmit<M, T>(stream: ListStream<M>, model: M, kept: T[], items: readonly T[]): void {
  refill(kept, items);
  if (kept.length > 0) emitModel(stream, model);
  else emitNoMoreResults(stream);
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
