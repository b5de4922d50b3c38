/**
 * The component behind each route name. One line per screen, so each screen's
 * owner changes only its own line.
 */
import type { ComponentType } from 'react';

import { HomeScreenWidget } from './home/home';
import { DeliveryWidget } from './locations/deliverywidget';
import { SetLocationScreen } from './locations/setlocationscreen';
import { MyFavouriteScreen } from './favourite/myfavouritescreen';
import { NotBuiltScreen } from './notbuilt';
import { ProductList } from './productlist/productlist';
import { ViewAllScreen } from './productlist/viewall';
import { DetailScreen } from './productpage/detailscreen';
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
  Panorama: NotBuiltScreen,
  Account: NotBuiltScreen,
  Business: NotBuiltScreen,
  BusinessSplash: NotBuiltScreen,
  Login: NotBuiltScreen,
  LoginBusiness: NotBuiltScreen,
  SignInEmail: NotBuiltScreen,
  SignUpEmail: NotBuiltScreen,
  Reset: NotBuiltScreen,
  Help: NotBuiltScreen,
  Terms: NotBuiltScreen,
  About: NotBuiltScreen,
  AddBusiness: NotBuiltScreen,
  Checkout: NotBuiltScreen,
  PaymentSuccess: NotBuiltScreen,
  Payments: NotBuiltScreen,
  AddOffer: NotBuiltScreen,
  OfferAdded: NotBuiltScreen,
  MyOffers: NotBuiltScreen,
};
