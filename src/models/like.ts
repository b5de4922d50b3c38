/**
 * The user's likes and the list of liked offers.
 */
import { Offer, readStandaloneOffers } from './offer';
import { asObject, readText } from './reading';

/** One like of the user: the liked offer's id. */
export class Like {
  offer_id: string | undefined;

  constructor(json: unknown) {
    this.offer_id = readText(asObject(json, 'like'), 'offer_id');
  }

  static fromJson(json: unknown): Like {
    return new Like(json);
  }
}

/** The liked offers, each with its shop. */
export class LikeModel {
  offers: Offer[];

  constructor(offers: Offer[] = []) {
    this.offers = offers;
  }

  /** Reads an array of standalone offers, one per item in order. */
  static fromJson(json: unknown): LikeModel {
    return new LikeModel(readStandaloneOffers(json));
  }
}
