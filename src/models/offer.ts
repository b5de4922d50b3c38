/**
 * Offers, and the offer lists built from whole answers.
 */
import { parseLeadingDate } from './dates';
import type { LoadOutcome } from './listload';
import {
  arrayOf,
  asObject,
  checkTexts,
  flagByTextFormOf,
  type JsonObject,
  objectOf,
  readEach,
  ReadError,
  textOf,
} from './reading';
// A shop holds its offers and an offer its shop: the records read each other.
// eslint-disable-next-line import/no-cycle
import { Shop } from './shop';
import { clock } from '../lib/clock';
import { decodeBody, eachJsonArrayItem } from '../platform/http';
import { settings } from '../settings';

const offerPaymentTexts = ['paymentdatetime', 'validtill'] as const;
const offerLikeTexts = ['offer_id', 'paymentid', 'liked_date'] as const;

/*
 * A reader's usual case, a text, taken here without a call: this file's
 * readers run tens of thousands of times an answer, and a call into another
 * module costs more than the check. Anything else goes to `textOf`.
 */
function text(v: unknown, key: string): string | undefined {
  return typeof v === 'string' ? v : textOf(v, key);
}

/**
 * As `textOf`; a text equal to the one `before` holds (the same text of the
 * offer read just before) is kept as that one, so the two share it.
 */
function sharedText(v: unknown, key: string, before: string | undefined): string | undefined {
  if (typeof v !== 'string') return textOf(v, key);
  return v === before ? before : v;
}

export class Offer {
  offer_id: string | undefined;
  offer_title: string | undefined;
  offer_short_desc: string | undefined;
  offer_long_desc: string | undefined;
  /** Picture URLs separated by ",". */
  offer_url: string | undefined;
  /** "P" pending review, "A" active. */
  offer_status: string | undefined;
  created_by: string | undefined;
  /** Leading "yyyy-MM-dd". */
  offer_start_date: string | undefined;
  /** Leading "yyyy-MM-dd". */
  offer_end_date: string | undefined;
  offer_category: string | undefined;
  offer_subcategory: string | undefined;
  offer_tag: string | undefined;
  /**
   * The offer's shop: the enclosing shop for an offer of a shop's list (set
   * when the list is flattened), "offershop" for a standalone offer.
   */
  shop: Shop | undefined;
  offline: boolean;
  online: boolean;
  offer_voucher: string | undefined;
  /** Leading "yyyy-MM-dd". */
  offer_voucher_enddate: string | undefined;

  /**
   * Reads a standalone offer (a liked offer, a business's own offer): its shop
   * is the object under "offershop", which must be there.
   */
  constructor(json: unknown, insideShop = false, before?: Offer) {
    const o = asObject(json, 'offer');
    // each value read by name, in the order the checks have always run
    this.offer_id = text(o.offer_id, 'offer_id');
    this.offer_title = sharedText(o.offer_title, 'offer_title', before?.offer_title);
    this.offer_short_desc = sharedText(o.offer_short_desc, 'offer_short_desc', before?.offer_short_desc);
    this.offer_long_desc = sharedText(o.offer_long_desc, 'offer_long_desc', before?.offer_long_desc);
    this.offer_url = sharedText(o.offer_url, 'offer_url', before?.offer_url);
    this.offer_status = sharedText(o.offer_status, 'offer_status', before?.offer_status);
    this.created_by = sharedText(o.created_by, 'created_by', before?.created_by);
    this.offer_start_date = sharedText(o.offer_start_date, 'offer_start_date', before?.offer_start_date);
    this.offer_end_date = sharedText(o.offer_end_date, 'offer_end_date', before?.offer_end_date);
    this.offer_category = sharedText(o.offer_category, 'offer_category', before?.offer_category);
    this.offer_subcategory = sharedText(o.offer_subcategory, 'offer_subcategory', before?.offer_subcategory);
    this.offer_tag = sharedText(o.offer_tag, 'offer_tag', before?.offer_tag);
    this.shop = insideShop ? readNoShop(o) : readOfferShop(o);
    this.offline = flagByTextFormOf(o.offline);
    this.online = flagByTextFormOf(o.online);
    this.offer_voucher = sharedText(o.offer_voucher, 'offer_voucher', before?.offer_voucher);
    this.offer_voucher_enddate = sharedText(
      o.offer_voucher_enddate,
      'offer_voucher_enddate',
      before?.offer_voucher_enddate,
    );
    // checked for their type and then dropped
    text(o.shop_id, 'shop_id');
    text(o.paymentid, 'paymentid');
    text(o.offer_voucher_startdate, 'offer_voucher_startdate');
    text(o.offer_cashbackurl, 'offer_cashbackurl');
    text(o.created_date, 'created_date');
    text(o.updated_by, 'updated_by');
    text(o.updated_date, 'updated_date');
    const payment = objectOf(o.payment, 'payment');
    if (payment !== undefined) checkTexts(payment, offerPaymentTexts);
    if (insideShop) {
      const likes = arrayOf(o.offerslike, 'offerslike');
      if (likes !== undefined && likes.length > 0) {
        throw new ReadError('"offerslike": expected no likes on an offer inside a shop');
      }
    } else {
      checkTexts(o, ['shopname']);
      const likes = arrayOf(o.offerslike, 'offerslike');
      if (likes !== undefined && likes.length > 0) {
        checkTexts(asObject(likes[0], '"offerslike" item'), offerLikeTexts);
      }
    }
  }

