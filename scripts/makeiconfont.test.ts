/**
 * The icon subset fonts: the committed files are what the icon list makes,
 * each glyph is drawn exactly as in the whole font it came from, with the
 * whole font's line metrics, and the subsetter renumbers composite glyphs'
 * parts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  FONTS_DIR,
  GLYPHS_FILE,
  ICONS,
  makeFont,
  makeGlyphsFile,
  sourceFont,
  sourceGlyphMap,
} from './makeiconfont';
import {
  componentOffsets,
  readCmap,
  readGlyphs,
  readMetrics,
  readName,
  readTables,
  subsetFont,
  writeCmap,
  writeFont,
} from './ttfsubset';
import { iconGlyphs } from '../src/components/iconglyphs';

describe('the committed icon fonts', () => {
  it.each(ICONS.map((f) => [f.file, f]))('%s is what the icon list makes', (_file, family) => {
    expect(readFileSync(path.join(FONTS_DIR, family.file)).equals(makeFont(family))).toBe(true);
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

describe.each(ICONS.map((f) => [f.source, f]))('the %s subset', (_source, family) => {
  const whole = readTables(sourceFont(family));
  const cut = readTables(readFileSync(path.join(FONTS_DIR, family.file)));
  const glyphMap = sourceGlyphMap(family);

  it('maps exactly the listed icons, each to the same outline and advance as the whole font', () => {
    const wholeCmap = readCmap(whole);
    const cutCmap = readCmap(cut);
    expect([...cutCmap.keys()].sort()).toEqual(family.names.map((n) => glyphMap[n]).sort());
    const [wg, cg] = [readGlyphs(whole), readGlyphs(cut)];
    const [wm, cm] = [readMetrics(whole), readMetrics(cut)];
    for (const name of family.names) {
      const code = glyphMap[name];
      const [from, to] = [wholeCmap.get(code)!, cutCmap.get(code)!];
      // the subset starts each glyph on a 4-byte boundary: up to 3 bytes of padding may follow
      const outline = cg[to].subarray(0, wg[from].length);
      const padding = cg[to].subarray(wg[from].length);
      expect({ name, outline: outline.toString('hex') }).toEqual({ name, outline: wg[from].toString('hex') });
      expect({ name, padding: padding.toString('hex') }).toEqual({
        name,
        padding: '00'.repeat(padding.length),
      });
      expect(padding.length).toBeLessThan(4);
      expect({ name, ...cm[to] }).toEqual({ name, ...wm[from] });
    }
    expect(cg.length).toBe(family.names.length + 1);
  });

  it('keeps the em and line metrics, so an icon sits in its line as before', () => {
    const fields = (t: Map<string, Buffer>) => ({
      unitsPerEm: t.get('head')!.readUInt16BE(18),
      ascender: t.get('hhea')!.readInt16BE(4),
      descender: t.get('hhea')!.readInt16BE(6),
      lineGap: t.get('hhea')!.readInt16BE(8),
      typo: t.get('OS/2')!.subarray(68, 78).toString('hex'),
    });
    expect(fields(cut)).toEqual(fields(whole));
  });

  it('drops the ligature and layout tables and carries its own name', () => {
    expect([...cut.keys()].filter((t) => ['GSUB', 'GPOS', 'GDEF'].includes(t))).toEqual([]);
    expect(readName(cut, 1)).toBe(family.family);
    expect(readName(cut, 6)).not.toMatch(/\s/);
  });

  it('is a well-formed font file: table checksums and the whole-file adjustment add up', () => {
    const bytes = readFileSync(path.join(FONTS_DIR, family.file));
    const sum = (b: Buffer) => {
      let s = 0;
      for (let i = 0; i < b.length; i += 4) s = (s + (i + 4 <= b.length ? b.readUInt32BE(i) : 0)) >>> 0;
      return s;
    };
    expect(bytes.length % 4).toBe(0);
    expect(sum(bytes)).toBe(0xb1b0afba);
    const n = bytes.readUInt16BE(4);
    for (let i = 0; i < n; i++) {
      const o = 12 + 16 * i;
      const tag = bytes.toString('latin1', o, o + 4);
      const at = bytes.readUInt32BE(o + 8);
      const len = bytes.readUInt32BE(o + 12);
      const data = Buffer.from(bytes.subarray(at, at + ((len + 3) & ~3)));
      if (tag === 'head') data.writeUInt32BE(0, 8);
      expect({ tag, sum: sum(data) }).toEqual({ tag, sum: bytes.readUInt32BE(o + 4) });
    }
  });
});

describe('subsetFont', () => {
  /** A six-glyph font on Material Icons' other tables: glyph 5 is built from glyphs 4 and 2. */
  function fixture(): Buffer {
    const base = readTables(sourceFont(ICONS[0]));
    const wholeGlyphs = readGlyphs(base);
    const simple = [0, 10, 11, 12, 13].map((g) => Buffer.from(wholeGlyphs[g]));
    // composite: header (-1 contours, bbox), then two components with byte offsets (flags: ARGS_ARE_XY_VALUES)
    const composite = Buffer.alloc(10 + 2 * 6);
    composite.writeInt16BE(-1, 0);
    composite.writeUInt16BE(0x0002 | 0x0020, 10);
    composite.writeUInt16BE(4, 12);
    composite.writeUInt16BE(0x0002, 16);
    composite.writeUInt16BE(2, 18);
    const glyphs = [...simple, composite];
    const padded = glyphs.map((g) =>
      g.length % 4 ? Buffer.concat([g, Buffer.alloc(4 - (g.length % 4))]) : g,
    );
    const loca = Buffer.alloc(4 * (glyphs.length + 1));
    let at = 0;
    padded.forEach((g, i) => {
      loca.writeUInt32BE(at, 4 * i);
      at += g.length;
    });
    loca.writeUInt32BE(at, 4 * glyphs.length);
    const hmtx = Buffer.alloc(4 * glyphs.length);
    glyphs.forEach((_g, i) => hmtx.writeUInt16BE(100 + i, 4 * i));
    const head = Buffer.from(base.get('head')!);
    head.writeInt16BE(1, 50);
    const hhea = Buffer.from(base.get('hhea')!);
    hhea.writeUInt16BE(glyphs.length, 34);
    const maxp = Buffer.from(base.get('maxp')!);
    maxp.writeUInt16BE(glyphs.length, 4);
    const tables = new Map(base);
    for (const t of ['GSUB', 'GPOS', 'GDEF']) tables.delete(t);
    tables.set('glyf', Buffer.concat(padded));
    tables.set('loca', loca);
    tables.set('hmtx', hmtx);
    tables.set('head', head);
    tables.set('hhea', hhea);
    tables.set('maxp', maxp);
    tables.set(
      'cmap',
      writeCmap([
        [0xe001, 1],
        [0xe002, 3],
        [0xe003, 5],
      ]),
    );
    return writeFont(tables);
  }

  it('keeps a composite glyph with its parts, renumbered to the new glyph ids', () => {
    const cut = readTables(subsetFont(fixture(), [0xe003], { family: 'fixture', postScript: 'fixture' }));
    const glyphs = readGlyphs(cut);
    // kept: 0, 2, 4, 5 → new ids 0, 1, 2, 3
    expect(glyphs.length).toBe(4);
    expect(readCmap(cut)).toEqual(new Map([[0xe003, 3]]));
    const parts = componentOffsets(glyphs[3]).map((o) => glyphs[3].readUInt16BE(o));
    expect(parts).toEqual([2, 1]);
    expect(readMetrics(cut).map((m) => m.advance)).toEqual([100, 102, 104, 105]);
  });

  it('refuses a code point the font does not have', () => {
    expect(() => subsetFont(fixture(), [0xe009], { family: 'fixture', postScript: 'fixture' })).toThrow(
      /e009/,
    );
  });
});
