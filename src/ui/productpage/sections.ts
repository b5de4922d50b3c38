/**
 * What the shop page shows: each section's condition and texts, worked out
 * from the offer and its shop alone so the screen only lays them out.
 */
import type { Like } from '../../models/like';
import type { Offer } from '../../models/offer';
import type { Products, Shop } from '../../models/shop';
import { userIdOf } from '../../state/address_user';

// The distance, sub-category and voucher lines follow the cards' rules.
export { currentVoucher, distanceLine, subCategoryLine } from '../../models/offerlines';

/** A text that has a value and is not empty (blanks count as text). */
export function isPresent(text: string | undefined | null): text is string {
  return text !== undefined && text !== null && text !== '';
}

/** Like `isPresent`, and the four letters "null" (a field the shop never sent) count as absent too. */
export function isPresentNotNull(text: string | undefined | null): text is string {
  return isPresent(text) && text !== 'null';
}

/** Comma-separated picture URLs, in order; no value gives no pictures. */
export function splitPictures(text: string | undefined): string[] {
  return text === undefined ? [] : text.split(',');
}

/** The offer's pictures for the carousel. */
export function offerImages(offer: Offer): string[] {
  return splitPictures(offer.offer_url);
}

/** The shop's photos; an empty list when the shop has none. */
export function shopPhotos(shop: Shop | undefined): string[] {
  return splitPictures(shop?.shop_photo);
}

/** The short description, one line per part between line feeds. */
export function shortDescriptionLines(offer: Offer): string[] {
  return (offer.offer_short_desc ?? '').split('\n');
}

/** The contact numbers to show: the first one when the shop sent one, the second when it is not blank. */
export function contactNumbers(shop: Shop | undefined): string[] {
  if (!shop || !isPresentNotNull(shop.shop_contact1)) return [];
  const numbers = [shop.shop_contact1];
  const second = shop.shop_contact2;
  if (second !== 'null' && second.trim() !== '') numbers.push(second);
  return numbers;
}

export type WalletName = 'paytm' | 'gpay' | 'mobikwik' | 'phonepe';

/** The wallets the shop takes, in the order their logos stand. */
export function wallets(shop: Shop | undefined): WalletName[] {
  if (!shop) return [];
  const out: WalletName[] = [];
  if (shop.paytmval) out.push('paytm');
  if (shop.googlepayval) out.push('gpay');
  if (shop.mobikwikval) out.push('mobikwik');
  if (shop.phonepeval) out.push('phonepe');
  return out;
}

const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * "Yes, available around 3 Km(s)" for a range of 2.6 km, for an in-store
 * offer whose shop delivers (a range above 0). A range that is not a decimal
 * number shows no block.
 */
export function homeDeliveryLine(offer: Offer): string | undefined {
  const range = offer.shop?.homedelivery;
  if (!offer.offline || range === undefined || range === 'null' || range.trim() === '') return undefined;
  if (!decimal.test(range)) return undefined;
  const km = Number(range);
  if (!(km > 0)) return undefined;
  return `Yes, available around ${km.toFixed(0)} Km(s)`;
}

export type SocialKind = 'whatsapp' | 'facebook' | 'instagram' | 'twitter' | 'pinterest' | 'youtube';

export interface SocialLink {
  kind: SocialKind;
  /** The WhatsApp number, or the web link of the others. */
  value: string;
}

/** The social links the shop sent, in the order their icons stand. */
export function socialLinks(shop: Shop | undefined): SocialLink[] {
  if (!shop) return [];
  const candidates: [SocialKind, string | undefined][] = [
    ['whatsapp', shop.shop_whatsapp],
    ['facebook', shop.facebook],
    ['instagram', shop.instagram],
    ['twitter', shop.twitter],
    ['pinterest', shop.pinterest],
    ['youtube', shop.youtube],
  ];
  return candidates
    .filter((c): c is [SocialKind, string] => isPresentNotNull(c[1]))
    .map(([kind, value]) => ({ kind, value }));
}

/**
 * The products shown under the category filter: every product when the
 * filter is blank, otherwise those whose category contains the filter as
 * typed (case-sensitive, untrimmed).
 */
export function shownProducts(products: readonly Products[], categoryFilter: string | undefined): Products[] {
  if (categoryFilter === undefined || categoryFilter.trim() === '') return [...products];
  return products.filter((p) => p.category !== undefined && p.category.includes(categoryFilter));
}

/** The first two pictures of a product (fewer when it has fewer). */
export function productPictures(product: Products): string[] {
  return splitPictures(product.image)
    .slice(0, 2)
    .filter((u) => u !== '');
}

/** Whether the user has saved the offer: one of the likes names exactly this offer. */
export function isSavedInitially(likes: readonly Like[] | undefined, offerId: string | undefined): boolean {
  if (likes === undefined || offerId === undefined) return false;
  return likes.some((like) => like.offer_id === offerId);
}

/** The user's id towards the likes (`userIdOf`): the one the favourites list asks with. */
export function likerIdOf(user: { isAnonymous?: boolean; email: string | undefined; uid: string }): string {
  return userIdOf(user);
}
