/**
 * Every screen of the app by route name, with the parameters it takes. Each
 * push carries its route style in `__style`.
 */
import type { RouteStyle } from './routestyle';
import type { Offer } from '../models/offer';
import type { MyPayment } from '../models/writemodels';

/**
 * The intersection leaves a route's own parameters as required as they were, while `__style` stays
 * optional. A push that omits it still type-checks, and `optionsForStyle` answers an undefined
 * style with the platform's own transition.
 */
type WithStyle<P> = P & { __style?: RouteStyle };

/**
 * Entries that allow `undefined` can be opened with no parameters at all; the others must be given
 * their object. This has to stay a `type`: an interface has no implicit index signature, so React
 * Navigation's param list constraint would reject it.
 */
export type RootStackParamList = {
  Splash: WithStyle<object> | undefined;
  Home: WithStyle<object> | undefined;
  Delivery: WithStyle<object> | undefined;
  SetLocation: WithStyle<object> | undefined;
  Search: WithStyle<object> | undefined;
  Favourites: WithStyle<object> | undefined;
  ProductList: WithStyle<{ category: string }>;
  /**
   * The offers travel whole inside the parameters, not as ids, so whoever pushes this route must
   * already hold the loaded list.
   */
  ViewAll: WithStyle<{ title: string; offers: Offer[]; category: string }>;
  SubCategory: WithStyle<{ category: string; names: string[]; images: string[] }>;
  ProductPage: WithStyle<{ offer: Offer; categoryFilter?: string }>;
  Detail: WithStyle<{ images: string[]; initialIndex: number }>;
  Panorama: WithStyle<{ imageUrl: string }>;
  Account: WithStyle<object> | undefined;
  Business: WithStyle<object> | undefined;
  BusinessSplash: WithStyle<object> | undefined;
  Login: WithStyle<object> | undefined;
  LoginBusiness: WithStyle<object> | undefined;
  SignInEmail: WithStyle<object> | undefined;
  SignUpEmail: WithStyle<object> | undefined;
  Reset: WithStyle<object> | undefined;
  Help: WithStyle<object> | undefined;
  Terms: WithStyle<object> | undefined;
  About: WithStyle<object> | undefined;
  AddBusiness: WithStyle<object> | undefined;
  Checkout: WithStyle<{ shopId: string; shopName: string }>;
  PaymentSuccess: WithStyle<{ payment: MyPayment }>;
  Payments: WithStyle<object> | undefined;
  AddOffer: WithStyle<{ shopId: string; shopName: string }>;
  OfferAdded: WithStyle<object> | undefined;
  MyOffers: WithStyle<object> | undefined;
};

/**
 * Derived from the keys above, so adding a route there makes `routeTitles` fail to compile until
 * it has a title too, and removing one flags the leftover title.
 */
export type RouteName = keyof RootStackParamList;

/** Titles for screens not built yet. */
export const routeTitles: Record<RouteName, string> = {
  Splash: 'Kavrelo',
  Home: 'Home',
  Delivery: 'Set your location',
  SetLocation: 'Set Location',
  Search: 'Search',
  Favourites: 'My Favourites',
  ProductList: 'Offers',
  ViewAll: 'View All',
  SubCategory: 'Categories',
  ProductPage: 'Shop',
  Detail: 'Pictures',
  Panorama: 'Virtual Tour',
  Account: 'Account',
  Business: 'Dashboard',
  BusinessSplash: 'Business',
  Login: 'Login',
  LoginBusiness: 'Business Login',
  SignInEmail: 'Sign in',
  SignUpEmail: 'Sign up',
  Reset: 'Reset password',
  Help: 'Help Center',
  Terms: 'Terms & conditions',
  About: 'About',
  AddBusiness: 'Add Shop',
  Checkout: 'Checkout',
  PaymentSuccess: 'Payment successful',
  Payments: 'Payments',
  AddOffer: 'Add Offer',
  OfferAdded: 'Offer added',
  MyOffers: 'Offers',
};
