/**
 * Payments of a shop's plan.
 */
import type { LoadOutcome } from './listload';
import { asObject, checkTexts, readEach, readText } from './reading';

/**
 * One payment record, with amounts and dates kept as the text that was sent; nothing here parses
 * them.
 */
export class Payment {
  shop_id: string | undefined;
  /** The plan's name (or the voucher's, when one was applied). */
  product_name: string | undefined;
  /**
   * Text such as "499"; a JSON number 499 makes the reading fail.
   */
  product_price: string | undefined;
  payment_currency: string | undefined;
  orderid: string | undefined;
  /** "dd-MMM-yyyy h:mm:ss a". */
  paymentdatetime: string | undefined;
  /** "dd-MMM-yyyy". */
  validtill: string | undefined;
  shop_name: string | undefined;
  shop_address1: string | undefined;
  /** Picture URLs separated by ",". */
  shop_photo: string | undefined;

  /**
   * Throws on the first value of a wrong type, so a half-filled payment never reaches a caller.
   */
  constructor(json: unknown) {
    const o = asObject(json, 'payment');
    this.shop_id = readText(o, 'shop_id');
    this.product_name = readText(o, 'product_name');
    this.product_price = readText(o, 'product_price');
    this.payment_currency = readText(o, 'payment_currency');
    this.orderid = readText(o, 'orderid');
    this.paymentdatetime = readText(o, 'paymentdatetime');
    this.validtill = readText(o, 'validtill');
    this.shop_name = readText(o, 'shop_name');
    this.shop_address1 = readText(o, 'shop_address1');
    this.shop_photo = readText(o, 'shop_photo');
    // These two are checked for their type but not stored, so a numeric `paymentid` still fails
    // the record.
    checkTexts(o, ['user_email', 'paymentid']);
  }
}

export class PaymentModel implements LoadOutcome {
  payments: Payment[];
  /** Whether the load that gave this model failed (see listload.ts); false for every answer read. */
  loadFailed = false;

  constructor(payments: Payment[] = []) {
    this.payments = payments;
  }

  /**
   * Keeps the order of the array; one bad record fails the whole list, since nothing here catches
   * the error.
   */
  static fromJson(json: unknown): PaymentModel {
    return new PaymentModel(readEach(json, 'payments', (o) => new Payment(o)));
  }
}
