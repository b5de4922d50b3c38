/**
 * A small TrueType (glyf) font subsetter: keeps the glyphs of the given code
 * points (and the glyphs their composites are built from), the font's own
 * vertical metrics and hinting tables, and drops the rest, layout tables
 * (GSUB ligatures, GPOS, GDEF) included. Used by scripts/makeiconfont.ts to
 * cut the app's icon glyphs out of whole icon fonts.
 */

/** The tables of a TrueType font by tag. */
export function readTables(font: Buffer): Map<string, Buffer> {
  // Only the 0x00010000 signature passes, so CFF-based OpenType files and font collections are
  // refused before any offset is read from them.
  if (font.readUInt32BE(0) !== 0x00010000) throw new Error('not a TrueType font (glyf outlines)');
  const n = font.readUInt16BE(4);
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < n; i++) {
    const o = 12 + 16 * i;
    const tag = font.toString('latin1', o, o + 4);
    const offset = font.readUInt32BE(o + 8);
    const length = font.readUInt32BE(o + 12);
    // subarray gives a view, not a copy: a write into one of these tables changes the caller's
    // font. That is why subsetFont copies each table it edits. The directory's checksums are not
    // verified.
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

function table(tables: Map<string, Buffer>, tag: string): Buffer {
  const t = tables.get(tag);
  if (!t) throw new Error(`font has no ${tag} table`);
  return t;
}

/** Code point → glyph id, from the font's Windows Unicode cmap (full repertoire first, then BMP). */
export function readCmap(tables: Map<string, Buffer>): Map<number, number> {
  const cmap = table(tables, 'cmap');
  const count = cmap.readUInt16BE(2);
  const subtables = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const o = 4 + 8 * i;
    // Keyed as "platform/encoding", so '3/10' is Windows full Unicode and '3/1' is Windows BMP.
    // Offsets count from the start of the cmap table.
    subtables.set(`${cmap.readUInt16BE(o)}/${cmap.readUInt16BE(o + 2)}`, cmap.readUInt32BE(o + 4));
  }
  const out = new Map<number, number>();
  const full = subtables.get('3/10') ?? subtables.get('0/4');
  // A full-repertoire subtable in another format than 12 is passed over, and the BMP lookup below
  // gets its turn.
  if (full !== undefined && cmap.readUInt16BE(full) === 12) {
    const groups = cmap.readUInt32BE(full + 12);
    for (let g = 0; g < groups; g++) {
      const o = full + 16 + 12 * g;
      const start = cmap.readUInt32BE(o);
      const end = cmap.readUInt32BE(o + 4);
      const glyph = cmap.readUInt32BE(o + 8);
      // Glyph ids run on in step with the codes: a group starting at 0xf0000 with glyph 100 maps
      // 0xf0002 to 102.
      for (let c = start; c <= end; c++) out.set(c, glyph + c - start);
    }
    return out;
  }
  const bmp = subtables.get('3/1') ?? subtables.get('0/3');
  if (bmp === undefined || cmap.readUInt16BE(bmp) !== 4) throw new Error('font has no Unicode cmap');
  // The stored value is twice the segment count, which is the byte length of each of the four
  // parallel arrays of 16-bit entries.
  const segX2 = cmap.readUInt16BE(bmp + 6);
  const ends = bmp + 14;
  // The extra 2 skips the padding word that format 4 puts between the end codes and the start
  // codes.
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const ranges = deltas + segX2;
  for (let s = 0; s < segX2 / 2; s++) {
    const end = cmap.readUInt16BE(ends + 2 * s);
    const start = cmap.readUInt16BE(starts + 2 * s);
    const delta = cmap.readUInt16BE(deltas + 2 * s);
    const range = cmap.readUInt16BE(ranges + 2 * s);
    // 0xffff belongs to the closing segment and is no character, so it never enters the map.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (range === 0) glyph = (c + delta) & 0xffff;
      else {
        // A range offset counts from its own position in the array, not from the table's start.
        // For segment 1 with range 4 and the third code of the segment, the glyph is read at
        // ranges + 2 + 4 + 4 = ranges + 10.
        const at = ranges + 2 * s + range + 2 * (c - start);
        const g = cmap.readUInt16BE(at);
        // Zero in the glyph array means "no glyph" and must not have the delta added, or it would
        // turn into a real id.
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      // Codes without a glyph are left out, so that subsetFont's lookup gives undefined and it
      // throws instead of keeping .notdef for them.
      if (glyph !== 0) out.set(c, glyph);
    }
  }
  return out;
}

