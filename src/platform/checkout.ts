/**
 * The checkout sheet on Android and iOS: Razorpay's native SDK through
 * `react-native-razorpay` (a development build; not in Expo Go). The module
 * is loaded when the sheet is prepared, so importing this file never touches
 * the native side.
 */
import { SheetSlot, textOf, type OpenSheet, type PrepareSheet } from './checkout_common';

export type { OpenSheet, PrepareSheet, SheetHandlers, SheetOptions } from './checkout_common';

interface NativeCheckout {
  open(options: object): Promise<Record<string, unknown>>;
  onExternalWalletSelection(callback: (data: Record<string, unknown>) => void): void;
}

function nativeCheckout(): NativeCheckout {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('react-native-razorpay') as { default?: NativeCheckout } & NativeCheckout;
  return mod.default ?? mod;
}

const slot = new SheetSlot();

/** Fails when the native module is missing (a build without it). */
export const prepareSheet: PrepareSheet = async () => {
  const checkout = nativeCheckout();
  if (typeof checkout?.open !== 'function') throw new Error('the checkout module is missing');
};

/** One event per opening (the SDK drops all three listeners after the first), then the close. */
export const openPaymentSheet: OpenSheet = (options, handlers) => {
  const h = slot.take(handlers);
  if (!h) return false;
  let opening: Promise<Record<string, unknown>>;
  try {
    const checkout = nativeCheckout();
    checkout.onExternalWalletSelection((data) => {
      h.onExternalWallet(textOf(data?.external_wallet));
      h.onClosed();
    });
    opening = checkout.open({ ...options, prefill: { ...options.prefill } });
  } catch {
    slot.release();
    return false;
  }
  opening
    .then(
      (data) => h.onSuccess(textOf(data?.razorpay_payment_id)),
      (e: Record<string, unknown> | undefined) => {
        const code = typeof e?.code === 'number' || typeof e?.code === 'string' ? e.code : 0;
        h.onError(code, textOf(e?.description ?? e?.message));
      },
    )
    .finally(() => h.onClosed());
  return true;
};
