/**
 * The icon subset fonts: the committed files are what the icon list makes,
 * each glyph is drawn exactly as in the whole font it came from, with the
 * whole font's line metrics, and the files are well-formed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type opentype from 'opentype.js';

import {
  FONTS_DIR,
  GLYPHS_FILE,
  ICONS,
  makeFont,
  makeGlyphsFile,
  parseFont,
  sourceFont,
  sourceGlyphMap,
} from './makeiconfont';
import { iconGlyphs } from '../src/components/iconglyphs';

describe('the committed icon fonts', () => {
  it.each(ICONS.map((f) => [f.file, f]))('%s is what the icon list makes', async (_file, family) => {
    expect(readFileSync(path.join(FONTS_DIR, family.file)).equals(await makeFont(family))).toBe(true);
  });

  it('the glyph table is what the icon list makes', () => {
    expect(readFileSync(GLYPHS_FILE, 'utf8')).toBe(makeGlyphsFile());
  });

  it('lists search, the bottom bar and the iOS back chevron under their fonts', () => {
    expect(iconGlyphs.search).toEqual({ family: 'kavrelo-material', code: 0xe8b6 });
    expect(iconGlyphs.person).toEqual({ family: 'kavrelo-material', code: 0xe7fd });
    expect(iconGlyphs['chevron-back']).toEqual({ family: 'kavrelo-ion', code: 0xf229 });
  });
});

/** The tags in a font file's table directory. */
function tableTags(bytes: Buffer): string[] {
  return Array.from({ length: bytes.readUInt16BE(4) }, (_, i) =>
    bytes.toString('latin1', 12 + 16 * i, 16 + 16 * i),
  );
}

/**
 * A glyph's left side bearing as the hmtx table stores it: opentype.js gives
 * each glyph past the last full metric that metric's bearing, where the font
 * keeps one of the glyph's own in the table's trailing list.
 */
function leftSideBearing(bytes: Buffer, font: opentype.Font, glyph: number): number {
  const at = bytes.readUInt32BE(12 + 16 * tableTags(bytes).indexOf('hmtx') + 8);
  const full = font.tables.hhea.numberOfHMetrics;
  return bytes.readInt16BE(glyph < full ? at + 4 * glyph + 2 : at + 4 * full + 2 * (glyph - full));
}

describe.each(ICONS.map((f) => [f.source, f]))('the %s subset', (_source, family) => {
  const bytes = readFileSync(path.join(FONTS_DIR, family.file));
  const whole = parseFont(sourceFont(family));
  const cut = parseFont(bytes);
  const glyphMap = sourceGlyphMap(family);
  const glyphOf = (font: opentype.Font, code: number) => font.charToGlyph(String.fromCodePoint(code));

  it('maps exactly the listed icons, each to the same outline and metrics as the whole font', () => {
    const codes = Object.keys(cut.tables.cmap.glyphIndexMap).map(Number);
    expect(codes.sort()).toEqual(family.names.map((n) => glyphMap[n]).sort());
    for (const name of family.names) {
      const [from, to] = [glyphOf(whole, glyphMap[name]), glyphOf(cut, glyphMap[name])];
      expect(to.index).toBeGreaterThan(0);
      const drawn = (g: opentype.Glyph, file: Buffer, font: opentype.Font) => ({
        name,
        outline: g.path.toPathData(3),
        advance: g.advanceWidth,
        lsb: leftSideBearing(file, font, g.index),
        box: [g.xMin, g.yMin, g.xMax, g.yMax],
      });
      expect(drawn(to, bytes, cut)).toEqual(drawn(from, sourceFont(family), whole));
      expect(to.path.commands.length).toBeGreaterThan(0);
    }
    // .notdef and the icons: nothing else rides along
    expect(cut.numGlyphs).toBe(family.names.length + 1);
  });

  it('keeps the em and line metrics, so an icon sits in its line as before', () => {
    const fields = (f: opentype.Font) => ({
      unitsPerEm: f.unitsPerEm,
      ascender: f.tables.hhea.ascender,
      descender: f.tables.hhea.descender,
      lineGap: f.tables.hhea.lineGap,
      typo: [f.tables.os2.sTypoAscender, f.tables.os2.sTypoDescender, f.tables.os2.sTypoLineGap],
      win: [f.tables.os2.usWinAscent, f.tables.os2.usWinDescent],
    });
    expect(fields(cut)).toEqual(fields(whole));
  });

  it('drops the ligature and layout tables, keeps the hinting and the names of the whole font', () => {
    const tags = tableTags(bytes);
    expect(tags.filter((t) => ['GSUB', 'GPOS', 'GDEF'].includes(t))).toEqual([]);
    const hinting = tableTags(sourceFont(family)).filter((t) => ['cvt ', 'fpgm', 'prep', 'gasp'].includes(t));
    expect(hinting.length).toBeGreaterThan(0);
    expect(tags).toEqual(expect.arrayContaining(hinting));
    // copyright, family, version and PostScript name, as the licences ask
    expect(cut.names).toEqual(whole.names);
  });

  it('is a well-formed font file: table checksums and the whole-file adjustment add up', () => {
    const sum = (b: Buffer) => {
      let s = 0;
      for (let i = 0; i < b.length; i += 4) s = (s + (i + 4 <= b.length ? b.readUInt32BE(i) : 0)) >>> 0;
      return s;
    };
    expect(bytes.length % 4).toBe(0);
    expect(sum(bytes)).toBe(0xb1b0afba);
    tableTags(bytes).forEach((tag, i) => {
      const o = 12 + 16 * i;
      const at = bytes.readUInt32BE(o + 8);
      const len = bytes.readUInt32BE(o + 12);
      const data = Buffer.from(bytes.subarray(at, at + ((len + 3) & ~3)));
      if (tag === 'head') data.writeUInt32BE(0, 8);
      expect({ tag, sum: sum(data) }).toEqual({ tag, sum: bytes.readUInt32BE(o + 4) });
    });
  });
});

describe('makeFont', () => {
  it('refuses an icon whose code point the font does not hold', async () => {
    const [material, ion] = ICONS;
    // Material Icons' search glyph sought in Ionicons, which has nothing at its code point
    await expect(makeFont({ ...material, names: ['search'] }, sourceFont(ion))).rejects.toThrow(
      'MaterialIcons has no glyph for "search"',
    );
  });
});