function locaOffsets(tables: Map<string, Buffer>): number[] {
  // head's field at 50 tells the width of loca's entries. The short form stores half the offset,
  // so a stored 300 means byte 600.
  const long = table(tables, 'head').readInt16BE(50) === 1;
  const loca = table(tables, 'loca');
  const numGlyphs = table(tables, 'maxp').readUInt16BE(4);
  const out: number[] = [];
  // loca has one entry more than there are glyphs; the last one marks the end of the last glyph.
  for (let i = 0; i <= numGlyphs; i++)
    out.push(long ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  return out;
}

/** The glyf bytes of each glyph id, empty for glyphs without outline. */
export function readGlyphs(tables: Map<string, Buffer>): Buffer[] {
  const glyf = table(tables, 'glyf');
  const loca = locaOffsets(tables);
  // Two equal neighbouring offsets give an empty view, which is how a glyph without outline, such
  // as a space, appears.
  return loca.slice(0, -1).map((start, i) => glyf.subarray(start, loca[i + 1]));
}

/**
 * The component flags that matter for walking a composite: those that change a record's length,
 * and the one that says another record follows.
 */
const ARG_1_AND_2_ARE_WORDS = 0x0001;
const WE_HAVE_A_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const WE_HAVE_AN_X_AND_Y_SCALE = 0x0040;
const WE_HAVE_A_TWO_BY_TWO = 0x0080;

/** The byte offsets of the component glyph ids inside a composite glyph; none for a simple glyph. */
export function componentOffsets(glyph: Buffer): number[] {
  // A negative contour count marks a composite glyph. The length test comes first because an empty
  // glyph has no count to read.
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const out: number[] = [];
  // Components start after the 10-byte glyph header (contour count and bounding box). Flags 0x0029
  // mean word arguments, one scale and more to come: the id is at 12, and the record takes 4 + 4 +
  // 2 = 10 bytes, so the next begins at 20.
  let o = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(o);
    out.push(o + 2);
    o += 4 + (flags & ARG_1_AND_2_ARE_WORDS ? 4 : 2);
    if (flags & WE_HAVE_A_SCALE) o += 2;
    else if (flags & WE_HAVE_AN_X_AND_Y_SCALE) o += 4;
    else if (flags & WE_HAVE_A_TWO_BY_TWO) o += 8;
    if (!(flags & MORE_COMPONENTS)) return out;
  }
}

/** Advance width and left side bearing of every glyph. */
export function readMetrics(tables: Map<string, Buffer>): { advance: number; lsb: number }[] {
  const hmtx = table(tables, 'hmtx');
  // hhea holds the number of full advance and bearing pairs. Glyphs past it share the last advance
  // and store a bearing only: with 3 pairs, glyph 5 takes its advance from byte 8 and its bearing
  // from byte 12 + 2 * 2 = 16.
  const longs = table(tables, 'hhea').readUInt16BE(34);
  const numGlyphs = table(tables, 'maxp').readUInt16BE(4);
  const out: { advance: number; lsb: number }[] = [];
  for (let g = 0; g < numGlyphs; g++) {
    if (g < longs) out.push({ advance: hmtx.readUInt16BE(4 * g), lsb: hmtx.readInt16BE(4 * g + 2) });
    else
      out.push({
        advance: hmtx.readUInt16BE(4 * (longs - 1)),
        lsb: hmtx.readInt16BE(4 * longs + 2 * (g - longs)),
      });
  }
  return out;
}

/** A cmap with one format 4 subtable, listed for Unicode BMP and Windows BMP. */
export function writeCmap(map: [code: number, glyph: number][]): Buffer {
  // Codes must come in ascending order without duplicates, as subsetFont passes them, since a code
  // is compared with the last segment only. 0xe001→1, 0xe002→2, 0xe005→3 give deltas 8192, 8192
  // and 8190, hence two segments.
  const segs: { start: number; end: number; delta: number }[] = [];
  for (const [code, glyph] of map) {
    // 0xffff is refused too, as it is taken by the closing segment.
    if (code > 0xfffe) throw new Error(`code point ${code.toString(16)} is outside the BMP`);
    const last = segs[segs.length - 1];
    const delta = (glyph - code) & 0xffff;
    if (last && last.end === code - 1 && last.delta === delta) last.end = code;
    else segs.push({ start: code, end: code, delta });
  }
  // Format 4 requires a last segment ending at 0xffff; delta 1 wraps it to glyph 0.
  segs.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const n = segs.length;
  // 14 bytes of header, the padding word, and four 2-byte arrays of n entries. The padding word
  // stays zero from alloc.
  const sub = Buffer.alloc(16 + 8 * n);
  // Binary search hints, built on the largest power of two not above n: 3 segments give 4, 1 and 2
  // for the three fields below.
  const power = 2 ** Math.floor(Math.log2(n));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(0, 4);
  sub.writeUInt16BE(2 * n, 6);
  sub.writeUInt16BE(2 * power, 8);
  sub.writeUInt16BE(Math.log2(power), 10);
  sub.writeUInt16BE(2 * n - 2 * power, 12);
  segs.forEach((s, i) => {
    sub.writeUInt16BE(s.end, 14 + 2 * i);
    sub.writeUInt16BE(s.start, 16 + 2 * n + 2 * i);
    sub.writeUInt16BE(s.delta, 16 + 4 * n + 2 * i);
    sub.writeUInt16BE(0, 16 + 6 * n + 2 * i);
  });
  const head = Buffer.alloc(4 + 8 * 2);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(2, 2);
  [
    [0, 3],
    [3, 1],
  ].forEach(([platform, encoding], i) => {
    head.writeUInt16BE(platform, 4 + 8 * i);
    head.writeUInt16BE(encoding, 6 + 8 * i);
    // Both records point at the same subtable, right behind this 20-byte header.
    head.writeUInt32BE(head.length, 8 + 8 * i);
  });
  return Buffer.concat([head, sub]);
}

