/**
 * The pixel size an encoded picture declares in its header (JPEG, PNG, GIF,
 * WebP), read without decoding it; null when the bytes do not say.
 */
export function encodedImageSize(b: Uint8Array): { width: number; height: number } | null {
  const u16 = (i: number) => (b[i] << 8) | b[i + 1];
  const u16le = (i: number) => b[i] | (b[i + 1] << 8);
  // A first byte of 0x80 or more would make the shifted result negative; the final unsigned shift
  // prevents that.
  const u32 = (i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
  const ok = (w: number, h: number) => (w > 0 && h > 0 ? { width: w, height: h } : null);
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    return ok(u32(16), u32(20));
  }
  if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return ok(u16le(6), u16le(8));
  if (b.length >= 30 && u32(0) === 0x52494646 && u32(8) === 0x57454250) {
    const kind = String.fromCharCode(b[12], b[13], b[14], b[15]);
    // The low 14 bits are the size; the two above them are a scaling hint.
    if (kind === 'VP8 ' && b.length >= 30) return ok(u16le(26) & 0x3fff, u16le(28) & 0x3fff);
    if (kind === 'VP8L' && b.length >= 25) {
      // Both sizes are stored less one in 14 bits each, width lowest, so a stored 0 means 1 pixel.
      const bits = (b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)) >>> 0;
      return ok((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
    }
    if (kind === 'VP8X' && b.length >= 30) {
      return ok((b[24] | (b[25] << 8) | (b[26] << 16)) + 1, (b[27] | (b[28] << 8) | (b[29] << 16)) + 1);
    }
    return null;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    // walk the segments to the first start-of-frame marker
    let i = 2;
    // A frame's width ends at i + 8, so this bound keeps every read inside the bytes.
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      // Extra 0xff bytes may pad the space before a marker.
      if (marker === 0xff) {
        i++;
        continue;
      }
      // These markers carry no length, so nothing may be read as one.
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        i += 2;
        continue;
      }
      const isFrame =
        marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) return ok(u16(i + 7), u16(i + 5));
      // The length includes its own two bytes but not the marker's: 16 at offset 2 leads to 20.
      // Even a length of 0 advances, so the loop ends.
      i += 2 + u16(i + 2);
    }
  }
  return null;
}
