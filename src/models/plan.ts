/**
 * Subscription plans and their promo codes.
 */
import type { LoadOutcome } from './listload';
import { asObject, checkTexts, readArray, readEach, readItems, readText, readTextForm } from './reading';

export class Voucher {
  voucherno: string | undefined;
  vouchername: string | undefined;
  /** Discount in percent as text; "null" when the voucher has none. */
  discount: string;
  daysvalid: string | undefined;

  constructor(json: unknown) {
    const o = asObject(json, 'voucher');
    this.voucherno = readText(o, 'voucherno');
    this.vouchername = readText(o, 'vouchername');
    // A number is accepted here, unlike in the other fields: 20 becomes "20", while a numeric
    // `daysvalid` throws `ReadError`.
    this.discount = readTextForm(o, 'discount');
    this.daysvalid = readText(o, 'daysvalid');
    // None of these values is kept, yet a non-text one still throws and so fails the whole plan
    // list.
    checkTexts(o, [
      'status',
      'start_date',
      'end_date',
      'created_by',
      'created_date',
      'updated_by',
      'updated_date',
    ]);
  }

  /**
   * Passed to `readItems` as a bare function, so it must not use `this`; the previous item it is
   * also handed is ignored.
   */
  static fromJson(json: unknown): Voucher {
    return new Voucher(json);
  }
}

export class Plan {
  planname: string | undefined;
  planprice: string | undefined;
  plancurrency: string | undefined;
  /** Two picture URLs separated by "|". */
  planimage: string | undefined;
  daysvalid: string | undefined;
  vouchers: Voucher[];

  constructor(json: unknown) {
    const o = asObject(json, 'plan');
    this.planname = readText(o, 'planname');
    this.planprice = readText(o, 'planprice');
    this.plancurrency = readText(o, 'plancurrency');
    this.planimage = readText(o, 'planimage');
    this.daysvalid = readText(o, 'daysvalid');
    // An absent or null "planvoucher" gives an empty list, and null entries are skipped, so [null,
    // {}] yields one voucher.
    this.vouchers = readItems(readArray(o, 'planvoucher'), 'planvoucher', Voucher.fromJson);
    checkTexts(o, ['planid', 'created_by', 'created_date', 'updated_by', 'updated_date']);
  }
}

export class PlanModel implements LoadOutcome {
  plans: Plan[];
  /** Whether the load that gave this model failed (see listload.ts); false for every answer read. */
  loadFailed = false;

  /**
   * Keeps the given array itself, not a copy.
   */
  constructor(plans: Plan[] = []) {
    this.plans = plans;
  }

  static fromJson(json: unknown): PlanModel {
    // Stricter than the voucher list: a null plan throws. An empty array gives a model without
    // plans.
    return new PlanModel(readEach(json, 'plans', (o) => new Plan(o)));
  }
}
