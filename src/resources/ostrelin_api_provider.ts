/**
 * The backend operations the list loaders use. Each provider keeps the HTTP
 * client it was made with. Only status 200 counts as success; a network
 * error, invalid JSON or a record that fails its read fails the operation.
 */
import {
  apiUrl,
  HttpStatusError,
  isAdministrator,
  pathSegment,
  type QueryParams,
  type RequestOptions,
  signedHeaders,
  withTimeout,
} from './request';
import { debugLog } from '../lib/log';
import { requestTimeText } from '../models/dates';
import { LikeModel } from '../models/like';
import { failedLoad } from '../models/listload';
import { MyShopModel } from '../models/myshop';
import { MyOfferModel } from '../models/offer';
import { PaymentModel } from '../models/payment';
import { PincodeModel } from '../models/pincode';
import { PlanModel } from '../models/plan';
import type { MyOffer, MyShop } from '../models/writemodels';
import { type HttpAnswer, type HttpClient, type HttpMethod, send } from '../platform/http';

/** The answer of POST /shops when the backend already has the shop. */
export const SHOP_ALREADY_EXISTS = 'SHOP ALREADY EXISTS';

export class OstrelinApiProvider {
  constructor(readonly client: HttpClient) {}

  /**
   * A request that names a user or writes: it carries the user's ID token.
   * `options` may bound how long it may take (see `withTimeout`), the token's
   * asking included.
   */
  private request(
    method: HttpMethod,
    path: string,
    params?: QueryParams,
    options?: RequestOptions,
  ): Promise<HttpAnswer> {
    const url = apiUrl(path, params);
    return withTimeout(options, async (signal) =>
      send(this.client, method, url, await signedHeaders(method, url), signal),
    );
  }

  /** A public read (postal places, plans): no credential, a plain request. */
  private publicRead(path: string, params?: QueryParams): Promise<HttpAnswer> {
    return send(this.client, 'GET', apiUrl(path, params));
  }

  /** A write whose answer tells only whether it was taken: status 200. */
  private async write(
    method: HttpMethod,
    path: string,
    params: QueryParams,
    options?: RequestOptions,
  ): Promise<boolean> {
    const answer = await this.request(method, path, params, options);
    return answer.status === 200;
  }

  /** The list path for a user, or the administrator's path with nothing after the slash. */
  private static listPath(userPath: string, adminPath: string, id: string): string {
    return isAdministrator(id) ? adminPath : userPath + pathSegment(id);
  }

  async fetchPincode(terms: string): Promise<PincodeModel | undefined> {
    const a = await this.publicRead('/pincode', [['terms', terms]]);
    if (a.status !== 200 || a.body === '') return undefined;
    return PincodeModel.fromJson(JSON.parse(a.body));
  }

  /** A payment order for the amount in paise; answers the order id, or none unless status 200. */
  async createOrder(amount: string, currency: string): Promise<string | undefined> {
    const a = await this.request('POST', '/createOrder', [
      ['amount', amount],
      ['currency', currency],
      ['receipt', 'receipt '],
      ['payment_capture', '1'],
    ]);
    return a.status === 200 ? a.body : undefined;
  }

  async fetchAllmypayments(id: string): Promise<PaymentModel> {
    const a = await this.request('GET', OstrelinApiProvider.listPath('/payments/', '/payments/', id));
    if (a.status !== 200) return failedLoad(new PaymentModel());
    return PaymentModel.fromJson(JSON.parse(a.body));
  }

  /** Records a payment; answers whether the backend took it (status 200). */
  addPayment(
    user_email: string,
    shop_id: string,
    shop_name: string,
    product_name: string,
    product_price: string,
    product_currency: string,
    paymentid: string,
    orderid: string,
    paymentdatetime: string,
    validtill: string,
  ): Promise<boolean> {
    return this.write('POST', '/payments', [
      ['user_email', user_email],
      ['shop_id', shop_id],
      ['shop_name', shop_name],
      ['product_name', product_name],
      ['product_price', product_price],
      ['product_currency', product_currency],
      ['paymentid', paymentid],
      ['orderid', orderid],
      ['paymentdatetime', paymentdatetime],
      ['validtill', validtill],
    ]);
  }

  /** The plans; none for an empty body (no plans), a failed model for a status other than 200. */
  async fetchPlan(): Promise<PlanModel | undefined> {
    const a = await this.publicRead('/plan');
    if (a.status !== 200) return failedLoad(new PlanModel());
    if (a.body === '') return undefined;
    return PlanModel.fromJson(JSON.parse(a.body));
  }

  /** Answers whether the backend took the GST number (status 200). */
  updateUserGST(user_email: string, gst: string, phone: string, options?: RequestOptions): Promise<boolean> {
    const params: QueryParams = [
      ['user_email', user_email],
      ['gst', gst],
      ['phone', phone],
    ];
    return this.write('PUT', '/usersgst', params, options);
  }

