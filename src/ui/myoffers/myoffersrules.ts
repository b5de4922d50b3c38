/** What an entry of the business's offer lists shows. */
import { format } from 'date-fns/format';

import { cutText } from '../../lib/textcut';
import type { Offer } from '../../models/offer';

/** The first picture of `offer_url`: the text up to its first ","; undefined when there is none. */
export function firstOfferPicture(offerUrl: string | undefined): string | undefined {
  if (offerUrl === undefined) return undefined;
  const first = offerUrl.split(',')[0].trim();
  return first === '' ? undefined : first;
}

const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A stored date as "dd-MMM-yyyy", read from its first ten characters
 * ("yyyy-MM-dd"); undefined when absent or blank (the entry shows no line). A
 * text that does not begin with such a date is shown as it is.
 */
export function offerDateText(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const m = LEADING_DATE.exec(text);
  if (!m) return text;
  const d = new Date(0);
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setHours(0, 0, 0, 0);
  return format(d, 'dd-MMM-yyyy');
}

/** The short description, cut at 50 characters + "..."; none without one. */
export function shortDescriptionText(text: string | undefined): string | undefined {
  return text === undefined ? undefined : cutText(text, 50);
}

/** An entry opens its shop page only for an active offer ("A", trimmed) that has its shop. */
export function opensShopPage(offer: Offer): boolean {
  return offer.offer_status?.trim() === 'A' && offer.shop !== undefined;
}
