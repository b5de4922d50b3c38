/**
 * The terms page of the sample backend, at "/terms_and_condition.html". When
 * it has loaded it posts one message, "terms loaded", to the "Print" channel:
 * through the `Print` object an embedding web view provides, or, inside a
 * frame without one, to the parent window as `{ channel: "Print", message }`.
 */

const HTML_TYPE = 'text/html; charset=utf-8';

export const TERMS_PATH = '/terms_and_condition.html';
/** The one message the page posts when it has loaded. */
export const TERMS_PRINT_MESSAGE = 'terms loaded';
/** A link of the page that leads off the terms site. */
export const TERMS_OFFSITE_LINK = 'https://www.kavrelo.in/';

export const TERMS_HTML = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kavrelo - Terms and Conditions</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#353535}h1{font-size:20px}h2{font-size:16px}</style>
</head>
<body>
<h1>Terms and Conditions</h1>
<p>These terms govern the use of the Kavrelo app by customers and businesses.</p>
<h2>1. Offers</h2>
<p>Offers are provided by the listed stores. Kavrelo does not sell the products or services offered and is not responsible for their quality. Each offer is valid only within its dates and on the store's own conditions.</p>
<h2>2. Businesses</h2>
<p>A business registering a shop confirms that it owns or represents the shop and that its GST number and contact details are correct. New offers are reviewed before they are shown to customers.</p>
<h2>3. Subscriptions and payments</h2>
<p>Subscription plans are paid in advance and are valid for the period shown at checkout. Payments are processed by our payment partner. Promo codes apply only to the plans they are issued for.</p>
<h2>4. Privacy</h2>
<p>We use your location only to show offers near you, and your e-mail address only to keep your account, favourites and messages to stores.</p>
<h2>5. Contact</h2>
<p>For any question write to support@kavrelo.in or visit <a id="website" href="${TERMS_OFFSITE_LINK}">our website</a>.</p>
<script>
function print(text) {
  if (window.Print && typeof window.Print.postMessage === 'function') window.Print.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage({ channel: 'Print', message: text }, '*');
}
window.addEventListener('load', function () { print('${TERMS_PRINT_MESSAGE}'); });
</script>
</body>
</html>
`;

/** The routes of the terms page, to spread into the backend's table of exact paths. */
export function termsRoutes(): Record<string, { GET: () => { status: number; type: string; body: string } }> {
  return { [TERMS_PATH]: { GET: () => ({ status: 200, type: HTML_TYPE, body: TERMS_HTML }) } };
}