  async fetchMyOffers(id: string): Promise<MyOfferModel> {
    const a = await this.request('GET', OstrelinApiProvider.listPath('/myoffers/', '/myoffers/', id));
    if (a.status !== 200) return failedLoad(new MyOfferModel());
    return new MyOfferModel(JSON.parse(a.body));
  }

  /** Sends a new offer (always pending review); answers whether the backend took it (status 200). */
  addMyOffer(offer: MyOffer, options?: RequestOptions): Promise<boolean> {
    const params: QueryParams = [
      ['offer_id', offer.offer_id],
      ['shop_id', offer.shop_id],
      ['paymentid', ''],
      ['offer_short_desc', ''],
      ['offer_long_desc', ''],
      ['offer_url', offer.offer_url],
      ['offer_cashbackurl', ''],
      ['offer_status', offer.offer_status],
      ['offer_start_date', offer.offer_start_date],
      ['offer_end_date', offer.offer_end_date],
      ['offer_category', ''],
      ['offer_tag', ''],
      ['online', 'false'],
      ['offline', 'false'],
      ['created_by', offer.created_by],
      ['created_date', requestTimeText()],
      ['updated_by', ''],
      ['updated_date', ''],
    ];
    return this.write('POST', '/offers', params, options);
  }

  async fetchMyShop(id: string): Promise<MyShopModel> {
    const a = await this.request('GET', OstrelinApiProvider.listPath('/allmyshops/', '/myshops/', id));
    if (a.status !== 200) return failedLoad(new MyShopModel());
    return MyShopModel.fromJson(JSON.parse(a.body));
  }

  /**
   * Sends a new shop while its `shopadd` flag is set (otherwise no request and
   * no answer). Answers the backend's text for status 200, and the text
   * "SHOP ALREADY EXISTS" whatever the status; any other answer fails with
   * `HttpStatusError`, so an error page never reads as a registered shop.
   */
  async addMyShop(shop: MyShop, options?: RequestOptions): Promise<string | undefined> {
    if (!shop.shopadd) return undefined;
    debugLog('GOING TO ADD');
    const flag = (v: boolean) => (v ? 'true' : 'false');
    const params: QueryParams = [
      ['shop_id', shop.shop_id],
      ['shop_name', shop.shop_name],
      ['shop_category', ''],
      ['shop_address1', shop.shop_address1],
      ['shop_address2', shop.shop_address2],
      ['shop_address3', ''],
      ['shop_city', shop.shop_city],
      ['shop_state', shop.shop_state],
      ['shop_pincode', shop.shop_pincode],
      ['shop_country', shop.shop_country],
      ['shop_contact1', shop.shop_contact1],
      ['shop_contact2', shop.shop_contact2],
      ['shop_email', shop.shop_email],
      ['shop_website', shop.shop_website],
      ['shop_latitude', String(shop.shop_latitude)],
      ['shop_longitude', String(shop.shop_longitude)],
      ['shop_logo', ''],
      ['shop_photo', ''],
      ['shop_status', ''],
      ['shop_openNow', ''],
      ['shop_weekdayText', ''],
      ['shop_plan_start_date', ''],
      ['shop_plan_end_date', ''],
      ['homedelivery', shop.homedelivery],
      ['paytmval', flag(shop.paytmval)],
      ['googlepayval', flag(shop.googlepayval)],
      ['phonepeval', flag(shop.phonepeval)],
      ['mobikwikval', flag(shop.mobikwikval)],
      ['amazonpayval', flag(shop.amazonpayval)],
      ['payzappval', flag(shop.payzappval)],
      ['axispayval', flag(shop.axispayval)],
      ['icicipocketsval', flag(shop.icicipocketsval)],
      ['otherpayment', shop.otherpayment],
      ['shop_created_by', shop.created_by],
      ['shop_created_date', requestTimeText()],
      ['shop_updated_by', ''],
      ['shop_updated_date', ''],
    ];
    const a = await this.request('POST', '/shops', params, options);
    if (a.status === 200 || a.body === SHOP_ALREADY_EXISTS) return a.body;
    throw new HttpStatusError(a.status, a.body);
  }

  /** Saves a like; a status other than 200 fails, so the page can put its heart back. */
  async addMyFavourite(offer_id: string, liked_by: string): Promise<void> {
    await this.likeWrite('POST', offer_id, liked_by);
  }

  /** Removes a like; a status other than 200 fails, as for `addMyFavourite`. */
  async deleteMyFavourite(offer_id: string, liked_by: string): Promise<void> {
    await this.likeWrite('DELETE', offer_id, liked_by);
  }

  private async likeWrite(method: 'POST' | 'DELETE', offer_id: string, liked_by: string): Promise<void> {
    const a = await this.request(method, '/likes', [
      ['offer_id', offer_id],
      ['liked_by', liked_by],
    ]);
    if (a.status !== 200) throw new HttpStatusError(a.status, a.body);
  }

  async fetchMyLikeList(id: string): Promise<LikeModel> {
    const a = await this.request('GET', '/mylikes/' + pathSegment(id));
    if (a.status !== 200) return new LikeModel();
    return LikeModel.fromJson(JSON.parse(a.body));
  }
}
