/**
 * Reading a loader's stream from a screen: listen first, then start the
 * load, so its answer reaches the screen; stop listening when the screen
 * leaves. The screen turns each event (the model, or "No More results") into
 * what it shows; before the first event it has nothing.
 */
import { useEffect, useState } from 'react';

import type { ListEvent, ListStream } from './events';
import { logFailure } from '../lib/log';

export interface LoaderRead<M> {
  /** The loader's stream. */
  stream: ListStream<M>;
  /** Starts the load; its failure is logged under `label`. */
  start: () => Promise<void>;
  label: string;
}

/**
 * What the screen shows of the latest event, or undefined while none has
 * arrived. `open` runs once when the screen mounts, and the `read` of that
 * moment runs for each event as it arrives (a loader refills one model in
 * place, so `read` copies what it keeps).
 */
export function useListEvents<M, V>(
  open: () => LoaderRead<M>,
  read: (event: ListEvent<M>) => V,
): V | undefined {
  const [view, setView] = useState<{ value: V } | undefined>(undefined);
  useEffect(() => {
    const { stream, start, label } = open();
    const subscription = stream.subscribe((event) => setView({ value: read(event) }));
    start().catch(logFailure(label));
    return () => subscription.unsubscribe();
    // opened once, when the screen mounts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return view?.value;
}
