/**
 * The product list's layout facts, as plain functions: which offers a strip
 * shows and in which columns, and how high each strip is.
 */
import type { KvrConfig } from '../../models/config';
import type { Offer } from '../../models/offer';

/** A strip shows at most this many offers. */
export const STRIP_LIMIT = 10;

/** The configuration rows of the product list, in the list's order. */
export function productListRows(rows: readonly KvrConfig[]): KvrConfig[] {
  return rows.filter((r) => r.screen === 'productlist');
}

/** The first ten offers in columns of two: 1 and 2, 3 and 4 …; an odd last offer stands alone. */
export function stripColumns(offers: readonly Offer[]): Offer[][] {
  const shown = Math.min(offers.length, STRIP_LIMIT);
  const columns: Offer[][] = [];
  for (let i = 0; i < shown; i += 2) columns.push(i + 1 < shown ? [offers[i], offers[i + 1]] : [offers[i]]);
  return columns;
}

/** The in-store strip is 200 high for exactly one offer and 400 otherwise. */
export function inStoreStripHeight(count: number): number {
  return count === 1 ? 200 : 400;
}

/** The online strip is always 400 high. */
export const ONLINE_STRIP_HEIGHT = 400;
