import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * A change-notifying value. Setting a different value notifies; `notify()`
 * notifies again even when the value is the same object (refilled in place).
 * React reads it through `useNotifier`, keyed on a version counter so a repeat
 * notice re-renders too.
 */
export class ValueNotifier<T> {
  private _value: T;
  private _version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notify();
  }

  get version(): number {
    return this._version;
  }

  notify(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Re-renders on every notice of `notifier` and answers its current value. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier.value;
}
