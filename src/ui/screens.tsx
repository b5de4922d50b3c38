/**
 * The component behind each route name. One line per screen, so each screen's
 * owner changes only its own line. Screens off the first screen's way (sign-in,
 * account, the business's screens, payments, an offer's page and pictures,
 * the tour, help) load when first opened.
 */
import type { ComponentType } from 'react';

import { MyFavouriteScreen } from './favourite/myfavouritescreen';
import { HomeScreenWidget } from './home/home';
import { lazyScreen } from './lazyscreen';
import { DeliveryWidget } from './locations/deliverywidget';
import { SetLocationScreen } from './locations/setlocationscreen';
import { ProductList } from './productlist/productlist';
import { ViewAllScreen } from './productlist/viewall';
import type { RouteName } from '../navigation/routenames';
import { loadGestures } from '../platform/gestures';
import { SearchScreen } from './search/searchscreen';
import { SubCategoryScreen } from './subcategory/subcategory';
import './chunkshared';

type AnyScreen = ComponentType<any>;

// Screens that lead to one another come in one chunk: the bundler fetches at
// start whatever two chunks would share, so a group shares nothing with another.

/** An offer's page and its pictures pinch and pan: the gesture system comes with them. */
const offerPages = () => Promise.all([import('./productpage/pages'), loadGestures()]).then(([m]) => m);
const signIn = () => import('./login/signinscreens');
const business = () => import('./businessscreens');

export const screens: Record<Exclude<RouteName, 'Splash'>, AnyScreen> = {
  Home: HomeScreenWidget,
  Delivery: DeliveryWidget,
  SetLocation: SetLocationScreen,
  Search: SearchScreen,
  Favourites: MyFavouriteScreen,
  ProductList: ProductList,
  ViewAll: ViewAllScreen,
  SubCategory: SubCategoryScreen,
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
