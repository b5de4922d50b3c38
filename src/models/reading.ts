/**
 * How the records read the backend's JSON. Every reader takes a decoded JSON
 * object and a key. An absent key or null gives no value; a value of another
 * JSON type throws `ReadError`, which fails the read of the whole answer, so
 * no partial model is ever made. Readers keep no state.
 *
 * JSON numbers: `JSON.parse` cannot tell 28 from 28.0, so a floating-point
 * field takes any number and an integer field any integral number.
 */

export type JsonObject = Record<string, unknown>;

/** A value of the wrong JSON type somewhere in an answer. */
export class ReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadError';
  }
}

const hasOwn = Object.prototype.hasOwnProperty;

/** The value under `key`, or undefined when the key is absent or null. */
function valueOf(o: JsonObject, key: string): unknown {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  // Texts, numbers and flags are never inherited; anything else may be (a
  // key such as "constructor" that the object lacks), so its own-ness is asked.
  const t = typeof v;
  if (t === 'string' || t === 'number' || t === 'boolean') return v;
  return hasOwn.call(o, key) ? v : undefined;
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function wrongType(key: string, expected: string, v: unknown): ReadError {
  return new ReadError(`"${key}": expected ${expected}, got ${kindOf(v)}`);
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A list item or an answer that must be a JSON object. */
export function asObject(v: unknown, what: string): JsonObject {
  if (!isObject(v)) throw new ReadError(`${what}: expected object, got ${kindOf(v)}`);
  return v;
}

/** An answer that must be a JSON array. */
export function asArray(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new ReadError(`${what}: expected array, got ${kindOf(v)}`);
  return v;
}

/** text: a JSON string, unchanged. */
export function readText(o: JsonObject, key: string): string | undefined {
  const v = valueOf(o, key);
  if (v === undefined || typeof v === 'string') return v;
  throw wrongType(key, 'string', v);
}

/** The text form of any JSON value: a number as its JavaScript text, absent or null as "null". */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/*
 * The same readers for a value the record has already taken from its object
 * by name (`o.shop_name`), for the large answers: a direct read keeps the
 * record's lookups fast. Only for names no object inherits (none of
 * Object.prototype's), where an absent key reads as undefined.
 */

/** As `readText`, of a value read by name. */
export function textOf(v: unknown, key: string): string | undefined {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return undefined;
  throw wrongType(key, 'string', v);
}

/** As `readFlagByTextForm`, of a value read by name. */
export function flagByTextFormOf(v: unknown): boolean {
  if (v === 'true') return true;
  if (v === 'false') return false;
  if (typeof v === 'string') return v.toLowerCase() === 'true';
  return textForm(v).toLowerCase() === 'true';
}

/** As `readFloat`, of a value read by name. */
export function floatOf(v: unknown, key: string): number | undefined {
  if (typeof v === 'number') return v;
  if (v === undefined || v === null) return undefined;
  throw wrongType(key, 'number', v);
}

/** As `readArray`, of a value read by name. */
export function arrayOf(v: unknown, key: string): unknown[] | undefined {
  if (Array.isArray(v)) return v;
  if (v === undefined || v === null) return undefined;
  return asArray(v, `"${key}"`);
}

/** As `readObject`, of a value read by name. */
export function objectOf(v: unknown, key: string): JsonObject | undefined {
  if (isObject(v)) return v;
  if (v === undefined || v === null) return undefined;
  return asObject(v, `"${key}"`);
}

/** text form: any value turned into text; absent or null gives "null". */
export function readTextForm(o: JsonObject, key: string): string {
  return textForm(valueOf(o, key));
}

/** flag by text: true exactly for the JSON string "true" (a JSON true gives false). */
export function readFlagByText(o: JsonObject, key: string): boolean {
  return valueOf(o, key) === 'true';
}

/** flag by text form: true when the text form, in lower case, is "true". */
export function readFlagByTextForm(o: JsonObject, key: string): boolean {
  return readTextForm(o, key).toLowerCase() === 'true';
}

/** integer: any integral JSON number (3 and 3.0 alike). */
export function readInt(o: JsonObject, key: string): number | undefined {
  const v = valueOf(o, key);
  if (v === undefined || (typeof v === 'number' && Number.isInteger(v))) return v;
  throw wrongType(key, 'integer', v);
}

/** floating-point number: any JSON number. */
export function readFloat(o: JsonObject, key: string): number | undefined {
  const v = valueOf(o, key);
  if (v === undefined || typeof v === 'number') return v;
  throw wrongType(key, 'number', v);
}

/** boolean: a JSON true or false. */
export function readBool(o: JsonObject, key: string): boolean | undefined {
  const v = valueOf(o, key);
  if (v === undefined || typeof v === 'boolean') return v;
  throw wrongType(key, 'boolean', v);
}

/** An object under `key`, or undefined when absent or null. */
export function readObject(o: JsonObject, key: string): JsonObject | undefined {
  const v = valueOf(o, key);
  if (v === undefined) return undefined;
  return asObject(v, `"${key}"`);
}

/** An array under `key`, or undefined when absent or null. */
export function readArray(o: JsonObject, key: string): unknown[] | undefined {
  const v = valueOf(o, key);
  if (v === undefined) return undefined;
  return asArray(v, `"${key}"`);
}

/** An array under `key` that must be there (absent or null fails). */
export function requireArray(o: JsonObject, key: string): unknown[] {
  const v = readArray(o, key);
  if (v === undefined) throw new ReadError(`"${key}": required array is missing`);
  return v;
}

/**
 * The items of an array of objects, each read by `read`, which is also given
 * the item read just before it (a reader may share repeated texts with it);
 * null items are skipped, any other non-object item fails the read.
 */
export function readItems<T>(
  items: unknown[] | undefined,
  what: string,
  read: (o: JsonObject, before: T | undefined) => T,
): T[] {
  const out: T[] = [];
  if (items === undefined) return out;
  let before: T | undefined;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (item === null) continue;
    // the item's name is only spelt out for the error
    before = read(isObject(item) ? item : asObject(item, `${what}[${i}]`), before);
    out.push(before);
  }
  return out;
}

/** Every item of an answer's array read by `read`; an item that is not an object (null too) fails. */
export function readEach<T>(json: unknown, what: string, read: (o: JsonObject) => T): T[] {
  const items = asArray(json, what);
  const out: T[] = new Array(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    out[i] = read(isObject(item) ? item : asObject(item, `${what}[${i}]`));
  }
  return out;
}

/** An array of texts under `key`; null items skipped, absent or null gives an empty list. */
export function readTextList(o: JsonObject, key: string): string[] {
  const items = readArray(o, key);
  const out: string[] = [];
  if (items === undefined) return out;
  for (const item of items) {
    if (item === null) continue;
    if (typeof item !== 'string') throw wrongType(`${key}[]`, 'string', item);
    out.push(item);
  }
  return out;
}

/** Tested keys whose values are dropped: each must be absent, null or of its type. */
export function checkTexts(o: JsonObject, keys: readonly string[]): void {
  for (const k of keys) readText(o, k);
}

export function checkInts(o: JsonObject, keys: readonly string[]): void {
  for (const k of keys) readInt(o, k);
}

export function checkBools(o: JsonObject, keys: readonly string[]): void {
  for (const k of keys) readBool(o, k);
}
