/**
 * Names of offer pictures in the image bucket. The bytes sent are always a
 * JPEG, so the name ends in ".jpg" or ".jpeg"; it never holds "," (the
 * offer keeps its picture URLs joined by ",") nor "/" (one object at the
 * bucket's root). Buckets cap object names near 1,024 bytes: a name is cut to
 * `MAX_OBJECT_NAME_BYTES` of UTF-8, its extension and any unique suffix kept.
 */

const JPEG_END = /\.jpe?g$/i;

/** The longest object name sent, in UTF-8 bytes: well inside every bucket's limit, and a file name's too. */
export const MAX_OBJECT_NAME_BYTES = 255;

/** Room kept in a new name for the unique suffix a taken name gets ("-" and the suffix). */
const SUFFIX_ROOM = 24;

const encoder = new TextEncoder();

function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/** The longest start of `text` of at most `bytes` UTF-8 bytes, never halving a character. */
function cutToBytes(text: string, bytes: number): string {
  if (utf8Length(text) <= bytes) return text;
  let out = '';
  let used = 0;
  for (const ch of text) {
    const n = utf8Length(ch);
    if (used + n > bytes) break;
    out += ch;
    used += n;
  }
  return out;
}

/** `base` cut so that base + `end` fits in `bytes`; "picture" when nothing of it fits. */
function fitted(base: string, end: string, bytes: number): string {
  const cut = cutToBytes(base, Math.max(0, bytes - utf8Length(end)));
  return (cut === '' ? 'picture' : cut) + end;
}

function splitExtension(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
}

/**
 * The object name for a picture's name: the part after the last "/", every
 * "HEIC" made "JPG", another extension replaced by ".jpg" (none: ".jpg"
 * added), "," made "_". An empty part is named "picture.jpg". A long name is
 * cut before its extension, leaving room for a unique suffix.
 */
export function objectName(pictureName: string): string {
  let name = pictureName
    .slice(pictureName.lastIndexOf('/') + 1)
    .split('HEIC')
    .join('JPG');
  name = name.split(',').join('_');
  if (!JPEG_END.test(name)) {
    const dot = name.lastIndexOf('.');
    const base = dot > 0 ? name.slice(0, dot) : name;
    name = `${base === '' ? 'picture' : base}.jpg`;
  }
  const [base, extension] = splitExtension(name);
  return fitted(base, extension, MAX_OBJECT_NAME_BYTES - SUFFIX_ROOM);
}

/**
 * The name with `suffix` put before its extension: "a.jpg", "x1" → "a-x1.jpg";
 * the name is cut (never the suffix or the extension) to stay within
 * `MAX_OBJECT_NAME_BYTES`.
 */
export function withSuffix(name: string, suffix: string): string {
  const [base, extension] = splitExtension(name);
  return fitted(base, `-${suffix}${extension}`, MAX_OBJECT_NAME_BYTES);
}

/** A short random suffix for a name that is taken. */
export function randomSuffix(): string {
  return `${Date.now().toString(36)}${Math.floor(Math.random() * 36 ** 4)
    .toString(36)
    .padStart(4, '0')}`;
}
