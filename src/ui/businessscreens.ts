/**
 * The business's screens and the payment road: one chunk, since they lead to
 * one another and share their blocs, styles and checks.
 */
export { AddOfferScreen } from './addoffer/addofferscreen';
export { OfferAddedSuccessfullyWidget } from './addoffer/offeraddedscreen';
export { AddBusinessScreen } from './business/addbusinessscreen';
export { BusinessScreen } from './business/businessscreen';
export { SplashScreenBusiness } from './business/splashscreenbusiness';
export { CheckoutScreen } from './checkout/checkoutscreen';
export { MyOffersScreen } from './myoffers/myoffersscreen';
export { PaymentSuccessfulWidget } from './payments/paymentsuccess';
export { PaymentsScreen } from './payments/paymentsscreen';
