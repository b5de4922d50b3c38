/**
 * The add-offer form's two dates: each is a month name, a year, a day with its
 * highlight flags, the month's length and the date itself, all kept in step
 * by the changes below. Dates are local midnights; a day past the month's
 * end rolls over into the next month.
 */

export const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** The years the year dropdowns offer. */
export const yearItems = Array.from({ length: 11 }, (_, i) => 2020 + i);

export const DATE_ERROR = "Offer Start and End Dates should be after today's date";

export interface DateFields {
  /** The month's name, one of `monthNames`. */
  month: string;
  year: number;
  /** The chosen day of the month. */
  day: number;
  /** The number of day buttons: the days of `month` in `year`. */
  length: number;
  /** 32 texts: "true" at the highlighted day; index 0 stands for no day. */
  flags: string[];
  date: Date;
}

/** The month's number, 1 to 12, of a name in `monthNames`. */
export function monthNumber(name: string): number {
  return monthNames.indexOf(name) + 1;
}

/** The calendar's days of a month (1 to 12); February has 29 in leap years. */
export function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

/** Local midnight of (year, month 1 to 12, day); a day past the month's end rolls over. */
export function dateOf(year: number, month: number, day: number): Date {
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Today's fields: month, year, day, the month's length, today's flag and today at midnight. */
export function todayFields(now: Date): DateFields {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const day = now.getDate();
  const flags = Array.from({ length: 32 }, () => 'false');
  flags[day] = 'true';
  return {
    month: monthNames[month - 1],
    year,
    day,
    length: daysInMonth(year, month),
    flags,
    date: dateOf(year, month, day),
  };
}

/** A month chosen: the day and the flags stay as they are. */
export function chooseMonth(f: DateFields, month: string): DateFields {
  const m = monthNumber(month);
  return { ...f, month, length: daysInMonth(f.year, m), date: dateOf(f.year, m, f.day) };
}

/** A year chosen: the day and the flags stay as they are. */
export function chooseYear(f: DateFields, year: number): DateFields {
  const m = monthNumber(f.month);
  return { ...f, year, date: dateOf(year, m, f.day), length: daysInMonth(year, m) };
}

/**
 * A day button tapped: only that day is highlighted. Every flag is cleared,
 * also those past this month's end (kept from a longer month), so a later
 * change back to a longer month never shows two days highlighted.
 */
export function tapDay(f: DateFields, day: number): DateFields {
  const flags = [...f.flags];
  for (let d = 1; d < flags.length; d++) flags[d] = d === day ? 'true' : 'false';
  return { ...f, flags, day, date: dateOf(f.year, monthNumber(f.month), day) };
}

const HOUR_MS = 3_600_000;

/**
 * The days from b to a: the duration from b to a, less a's hour of the day,
 * plus b's, truncated to whole hours h; then h / 24 rounded, halves away from
 * zero. For a midnight and the present moment: 0 today, 1 tomorrow, -1 yesterday.
 */
export function diffInDays(a: Date, b: Date): number {
  const ms = a.getTime() - b.getTime() - a.getHours() * HOUR_MS + b.getHours() * HOUR_MS;
  const hours = Math.trunc(ms / HOUR_MS);
  const days = hours / 24;
  // (+ 0 turns a negative zero into 0)
  return (days < 0 ? -Math.round(-days) : Math.round(days)) + 0;
}

/** The start is not after the end, not before today, and the two are not both today. */
export function datesValid(start: Date, end: Date, now: Date): boolean {
  const toEnd = diffInDays(start, end);
  const fromNow = diffInDays(start, now);
  return toEnd <= 0 && fromNow >= 0 && !(toEnd === 0 && fromNow === 0);
}
