/*
 * Takes one layer object through set, reset and provide, checking after each step which value
 * wins.
 */
import { makeLayers } from './layers';

describe('layers', () => {
  it('a replacement holds until reset; a provided default survives resets', () => {
    const layers = makeLayers<{ greet: () => string; count: number }>({ greet: () => 'default', count: 1 });
    const seen = layers.current;
    layers.set({ greet: () => 'fake' });
    expect(layers.current.greet()).toBe('fake');
    expect(layers.current.count).toBe(1);
    layers.reset();
    expect(layers.current.greet()).toBe('default');
    layers.provide({ count: 2 });
    layers.set({ count: 3 });
    layers.reset();
    expect(layers.current.count).toBe(2);
    // The calls assign into one object, so a reference taken before the first `set` stays current.
    expect(layers.current).toBe(seen);
  });
});
