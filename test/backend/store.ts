/**
 * The sample backend's data: loaded from the JSON files of data/, kept in memory, changed by writes.
 * Records are plain JSON objects in the shapes the app reads.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Rec = Record<string, unknown>;

export interface SampleData {
  config: Rec[];
  shops: Rec[];
  offers: Rec[];
  payments: Rec[];
  users: Rec[];
  likes: Rec[];
  plans: Rec[];
  pincodes: Rec[];
  localities: Rec[];
}

const FILES: (keyof SampleData)[] = [
  'config',
  'shops',
  'offers',
  'payments',
  'users',
  'likes',
  'plans',
  'pincodes',
  'localities',
];

export function loadData(dir: string): SampleData {
  const data = {} as SampleData;
  for (const name of FILES) {
    const value: unknown = JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8'));
    if (!Array.isArray(value)) throw new Error(`${name}.json must hold a JSON array`);
    data[name] = value as Rec[];
  }
  return data;
}

/** Offers shown to customers: approved ones. Pending ("P") and inactive ones stay with their business. */
const PUBLIC_STATUS = 'A';
/** Radius of the nearby-offers answer, and of the reverse geocoder. */
const NEARBY_KM = 25;
const GEOCODE_KM = 5;

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function flag(v: unknown): boolean {
  return text(v).toLowerCase() === 'true';
}

