/**
 * A business's own shops, and new shops.
 */
import { lazyInstance, NO_MORE_RESULTS, newRepository, type ListEvent } from './events';
import { logFailure } from '../lib/log';
import { Subject } from '../lib/subject';
import { failedLoad } from '../models/listload';
import { MyShopModel } from '../models/myshop';
import type { MyShop } from '../models/writemodels';
import type { RequestOptions } from '../resources/request';

/**
 * An event of the shops stream, tagged with the load that produced it. The
 * stream is shared by every screen listening, so a screen keeps only the
 * events of the load it started: a late answer for an earlier account or an
 * earlier dashboard never lands on a newer one.
 */
export type MyShopsEvent = ListEvent<MyShopModel> & { tag: number };

export class MyShopsBloc {
  readonly repository = newRepository();
  readonly allmyshops = new Subject<MyShopsEvent>();
  /** The model of the latest answer. Each load emits a model of its own that nothing changes afterwards. */
  shops = new MyShopModel();
  private lastTag = 0;

  /** A tag for a load not started yet, so a screen can listen for it first. */
  newTag(): number {
    return ++this.lastTag;
  }

  /**
   * Loads the shops and emits this load's model, "No More results" when it
   * holds none, or a model marked failed when the load failed. A load that
   * got no answer it could read leaves `shops` as it was.
   */
  async fetchAllMyshops(id: string, tag: number = this.newTag()): Promise<void> {
    let model: MyShopModel;
    try {
      const answer = await this.repository.fetchMyShop(id);
      model = new MyShopModel([...answer.shops]);
      model.loadFailed = answer.loadFailed;
      this.shops = model;
    } catch (e) {
      logFailure('shops load')(e);
      model = failedLoad(new MyShopModel());
    }
    this.allmyshops.next(
      model.loadFailed || model.shops.length > 0
        ? { kind: 'data', model, tag }
        : { kind: 'error', error: NO_MORE_RESULTS, tag },
    );
  }

  /**
   * Sends a new shop. Answers the backend's text ("SHOP ALREADY EXISTS" when
   * it has the shop), none when the shop may not be sent; fails for any other
   * answer than status 200.
   */
  addMyShop(shop: MyShop, options?: RequestOptions): Promise<string | undefined> {
    return this.repository.addMyShop(shop, options);
  }
}

/** The process-wide shops loader, made on first use. */
export const myshopsbloc = lazyInstance(() => new MyShopsBloc());
