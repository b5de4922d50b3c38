/**
 * What a favourite card says, and whose likes the list asks for. Pure.
 */
import type { Offer } from '../../models/offer';
import { userIdOf } from '../../state/address_user';

/**
 * The id the likes are asked for: the same id the shop page likes under (the
 * uid for a guest, the e-mail otherwise, the uid when there is no e-mail).
 */
export function likesUserId(user: { isAnonymous: boolean; uid: string; email: string }): string {
  return userIdOf(user);
}

export interface DescriptionLine {
  text: string;
  /** Height of the line's box: 80 for a one-line description, 20 otherwise. */
  height: number;
}

export type FavouriteDescription =
  /** The short description whole, as one more line of the column (an in-store offer). */
  | { kind: 'whole'; text: string }
  /** Up to four cut lines (an online-only offer). */
  | { kind: 'lines'; lines: DescriptionLine[] }
  | { kind: 'none' };

const MAX_LINES = 4;
const SINGLE_LINE_LIMIT = 150;
const LINE_LIMIT = 50;

function cut(line: string, limit: number): string {
  return line.length > limit ? `${line.slice(0, limit)}...` : line;
}

/**
 * The description of a favourite card. An absent short description reads as
 * an empty one.
 */
export function favouriteDescription(
  offer: Pick<Offer, 'offline' | 'online' | 'offer_short_desc'>,
): FavouriteDescription {
  const desc = offer.offer_short_desc ?? '';
  if (offer.offline) return { kind: 'whole', text: desc };
  if (!offer.online) return { kind: 'none' };
  const parts = desc.split('\n');
  const n = parts.length;
  const height = n === 1 ? 80 : 20;
  const lines = parts.slice(0, MAX_LINES).map((line) => {
    if (n === 1 && line.length > SINGLE_LINE_LIMIT) return { text: cut(line, SINGLE_LINE_LIMIT), height };
    return { text: cut(line, LINE_LIMIT), height };
  });
  return { kind: 'lines', lines };
}
