/**
 * Date and number texts shared by the records and the backend client.
 */
import { format } from 'date-fns/format';

import { ReadError } from './reading';
import { clock } from '../lib/clock';

const leadingDate = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/**
 * Reads the leading "yyyy-MM-dd" of a text as the local midnight that begins
 * that day; whatever follows the date (a time of day, say) is ignored. Never
 * `Date.parse`, which would read the date as UTC. Like the backend's own date
 * reading it is lenient: a day or month past its end rolls over
 * ("2024-02-30" is 1 March 2024). A text that does not begin with a date
 * throws `ReadError`.
 */
export function parseLeadingDate(text: string): Date {
  const m = leadingDate.exec(text);
  if (!m) throw new ReadError(`not a date: ${JSON.stringify(text.slice(0, 32))}`);
  const date = new Date(0);
  // setFullYear keeps years below 100 as they are, where the Date constructor would not
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * The time text of requests: local "yyyy-MM-dd HH:mm:ss.SSS", no zone.
 * (JavaScript dates carry no microseconds, so none are ever appended.)
 */
export function requestTimeText(at: Date = clock.now()): string {
  return format(at, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** Plain decimal digits of a finite number, never an exponent. */
function plainDecimal(n: number): string {
  const s = String(n);
  const e = s.indexOf('e');
  if (e < 0) return s;
  const negative = s.startsWith('-');
  const mantissa = s.slice(negative ? 1 : 0, e);
  const exp = Number(s.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const intLen = (point < 0 ? mantissa.length : point) + exp;
  let out: string;
  if (intLen <= 0) out = `0.${'0'.repeat(-intLen)}${digits}`;
  else if (intLen >= digits.length) out = digits + '0'.repeat(intLen - digits.length);
  else out = `${digits.slice(0, intLen)}.${digits.slice(intLen)}`;
  return negative ? `-${out}` : out;
}

/**
 * A coordinate as sent to the backend: the shortest decimal text that reads
 * back to the same value, with at least one digit after the point (0 gives
 * "0.0"); an unset coordinate gives "null".
 */
export function coordinateText(value: number | undefined | null): string {
  if (value === undefined || value === null) return 'null';
  if (!Number.isFinite(value)) return String(value);
  const s = plainDecimal(value === 0 ? 0 : value);
  return s.includes('.') ? s : `${s}.0`;
}
