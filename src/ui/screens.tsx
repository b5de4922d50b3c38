/**
 * The component behind each route name. One line per screen, so each screen's
 * owner changes only its own line.
 */
import type { ComponentType } from 'react';

import { AddBusinessScreen } from './business/addbusinessscreen';
import { BusinessScreen } from './business/businessscreen';
import { SplashScreenBusiness } from './business/splashscreenbusiness';
import { AddOfferScreen } from './addoffer/addofferscreen';
import { OfferAddedSuccessfullyWidget } from './addoffer/offeraddedscreen';
import { AccountScreen } from './account/accountscreen';
import { AboutAppWidget } from './help/aboutscreen';
import { HelpScreen } from './help/helpscreen';
import { TermsScreen } from './help/termsscreen';
import { CheckoutScreen } from './checkout/checkoutscreen';
import { HomeScreenWidget } from './home/home';
import { DeliveryWidget } from './locations/deliverywidget';
import { ResetScreen, SignInEmailScreen, SignUpEmailScreen } from './login/emailscreens';
import { LoginBusinessScreen, LoginScreen } from './login/loginscreen';
import { SetLocationScreen } from './locations/setlocationscreen';
import { MyFavouriteScreen } from './favourite/myfavouritescreen';
import { MyOffersScreen } from './myoffers/myoffersscreen';
import { PanoramaPage } from './panorama/panoramapage';
import { ProductList } from './productlist/productlist';
import { ViewAllScreen } from './productlist/viewall';
import { DetailScreen } from './productpage/detailscreen';
import { PaymentsScreen } from './payments/paymentsscreen';
import { PaymentSuccessfulWidget } from './payments/paymentsuccess';
import { ProductPageScreen } from './productpage/productpage';
import type { RouteName } from '../navigation/routenames';
import { SearchScreen } from './search/searchscreen';
import { SubCategoryScreen } from './subcategory/subcategory';

type AnyScreen = ComponentType<any>;

export const screens: Record<Exclude<RouteName, 'Splash'>, AnyScreen> = {
  Home: HomeScreenWidget,
  Delivery: DeliveryWidget,
  SetLocation: SetLocationScreen,
  Search: SearchScreen,
  Favourites: MyFavouriteScreen,
  ProductList: ProductList,
  ViewAll: ViewAllScreen,
  SubCategory: SubCategoryScreen,
  ProductPage: ProductPageScreen,
  Detail: DetailScreen,
  Panorama: PanoramaPage,
  Account: AccountScreen,
  Business: BusinessScreen,
  BusinessSplash: SplashScreenBusiness,
  Login: LoginScreen,
  LoginBusiness: LoginBusinessScreen,
  SignInEmail: SignInEmailScreen,
  SignUpEmail: SignUpEmailScreen,
  Reset: ResetScreen,
  Help: HelpScreen,
  Terms: TermsScreen,
  About: AboutAppWidget,
  AddBusiness: AddBusinessScreen,
  Checkout: CheckoutScreen,
  PaymentSuccess: PaymentSuccessfulWidget,
  Payments: PaymentsScreen,
  AddOffer: AddOfferScreen,
  OfferAdded: OfferAddedSuccessfullyWidget,
  MyOffers: MyOffersScreen,
};
