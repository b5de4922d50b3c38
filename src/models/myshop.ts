/**
 * A business's own shops.
 */
import type { LoadOutcome } from './listload';
import { readEach } from './reading';
import { Shop } from './shop';

export class MyShopModel implements LoadOutcome {
  shops: Shop[];
  /** Whether the load that gave this model failed (see listload.ts); false for every answer read. */
  loadFailed = false;

  constructor(shops: Shop[] = []) {
    this.shops = shops;
  }

  /** Reads an array of shops, one per item in order. */
  static fromJson(json: unknown): MyShopModel {
    return new MyShopModel(readEach(json, 'shops', (o) => new Shop(o)));
  }
}
