/**
 * The product list's two filters, as plain functions of an offer list and a
 * category, and a small holder that refills the screen's two lists only when
 * the offers or the category have changed.
 */
import type { Offer } from '../../models/offer';

/** A plain, case-sensitive substring test: "Food, Fashion" holds "Fashion", not "fashion". */
export function inCategory(offer: Offer, category: string): boolean {
  return offer.offer_category !== undefined && offer.offer_category.includes(category);
}

/** Nearby offers of the category that are in-store (`offline`). */
export function isInStoreMatch(offer: Offer, category: string): boolean {
  return offer.offline && inCategory(offer, category);
}

/** Online offers of the category; their flags are not tested. */
export function isOnlineMatch(offer: Offer, category: string): boolean {
  return inCategory(offer, category);
}

/** Clears `target` and refills it, in order, with the offers of `source` that pass `test`. */
function refill(
  target: Offer[],
  source: readonly Offer[],
  category: string,
  test: (offer: Offer, category: string) => boolean,
): Offer[] {
  target.length = 0;
  for (let i = 0; i < source.length; i++) {
    const offer = source[i];
    if (test(offer, category)) target.push(offer);
  }
  return target;
}

/** Refills `target` with the in-store offers of `offers` in `category`. */
export function fillInStore(target: Offer[], offers: readonly Offer[], category: string): Offer[] {
  return refill(target, offers, category, isInStoreMatch);
}

/** Refills `target` with the online offers of `onlineOffers` in `category`. */
export function fillOnline(target: Offer[], onlineOffers: readonly Offer[], category: string): Offer[] {
  return refill(target, onlineOffers, category, isOnlineMatch);
}

/** The in-store offers of a category, as a new list. */
export function inStoreOffers(offers: readonly Offer[], category: string): Offer[] {
  return fillInStore([], offers, category);
}

/** The online offers of a category, as a new list. */
export function onlineOffersOf(onlineOffers: readonly Offer[], category: string): Offer[] {
  return fillOnline([], onlineOffers, category);
}

/**
 * The product list's own two lists. They are refilled in place (the view-all
 * list holds the same arrays), and only when the source lists, the category
 * or the notice `version` differ from the last fill; the version lets a list
 * refilled in place by its owner count as changed.
 */
export class CategoryLists {
  readonly offlineList: Offer[] = [];
  readonly onlineList: Offer[] = [];
  /** Bumped on every refill, so readers can tell a new content from an old one. */
  generation = 0;
  private last:
    { offers: readonly Offer[]; online: readonly Offer[]; category: string; version: unknown } | undefined;

  /** Refills both lists when anything they depend on changed; answers whether it did. */
  update(
    offers: readonly Offer[],
    onlineOffers: readonly Offer[],
    category: string,
    version?: unknown,
  ): boolean {
    const l = this.last;
    if (
      l &&
      l.offers === offers &&
      l.online === onlineOffers &&
      l.category === category &&
      l.version === version
    ) {
      return false;
    }
    fillInStore(this.offlineList, offers, category);
    fillOnline(this.onlineList, onlineOffers, category);
    this.last = { offers, online: onlineOffers, category, version };
    this.generation++;
    return true;
  }
}
