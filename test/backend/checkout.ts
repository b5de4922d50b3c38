/**
 * A stand-in for the payment gateway's web checkout script, served by the
 * sample backend at /checkout.js. It defines the same constructor
 * (`new Razorpay(options)`), reads the same options ("key", "name",
 * "order_id", "description", "prefill", "handler", "modal.ondismiss",
 * "external.wallets" and "external.handler") and calls the same handlers
 * (`on('payment.failed', …)`). Its sheet lets a person or a test choose how
 * the payment ends: success, failure, or one of the external wallets.
 * Nothing is charged; payment ids are made up here.
 */

const SCRIPT = String.raw`(function () {
  'use strict';
  var seq = 0;
  function text(v) { return v === undefined || v === null ? '' : String(v); }
  function el(tag, attrs, children) {
    var e = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) {
      if (k === 'style') e.style.cssText = attrs[k];
      else if (k === 'text') e.textContent = attrs[k];
      else e.setAttribute(k, attrs[k]);
    });
    (children || []).forEach(function (c) { e.appendChild(c); });
    return e;
  }
  function button(label, id, onClick, colour) {
    var b = el('button', {
      type: 'button',
      'data-testid': id,
      text: label,
      style: 'display:block;width:100%;margin:8px 0 0;padding:12px;border:0;border-radius:6px;font-size:15px;' +
        'color:#fff;cursor:pointer;background:' + colour,
    });
    b.addEventListener('click', onClick);
    return b;
  }
  function Razorpay(options) {
    if (!(this instanceof Razorpay)) throw new Error('Razorpay must be called with new');
    this.options = options || {};
    this.failedHandlers = [];
    this.layer = null;
  }
  Razorpay.prototype.on = function (event, handler) {
    if (event === 'payment.failed' && typeof handler === 'function') this.failedHandlers.push(handler);
  };
  Razorpay.prototype.close = function () {
    if (this.layer && this.layer.parentNode) this.layer.parentNode.removeChild(this.layer);
    this.layer = null;
  };
  Razorpay.prototype.dismiss = function () {
    this.close();
    var modal = this.options.modal || {};
    if (typeof modal.ondismiss === 'function') modal.ondismiss();
  };
  Razorpay.prototype.succeed = function () {
    seq += 1;
    var o = this.options;
    var response = {
      razorpay_payment_id: 'pay_SB' + Date.now().toString(36).toUpperCase() + String(seq),
      razorpay_order_id: text(o.order_id),
      razorpay_signature: 'stand-in-signature',
    };
    this.close();
    if (typeof o.handler === 'function') o.handler(response);
  };
  Razorpay.prototype.fail = function () {
    var o = this.options;
    var response = {
      error: {
        code: 'BAD_REQUEST_ERROR',
        description: 'Payment failed',
        source: 'customer',
        step: 'payment_authorization',
        reason: 'payment_failed',
        metadata: { order_id: text(o.order_id), payment_id: '' },
      },
    };
    // like the real sheet, it stays open after a failure: the payer may try again or close it
    if (this.status) this.status.textContent = 'Payment failed. Try again or close.';
    this.failedHandlers.forEach(function (h) { h(response); });
  };
  Razorpay.prototype.wallet = function (name) {
    var external = this.options.external || {};
    this.close();
    if (typeof external.handler === 'function') external.handler({ external_wallet: name });
  };
  Razorpay.prototype.open = function () {
    var self = this;
    var o = this.options;
    this.close();
    var problem = !text(o.key) ? 'No key given.' : !text(o.order_id) ? 'No order id given.' : '';
    var prefill = o.prefill || {};
    var rows = [
      el('div', { style: 'font-weight:bold;font-size:18px', text: text(o.name) }),
      el('div', { 'data-testid': 'standin-description', style: 'margin-top:4px;color:#555', text: text(o.description) }),
      el('div', { 'data-testid': 'standin-order', style: 'margin-top:4px;font-size:12px;color:#777', text: 'Order ' + text(o.order_id) }),
      el('div', { style: 'margin-top:4px;font-size:12px;color:#777', text: [text(prefill.email), text(prefill.contact)].filter(Boolean).join(' · ') }),
    ];
    this.status = el('div', { 'data-testid': 'standin-status', style: 'margin-top:8px;color:#d32f2f;min-height:18px', text: problem });
    rows.push(this.status);
    if (!problem) {
      rows.push(button('Pay (success)', 'standin-success', function () { self.succeed(); }, '#2e7d32'));
      rows.push(button('Fail the payment', 'standin-failure', function () { self.fail(); }, '#c62828'));
      var wallets = ((o.external || {}).wallets || []);
      wallets.forEach(function (w) {
        rows.push(button('Pay with ' + w, 'standin-wallet-' + w, function () { self.wallet(w); }, '#1565c0'));
      });
    }
    rows.push(button('Close', 'standin-close', function () { self.dismiss(); }, '#757575'));
    var sheet = el('div', {
      'data-testid': 'standin-sheet',
      role: 'dialog',
      style: 'position:absolute;left:0;right:0;bottom:0;background:#fff;padding:20px;border-radius:12px 12px 0 0;' +
        'font-family:sans-serif;box-shadow:0 -2px 12px rgba(0,0,0,.3)',
    }, [el('div', { style: 'font-size:12px;color:#999', text: 'Test checkout - nothing is charged' })].concat(rows));
    this.layer = el('div', {
      'data-testid': 'standin-checkout',
      style: 'position:fixed;inset:0;background:rgba(0,0,0,.5);z-index:2147483647',
    }, [sheet]);
    document.body.appendChild(this.layer);
  };
  window.Razorpay = Razorpay;
})();
`;

/** The stand-in script's answer. */
export function checkoutScript(): { status: number; type: string; body: string } {
  // The body is the same text on each call; it runs in the page that loads it, where it sets
  // window.Razorpay. Success and wallet choices close the sheet before calling the page's handler,
  // whereas a failure leaves it open so another attempt can follow. Without a key or an order id
  // the sheet shows the problem and offers just Close. Payment ids join the time in base 36 with a
  // counter, so two payments in the same millisecond still differ. String.raw keeps backslashes as
  // written, but a backtick or a dollar sign with a brace in the script would still be read by
  // TypeScript.
  return { status: 200, type: 'application/javascript; charset=utf-8', body: SCRIPT };
}
