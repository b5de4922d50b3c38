/**
 * A shop as the backend sends it, and its products.
 */
// A shop holds its offers and an offer its shop: the records read each other.
// eslint-disable-next-line import/no-cycle
import { Offer } from './offer';
import {
  arrayOf,
  asObject,
  checkTexts,
  floatOf,
  type JsonObject,
  readItems,
  readText,
  textForm,
  textOf,
} from './reading';
import { debugLog } from '../lib/log';

/** Keys of a shop that are checked for their type and then dropped. */
const shopTestedTexts = [
  'shop_category',
  'shop_address2',
  'shop_address3',
  'shop_state',
  'shop_pincode',
  'shop_country',
  'shop_channel',
  'shop_logo',
  'shop_status',
  'shop_weekdayText',
  'otherpayment',
  'created_by',
] as const;

const paymentTestedTexts = ['paymentdatetime', 'product_name', 'paymentid'] as const;

/*
 * A reader's usual case, a text, taken here without a call: this file's
 * readers run tens of thousands of times an answer, and a call into another
 * module costs more than the check. Anything else goes to `textOf`.
 */
function text(v: unknown, key: string): string | undefined {
  return typeof v === 'string' ? v : textOf(v, key);
}

/** One product of a shop. */
export class Products {
  image: string | undefined;
  title: string | undefined;
  description: string | undefined;
  link: string | undefined;
  category: string | undefined;

  constructor(json: unknown) {
    const o = asObject(json, 'product');
    this.image = text(o.image, 'image');
    this.title = text(o.title, 'title');
    this.description = text(o.description, 'description');
    this.link = text(o.link, 'link');
    this.category = text(o.category, 'category');
  }
}

/** The metres of "distance" as km with two decimals (1234 gives 1.23, 999 gives 1). */
export function metresToKm(metres: number): number {
  return Number((metres / 1000).toFixed(2));
}

/**
 * The "validtill" of the last item of a shop's "payment" array, or no value
 * when the array is absent, null or empty.
 */
function readPlanEnd(o: JsonObject): string | undefined {
  const payment = arrayOf(o.payment, 'payment');
  if (payment === undefined || payment.length === 0) return undefined;
  debugLog("shop['payment'].length ", payment.length);
  const lastIndex = payment.length - 1;
  debugLog(' lastElement ', lastIndex);
  const last = asObject(payment[lastIndex], '"payment" item');
  checkTexts(last, paymentTestedTexts);
  return readText(last, 'validtill');
}

export class Shop {
  shop_id: string | undefined;
  shop_name: string | undefined;
  shop_address1: string | undefined;
  shop_city: string | undefined;
  shop_contact1: string;
  shop_contact2: string;
  shop_whatsapp: string;
  shop_email: string | undefined;
  shop_website: string | undefined;
  shop_latitude: string;
  shop_longitude: string;
  shop_photo: string | undefined;
  shop_vphoto: string | undefined;
  facebook: string | undefined;
  twitter: string | undefined;
  instagram: string | undefined;
  pinterest: string | undefined;
  youtube: string | undefined;
  /** End of validity of the shop's last payment, "dd-MMM-yyyy". */
  shop_plan_end: string | undefined;
  /** The shop's offers, read as offers inside a shop (they carry no shop of their own). */
  offers: Offer[];
  products: Products[];
  paytmval: boolean;
  googlepayval: boolean;
  phonepeval: boolean;
  mobikwikval: boolean;
  /** Home-delivery range in km as text; "null" when the shop sends none. */
  homedelivery: string;
  /** Distance from the user in km, two decimals. */
  distance: number | undefined;

  /** Reads a shop object; a value of the wrong type throws `ReadError`. */
  constructor(json: unknown) {
    const o = asObject(json, 'shop');
    // each value read by name, in the order the checks have always run
    this.shop_id = text(o.shop_id, 'shop_id');
    this.shop_name = text(o.shop_name, 'shop_name');
    this.shop_address1 = text(o.shop_address1, 'shop_address1');
    this.shop_city = text(o.shop_city, 'shop_city');
    this.shop_contact1 = textForm(o.shop_contact1);
    this.shop_contact2 = textForm(o.shop_contact2);
    this.shop_whatsapp = textForm(o.shop_whatsapp);
    this.shop_email = text(o.shop_email, 'shop_email');
    this.shop_website = text(o.shop_website, 'shop_website');
    this.shop_latitude = textForm(o.shop_latitude);
    this.shop_longitude = textForm(o.shop_longitude);
    this.shop_photo = text(o.shop_photo, 'shop_photo');
    this.shop_vphoto = text(o.shop_vphoto, 'shop_vphoto');
    this.facebook = text(o.facebook, 'facebook');
    this.twitter = text(o.twitter, 'twitter');
    this.instagram = text(o.instagram, 'instagram');
    this.pinterest = text(o.pinterest, 'pinterest');
    this.youtube = text(o.youtube, 'youtube');
    this.shop_plan_end = readPlanEnd(o);
    this.offers = readItems(arrayOf(o.shopsoffers, 'shopsoffers'), 'shopsoffers', Offer.fromJson);
    this.products = readItems(arrayOf(o.products, 'products'), 'products', (p) => new Products(p));
    this.paytmval = o.paytmval === 'true';
    this.googlepayval = o.googlepayval === 'true';
    this.phonepeval = o.phonepeval === 'true';
    this.mobikwikval = o.mobikwikval === 'true';
    this.homedelivery = textForm(o.homedelivery);
    const metres = floatOf(o.distance, 'distance');
    this.distance = metres === undefined ? undefined : metresToKm(metres);
    checkTexts(o, shopTestedTexts);
  }
}
