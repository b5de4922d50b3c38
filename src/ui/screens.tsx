/**
 * The component behind each route name. One line per screen, so each screen's
 * owner changes only its own line. Screens off the first screen's way (the
 * offer lists, search, favourites, an offer's page and pictures, sign-in,
 * account, the business's screens, payments, the tour, help) load when first
 * opened; Home and the location landing, the first screens, come at start.
 */
import type { ComponentType } from 'react';

import { HomeScreenWidget } from './home/home';
import { lazyScreen } from './lazyscreen';
import { DeliveryWidget } from './locations/deliverywidget';
import type { RouteName } from '../navigation/routenames';
import { loadGestures } from '../platform/gestures';
import './chunkshared';

/**
 * Screens take different props, so `any` lets them share one record. The price is that nothing
 * here checks a screen's props against what its route passes.
 */
type AnyScreen = ComponentType<any>;

// Screens that lead to one another come in one chunk: the bundler fetches at
// start whatever two chunks would share, so a group shares nothing with another.

/** The screens for finding offers; Home and the location landing, the first screens, come at start. */
const browse = () => import('./browsescreens');
/** An offer's page and its pictures pinch and pan: the gesture system comes with them. */
const offerPages = () => Promise.all([browse(), loadGestures()]).then(([m]) => m);
const signIn = () => import('./login/signinscreens');
const business = () => import('./businessscreens');

export const screens: Record<Exclude<RouteName, 'Splash'>, AnyScreen> = {
  Home: HomeScreenWidget,
  Delivery: DeliveryWidget,
  SetLocation: lazyScreen(() => browse().then((m) => m.SetLocationScreen)),
  Search: lazyScreen(() => browse().then((m) => m.SearchScreen)),
  Favourites: lazyScreen(() => browse().then((m) => m.MyFavouriteScreen)),
  ProductList: lazyScreen(() => browse().then((m) => m.ProductList)),
  ViewAll: lazyScreen(() => browse().then((m) => m.ViewAllScreen)),
  SubCategory: lazyScreen(() => browse().then((m) => m.SubCategoryScreen)),
  ProductPage: lazyScreen(() => offerPages().then((m) => m.ProductPageScreen)),
  Detail: lazyScreen(() => offerPages().then((m) => m.DetailScreen)),
  Panorama: lazyScreen(() => import('./panorama/panoramapage').then((m) => m.PanoramaPage)),
  Account: lazyScreen(() => import('./account/accountscreen').then((m) => m.AccountScreen)),
  Business: lazyScreen(() => business().then((m) => m.BusinessScreen)),
  BusinessSplash: lazyScreen(() => business().then((m) => m.SplashScreenBusiness)),
  Login: lazyScreen(() => signIn().then((m) => m.LoginScreen)),
  LoginBusiness: lazyScreen(() => signIn().then((m) => m.LoginBusinessScreen)),
  SignInEmail: lazyScreen(() => signIn().then((m) => m.SignInEmailScreen)),
  SignUpEmail: lazyScreen(() => signIn().then((m) => m.SignUpEmailScreen)),
  Reset: lazyScreen(() => signIn().then((m) => m.ResetScreen)),
  Help: lazyScreen(() => import('./help/helpscreen').then((m) => m.HelpScreen)),
  Terms: lazyScreen(() => import('./help/termsscreen').then((m) => m.TermsScreen)),
  About: lazyScreen(() => import('./help/aboutscreen').then((m) => m.AboutAppWidget)),
  AddBusiness: lazyScreen(() => business().then((m) => m.AddBusinessScreen)),
  Checkout: lazyScreen(() => business().then((m) => m.CheckoutScreen)),
  PaymentSuccess: lazyScreen(() => business().then((m) => m.PaymentSuccessfulWidget)),
  Payments: lazyScreen(() => business().then((m) => m.PaymentsScreen)),
  AddOffer: lazyScreen(() => business().then((m) => m.AddOfferScreen)),
  OfferAdded: lazyScreen(() => business().then((m) => m.OfferAddedSuccessfullyWidget)),
  MyOffers: lazyScreen(() => business().then((m) => m.MyOffersScreen)),
};
