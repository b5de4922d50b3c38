/**
 * A business's own shops, and new shops.
 */
import { MyShopModel } from '../models/myshop';
import type { MyShop } from '../models/writemodels';
import { logFailure } from '../utils/log';
import { emitModel, emitNoMoreResults, lazyInstance, listStream, newRepository, refill } from './events';

export class MyShopsBloc {
  readonly repository = newRepository();
  readonly allmyshops = listStream<MyShopModel>();
  readonly shops = new MyShopModel();

  async fetchAllMyshops(id: string): Promise<void> {
    try {
      const answer = await this.repository.fetchMyShop(id);
      refill(this.shops.shops, answer.shops);
      if (this.shops.shops.length > 0) emitModel(this.allmyshops, this.shops);
      else emitNoMoreResults(this.allmyshops);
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
