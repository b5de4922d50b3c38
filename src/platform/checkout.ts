/**
 * The checkout sheet on Android and iOS: Razorpay's native SDK through
 * `react-native-razorpay` (a development build; not in Expo Go). The module
 * is loaded when the sheet first opens, so importing this file never touches
 * the native side.
 */
import { textOf, type OpenSheet } from './checkout_common';

export type { OpenSheet, SheetHandlers, SheetOptions } from './checkout_common';

interface NativeCheckout {
  open(options: object): Promise<Record<string, unknown>>;
  onExternalWalletSelection(callback: (data: Record<string, unknown>) => void): void;
}

function nativeCheckout(): NativeCheckout {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('react-native-razorpay') as { default?: NativeCheckout } & NativeCheckout;
  return mod.default ?? mod;
}

/** One event per opening: the SDK drops all three listeners after the first. */
export const openPaymentSheet: OpenSheet = (options, handlers) => {
  const checkout = nativeCheckout();
  checkout.onExternalWalletSelection((data) => handlers.onExternalWallet(textOf(data?.external_wallet)));
  checkout
    .open({ ...options, prefill: { ...options.prefill } })
    .then((data) => handlers.onSuccess(textOf(data?.razorpay_payment_id)))
    .catch((e: Record<string, unknown> | undefined) => {
      const code = typeof e?.code === 'number' || typeof e?.code === 'string' ? e.code : 0;
      handlers.onError(code, textOf(e?.description ?? e?.message));
    });
};
