/*
 * Checks how picture names become object names, with two small text and base64 helpers tested at
 * the end. The naming tests follow a name's life: objectName cleans and shortens it, then
 * withSuffix makes it unique within the same byte limit. Sizes are measured in UTF-8 bytes,
 * because letters outside ASCII take more bytes than string length shows.
 */
import { base64ToBytes } from './base64';
import { MAX_OBJECT_NAME_BYTES, objectName, randomSuffix, withSuffix } from './objectname';
import { cutText } from './textcut';

describe('object names of offer pictures', () => {
  // Each row is a label, the picture's name and the expected object name. For ".hidden" the only
  // dot is at index 0, which does not count as starting an extension, so ".jpg" is added to the
  // whole name.
  it.each([
    ['a plain JPEG name', 'IMG_0001.jpg', 'IMG_0001.jpg'],
    [
      'a folder path: the part after the last "/"',
      '/storage/emulated/0/DCIM/Camera/IMG_0002.jpg',
      'IMG_0002.jpg',
    ],
    ['"HEIC" becomes "JPG"', 'IMG_0003.HEIC', 'IMG_0003.JPG'],
    ['every "HEIC", also in a path', 'a/HEIC/HEIC_1.HEIC', 'JPG_1.JPG'],
    ['".jpeg" stays', 'holiday.jpeg', 'holiday.jpeg'],
    ['another extension becomes ".jpg"', 'banner.png', 'banner.jpg'],
    ['lower-case "heic" is not "HEIC": the extension is replaced', 'pic.heic', 'pic.jpg'],
    ['no extension gets ".jpg"', 'picture', 'picture.jpg'],
    ['a "," is no list separator', 'sale,50%.png', 'sale_50%.jpg'],
    ['blanks and non-ASCII stay for percent-encoding', 'दिवाली ऑफर.jpg', 'दिवाली ऑफर.jpg'],
    ['a leading dot is no extension', '.hidden', '.hidden.jpg'],
    ['nothing after the last "/"', 'folder/', 'picture.jpg'],
  ])('%s', (_name, input, name) => {
    expect(objectName(input)).toBe(name);
  });

  // Only the last dot starts the extension, so "a.b" stays together as the base.
  it('puts a suffix before the extension', () => {
    expect(withSuffix('IMG_1.JPG', 'k2x9')).toBe('IMG_1-k2x9.JPG');
    expect(withSuffix('a.b.jpeg', 'z')).toBe('a.b-z.jpeg');
  });

  const bytes = (t: string) => new TextEncoder().encode(t).length;

  // objectName stops at 255 - 24 = 231 bytes. With ".jpg" that leaves 227 for the base: 227
  // letters x, 75 Devanagari letters (225 bytes) or 56 emoji (224 bytes).
  it.each([
    ['5,000 letters', 'x'.repeat(5000) + '.png', 'x', '.jpg'],
    ['5,000 letters ending in HEIC', 'p'.repeat(5000) + '.HEIC', 'p', '.JPG'],
    ['a long ".jpeg" name', 'j'.repeat(400) + '.jpeg', 'j', '.jpeg'],
    ['Devanagari (three bytes a letter), never halved', 'ब'.repeat(2000) + '.jpg', 'ब', '.jpg'],
    ['emoji (four bytes, two UTF-16 units), never halved', '😀'.repeat(2000), '😀', '.jpg'],
  ])(
    'cuts a name of %s to what the bucket takes, keeping the extension and room for a suffix',
    (_n, input, unit, ext) => {
      const name = objectName(input);
      expect(name.endsWith(ext)).toBe(true);
      expect(bytes(name)).toBeLessThanOrEqual(MAX_OBJECT_NAME_BYTES);
      // only whole letters of the original name before the extension
      const base = name.slice(0, -ext.length);
      // Removing every whole unit must leave nothing; half a surrogate pair or the fallback
      // "picture" would remain.
      expect(base.split(unit).join('')).toBe('');
      // An empty base would pass the check above, so a real length is required too.
      expect(base.length).toBeGreaterThan(50);
      const suffixed = withSuffix(name, randomSuffix());
      expect(bytes(suffixed)).toBeLessThanOrEqual(MAX_OBJECT_NAME_BYTES);
      // the suffix fits without cutting the name again
      expect(suffixed.startsWith(base + '-')).toBe(true);
      expect(suffixed.endsWith(ext)).toBe(true);
    },
  );

  // The ending "-", 60 letters and ".jpg" take 65 bytes, so 190 of the 300 letters stay and the
  // name fills the limit exactly.
  it('keeps the whole suffix and extension even when a suffix is long', () => {
    const suffix = 's'.repeat(60);
    const name = withSuffix('n'.repeat(300) + '.jpg', suffix);
    expect(bytes(name)).toBe(MAX_OBJECT_NAME_BYTES);
    expect(name.endsWith(`-${suffix}.jpg`)).toBe(true);
  });
});

describe('leaf helpers', () => {
  it.each([
    ['50 characters stay whole', 'x'.repeat(50), 'x'.repeat(50)],
    ['51 characters: 50 and "..."', 'y'.repeat(51), 'y'.repeat(50) + '...'],
    ['an emoji counts as one character and is never halved', '😀'.repeat(51), '😀'.repeat(50) + '...'],
    ['49 letters and an emoji: 50 characters, whole', 'a'.repeat(49) + '🎉', 'a'.repeat(49) + '🎉'],
  ])('cutText: %s', (_name, text, shown) => {
    expect(cutText(text, 50)).toBe(shown);
  });

  // "AQ" carries 12 bits, of which only the first 8 make a byte. The call expected to throw is
  // wrapped in a function so that expect can catch the error.
  it('decodes base64 with and without padding', () => {
    expect(Array.from(base64ToBytes('/9j/4A=='))).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    expect(Array.from(base64ToBytes('AQID'))).toEqual([1, 2, 3]);
    expect(Array.from(base64ToBytes('AQ'))).toEqual([1]);
    expect(() => base64ToBytes('**')).toThrow();
  });
});
