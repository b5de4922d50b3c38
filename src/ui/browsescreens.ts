/**
 * The screens for finding offers past Home and the location landing: the
 * offer lists, search, favourites, a category's sub-categories, choosing a
 * location, and an offer's page with its pictures. One chunk, since they lead
 * to one another and share the offer cards and lists.
 */
export { MyFavouriteScreen } from './favourite/myfavouritescreen';
export { SetLocationScreen } from './locations/setlocationscreen';
export { ProductList } from './productlist/productlist';
export { ViewAllScreen } from './productlist/viewall';
export { DetailScreen, ProductPageScreen } from './productpage/pages';
export { SearchScreen } from './search/searchscreen';
export { SubCategoryScreen } from './subcategory/subcategory';
