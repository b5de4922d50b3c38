/**
 * The loaders' way to the backend: forwards every operation to its provider.
 */
import type { OstrelinApiProvider } from './ostrelin_api_provider';
import type { RequestOptions } from './request';
import type { LikeModel } from '../models/like';
import type { MyShopModel } from '../models/myshop';
import type { MyOfferModel } from '../models/offer';
import type { PaymentModel } from '../models/payment';
import type { PincodeModel } from '../models/pincode';
import type { PlanModel } from '../models/plan';
import type { MyOffer, MyShop } from '../models/writemodels';

/**
 * Holds one provider and hands back that provider's own promise from each call, so nothing is
 * cached, retried or converted here and a rejection reaches the caller unchanged. It keeps no
 * state besides the provider reference, so its calls need no order among themselves. Three writes,
 * updateUserGST, addMyOffer and addMyShop, accept request options such as a time-out and pass them
 * on; the other operations offer no way to set them.
 */
export class Repository {
  constructor(readonly provider: OstrelinApiProvider) {}

  fetchPincode(terms: string): Promise<PincodeModel | undefined> {
    return this.provider.fetchPincode(terms);
  }

  createOrder(amount: string, currency: string): Promise<string | undefined> {
    return this.provider.createOrder(amount, currency);
  }

  fetchAllmypayments(id: string): Promise<PaymentModel> {
    return this.provider.fetchAllmypayments(id);
  }

  /**
   * All ten arguments are strings handed on by position, so the compiler cannot notice two of them
   * swapped; keep this order in step with the provider's.
   */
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
    return this.provider.addPayment(
      user_email,
      shop_id,
      shop_name,
      product_name,
      product_price,
      product_currency,
      paymentid,
      orderid,
      paymentdatetime,
      validtill,
    );
  }

  fetchPlan(): Promise<PlanModel | undefined> {
    return this.provider.fetchPlan();
  }

  updateUserGST(user_email: string, gst: string, phone: string, options?: RequestOptions): Promise<boolean> {
    return this.provider.updateUserGST(user_email, gst, phone, options);
  }

  fetchMyOffers(id: string): Promise<MyOfferModel> {
    return this.provider.fetchMyOffers(id);
  }

  addMyOffer(offer: MyOffer, options?: RequestOptions): Promise<boolean> {
    return this.provider.addMyOffer(offer, options);
  }

  fetchMyShop(id: string): Promise<MyShopModel> {
    return this.provider.fetchMyShop(id);
  }

  /**
   * Resolves to a string or undefined where addMyOffer gives a boolean, so callers have to handle
   * undefined.
   */
  addMyShop(shop: MyShop, options?: RequestOptions): Promise<string | undefined> {
    return this.provider.addMyShop(shop, options);
  }

  addMyFavourite(offer_id: string, liked_by: string): Promise<void> {
    return this.provider.addMyFavourite(offer_id, liked_by);
  }

  deleteMyFavourite(offer_id: string, liked_by: string): Promise<void> {
    return this.provider.deleteMyFavourite(offer_id, liked_by);
  }

  fetchMyLikes(id: string): Promise<LikeModel> {
    // The provider's method is named differently, so a search for fetchMyLikes alone misses it.
    return this.provider.fetchMyLikeList(id);
  }
}