/** A Windows-platform (US English) name table with the given records. */
function writeName(records: [id: number, text: string][]): Buffer {
  // Name records must be ordered by id, as the other sort keys are equal here. filter makes a new
  // array, so sorting leaves the caller's alone.
  const sorted = records.filter(([, text]) => text !== '').sort((a, b) => a[0] - b[0]);
  // Name strings are big-endian UTF-16, which Node cannot encode directly, hence the byte swap.
  const strings = sorted.map(([, text]) => Buffer.from(text, 'utf16le').swap16());
  const head = Buffer.alloc(6 + 12 * sorted.length);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(sorted.length, 2);
  head.writeUInt16BE(head.length, 4);
  let offset = 0;
  sorted.forEach(([id], i) => {
    const o = 6 + 12 * i;
    head.writeUInt16BE(3, o);
    head.writeUInt16BE(1, o + 2);
    head.writeUInt16BE(0x409, o + 4);
    head.writeUInt16BE(id, o + 6);
    head.writeUInt16BE(strings[i].length, o + 8);
    head.writeUInt16BE(offset, o + 10);
    offset += strings[i].length;
  });
  return Buffer.concat([head, ...strings]);
}

/** The name table's Windows string of record `id`, if any. */
export function readName(tables: Map<string, Buffer>, id: number): string | undefined {
  const name = table(tables, 'name');
  const count = name.readUInt16BE(2);
  const strings = name.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const o = 6 + 12 * i;
    // The first Windows record with this id wins; its language and encoding are not looked at.
    if (name.readUInt16BE(o) === 3 && name.readUInt16BE(o + 6) === id) {
      const at = strings + name.readUInt16BE(o + 10);
      // swap16 works in place, so the bytes are copied first to leave the source font unchanged.
      return Buffer.from(name.subarray(at, at + name.readUInt16BE(o + 8)))
        .swap16()
        .toString('utf16le');
    }
  }
  return undefined;
}

/**
 * A buffer already aligned comes back as itself, not as a copy.
 */
function pad4(b: Buffer): Buffer {
  return b.length % 4 === 0 ? b : Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]);
}

function checksum(b: Buffer): number {
  const p = pad4(b);
  let sum = 0;
  // The sum of big-endian 32-bit words, wrapped to 32 bits at each step so it stays an exact
  // unsigned integer.
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0;
  return sum;
}

