/**
 * The payment gateway's checkout sheet, as the app sees it on every platform:
 * opened with a key, the merchant's name, an order id, a description and the
 * payer's contact details, it reports a success, an error or the choice of an
 * external wallet.
 */

export interface SheetOptions {
  key: string;
  name: string;
  order_id: string;
  description: string;
  prefill: { contact: string; email: string };
}

export interface SheetHandlers {
  /** The payment was taken: the gateway's payment id. */
  onSuccess(paymentId: string): void;
  /** The payment failed (or was cancelled): the gateway's code and message. */
  onError(code: number | string, message: string): void;
  /** The user chose to pay with an external wallet. */
  onExternalWallet(walletName: string): void;
  /** The sheet is gone without a success (the web sheet's close); the app may offer the sheet again. */
  onClose?(): void;
  /** The sheet could not be opened at all (the web checkout script did not load). */
  onNotOpened?(): void;
}

/** Opens the sheet; its events arrive through the handlers. */
export type OpenSheet = (options: SheetOptions, handlers: SheetHandlers) => void;

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}
