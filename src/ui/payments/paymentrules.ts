/**
 * The status of a payment in the list, and where "Pay" may stand: only on a
 * shop's latest payment, once it has run out, and never while another payment
 * of that shop is still running, one on its way to the backend included.
 */
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import type { Payment } from '../../models/payment';

/** "dd-MMM-yyyy" read as the local midnight that begins the day; undefined when it is not such a date. */
export function validTillDate(text: string | undefined): Date | undefined {
  if (!text || !/^\d{2}-[A-Za-z]{3}-\d{4}$/.test(text)) return undefined;
  const d = parse(text, 'dd-MMM-yyyy', new Date(2000, 0, 1));
  return isValid(d) ? d : undefined;
}

/** A payment time "dd-MMM-yyyy h:mm:ss a", or undefined when it is not one. */
export function paymentMoment(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const d = parse(text, 'dd-MMM-yyyy h:mm:ss a', new Date(2000, 0, 1));
  return isValid(d) ? d : undefined;
}

export type PaymentStatus = 'Expired' | 'Active';

/** "Expired" once the day's midnight has passed, or when `validtill` cannot be read; "Active" otherwise. */
export function paymentStatus(p: Payment, now: Date): PaymentStatus {
  const till = validTillDate(p.validtill);
  return till !== undefined && till.getTime() >= now.getTime() ? 'Active' : 'Expired';
}

/**
 * For each payment, whether it offers "Pay": it is its shop's latest payment
 * (by payment time; an unreadable time counts as older than any readable one,
 * and of two equal ones the later in the list is the latest), its `validtill`
 * is readable and has passed, and no payment of the shop is still active.
 * `onTheWay` gives the valid-till of a shop's payment the list may not hold
 * yet: while that one runs, the shop is paid.
 */
export function payOffers(
  payments: readonly Payment[],
  now: Date,
  onTheWay: (shopId: string) => string | undefined = () => undefined,
): boolean[] {
  const latest = new Map<string, number>();
  const active = new Set<string>();
  const paid = (shop: string) => {
    const till = onTheWay(shop);
    return till !== undefined && paymentStatus({ validtill: till } as Payment, now) === 'Active';
  };
  const time = (p: Payment) => paymentMoment(p.paymentdatetime)?.getTime() ?? -Infinity;
  payments.forEach((p, i) => {
    const shop = p.shop_id ?? '';
    if (paymentStatus(p, now) === 'Active') active.add(shop);
    const best = latest.get(shop);
    if (best === undefined || time(p) >= time(payments[best])) latest.set(shop, i);
  });
  return payments.map((p, i) => {
    const shop = p.shop_id ?? '';
    return (
      latest.get(shop) === i &&
      !active.has(shop) &&
      !paid(shop) &&
      validTillDate(p.validtill) !== undefined &&
      paymentStatus(p, now) === 'Expired'
    );
  });
}
