/*
 * Runs encodedImageSize on hand-built byte arrays and checks the size it reads, or the null it
 * answers. The builders write real header layouts but no picture data, since the reader stops at
 * the header. Both tables feed one call each, so a further format or broken input takes only a new
 * row.
 */
import { encodedImageSize } from './imagesize';

const be16 = (n: number) => [n >> 8, n & 255];
const le16 = (n: number) => [n & 255, n >> 8];

/** A JPEG's start: the marker, segments of the given markers and lengths, then a frame header. */
function jpeg(
  frameMarker: number,
  width: number,
  height: number,
  before: [number, number][] = [],
): Uint8Array {
  const bytes = [0xff, 0xd8];
  // A segment's length counts its own two bytes, so len - 2 filler bytes follow; a length under 2
  // would make new Array throw.
  for (const [marker, len] of before)
    bytes.push(0xff, marker, ...be16(len), ...new Array(len - 2).fill(0x20));
  // The length 17 is 2 for itself, 1 for the precision, 4 for the size, 1 for the component count
  // and 9 for three components. Height goes before width.
  bytes.push(0xff, frameMarker, ...be16(17), 8, ...be16(height), ...be16(width), 3, ...new Array(9).fill(0));
  return Uint8Array.from(bytes);
}

function png(width: number, height: number): Uint8Array {
  const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
  return Uint8Array.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    0,
    0,
    0,
    13,
    0x49,
    0x48,
    0x44,
    0x52,
    ...be32(width),
    ...be32(height),
    8,
    6,
    0,
    0,
    0,
  ]);
}

describe('encodedImageSize', () => {
  it.each([
    ['a baseline JPEG', jpeg(0xc0, 16384, 8192), { width: 16384, height: 8192 }],
    // a camera's photo: JFIF, a large EXIF block and tables before a progressive frame
    [
      'a progressive JPEG behind EXIF and tables',
      jpeg(0xc2, 8000, 4000, [
        [0xe0, 16],
        [0xe1, 30000],
        [0xdb, 67],
        [0xc4, 31],
      ]),
      { width: 8000, height: 4000 },
    ],
    ['a PNG', png(4096, 2048), { width: 4096, height: 2048 }],
    [
      'a GIF',
      Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, ...le16(640), ...le16(320)]),
      { width: 640, height: 320 },
    ],
  ])('reads the size of %s', (_, bytes, size) => {
    expect(encodedImageSize(bytes)).toEqual(size);
  });

  // The cut JPEG's first segment ends at 2 + 2 + 3000 = 3004, past the 2000 bytes kept, so the
  // walk runs out.
  it.each([
    ['bytes that are no picture', Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])],
    ['a JPEG cut off before its frame header', jpeg(0xc0, 100, 50, [[0xe1, 3000]]).subarray(0, 2000)],
    [
      'a JPEG whose segments run off the markers',
      Uint8Array.from([0xff, 0xd8, 0x12, 0x34, 0, 0, 0, 0, 0, 0, 0, 0]),
    ],
    ['a PNG that declares no size', png(0, 0)],
  ])('answers nothing for %s', (_, bytes) => {
    expect(encodedImageSize(bytes)).toBeNull();
  });
});
