/**
 * The checkout sheet in the browser: the gateway's web checkout script, loaded
 * once from the build's setting, opened with the same options as the native
 * sheet and its handlers. The web sheet stays open after a failed attempt, so
 * a success may still follow an error; closing it reports `onClose`.
 */
import { settings } from '../settings';
import { textOf, type OpenSheet } from './checkout_common';

export type { OpenSheet, SheetHandlers, SheetOptions } from './checkout_common';

interface WebCheckout {
  on(event: string, handler: (response: Record<string, unknown>) => void): void;
  open(): void;
}

type WebCheckoutConstructor = new (options: object) => WebCheckout;

/** The wallets the web sheet offers outside the gateway. */
export const externalWallets = ['paytm'];

let loading: Promise<WebCheckoutConstructor> | undefined;

function constructorOnPage(): WebCheckoutConstructor | undefined {
  return (globalThis as { Razorpay?: WebCheckoutConstructor }).Razorpay;
}

/** Loads the checkout script once; a failed load is tried again at the next opening. */
export function loadCheckoutScript(
  url: string = settings.checkoutScriptUrl,
): Promise<WebCheckoutConstructor> {
  const present = constructorOnPage();
  if (present) return Promise.resolve(present);
  if (!loading) {
    loading = new Promise<WebCheckoutConstructor>((resolve, reject) => {
      if (!/^https?:\/\//i.test(url)) {
        reject(new Error('the checkout script URL is not a web address'));
        return;
      }
      const script = document.createElement('script');
      script.src = url;
      script.async = true;
      script.onload = () => {
        const ctor = constructorOnPage();
        if (ctor) resolve(ctor);
        else reject(new Error('the checkout script defined no checkout'));
      };
      script.onerror = () => reject(new Error('the checkout script did not load'));
      document.head.appendChild(script);
    }).catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
  }
  return loading;
}

export const openPaymentSheet: OpenSheet = (options, handlers) => {
  loadCheckoutScript()
    .then((Checkout) => {
      const sheet = new Checkout({
        ...options,
        prefill: { ...options.prefill },
        handler: (response: Record<string, unknown>) =>
          handlers.onSuccess(textOf(response?.razorpay_payment_id)),
        modal: { ondismiss: () => handlers.onClose?.() },
        external: {
          wallets: externalWallets,
          handler: (data: Record<string, unknown>) =>
            handlers.onExternalWallet(textOf(data?.external_wallet)),
        },
      });
      sheet.on('payment.failed', (response) => {
        const error = (response?.error ?? {}) as Record<string, unknown>;
        const code = typeof error.code === 'number' || typeof error.code === 'string' ? error.code : '';
        handlers.onError(code, textOf(error.description));
      });
      sheet.open();
    })
    .catch(() => {
      if (handlers.onNotOpened) handlers.onNotOpened();
      else handlers.onError('', 'The payment could not be started');
    });
};
