/**
 * The payment gateway's checkout sheet, as the app sees it on every platform:
 * opened with a key, the merchant's name, an order id, a description and the
 * payer's contact details, it reports a success, an error or the choice of an
 * external wallet, and then that it is gone.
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
  /**
   * A payment attempt failed (or was cancelled): the gateway's code and
   * message. The web sheet stays open after one, so a success may follow.
   */
  onError(code: number | string, message: string): void;
  /** The user chose to pay with an external wallet. */
  onExternalWallet(walletName: string): void;
  /** The sheet is gone, with or without a success: called once, after every other event of the sheet. */
  onClosed(): void;
}

/**
 * Opens the sheet; its events arrive through the handlers. Answers false, and
 * calls no handler, when it cannot open: the sheet is not ready (see
 * `PrepareSheet`) or another sheet is open.
 */
export type OpenSheet = (options: SheetOptions, handlers: SheetHandlers) => boolean;

/** Makes the sheet ready to open (in a browser, loads the gateway's script); fails when it cannot be. */
export type PrepareSheet = () => Promise<void>;

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * One sheet at a time for the whole app, and each sheet's events ended by one
 * `onClosed`: events after it are dropped.
 */
export class SheetSlot {
  private open = false;

  get isOpen(): boolean {
    return this.open;
  }

  /** Takes the slot for a new sheet: handlers that drop whatever comes after the close; none while a sheet is open. */
  take(handlers: SheetHandlers): SheetHandlers | undefined {
    if (this.open) return undefined;
    this.open = true;
    let closed = false;
    const live =
      <A extends unknown[]>(f: (...args: A) => void) =>
      (...args: A) => {
        if (!closed) f(...args);
      };
    return {
      onSuccess: live((id: string) => handlers.onSuccess(id)),
      onError: live((code: number | string, message: string) => handlers.onError(code, message)),
      onExternalWallet: live((name: string) => handlers.onExternalWallet(name)),
      onClosed: live(() => {
        closed = true;
        this.open = false;
        handlers.onClosed();
      }),
    };
  }

  /** Gives the slot back when the sheet could not be opened after all. */
  release(): void {
    this.open = false;
  }
}
