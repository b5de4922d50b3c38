/**
 * The user's liked offers, and the likes and unlikes.
 */
import { lazyInstance, listStream, newRepository, refillAndEmit } from './events';
import { logFailure } from '../lib/log';
import { LikeModel } from '../models/like';

export class MyLikesBloc {
  readonly repository = newRepository();
  readonly allmylikes = listStream<LikeModel>();
  readonly likes = new LikeModel();

  /**
   * Loads the liked offers of the user id and emits the kept model, or "No
   * More results" for an empty list. A failed load keeps the list, emits
   * nothing and is only logged.
   */
  async fetchAllmylikes(id: string): Promise<void> {
    try {
      const answer = await this.repository.fetchMyLikes(id);
      refillAndEmit(this.allmylikes, this.likes, this.likes.offers, answer.offers);
    } catch (e) {
      logFailure('likes load')(e);
    }
  }

  addMyFavourite(offer_id: string, liked_by: string): Promise<void> {
    return this.repository.addMyFavourite(offer_id, liked_by);
  }

  deleteMyFavourite(offer_id: string, liked_by: string): Promise<void> {
    return this.repository.deleteMyFavourite(offer_id, liked_by);
  }
}

/** The process-wide likes loader, made on first use. */
export const mylikesbloc = lazyInstance(() => new MyLikesBloc());
