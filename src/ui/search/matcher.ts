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

/** Between an offer's texts in its index entry; a needle holding it is matched offer by offer. */
const SEPARATOR = '\u0000';

/**
 * One list's offers and, for each, its six texts lower-cased (each on its own,
 * as the per-offer match does) and joined by a separator no query crosses.
 */
export interface SearchIndex {
  offers: readonly Offer[];
  /** Each offer's texts, lower-cased and joined; undefined for an offer that has none. */
  texts: (string | undefined)[];
}

const indexes = new WeakMap<readonly Offer[], SearchIndex>();

/** An offer's texts lower-cased and joined by the separator; undefined when it has none of them. */
function entryOf(offer: Offer): string | undefined {
  const shop = offer.shop;
  const long = offer.offer_long_desc;
  const short = offer.offer_short_desc;
  const name = shop?.shop_name;
  const tag = offer.offer_tag;
  const address = shop?.shop_address1;
  const category = offer.offer_category;
  if (
    long !== undefined &&
    short !== undefined &&
    name !== undefined &&
    tag !== undefined &&
    address !== undefined &&
    category !== undefined
  ) {
    // the usual offer, with all six
    return `${long}${SEPARATOR}${short}${SEPARATOR}${name}${SEPARATOR}${tag}${SEPARATOR}${address}${SEPARATOR}${category}`.toLowerCase();
  }
  const present = searchTexts(offer).filter((t) => t !== undefined);
  return present.length === 0 ? undefined : present.join(SEPARATOR).toLowerCase();
}

function buildIndex(offers: readonly Offer[]): SearchIndex {
  return { offers, texts: offers.map(entryOf) };
}

/**
 * The index of a list, built once per list (a reload brings a new list) and
 * again should the list have changed length since.
 */
export function searchIndexOf(offers: readonly Offer[]): SearchIndex {
  let index = indexes.get(offers);
  if (index === undefined || index.texts.length !== offers.length) {
    index = buildIndex(offers);
    indexes.set(offers, index);
  }
  return index;
}

/** The offers of an index that match a normalised needle, in order. */
function matchIndex(index: SearchIndex, needle: string): Offer[] {
  const { offers, texts } = index;
  const out: Offer[] = [];
  if (needle.includes(SEPARATOR)) {
    for (const offer of offers) if (offerMatches(offer, needle)) out.push(offer);
    return out;
  }
  for (let i = 0; i < texts.length; i++) {
    const text = texts[i];
    if (text !== undefined && text.includes(needle)) out.push(offers[i]);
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
