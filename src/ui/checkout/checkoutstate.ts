/**
 * What the checkout shows, charges and records, derived from one state: the
 * stored plan and the vouchers the last Apply applied. Nothing here is kept
 * apart from that state, so the promo line, the sheet's amount and the payment
 * record always agree.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import { applyDiscount, discountPercent, isWholeDiscount, wholeDays, wholeNumber } from '../../lib/money';
import type { Plan, Voucher } from '../../models/plan';

export interface PromoState {
  /** The plan whose values were stored last. */
  plan: Plan | undefined;
  /** The vouchers the last Apply matched, in list order (empty: none applied). */
  applied: readonly Voucher[];
  /** The code as typed at the Apply that applied them. */
  appliedCode: string;
  /** The code of the last Apply that matched nothing; empty when there is none. */
  invalidCode: string;
}

export const emptyPromo: PromoState = { plan: undefined, applied: [], appliedCode: '', invalidCode: '' };

export interface CheckoutValues {
  /** The plan's name, or the last applied voucher's name. */
  description: string;
  /** The price to pay and record, whole rupees. */
  price: string;
  /** What the gateway is asked for, whole paise. */
  amount: string;
  currency: string;
  /** "dd-MMM-yyyy". */
  validTill: string;
  /** The discounted price in paise (x × 100 truncated); empty when no voucher applies. */
  discountedAmount: string;
  appliedMessage: string;
  invalidMessage: string;
  afterPromoMessage: string;
  /** A voucher of exactly 100 % applies: nothing goes to the gateway. */
  free: boolean;
}

/** A plan the arithmetic can read: whole-number price and days. */
export function planUsable(plan: Plan): boolean {
  return wholeNumber(plan.planprice) !== undefined && wholeDays(plan.daysvalid) !== undefined;
}

/** A voucher the arithmetic can read: a discount of 0 to 100 and whole-number days. */
export function voucherUsable(v: Voucher): boolean {
  return discountPercent(v.discount) !== undefined && wholeDays(v.daysvalid) !== undefined;
}

export function validTillText(today: Date, days: number): string {
  return format(addDays(today, days), 'dd-MMM-yyyy');
}

/** Storing a plan: the plan's own values, the promo state untouched. */
export function storePlan(state: PromoState, plan: Plan): PromoState {
  return { ...state, plan };
}

/** A tap on a row: the promo state cleared and the row's plan stored. */
export function selectPlan(plan: Plan): PromoState {
  return { ...emptyPromo, plan };
}

/**
 * Apply: every voucher whose code equals the typed code (ignoring case, blanks
 * kept) applies, in list order. A code that matches nothing, or matches a
 * voucher the arithmetic cannot read, is invalid. A code that is empty after
 * trimming applies nothing.
 */
export function applyPromo(state: PromoState, typedCode: string): PromoState {
  const cleared: PromoState = { ...emptyPromo, plan: state.plan };
  if (!state.plan) return cleared;
  const matches =
    typedCode.trim() === ''
      ? []
      : state.plan.vouchers.filter((v) => (v.voucherno ?? '').toLowerCase() === typedCode.toLowerCase());
  if (matches.length > 0 && matches.every(voucherUsable)) {
    return { ...cleared, applied: matches, appliedCode: typedCode };
  }
  if (typedCode !== '') return { ...cleared, invalidCode: typedCode };
  return cleared;
}

/** The values of a state, or undefined while no usable plan is stored. */
export function checkoutValues(state: PromoState, today: Date): CheckoutValues | undefined {
  const plan = state.plan;
  if (!plan) return undefined;
  const planPrice = wholeNumber(plan.planprice);
  const planDays = wholeDays(plan.daysvalid);
  if (planPrice === undefined || planDays === undefined) return undefined;
  const base: CheckoutValues = {
    description: plan.planname ?? '',
    price: planPrice.toString(),
    amount: (planPrice * 100n).toString(),
    currency: plan.plancurrency ?? '',
    validTill: validTillText(today, planDays),
    discountedAmount: '',
    appliedMessage: '',
    invalidMessage:
      state.invalidCode === '' ? '' : `Promo code ${state.invalidCode.toUpperCase()} is invalid`,
    afterPromoMessage: '',
    free: false,
  };
  if (state.applied.length === 0) return base;
  let price = planPrice;
  let values = base;
  for (const v of state.applied) {
    const d = discountPercent(v.discount);
    const days = wholeDays(v.daysvalid);
    if (d === undefined || days === undefined) return base;
    const step = applyDiscount(price, d);
    // a later voucher works on the price this one left
    price = step.price;
    values = {
      ...values,
      description: v.vouchername ?? '',
      price: step.floored.toString(),
      amount: step.amount.toString(),
      validTill: validTillText(today, days),
      discountedAmount: step.discountedAmount.toString(),
      appliedMessage: `Promo code ${state.appliedCode.toUpperCase()} applied Successfully`,
      afterPromoMessage: `After Promo Pay Rs. ${step.floored.toString()}`,
      free: values.free || isWholeDiscount(d),
    };
  }
  return values;
}
