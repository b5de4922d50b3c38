/**
 * The search over the offers the app already holds. Pure: no state, no I/O.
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

export interface SearchResults {
  /** Matching offers of the nearby (in-store) list, in its order. */
  offlineResults: Offer[];
  /** Matching offers of the online list, in its order. */
  onlineResults: Offer[];
}

/** The offers of `offers` that match `query`, in order. The records themselves, not copies. */
export function matchOffers(offers: readonly Offer[], query: string): Offer[] {
  const needle = normaliseQuery(query);
  const out: Offer[] = [];
  for (const offer of offers) {
    if (offerMatches(offer, needle)) out.push(offer);
  }
  return out;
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
