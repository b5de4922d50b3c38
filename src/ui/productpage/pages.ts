/** An offer's page and its full-screen pictures: one chunk, since the pictures open from the page. */
export { DetailScreen } from './detailscreen';
export { ProductPageScreen } from './productpage';
