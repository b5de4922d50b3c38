/**
 * A business's own shops.
 */
import { readEach } from './reading';
import { Shop } from './shop';

export class MyShopModel {
  shops: Shop[];

  constructor(shops: Shop[] = []) {
    this.shops = shops;
  }

  /** Reads an array of shops, one per item in order. */
  static fromJson(json: unknown): MyShopModel {
    return new MyShopModel(readEach(json, 'shops', (o) => new Shop(o)));
  }
}
