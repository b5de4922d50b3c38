/**
 * Picture entries of the configuration rows (`KvrConfig.images`).
 *
 * An entry is split on "|" into parts and each part on "," into pieces; the
 * split is plain (no trimming, no escapes) and empty pieces keep their place.
 *
 *   url|category,label                  two parts: a tile that opens the category's offer list
 *   url|category,label|n1,n2,..|u1,u2,.. four parts: a tile that opens the sub-category screen
 *
 * Swiper and slider entries use the picture and the category only. Any other
 * number of parts opens nothing.
 */

export interface ConfigImageEntry {
  /** The entry as configured. */
  readonly raw: string;
  /** The entry split on "|". */
  readonly parts: readonly string[];
  /** Part 1: the picture shown for the entry. */
  readonly url: string;
  /** Piece 1 of part 2, the category a tap passes on; none without part 2. */
  readonly category: string | undefined;
  /** Piece 2 of part 2, the tile's label (cut at a further ","); empty when part 2 has no ",". */
  readonly label: string;
  /** Part 3 split on ",": the sub-category names (four-part entries only). */
  readonly names: readonly string[] | undefined;
  /** Part 4 split on ",": the sub-category pictures, in the order of `names` (four-part entries only). */
  readonly urls: readonly string[] | undefined;
}

export function parseConfigImage(raw: string): ConfigImageEntry {
  const parts = raw.split('|');
  const pair = parts.length >= 2 ? parts[1].split(',') : undefined;
  const four = parts.length === 4;
  return {
    raw,
    parts,
    url: parts[0],
    category: pair?.[0],
    label: pair?.[1] ?? '',
    names: four ? parts[2].split(',') : undefined,
    urls: four ? parts[3].split(',') : undefined,
  };
}

export function parseConfigImages(list: readonly string[] | undefined): ConfigImageEntry[] {
  return (list ?? []).map(parseConfigImage);
}

/** Where a tap on a picture leads. */
export type EntryTarget =
  | { kind: 'productList'; category: string }
  | { kind: 'subCategory'; category: string; names: string[]; images: string[] };

/**
 * A category tile's tap: two parts open the offer list of the category, four
 * parts the sub-category screen; any other count leads nowhere.
 */
export function categoryTileTarget(entry: ConfigImageEntry): EntryTarget | undefined {
  if (entry.category === undefined) return undefined;
  if (entry.parts.length === 2) return { kind: 'productList', category: entry.category };
  if (entry.parts.length === 4 && entry.names && entry.urls) {
    return {
      kind: 'subCategory',
      category: entry.category,
      names: [...entry.names],
      images: [...entry.urls],
    };
  }
  return undefined;
}

/** A swiper or slider picture's tap: the offer list of the entry's category, when it names one. */
export function pictureTarget(entry: ConfigImageEntry): EntryTarget | undefined {
  return entry.category === undefined ? undefined : { kind: 'productList', category: entry.category };
}
