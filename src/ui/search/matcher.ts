/**
 * The search over the offers the app already holds. No I/O; the only state
 * is each list's index of lower-cased texts, kept while the list lives.
 */
import type { Offer } from '../../models/offer';

/** A search runs only for a query of at least this many characters, blanks included. */
export const MIN_QUERY_LENGTH = 3;

export function isRunnableQuery(query: string): boolean {
  return query.length >= MIN_QUERY_LENGTH;
}

/** The query as it is compared: trimmed of blanks at both ends, lower-cased. */
export function normaliseQuery(query: string): string {
  return query.trim().toLowerCase();
}

/**
 * The six texts an offer is searched in, in the order they are tried. An offer
 * that lacks one of them is searched in the others.
 */
function searchTexts(offer: Offer): (string | undefined)[] {
  return [
    offer.offer_long_desc,
    offer.offer_short_desc,
    offer.shop?.shop_name,
    offer.offer_tag,
    offer.shop?.shop_address1,
    offer.offer_category,
  ];
}

/** Whether one of the offer's six texts, lower-cased, contains `needle` (already normalised). */
export function offerMatches(offer: Offer, needle: string): boolean {
  for (const text of searchTexts(offer)) {
    if (text !== undefined && text.toLowerCase().includes(needle)) return true;
  }
  return false;
}

/** After each text in the index; a needle holding it is matched offer by offer. */
const SEPARATOR = '\u0000';

/** How many texts an offer is searched in. */
const TEXTS = 6;

/**
 * The offers of one list and their texts, each distinct text lower-cased once
 * on its own (as the per-offer match does): all of them in one text, each
 * followed by a separator no query crosses, and for each offer which of them
 * are its six.
 */
export interface SearchIndex {
  offers: readonly Offer[];
  /** The distinct texts, lower-cased, each followed by the separator. */
  text: string;
  /** Where each distinct text ends in `text`, by its number. */
  ends: Int32Array;
  /** The numbers of each offer's six texts, six to an offer; -1 for one it lacks. */
  textsOf: Int32Array;
}

const indexes = new WeakMap<readonly Offer[], SearchIndex>();

function buildIndex(offers: readonly Offer[]): SearchIndex {
  const textsOf = new Int32Array(offers.length * TEXTS);
  // shops' texts and categories repeat, and often descriptions: each distinct text is numbered once
  const numbers = new Map<string, number>();
  const parts: string[] = [];
  const endList: number[] = [];
  let length = 0;
  const numberOf = (text: string | undefined): number => {
    if (text === undefined) return -1;
    let n = numbers.get(text);
    if (n === undefined) {
      n = parts.length;
      numbers.set(text, n);
      const lower = text.toLowerCase();
      parts.push(lower);
      length += lower.length + 1;
      endList.push(length);
    }
    return n;
  };
  // neighbouring offers often hold the same texts (a shop's offers come together): the number
  // found last for each of the six is tried first
  const lastTexts: (string | undefined)[] = new Array<string | undefined>(TEXTS).fill(undefined);
  const lastNumbers = new Int32Array(TEXTS).fill(-1);
  const put = (at: number, slot: number, text: string | undefined): void => {
    if (text !== lastTexts[slot]) {
      lastTexts[slot] = text;
      lastNumbers[slot] = numberOf(text);
    }
    textsOf[at + slot] = lastNumbers[slot];
  };
  for (let i = 0, j = 0; i < offers.length; i++, j += TEXTS) {
    const texts = searchTexts(offers[i]);
    for (let slot = 0; slot < TEXTS; slot++) put(j, slot, texts[slot]);
  }
  // a separator after the last text too
  parts.push('');
  return { offers, text: parts.join(SEPARATOR), ends: Int32Array.from(endList), textsOf };
}

/**
 * The index of a list, built once per list (a reload brings a new list) and
 * again should the list have changed length since.
 */
export function searchIndexOf(offers: readonly Offer[]): SearchIndex {
  let index = indexes.get(offers);
  if (index === undefined || index.textsOf.length !== offers.length * TEXTS) {
    index = buildIndex(offers);
    indexes.set(offers, index);
  }
  return index;
}

/** The first text from number `from` on that ends after `at`. */
function textAt(ends: Int32Array, at: number, from: number): number {
  let lo = from;
  let hi = ends.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (ends[mid] > at) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The offers of an index that match a normalised needle, in order. */
function matchIndex(index: SearchIndex, needle: string): Offer[] {
  const { offers, text, ends, textsOf } = index;
  const out: Offer[] = [];
  if (needle.includes(SEPARATOR)) {
    for (const offer of offers) if (offerMatches(offer, needle)) out.push(offer);
    return out;
  }
  // which distinct texts hold the needle: a match lies within one text, and the search goes on after it
  const found = new Uint8Array(ends.length);
  let from = 0;
  for (let k = 0; k < ends.length; k++) {
    const at = text.indexOf(needle, from);
    if (at < 0) break;
    k = textAt(ends, at, k);
    found[k] = 1;
    from = ends[k];
  }
  for (let i = 0, j = 0; i < offers.length; i++, j += TEXTS) {
    for (let t = j; t < j + TEXTS; t++) {
      const n = textsOf[t];
      if (n >= 0 && found[n] === 1) {
        out.push(offers[i]);
        break;
      }
    }
  }
  return out;
}

export interface SearchResults {
  /** Matching offers of the nearby (in-store) list, in its order. */
  offlineResults: Offer[];
  /** Matching offers of the online list, in its order. */
  onlineResults: Offer[];
}

/** The offers of `offers` that match `query`, in order. The records themselves, not copies. */
export function matchOffers(offers: readonly Offer[], query: string): Offer[] {
  return matchIndex(searchIndexOf(offers), normaliseQuery(query));
}

/**
 * Runs a search over both lists, or answers `previous` unchanged when the
 * query is too short to run. The list an offer comes from decides its group;
 * its online and offline flags are not looked at.
 */
export function searchOffers(
  query: string,
  lists: { offers: readonly Offer[]; onlineOffers: readonly Offer[] },
  previous: SearchResults,
): SearchResults {
  if (!isRunnableQuery(query)) return previous;
  return {
    onlineResults: matchOffers(lists.onlineOffers, query),
    offlineResults: matchOffers(lists.offers, query),
  };
}

export const noResults: SearchResults = { offlineResults: [], onlineResults: [] };
