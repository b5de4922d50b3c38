/**
 * A registered shop's subscription as the dashboard shows it: its state, its
 * validity text and the next step its button offers.
 */
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parse } from 'date-fns/parse';

import type { RouteName } from '../../navigation/routenames';

/** How a plan end is written: "05-Jan-2027". */
export const PLAN_END_PATTERN = 'dd-MMM-yyyy';

export const PAYMENT_PENDING = 'Payment pending';
export const SUBSCRIPTION_ACTIVE = 'Subscription Active';
export const SUBSCRIPTION_EXPIRED = 'Subscription Expired';

/** A plan end read as 00:00 local time of its day; none when it is not in the pattern. */
export function readPlanEnd(text: string): Date | undefined {
  if (text.trim() === '') return undefined;
  const d = parse(text, PLAN_END_PATTERN, new Date(2000, 0, 1), { locale: enUS });
  if (!isValid(d)) return undefined;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Whether a plan that ends `planEnd` still runs at `now`: it ends at 00:00 of its day. */
export function planRunning(planEnd: string | undefined, now: Date): boolean {
  const end = planEnd === undefined ? undefined : readPlanEnd(planEnd);
  return end !== undefined && end.getTime() > now.getTime();
}

export interface ShopCardState {
  status: string;
  /** The plan end as written, "None" when the shop has none. */
  validity: string;
  button: string;
  /** Where the button replaces the dashboard, for the shop. */
  target: Extract<RouteName, 'Checkout' | 'AddOffer'>;
}

/**
 * The card's state at `now`. A plan end that is blank or not in the pattern
 * cannot tell whether the plan runs, so the shop reads as waiting for its
 * payment and offers the checkout: it never reads "Expired" and offers new
 * offers at once. A plan ends at 00:00 of its day: from that moment the shop
 * is expired and its button renews.
 */
export function shopCardState(
  shop: { shop_plan_end?: string; offers: readonly unknown[] },
  now: Date,
): ShopCardState {
  const text = shop.shop_plan_end;
  const validity = text === undefined ? 'None' : text;
  const end = text === undefined ? undefined : readPlanEnd(text);
  if (end === undefined)
    return { status: PAYMENT_PENDING, validity, button: 'Complete Payment', target: 'Checkout' };
  if (end.getTime() <= now.getTime()) {
    return { status: SUBSCRIPTION_EXPIRED, validity, button: 'Renew Subscription', target: 'Checkout' };
  }
  return {
    status: SUBSCRIPTION_ACTIVE,
    validity,
    button: shop.offers.length === 0 ? 'Add Offers' : 'Add More Offers',
    target: 'AddOffer',
  };
}
