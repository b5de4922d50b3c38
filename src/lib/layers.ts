/**
 * The app's one test seam: a facility a test replaces lives in a module-level
 * layer object. Code reads `layers.current.x` at call time; a test calls
 * `set({ x })` and `reset()` afterwards, which puts the defaults back.
 */
export interface Layers<T extends object> {
  /** The layers in use; the same object for the life of the process. */
  readonly current: T;
  /** Replaces some layers. */
  set(replacement: Partial<T>): void;
  /** Puts every default back. */
  reset(): void;
  /** Changes a default (the entry point wiring the app), and the layer in use with it. */
  provide(defaults: Partial<T>): void;
}

export function makeLayers<T extends object>(defaults: T): Layers<T> {
  const base: T = { ...defaults };
  const current: T = { ...defaults };
  return {
    current,
    set: (replacement) => {
      Object.assign(current, replacement);
    },
    reset: () => {
      Object.assign(current, base);
    },
    provide: (more) => {
      Object.assign(base, more);
      Object.assign(current, more);
    },
  };
}
