/**
 * A screen whose code is fetched when it is first opened: the web build puts
 * it in a chunk of its own, so the first screen does not wait for it. Until
 * the chunk is in, the screen draws nothing.
 */
import { lazy, Suspense, type ComponentType } from 'react';

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