function normalise(s: unknown): string {
  return text(s).trim().replace(/\s+/g, ' ').toLowerCase();
}

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Local time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function timeText(d = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

export interface ContactMessage {
  shop_email: string;
  visitor_email: string;
  visitor_message: string;
  received: string;
}

export interface Order {
  id: string;
  amount: string;
  currency: string;
  receipt: string;
}

export class Store {
  data!: SampleData;
  messages: ContactMessage[] = [];
  orders: Order[] = [];
  private orderSeq = 0;

  constructor(private readonly dir: string) {
    this.reset();
  }

  reset(): void {
    this.data = loadData(this.dir);
    this.messages = [];
    this.orders = [];
    this.orderSeq = 0;
  }

  // ---- lookups -------------------------------------------------------------

  shop(id: string): Rec | undefined {
    return this.data.shops.find((s) => s.shop_id === id);
  }

  offer(id: string): Rec | undefined {
    return this.data.offers.find((o) => o.offer_id === id);
  }

  userRec(email: string): Rec | undefined {
    return this.data.users.find((u) => u.user_email === email);
  }

  // ---- answer shapes -------------------------------------------------------

  /** A shop's payments in the form a shop object carries them under "payment". */
  private shopPayments(shopId: unknown): Rec[] {
    return this.data.payments
      .filter((p) => p.shop_id === shopId)
      .map((p) => ({
        paymentid: p.paymentid,
        orderid: p.orderid,
        product_name: p.product_name,
        product_price: p.product_price,
        paymentdatetime: p.paymentdatetime,
        validtill: p.validtill,
      }));
  }

  /** A shop with its offers under "shopsoffers" and its payments under "payment" (when it has any). */
  private shopWithOffers(shop: Rec, offers: Rec[]): Rec {
    const out: Rec = { ...shop, shopsoffers: offers.map((o) => ({ ...o })) };
    const payments = this.shopPayments(shop.shop_id);
    if (payments.length > 0) out.payment = payments;
    return out;
  }

  /** An offer standing alone, carrying its shop under "offershop". */
  private standaloneOffer(offer: Rec, like?: Rec): Rec {
    const shop = this.shop(text(offer.shop_id));
    return {
      ...offer,
      shopname: text(shop?.shop_name),
      offershop: shop ? { ...shop } : null,
      offerslike: like ? [{ offer_id: like.offer_id, paymentid: '', liked_date: like.liked_date }] : [],
    };
  }

  private paymentRecord(p: Rec): Rec {
    const shop = this.shop(text(p.shop_id));
    return {
      user_email: p.user_email,
      paymentid: p.paymentid,
      shop_id: p.shop_id,
      shop_name: p.shop_name,
      shop_address1: text(shop?.shop_address1),
      shop_photo: text(shop?.shop_photo),
      product_name: p.product_name,
      product_price: p.product_price,
      payment_currency: p.product_currency,
      orderid: p.orderid,
      paymentdatetime: p.paymentdatetime,
      validtill: p.validtill,
    };
  }

  // ---- reads ---------------------------------------------------------------

  config(): Rec[] {
    return this.data.config;
  }

  /** Shops with approved offers within 25 km of the position, nearest first, "distance" in metres. */
  nearbyShops(lat: number, lng: number): Rec[] {
    const out: { shop: Rec; metres: number }[] = [];
    for (const shop of this.data.shops) {
      const sLat = Number(text(shop.shop_latitude));
      const sLng = Number(text(shop.shop_longitude));
      if (shop.shop_latitude == null || shop.shop_longitude == null) continue;
      if (!Number.isFinite(sLat) || !Number.isFinite(sLng)) continue;
      const metres = distanceMetres(lat, lng, sLat, sLng);
      if (metres > NEARBY_KM * 1000) continue;
      const offers = this.data.offers.filter(
        (o) => o.shop_id === shop.shop_id && o.offer_status === PUBLIC_STATUS,
      );
      if (offers.length === 0) continue;
      out.push({ shop: { ...this.shopWithOffers(shop, offers), distance: Math.round(metres) }, metres });
    }
    return out.sort((a, b) => a.metres - b.metres).map((x) => x.shop);
  }

  /** Shops with approved online offers, each carrying only those offers. */
  onlineShops(): Rec[] {
    const out: Rec[] = [];
    for (const shop of this.data.shops) {
      const offers = this.data.offers.filter(
        (o) => o.shop_id === shop.shop_id && o.offer_status === PUBLIC_STATUS && flag(o.online),
      );
      if (offers.length > 0) out.push(this.shopWithOffers(shop, offers));
    }
    return out;
  }

  /** The user record, or undefined when none exists. */
  user(email: string): Rec | undefined {
    const u = this.userRec(email);
    if (!u) return undefined;
    const likes = this.data.likes.filter((l) => l.liked_by === email).map((l) => ({ ...l }));
    const shops = this.data.shops.filter((s) => s.created_by === email).map((s) => ({ ...s }));
    const shopIds = new Set(shops.map((s) => s.shop_id));
    const payments = this.data.payments
      .filter((p) => p.user_email === email)
      .map((p) => this.paymentRecord(p));
    return {
      user_email: u.user_email,
      user_type: u.user_type,
      gst: text(u.gst),
      phone: text(u.phone),
      registeredon: text(u.registeredon),
      likes_count: likes.length,
      offers_count: this.data.offers.filter((o) => shopIds.has(o.shop_id)).length,
      shops_count: shops.length,
      likes,
      shops,
      payments,
    };
  }

  /** Postal places whose pincode starts with the terms, or whose names contain them (any letter case). */
  pincodes(terms: string): Rec[] {
    const t = normalise(terms);
    if (t === '') return [];
    return this.data.pincodes.filter((p) => {
      if (String(p.postalcode).startsWith(t)) return true;
      const names = [p.name, p.adminname1, p.adminname2, p.adminname3].map(normalise).join(' | ');
      return names.includes(t);
    });
  }

  plans(): Rec[] {
    return this.data.plans;
  }

  /** A business's shops (all shops for `email` undefined), each with all its offers and payments. */
  shopsOf(email?: string): Rec[] {
    return this.data.shops
      .filter((s) => email === undefined || s.created_by === email)
      .map((s) =>
        this.shopWithOffers(
          s,
          this.data.offers.filter((o) => o.shop_id === s.shop_id),
        ),
      );
  }

  /** A business's offers, whatever their review state (all offers for `email` undefined). */
  offersOf(email?: string): Rec[] {
    return this.data.offers
      .filter((o) => email === undefined || o.created_by === email)
      .map((o) => this.standaloneOffer(o));
  }

  paymentsOf(email?: string): Rec[] {
    return this.data.payments
      .filter((p) => email === undefined || p.user_email === email)
      .map((p) => this.paymentRecord(p));
  }

  /** The offers liked by the id, in the order they were liked. */
  likedOffers(likedBy: string): Rec[] {
    const out: Rec[] = [];
    for (const like of this.data.likes) {
      if (like.liked_by !== likedBy) continue;
      const offer = this.offer(text(like.offer_id));
      if (offer) out.push(this.standaloneOffer(offer, like));
    }
    return out;
  }

  /** The sample locality nearest to the position, within 5 km. */
  geocode(lat: number, lng: number): Rec[] {
    let best: Rec | undefined;
    let bestMetres = Infinity;
    for (const l of this.data.localities) {
      const m = distanceMetres(lat, lng, Number(l.latitude), Number(l.longitude));
      if (m < bestMetres) {
        best = l;
        bestMetres = m;
      }
    }
    if (!best || bestMetres > GEOCODE_KM * 1000) return [];
    const {
      subLocality,
      subLocalityLevel2,
      locality,
      administrativeArea,
      postalCode,
      country,
      latitude,
      longitude,
    } = best;
    return [
      {
        subLocality,
        subLocalityLevel2,
        locality,
        administrativeArea,
        postalCode,
        country,
        latitude,
        longitude,
      },
    ];
  }

  // ---- writes --------------------------------------------------------------

  addUser(email: string, userType: string, registeredon: string): string {
    if (this.userRec(email)) return 'USER ALREADY EXISTS';
    this.data.users.push({ user_email: email, user_type: userType, gst: '', phone: '', registeredon });
    return 'USER ADDED';
  }

  /** Records a business's GST number and phone; the user becomes a business ("S"). */
  updateGst(email: string, gst: string, phone: string): string {
    const u = this.userRec(email);
    if (u) {
      Object.assign(u, { gst, phone, user_type: 'S' });
    } else {
      this.data.users.push({ user_email: email, user_type: 'S', gst, phone, registeredon: timeText() });
    }
    return 'USER UPDATED';
  }

  private makeBusiness(email: string): void {
    if (!email) return;
    const u = this.userRec(email);
    if (u) u.user_type = 'S';
    else
      this.data.users.push({
        user_email: email,
        user_type: 'S',
        gst: '',
        phone: '',
        registeredon: timeText(),
      });
  }

  /** Registers a shop from the POST /shops parameters. A shop with the same id, or the same name and locality address, already exists. */
  addShop(p: (name: string) => string): string {
    const id = p('shop_id');
    const name = normalise(p('shop_name'));
    const address = normalise(p('shop_address1'));
    const taken = this.data.shops.some(
      (s) => s.shop_id === id || (normalise(s.shop_name) === name && normalise(s.shop_address1) === address),
    );
    if (taken) return 'SHOP ALREADY EXISTS';
    const shop: Rec = { shop_id: id };
    for (const key of SHOP_TEXT_FIELDS) shop[key] = p(key);
    Object.assign(shop, {
      shop_channel: 'offline',
      products: [],
      created_by: p('shop_created_by'),
      created_date: p('shop_created_date'),
      updated_by: p('shop_updated_by'),
      updated_date: p('shop_updated_date'),
    });
    this.data.shops.push(shop);
    this.makeBusiness(p('shop_created_by'));
    return 'SHOP ADDED';
  }

  /** Records a new offer from the POST /offers parameters, as sent. */
  addOffer(p: (name: string) => string): 'OFFER ADDED' | 'OFFER ALREADY EXISTS' | 'SHOP NOT FOUND' {
    if (!this.shop(p('shop_id'))) return 'SHOP NOT FOUND';
    if (this.offer(p('offer_id'))) return 'OFFER ALREADY EXISTS';
    const offer: Rec = {};
    for (const key of OFFER_PARAMS) offer[key] = p(key);
    this.data.offers.push(offer);
    return 'OFFER ADDED';
  }

  addPayment(p: (name: string) => string): string {
    const payment: Rec = {};
    for (const key of PAYMENT_PARAMS) payment[key] = p(key);
    this.data.payments.push(payment);
    return 'PAYMENT ADDED';
  }

  createOrder(amount: string, currency: string, receipt: string): string {
    this.orderSeq += 1;
    const id = `order_SB${Date.now().toString(36).toUpperCase()}${String(this.orderSeq).padStart(4, '0')}`;
    this.orders.push({ id, amount, currency, receipt });
    return id;
  }

  /** Adds a like; false when the offer is unknown. Liking twice keeps one like. */
  addLike(offerId: string, likedBy: string): boolean {
    if (!this.offer(offerId)) return false;
    if (!this.data.likes.some((l) => l.offer_id === offerId && l.liked_by === likedBy)) {
      this.data.likes.push({ offer_id: offerId, liked_by: likedBy, liked_date: timeText() });
    }
    return true;
  }

  deleteLike(offerId: string, likedBy: string): void {
    this.data.likes = this.data.likes.filter((l) => !(l.offer_id === offerId && l.liked_by === likedBy));
  }

  contact(shopEmail: string, visitorEmail: string, message: string): void {
    this.messages.push({
      shop_email: shopEmail,
      visitor_email: visitorEmail,
      visitor_message: message,
      received: timeText(),
    });
  }
}

/** Parameters of POST /shops, in the order the app sends them. */
export const SHOP_PARAMS = [
  'shop_id',
  'shop_name',
  'shop_category',
  'shop_address1',
  'shop_address2',
  'shop_address3',
  'shop_city',
  'shop_state',
  'shop_pincode',
  'shop_country',
  'shop_contact1',
  'shop_contact2',
  'shop_email',
  'shop_website',
  'shop_latitude',
  'shop_longitude',
  'shop_logo',
  'shop_photo',
  'shop_status',
  'shop_openNow',
  'shop_weekdayText',
  'shop_plan_start_date',
  'shop_plan_end_date',
  'homedelivery',
  'paytmval',
  'googlepayval',
  'phonepeval',
  'mobikwikval',
  'amazonpayval',
  'payzappval',
  'axispayval',
  'icicipocketsval',
  'otherpayment',
  'shop_created_by',
  'shop_created_date',
  'shop_updated_by',
  'shop_updated_date',
];

/** The POST /shops parameters kept on the shop record under their own names. */
const SHOP_TEXT_FIELDS = SHOP_PARAMS.filter(
  (k) =>
    k !== 'shop_id' &&
    !k.startsWith('shop_created') &&
    !k.startsWith('shop_updated') &&
    !k.startsWith('shop_plan') &&
    k !== 'shop_openNow',
);

/** Parameters of POST /offers, in the order the app sends them. */
export const OFFER_PARAMS = [
  'offer_id',
  'shop_id',
  'paymentid',
  'offer_short_desc',
  'offer_long_desc',
  'offer_url',
  'offer_cashbackurl',
  'offer_status',
  'offer_start_date',
  'offer_end_date',
  'offer_category',
  'offer_tag',
  'online',
  'offline',
  'created_by',
  'created_date',
  'updated_by',
  'updated_date',
];

/** Parameters of POST /payments, in the order the app sends them. */
export const PAYMENT_PARAMS = [
  'user_email',
  'shop_id',
  'shop_name',
  'product_name',
  'product_price',
  'product_currency',
  'paymentid',
  'orderid',
  'paymentdatetime',
  'validtill',
];
