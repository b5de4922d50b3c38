/*
 * Checks the lenient date reader, the request time text and the coordinate text. Expected dates
 * are built with the local Date constructor, so the tests hold in whatever time zone they run.
 */
import { coordinateText, parseLeadingDate, requestTimeText } from './dates';
import { ReadError } from './reading';

describe('parseLeadingDate', () => {
  // Months in the expected triples count from 0, so [2024, 2, 9] is 9 March.
  it.each([
    ['2024-03-09', [2024, 2, 9]],
    ['2024-03-09 18:30:00.000', [2024, 2, 9]],
    ['2024-03-09T23:59:59Z', [2024, 2, 9]],
    ['2024-12-31xyz', [2024, 11, 31]],
  ])('reads the leading date of %p as local midnight', (text, [y, m, d]) => {
    const got = parseLeadingDate(text);
    expect(got.getTime()).toBe(new Date(y, m, d).getTime());
    expect([got.getHours(), got.getMinutes(), got.getSeconds(), got.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });

  // Month 00 becomes index -1, which is December of the year before; month 13 becomes index 12,
  // January of the next.
  it.each([
    ['2024-02-30', new Date(2024, 2, 1)],
    ['2023-02-29T10:00:00', new Date(2023, 2, 1)],
    ['2024-13-01', new Date(2025, 0, 1)],
    ['2024-00-10', new Date(2023, 11, 10)],
  ])('rolls an out-of-range %p over to the day it names', (text, want) => {
    expect(parseLeadingDate(text).getTime()).toBe(want.getTime());
  });

  it.each(['', 'soon', '09-03-2024', '2024/03/09', ' 2024-03-09'])(
    'fails for %p, which does not begin with a date',
    (text) => {
      expect(() => parseLeadingDate(text)).toThrow(ReadError);
    },
  );
});

describe('requestTimeText', () => {
  it('writes local time with milliseconds and no zone', () => {
    expect(requestTimeText(new Date(2024, 0, 5, 7, 8, 9, 12))).toBe('2024-01-05 07:08:09.012');
    expect(requestTimeText(new Date(2024, 11, 31, 23, 59, 59, 999))).toBe('2024-12-31 23:59:59.999');
  });
});

describe('coordinateText', () => {
  it.each([
    [0, '0.0'],
    [-0, '0.0'],
    [12, '12.0'],
    [-77, '-77.0'],
    [12.9716, '12.9716'],
    [77.5945678901234, '77.5945678901234'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [undefined, 'null'],
  ])('%p is sent as %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // The text must read back to the same number. Zero is handled apart because toBe tells -0 from
    // 0, and -0 is sent as '0.0'.
    if (value !== undefined) expect(Number(text)).toBe(value === 0 ? 0 : value);
  });
});
