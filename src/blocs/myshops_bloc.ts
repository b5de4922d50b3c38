/**
 * A business's own shops, and new shops.
 */
import { MyShopModel } from '../models/myshop';
import type { MyShop } from '../models/writemodels';
import { logFailure } from '../lib/log';
import { lazyInstance, listStream, newRepository, refillAndEmit } from './events';

export class MyShopsBloc {
  readonly repository = newRepository();
  readonly allmyshops = listStream<MyShopModel>();
  readonly shops = new MyShopModel();

  async fetchAllMyshops(id: string): Promise<void> {
    try {
      const answer = await this.repository.fetchMyShop(id);
      refillAndEmit(this.allmyshops, this.shops, this.shops.shops, answer.shops);
    } catch (e) {
      logFailure('shops load')(e);
    }
  }

  /**
   * Sends a new shop. Answers the backend's text ("SHOP ALREADY EXISTS" when
   * it has the shop), none when the shop may not be sent; fails for any other
   * answer than status 200.
   */
  addMyShop(shop: MyShop): Promise<string | undefined> {
    return this.repository.addMyShop(shop);
  }
}

/** The process-wide shops loader, made on first use. */
export const myshopsbloc = lazyInstance(() => new MyShopsBloc());
