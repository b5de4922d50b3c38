// The part of subset-font's API that scripts/makeiconfont.ts uses (the package ships no types).
declare module 'subset-font' {
  interface SubsetFontOptions {
    /** The output format; the input's own when left out. */
    targetFormat?: 'sfnt' | 'woff' | 'woff2';
    /** Four-letter tags of tables left out of the subset. */
    dropTables?: string[];
  }

  /** A font holding only the glyphs `text` needs, cut by HarfBuzz's hb-subset. */
  function subsetFont(font: Buffer, text: string, options?: SubsetFontOptions): Promise<Buffer>;
  export = subsetFont;
}
