/**
 * The checkout sheet in the browser: the gateway's web checkout script, loaded
 * from the build's setting before an order is asked for, opened with the same
 * options as the native sheet. The web sheet stays open after a failed
 * attempt, so a success may still follow an error on the same sheet; the
 * sheet is gone after a success, an external wallet or its own close.
 */
import { settings } from '../settings';
import { SheetSlot, textOf, type OpenSheet, type PrepareSheet } from './checkout_common';

export type { OpenSheet, PrepareSheet, SheetHandlers, SheetOptions } from './checkout_common';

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

/** Loads the checkout script once; a failed load is tried again at the next call. */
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
      script.onerror = () => {
        script.remove();
        reject(new Error('the checkout script did not load'));
      };
      document.head.appendChild(script);
    }).catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
  }
  return loading;
}

export const prepareSheet: PrepareSheet = async () => {
  await loadCheckoutScript();
};

const slot = new SheetSlot();

export const openPaymentSheet: OpenSheet = (options, handlers) => {
  const Checkout = constructorOnPage();
  if (!Checkout) return false;
  const h = slot.take(handlers);
  if (!h) return false;
  try {
    const sheet = new Checkout({
      ...options,
      prefill: { ...options.prefill },
      handler: (response: Record<string, unknown>) => {
        h.onSuccess(textOf(response?.razorpay_payment_id));
        h.onClosed();
      },
      modal: { ondismiss: () => h.onClosed() },
      external: {
        wallets: externalWallets,
        handler: (data: Record<string, unknown>) => {
          h.onExternalWallet(textOf(data?.external_wallet));
          h.onClosed();
        },
      },
    });
    sheet.on('payment.failed', (response) => {
      const error = (response?.error ?? {}) as Record<string, unknown>;
      const code = typeof error.code === 'number' || typeof error.code === 'string' ? error.code : '';
      h.onError(code, textOf(error.description));
    });
    sheet.open();
  } catch {
    slot.release();
    return false;
  }
  return true;
};
