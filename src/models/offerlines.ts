/**
 * The text lines of an offer, one rule each, for every card and the shop
 * page: first picture, title band, shop name, sub-category, distance and
 * city, and the voucher. Plain functions of the offer (and the moment), so
 * every screen and test reads the same answer.
 */
import { parseLeadingDate } from './dates';
import type { Offer } from './offer';
import { clock } from '../lib/clock';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The text a reader treats as no value ("null" from a text-form field, or nothing). */
function isNullOrEmpty(text: string | undefined): boolean {
  return text === undefined || text === 'null' || text === '';
}

/** The first picture of `offer_url`: the text before the first ",", the whole text without one. */
export function firstPicture(offer: Offer): string {
  const urls = offer.offer_url ?? '';
  const comma = urls.indexOf(',');
  return comma < 0 ? urls : urls.slice(0, comma);
}

/** The title band is drawn only for a present, non-empty title. */
export function titleBandText(offer: Offer): string | undefined {
  return offer.offer_title === undefined || offer.offer_title === '' ? undefined : offer.offer_title;
}

/** The shop's name (empty when the offer carries no shop). */
export function shopNameLine(offer: Offer): string {
  return offer.shop?.shop_name ?? '';
}

/**
 * The sub-category line: only for an online offer whose sub-category is not
 * blank after trimming; the text itself is shown as sent.
 */
export function subCategoryLine(offer: Offer): string | undefined {
  const sub = offer.offer_subcategory;
  if (!offer.online || sub === undefined || sub.trim() === '') return undefined;
  return sub;
}

/**
 * The distance line of an in-store offer: the shop's distance in km rounded up
 * (2.01 gives "3 Kms (approx.) away"). No line when the shop sent no distance.
 */
export function distanceLine(offer: Offer): string | undefined {
  if (!offer.offline) return undefined;
  const km = offer.shop?.distance;
  if (km === undefined || !Number.isFinite(km)) return undefined;
  return `${Math.ceil(km)} Kms (approx.) away`;
}

/** The city line of an in-store offer: the shop's city, or an empty line. */
export function cityLine(offer: Offer): string | undefined {
  if (!offer.offline) return undefined;
  return offer.shop?.shop_city ?? '';
}

/**
 * Whether the voucher is still on at `now`: an end date is given (not "null",
 * not empty), `now` is no later than 24 hours after the local midnight that
 * begins the end date (so the voucher holds through the whole end day), and a
 * voucher text is given. Blanks count as text; nothing is trimmed. An end date
 * that does not begin with a "yyyy-MM-dd" date counts as no voucher.
 */
export function isVoucherCurrent(offer: Offer, now: Date = clock.now()): boolean {
  const end = offer.offer_voucher_enddate;
  if (isNullOrEmpty(end)) return false;
  let endsAt: number;
  try {
    endsAt = parseLeadingDate(end as string).getTime() + DAY_MS;
  } catch {
    return false;
  }
  if (now.getTime() > endsAt) return false;
  return !isNullOrEmpty(offer.offer_voucher);
}

/** The voucher while it is on; none otherwise (the shop page's voucher block). */
export function currentVoucher(offer: Offer, now: Date = clock.now()): string | undefined {
  return isVoucherCurrent(offer, now) ? offer.offer_voucher : undefined;
}

/** A card's last line: the voucher while it is on, the short description otherwise. */
export function voucherLine(offer: Offer, now: Date = clock.now()): string {
  return currentVoucher(offer, now) ?? offer.offer_short_desc ?? '';
}
