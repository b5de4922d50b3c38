/**
 * Names of offer pictures in the image bucket. The bytes sent are always a
 * JPEG, so the name ends in ".jpg" or ".jpeg"; it never holds "," (the
 * offer keeps its picture URLs joined by ",") nor "/" (one object at the
 * bucket's root).
 */

const JPEG_END = /\.jpe?g$/i;

/**
 * The object name for a picture's name: the part after the last "/", every
 * "HEIC" made "JPG", another extension replaced by ".jpg" (none: ".jpg"
 * added), "," made "_". An empty part is named "picture.jpg".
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
  return name;
}

/** The name with `suffix` put before its extension: "a.jpg", "x1" → "a-x1.jpg". */
export function withSuffix(name: string, suffix: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}-${suffix}${name.slice(dot)}` : `${name}-${suffix}`;
}

/** A short random suffix for a name that is taken. */
export function randomSuffix(): string {
  return `${Date.now().toString(36)}${Math.floor(Math.random() * 36 ** 4)
    .toString(36)
    .padStart(4, '0')}`;
}