  /**
   * Reads an offer of a shop's "shopsoffers": no shop until the list is
   * flattened. Texts equal to those of `before`, the offer before it in the
   * list, are shared with it (a shop's offers often repeat them).
   */
  static fromJson(json: unknown, before?: Offer): Offer {
    return new Offer(json, true, before);
  }
}

/** An offer inside a shop carries no "offershop" (absent or null). */
function readNoShop(o: JsonObject): undefined {
  if (objectOf(o.offershop, 'offershop') !== undefined) {
    throw new ReadError('"offershop": not expected on an offer inside a shop');
  }
  return undefined;
}

function readOfferShop(o: JsonObject): Shop {
  const shop = objectOf(o.offershop, 'offershop');
  if (shop === undefined) throw new ReadError('"offershop": a standalone offer needs its shop');
  return new Shop(shop);
}

/**
 * Whether an offer is still on: no end date passes; an empty end date passes
 * only for an offer of the administrator or one with an empty creator;
 * otherwise the offer passes until the local midnight that begins its end day
 * (the present moment taken anew for each offer).
 */
export function passesEndDate(
  offer: Offer,
  adminEmail: string = settings.adminEmail,
  endTimes?: Map<string, number>,
): boolean {
  const end = offer.offer_end_date;
  if (end === undefined) return true;
  if (end === '') return offer.created_by === adminEmail || offer.created_by === '';
  let endTime = endTimes?.get(end);
  if (endTime === undefined) {
    endTime = parseLeadingDate(end).getTime();
    endTimes?.set(end, endTime);
  }
  return clock.now().getTime() <= endTime;
}

/** Gives a shop's offers their shop and adds those that pass the end-date test to `kept`. */
function keepRunningOffers(
  shop: Shop,
  adminEmail: string,
  endTimes: Map<string, number>,
  kept: Offer[],
): void {
  const offers = shop.offers;
  for (let i = 0; i < offers.length; i++) {
    const offer = offers[i];
    offer.shop = shop;
    if (passesEndDate(offer, adminEmail, endTimes)) kept.push(offer);
  }
}

/** The nearby or online offers: a list of shops flattened into their offers. */
export class OfferModel {
  offers: Offer[];

  constructor(offers: Offer[] = []) {
    this.offers = offers;
  }

  /**
   * Reads an array of shops, gives each of their offers its shop, flattens
   * them in order and keeps the offers that pass the end-date test.
   */
  static fromAllJson(json: unknown): OfferModel {
    const shops = readEach(json, 'shops', (o) => new Shop(o));
    const adminEmail = settings.adminEmail;
    // one date reading per distinct end-date text (the local zone holds for the read)
    const endTimes = new Map<string, number>();
    const kept: Offer[] = [];
    for (const shop of shops) keepRunningOffers(shop, adminEmail, endTimes, kept);
    return new OfferModel(kept);
  }

  /**
   * The same reading from the answer's bytes: a batch of shops parsed, read
   * and filtered at a time, so neither the whole text nor the whole parsed
   * tree is held. An answer it cannot read that way (not an array of shops, a
   * fault anywhere) is read whole by `fromAllJson`, which fails as it always
   * has: a syntax fault before a wrong type, the first wrong type in order.
   */
  static fromAnswer(bytes: Uint8Array, contentType: string | null | undefined): OfferModel {
    const adminEmail = settings.adminEmail;
    const endTimes = new Map<string, number>();
    const kept: Offer[] = [];
    let whole = false;
    try {
      whole = eachJsonArrayItem(bytes, contentType, (item) => {
        // a shop that is not an object fails here and is named by the whole read
        keepRunningOffers(new Shop(item), adminEmail, endTimes, kept);
      });
    } catch {
      whole = false;
    }
    if (whole) return new OfferModel(kept);
    return OfferModel.fromAllJson(JSON.parse(decodeBody(bytes, contentType)));
  }
}

/** Reads an array of standalone offers, one per item in order. */
function readStandaloneOffers(json: unknown): Offer[] {
  return readEach(json, 'offers', (o) => new Offer(o));
}

/** A business's own offers. */
export class MyOfferModel implements LoadOutcome {
  offers: Offer[];
  /** Whether the load that gave this model failed (see listload.ts); false for every answer read. */
  loadFailed = false;

  /** Reads an array of standalone offers; with no argument, an empty list. */
  constructor(json?: unknown) {
    this.offers = json === undefined ? [] : readStandaloneOffers(json);
  }

  static fromJson(json: unknown): MyOfferModel {
    return new MyOfferModel(json);
  }
}

export { readStandaloneOffers };
