/**
 * A business's own offers, split into active and pending, and new offers.
 */
import {
  emitLoadFailure,
  emitModel,
  emitNoMoreResults,
  lazyInstance,
  listStream,
  newRepository,
} from './events';
import { logFailure } from '../lib/log';
import { MyOfferModel } from '../models/offer';
import type { MyOffer } from '../models/writemodels';
import type { RequestOptions } from '../resources/request';

export class MyOffersBloc {
  readonly repository = newRepository();
  readonly allmyactiveoffers = listStream<MyOfferModel>();
  readonly allmypendingoffers = listStream<MyOfferModel>();
  readonly activeOffers = new MyOfferModel();
  readonly pendingOffers = new MyOfferModel();

  /**
   * Loads the business's offers: "A" offers into the active model, "P" into
   * the pending one (any other status into neither), then emits both, each
   * even when empty. An empty answer emits "No More results" on both; a
   * failed load emits both models marked failed, active first.
   */
  async fetchAllMyoffers(id: string): Promise<void> {
    try {
      const answer = await this.repository.fetchMyOffers(id);
      const active = this.activeOffers.offers;
      const pending = this.pendingOffers.offers;
      active.length = 0;
      pending.length = 0;
      this.activeOffers.loadFailed = answer.loadFailed;
      this.pendingOffers.loadFailed = answer.loadFailed;
      if (answer.loadFailed) {
        emitModel(this.allmyactiveoffers, this.activeOffers);
        emitModel(this.allmypendingoffers, this.pendingOffers);
      } else if (answer.offers.length > 0) {
        for (const offer of answer.offers) {
          if (offer.offer_status === 'A') active.push(offer);
          else if (offer.offer_status === 'P') pending.push(offer);
        }
        emitModel(this.allmyactiveoffers, this.activeOffers);
        emitModel(this.allmypendingoffers, this.pendingOffers);
      } else {
        emitNoMoreResults(this.allmyactiveoffers);
        emitNoMoreResults(this.allmypendingoffers);
      }
    } catch (e) {
      logFailure('offers load')(e);
      emitLoadFailure(this.allmyactiveoffers, this.activeOffers);
      emitLoadFailure(this.allmypendingoffers, this.pendingOffers);
    }
  }

  /** Sends a new offer; answers whether the backend took it. */
  addMyOffer(offer: MyOffer, options?: RequestOptions): Promise<boolean> {
    return this.repository.addMyOffer(offer, options);
  }
}

/** The process-wide offers loader, made on first use. */
export const myoffersbloc = lazyInstance(() => new MyOffersBloc());
