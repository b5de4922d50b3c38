/*
 * Runs each reader against single JSON values and compares the result, or the thrown `ReadError`,
 * with a table row. The rows go through one parameterised test that wraps the value in an object
 * under the key `k`, so a new rule for a single value needs only a new row. Inherited keys and
 * lists need other inputs and have their own tests below.
 */
import {
  readBool,
  readFlagByText,
  readFlagByTextForm,
  readFloat,
  readInt,
  readText,
  readTextForm,
  readTextList,
  ReadError,
} from './reading';

/**
 * A symbol equals nothing but itself, so this marker cannot be confused with a result that a row
 * really expects, such as undefined or false.
 */
const FAIL = Symbol('fails');
type Reader = (o: Record<string, unknown>, k: string) => unknown;

// Each row: a reader, the JSON value under the key (undefined: key absent), and what it gives.
const table: [string, Reader, unknown, unknown][] = [
  ['text', readText, 'abc', 'abc'],
  ['text', readText, '', ''],
  ['text', readText, undefined, undefined],
  ['text', readText, null, undefined],
  ['text', readText, 12, FAIL],
  ['text', readText, true, FAIL],
  ['text', readText, {}, FAIL],
  ['text', readText, ['a'], FAIL],
  ['text form', readTextForm, 'x', 'x'],
  ['text form', readTextForm, 9876543210, '9876543210'],
  ['text form', readTextForm, 12.5, '12.5'],
  ['text form', readTextForm, 28.0, '28'],
  ['text form', readTextForm, false, 'false'],
  ['text form', readTextForm, undefined, 'null'],
  ['text form', readTextForm, null, 'null'],
  ['flag by text', readFlagByText, 'true', true],
  ['flag by text', readFlagByText, true, false],
  ['flag by text', readFlagByText, 'True', false],
  ['flag by text', readFlagByText, undefined, false],
  ['flag by text', readFlagByText, 1, false],
  ['flag by text form', readFlagByTextForm, true, true],
  ['flag by text form', readFlagByTextForm, 'true', true],
  ['flag by text form', readFlagByTextForm, 'TRUE', true],
  ['flag by text form', readFlagByTextForm, 'True', true],
  ['flag by text form', readFlagByTextForm, 'false', false],
  ['flag by text form', readFlagByTextForm, 'yes', false],
  ['flag by text form', readFlagByTextForm, undefined, false],
  ['integer', readInt, 3, 3],
  ['integer', readInt, JSON.parse('3.0'), 3],
  ['integer', readInt, -7, -7],
  ['integer', readInt, null, undefined],
  ['integer', readInt, 3.5, FAIL],
  ['integer', readInt, '3', FAIL],
  ['floating-point', readFloat, 12.97, 12.97],
  ['floating-point', readFloat, JSON.parse('77'), 77],
  ['floating-point', readFloat, 1e-7, 1e-7],
  ['floating-point', readFloat, undefined, undefined],
  ['floating-point', readFloat, '12.97', FAIL],
  ['boolean', readBool, true, true],
  ['boolean', readBool, false, false],
  ['boolean', readBool, null, undefined],
  ['boolean', readBool, 'true', FAIL],
  ['boolean', readBool, 0, FAIL],
];

describe('reading rules', () => {
  it.each(table)('%s of %p gives %p', (_way, read, value, expected) => {
    // An undefined value becomes an object without the key, which is how decoded JSON shows
    // absence; null stays in the object as a present key.
    const o: Record<string, unknown> = value === undefined ? {} : { k: value };
    if (expected === FAIL) expect(() => read(o, 'k')).toThrow(ReadError);
    else expect(read(o, 'k')).toEqual(expected);
  });

  it('reads only own keys, never what objects inherit', () => {
    // `{}.constructor` is an inherited function, so `valueOf` drops it after its own-key check.
    // Without that check `readText` would throw on a function instead of giving undefined.
    expect(readText({}, 'constructor')).toBeUndefined();
    expect(readTextForm({}, 'toString')).toBe('null');
  });

  it('reads a list of texts skipping null items and fails on another item', () => {
    // The null is skipped and not kept as a gap, so three items give two texts and later positions
    // shift down.
    expect(readTextList({ k: ['a', null, 'b'] }, 'k')).toEqual(['a', 'b']);
    expect(readTextList({}, 'k')).toEqual([]);
    expect(readTextList({ k: null }, 'k')).toEqual([]);
    expect(() => readTextList({ k: ['a', 1] }, 'k')).toThrow(ReadError);
    // A string can be iterated too, so without the array check 'a' would pass as the list ['a'].
    expect(() => readTextList({ k: 'a' }, 'k')).toThrow(ReadError);
  });
});
