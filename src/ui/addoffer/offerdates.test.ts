/*
 * Checks the form's date fields by starting from todayFields at a fixed moment, applying month,
 * year or day changes, and comparing the fields that come back. The cases centre on days that the
 * new month lacks, where the date rolls over but the chosen day and its flags stay.
 */
import { chooseMonth, chooseYear, dateOf, daysInMonth, tapDay, todayFields } from './offerdates';

/**
 * Months count from 1 here, and the hour and minute are included so that each comparison also
 * proves local midnight.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('the form dates', () => {
  it('open on today: month name, year, day, its flag, the month length and midnight', () => {
    // Date counts months from 0, so 1 is February; 2024 is a leap year, hence the length 29.
    const f = todayFields(new Date(2024, 1, 14, 17, 45));
    expect(f).toMatchObject({ month: 'Feb', year: 2024, day: 14, length: 29 });
    // With 32 entries the index is the day itself, 1 to 31.
    expect(f.flags).toHaveLength(32);
    expect(f.flags.filter((x) => x === 'true')).toHaveLength(1);
    expect(f.flags[14]).toBe('true');
    expect(ymd(f.date)).toEqual([2024, 2, 14, 0, 0]);
  });

  // In the first case 31 April becomes 1 May, yet the length stays 30: it belongs to the chosen
  // month, not to the month of the resulting date.
  it.each([
    // [start, change, date after, month length after]
    [
      '31 March, April chosen',
      [2024, 3, 31],
      (f: ReturnType<typeof todayFields>) => chooseMonth(f, 'Apr'),
      [2024, 5, 1],
      30,
    ],
    [
      '29 January 2024, February chosen (leap year)',
      [2024, 1, 29],
      (f: ReturnType<typeof todayFields>) => chooseMonth(f, 'Feb'),
      [2024, 2, 29],
      29,
    ],
    [
      '29 January 2023, February chosen (common year)',
      [2023, 1, 29],
      (f: ReturnType<typeof todayFields>) => chooseMonth(f, 'Feb'),
      [2023, 3, 1],
      28,
    ],
    [
      '29 February 2024, 2025 chosen',
      [2024, 2, 29],
      (f: ReturnType<typeof todayFields>) => chooseYear(f, 2025),
      [2025, 3, 1],
      28,
    ],
    [
      '30 January, March chosen',
      [2024, 1, 30],
      (f: ReturnType<typeof todayFields>) => chooseMonth(f, 'Mar'),
      [2024, 3, 30],
      31,
    ],
  ] as const)('%s rolls over as the calendar does', (_name, [y, m, d], change, [ey, em, ed], length) => {
    const after = change(todayFields(new Date(y, m - 1, d, 9)));
    expect(ymd(after.date)).toEqual([ey, em, ed, 0, 0]);
    expect(after.length).toBe(length);
  });

  it('keeps the day and its flags across a month or year change; no shorter month highlights a day', () => {
    const start = todayFields(new Date(2024, 2, 31, 9));
    const april = chooseMonth(start, 'Apr');
    // The flag at 31 stays "true" although April has only 30 buttons to show.
    expect(april.day).toBe(31);
    expect(april.flags).toEqual(start.flags);
    // no button of April's 30 is pink
    expect(april.flags.slice(1, april.length + 1)).not.toContain('true');
    // back to a long month, the same day is highlighted again
    const may = chooseYear(chooseMonth(april, 'May'), 2025);
    expect(may.flags[31]).toBe('true');
    expect(ymd(may.date)).toEqual([2025, 5, 31, 0, 0]);
  });

  it('a day tap highlights that day alone and sets the date', () => {
    const f = tapDay(todayFields(new Date(2024, 2, 10, 9)), 12);
    expect(f.flags.map((x, i) => (x === 'true' ? i : -1)).filter((i) => i >= 0)).toEqual([12]);
    expect(ymd(f.date)).toEqual([2024, 3, 12, 0, 0]);
    // a flag kept from a longer month is cleared too: back in May only the 5th is pink
    const april = tapDay(chooseMonth(todayFields(new Date(2024, 2, 31, 9)), 'Apr'), 5);
    // Had the tap cleared only April's 30 flags, May would show both the 5th and the 31st.
    const may = chooseMonth(april, 'May');
    expect(may.flags.map((x, i) => (x === 'true' ? i : -1)).filter((i) => i >= 0)).toEqual([5]);
  });

  it('knows the month lengths and rolls a day past the end into the next month', () => {
    // 1900 is divisible by 100 but not by 400, so it is no leap year; 2000 is.
    expect([2023, 2024, 1900, 2000].map((y) => daysInMonth(y, 2))).toEqual([28, 29, 28, 29]);
    expect(ymd(dateOf(2024, 4, 31))).toEqual([2024, 5, 1, 0, 0]);
    expect(ymd(dateOf(2024, 12, 32))).toEqual([2025, 1, 1, 0, 0]);
  });
});
