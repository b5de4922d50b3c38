/**
 * Offers, and the offer lists built from whole answers.
 */
import { settings } from '../settings';
import { clock } from '../lib/clock';
import { parseLeadingDate } from './dates';
import {
  asObject,
  checkTexts,
  type JsonObject,
  readArray,
  readEach,
  readFlagByTextForm,
  readObject,
  readText,
  ReadError,
} from './reading';
// A shop holds its offers and an offer its shop: the records read each other.
// eslint-disable-next-line import/no-cycle
import { Shop } from './shop';

/** Keys of an offer (either reading) checked for their type and then dropped. */
const offerTestedTexts = [
  'shop_id',
  'paymentid',
  'offer_voucher_startdate',
  'offer_cashbackurl',
  'created_date',
  'updated_by',
  'updated_date',
] as const;

const offerPaymentTexts = ['paymentdatetime', 'validtill'] as const;
const offerLikeTexts = ['offer_id', 'paymentid', 'liked_date'] as const;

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
  constructor(json: unknown, insideShop = false) {
    const o = asObject(json, 'offer');
    this.offer_id = readText(o, 'offer_id');
    this.offer_title = readText(o, 'offer_title');
    this.offer_short_desc = readText(o, 'offer_short_desc');
    this.offer_long_desc = readText(o, 'offer_long_desc');
    this.offer_url = readText(o, 'offer_url');
    this.offer_status = readText(o, 'offer_status');
    this.created_by = readText(o, 'created_by');
    this.offer_start_date = readText(o, 'offer_start_date');
    this.offer_end_date = readText(o, 'offer_end_date');
    this.offer_category = readText(o, 'offer_category');
    this.offer_subcategory = readText(o, 'offer_subcategory');
    this.offer_tag = readText(o, 'offer_tag');
    this.shop = insideShop ? readNoShop(o) : readOfferShop(o);
    this.offline = readFlagByTextForm(o, 'offline');
    this.online = readFlagByTextForm(o, 'online');
    this.offer_voucher = readText(o, 'offer_voucher');
    this.offer_voucher_enddate = readText(o, 'offer_voucher_enddate');
    checkTexts(o, offerTestedTexts);
    const payment = readObject(o, 'payment');
    if (payment !== undefined) checkTexts(payment, offerPaymentTexts);
    if (insideShop) {
      const likes = readArray(o, 'offerslike');
      if (likes !== undefined && likes.length > 0) {
        throw new ReadError('"offerslike": expected no likes on an offer inside a shop');
      }
    } else {
      checkTexts(o, ['shopname']);
      const likes = readArray(o, 'offerslike');
      if (likes !== undefined && likes.length > 0) {
        checkTexts(asObject(likes[0], '"offerslike" item'), offerLikeTexts);
      }
    }
  }

  /** Reads an offer of a shop's "shopsoffers": no shop until the list is flattened. */
  static fromJson(json: unknown): Offer {
    return new Offer(json, true);
  }
}

/** An offer inside a shop carries no "offershop" (absent or null). */
function readNoShop(o: JsonObject): undefined {
  if (readObject(o, 'offershop') !== undefined) {
    throw new ReadError('"offershop": not expected on an offer inside a shop');
  }
  return undefined;
}

function readOfferShop(o: JsonObject): Shop {
  const shop = readObject(o, 'offershop');
  if (shop === undefined) throw new ReadError('"offershop": a standalone offer needs its shop');
  return new Shop(shop);
}

/**
 * Whether an offer is still on: no end date passes; an empty end date passes
 * only for an offer of the administrator or one with an empty creator;
 * otherwise the offer passes until the local midnight that begins its end day
 * (the present moment taken anew for each offer).
 */
export function passesEndDate(offer: Offer, adminEmail: string = settings.adminEmail): boolean {
  const end = offer.offer_end_date;
  if (end === undefined) return true;
  if (end === '') return offer.created_by === adminEmail || offer.created_by === '';
  return clock.now().getTime() <= parseLeadingDate(end).getTime();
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
    const kept: Offer[] = [];
    for (const shop of shops) {
      for (const offer of shop.offers) {
        offer.shop = shop;
        if (passesEndDate(offer, adminEmail)) kept.push(offer);
      }
    }
    return new OfferModel(kept);
  }
}

/** Reads an array of standalone offers, one per item in order. */
function readStandaloneOffers(json: unknown): Offer[] {
  return readEach(json, 'offers', (o) => new Offer(o));
}

/** A business's own offers. */
export class MyOfferModel {
  offers: Offer[];

  /** Reads an array of standalone offers; with no argument, an empty list. */
  constructor(json?: unknown) {
    this.offers = json === undefined ? [] : readStandaloneOffers(json);
  }

  static fromJson(json: unknown): MyOfferModel {
    return new MyOfferModel(json);
  }
}

export { readStandaloneOffers };
