/**
 * The component behind each route name. One line per screen, so each screen's
 * owner changes only its own line. Screens off the first screen's way (sign-in,
 * account, the business's screens, payments) load when first opened.
 */
import type { ComponentType } from 'react';

import { AddBusinessScreen } from './business/addbusinessscreen';
import { MyFavouriteScreen } from './favourite/myfavouritescreen';
import { HomeScreenWidget } from './home/home';
import { lazyScreen } from './lazyscreen';
import { DeliveryWidget } from './locations/deliverywidget';
import { SetLocationScreen } from './locations/setlocationscreen';
import { PanoramaPage } from './panorama/panoramapage';
import { ProductList } from './productlist/productlist';
import { ViewAllScreen } from './productlist/viewall';
import { DetailScreen } from './productpage/detailscreen';
import { ProductPageScreen } from './productpage/productpage';
import type { RouteName } from '../navigation/routenames';
import { SearchScreen } from './search/searchscreen';
import { SubCategoryScreen } from './subcategory/subcategory';

/**
 * Screens take different props, so `any` lets them share one record. The price is that nothing
 * here checks a screen's props against what its route passes.
 */
type AnyScreen = ComponentType<any>;

/**
 * Every route name except 'Splash' must have an entry, so a name added to `RouteName` without a
 * line here fails to compile, as does a key that is no route name. The directly imported
 * components, `AddBusiness` among them, load together with this module. A `lazyScreen` entry hands
 * over a function instead, so its `import()` starts only when that function is called; a static
 * import of the same module at the top would undo the delay. The `.then` picks the one named
 * export that is the screen. Entries that name the same module, such as `Login` and
 * `LoginBusiness` or the three email screens, share a single load. The wrappers are made once,
 * when this module is evaluated, so each route keeps the same component across renders.
 */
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
  Account: lazyScreen(() => import('./account/accountscreen').then((m) => m.AccountScreen)),
  Business: lazyScreen(() => import('./business/businessscreen').then((m) => m.BusinessScreen)),
  BusinessSplash: lazyScreen(() =>
    import('./business/splashscreenbusiness').then((m) => m.SplashScreenBusiness),
  ),
  Login: lazyScreen(() => import('./login/loginscreen').then((m) => m.LoginScreen)),
  LoginBusiness: lazyScreen(() => import('./login/loginscreen').then((m) => m.LoginBusinessScreen)),
  SignInEmail: lazyScreen(() => import('./login/emailscreens').then((m) => m.SignInEmailScreen)),
  SignUpEmail: lazyScreen(() => import('./login/emailscreens').then((m) => m.SignUpEmailScreen)),
  Reset: lazyScreen(() => import('./login/emailscreens').then((m) => m.ResetScreen)),
  Help: lazyScreen(() => import('./help/helpscreen').then((m) => m.HelpScreen)),
  Terms: lazyScreen(() => import('./help/termsscreen').then((m) => m.TermsScreen)),
  About: lazyScreen(() => import('./help/aboutscreen').then((m) => m.AboutAppWidget)),
  AddBusiness: AddBusinessScreen,
  Checkout: lazyScreen(() => import('./checkout/checkoutscreen').then((m) => m.CheckoutScreen)),
  PaymentSuccess: lazyScreen(() =>
    import('./payments/paymentsuccess').then((m) => m.PaymentSuccessfulWidget),
  ),
  Payments: lazyScreen(() => import('./payments/paymentsscreen').then((m) => m.PaymentsScreen)),
  AddOffer: lazyScreen(() => import('./addoffer/addofferscreen').then((m) => m.AddOfferScreen)),
  OfferAdded: lazyScreen(() =>
    import('./addoffer/offeraddedscreen').then((m) => m.OfferAddedSuccessfullyWidget),
  ),
  MyOffers: lazyScreen(() => import('./myoffers/myoffersscreen').then((m) => m.MyOffersScreen)),
};