/** Lays tables out as a font file, with the directory, table checksums and head's whole-font adjustment. */
export function writeFont(tables: Map<string, Buffer>): Buffer {
  // Plain code unit order, as the directory needs: capitals sort first, so 'OS/2' precedes 'cmap'.
  const tags = [...tables.keys()].sort();
  const n = tags.length;
  const power = 2 ** Math.floor(Math.log2(n));
  const dir = Buffer.alloc(12 + 16 * n);
  dir.writeUInt32BE(0x00010000, 0);
  dir.writeUInt16BE(n, 4);
  dir.writeUInt16BE(16 * power, 6);
  dir.writeUInt16BE(Math.log2(power), 8);
  dir.writeUInt16BE(16 * n - 16 * power, 10);
  const head = table(tables, 'head');
  // The adjustment must be zero while head's own checksum and the whole font's are taken. This
  // writes into the buffer passed in, so callers hand over a copy they own.
  head.writeUInt32BE(0, 8);
  let offset = dir.length;
  const bodies: Buffer[] = [];
  let headAt = 0;
  tags.forEach((tag, i) => {
    const t = table(tables, tag);
    const o = 12 + 16 * i;
    dir.write(tag, o, 'latin1');
    dir.writeUInt32BE(checksum(t), o + 4);
    dir.writeUInt32BE(offset, o + 8);
    // The directory records the unpadded length, while the offset advances by the padded one to
    // keep each table on a 4-byte boundary.
    dir.writeUInt32BE(t.length, o + 12);
    if (tag === 'head') headAt = offset;
    bodies.push(pad4(t));
    offset += pad4(t).length;
  });
  const font = Buffer.concat([dir, ...bodies]);
  // With this value in place, the font's 32-bit words add up to 0xb1b0afba. It can only be
  // computed once all tables and the directory are laid out.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

export interface SubsetNames {
  /** The family name (name id 1 and 4). */
  family: string;
  /** The PostScript name (name id 6): no spaces. */
  postScript: string;
}

/**
 * A new font holding only `codePoints` (each must be in the font), renamed to
 * `names`, with the source's copyright and version records kept. Glyph 0
 * (.notdef) stays; the kept glyphs follow in their original order.
 */
export function subsetFont(font: Buffer, codePoints: readonly number[], names: SubsetNames): Buffer {
  const src = readTables(font);
  const cmap = readCmap(src);
  const glyphs = readGlyphs(src);
  const metrics = readMetrics(src);
  const keep = new Set<number>([0]);
  const visit = (g: number) => {
    if (keep.has(g) && g !== 0) return;
    keep.add(g);
    // Components may be composites themselves, so the walk recurses until it reaches simple glyphs
    // or ones already kept.
    for (const o of componentOffsets(glyphs[g])) visit(glyphs[g].readUInt16BE(o));
  };
  for (const c of codePoints) {
    const g = cmap.get(c);
    if (g === undefined) throw new Error(`code point ${c.toString(16)} is not in the font`);
    visit(g);
  }
  const order = [...keep].sort((a, b) => a - b);
  // Old glyph id to new: keeping 0, 57 and 12 gives the order 0, 12, 57, so 57 becomes 2.
  const newId = new Map(order.map((g, i) => [g, i]));

  const glyfParts: Buffer[] = [];
  const loca = Buffer.alloc(4 * (order.length + 1));
  let at = 0;
  order.forEach((g, i) => {
    loca.writeUInt32BE(at, 4 * i);
    // glyphs[g] is a view into the source font, so component ids are rewritten in a copy.
    const data = Buffer.from(glyphs[g]);
    for (const o of componentOffsets(data)) data.writeUInt16BE(newId.get(data.readUInt16BE(o))!, o);
    const padded = pad4(data);
    glyfParts.push(padded);
    at += padded.length;
  });
  // The closing entry, without which the last glyph would have no end.
  loca.writeUInt32BE(at, 4 * order.length);

  const hmtx = Buffer.alloc(4 * order.length);
  order.forEach((g, i) => {
    hmtx.writeUInt16BE(metrics[g].advance, 4 * i);
    hmtx.writeInt16BE(metrics[g].lsb, 4 * i + 2);
  });

  const head = Buffer.from(table(src, 'head'));
  // loca was written with 32-bit offsets above, so head must announce the long form whatever the
  // source used.
  head.writeInt16BE(1, 50);
  const hhea = Buffer.from(table(src, 'hhea'));
  // hmtx above has a full pair for each kept glyph, so the pair count equals the glyph count.
  hhea.writeUInt16BE(order.length, 34);
  const maxp = Buffer.from(table(src, 'maxp'));
  maxp.writeUInt16BE(order.length, 4);
  const sortedCodes = [...new Set(codePoints)].sort((a, b) => a - b);
  const os2 = Buffer.from(table(src, 'OS/2'));
  os2.writeUInt16BE(sortedCodes[0], 64);
  os2.writeUInt16BE(sortedCodes[sortedCodes.length - 1], 66);
  // Version 3 of post carries no glyph names, so its 32-byte header suffices and no name list has
  // to be renumbered.
  const post = Buffer.from(table(src, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const out = new Map<string, Buffer>([
    ['cmap', writeCmap(sortedCodes.map((c) => [c, newId.get(cmap.get(c)!)!]))],
    ['glyf', Buffer.concat(glyfParts)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    [
      'name',
      writeName([
        [0, readName(src, 0) ?? ''],
        [1, names.family],
        [2, 'Regular'],
        [3, `${names.postScript}-subset`],
        [4, names.family],
        [5, readName(src, 5) ?? 'Version 1.000'],
        [6, names.postScript],
      ]),
    ],
    ['OS/2', os2],
    ['post', post],
  ]);
  // Hinting tables are not indexed by glyph id and can be copied whole; a font without them is
  // fine. The space in 'cvt ' is part of the four-letter tag.
  for (const tag of ['cvt ', 'fpgm', 'prep', 'gasp']) {
    const t = src.get(tag);
    if (t) out.set(tag, Buffer.from(t));
  }
  return writeFont(out);
}
