/**
 * A business's payments, payment orders and payment records.
 */
import { emitLoadFailure, lazyInstance, listStream, newRepository, refillAndEmitLoad } from './events';
import { logFailure } from '../lib/log';
import { PaymentModel } from '../models/payment';

export class PaymentsBloc {
  readonly repository = newRepository();
  readonly allmypayments = listStream<PaymentModel>();
  readonly payments = new PaymentModel();

  /**
   * Loads the payments and emits the kept model, "No More results" for an
   * empty list, or the model marked failed when the load failed.
   */
  async fetchAllmypayments(id: string): Promise<void> {
    try {
      const answer = await this.repository.fetchAllmypayments(id);
      refillAndEmitLoad(
        this.allmypayments,
        this.payments,
        this.payments.payments,
        answer.payments,
        answer.loadFailed,
      );
    } catch (e) {
      logFailure('payments load')(e);
      emitLoadFailure(this.allmypayments, this.payments);
    }
  }

  /** A payment order for the amount in paise: its id, or none when the backend did not answer 200. */
  createOrder(amount: string, currency: string): Promise<string | undefined> {
    return this.repository.createOrder(amount, currency);
  }

  /** Records a payment; answers whether the backend took it. */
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
    return this.repository.addPayment(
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

  /**
   * Whether the backend holds the payment of `orderid` for `shop_id` among the
   * payments of `user_email`; fails when the list cannot be had or read.
   */
  async isRecorded(user_email: string, orderid: string, shop_id: string): Promise<boolean> {
    // the list's own load: a failed one never reads as a payment that is not there
    const model = await this.repository.fetchAllmypayments(user_email);
    if (model.loadFailed) throw new Error('the payments could not be loaded');
    return model.payments.some((p) => p.orderid === orderid && p.shop_id === shop_id);
  }
}

/** The process-wide payments loader, made on first use. */
export const paymentbloc = lazyInstance(() => new PaymentsBloc());
