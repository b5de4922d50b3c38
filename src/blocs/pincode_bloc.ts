/**
 * Postal places matching the location search.
 */
import { lazyInstance, listStream, newRepository, refillAndEmit } from './events';
import { debugLog, logFailure } from '../lib/log';
import { PincodeModel } from '../models/pincode';

export class PincodeBloc {
  readonly repository = newRepository();
  readonly allmypincodes = listStream<PincodeModel>();
  readonly places = new PincodeModel();
  private lastToken = 0;

  /** A token no load has carried yet: each search over this loader matches its own answers only. */
  newToken(): number {
    return ++this.lastToken;
  }

  /**
   * Loads the places for the search terms. No answer (a status other than 200,
   * an empty body) empties the kept list and emits nothing. `token` travels
   * with the event, so a listener can match it to its own request.
   */
  async fetchLocations(terms: string, token?: number): Promise<void> {
    try {
      const answer = await this.repository.fetchPincode(terms);
      this.places.pincodes.length = 0;
      if (answer === undefined) {
        debugLog('pincode load answered nothing');
        return;
      }
      refillAndEmit(this.allmypincodes, this.places, this.places.pincodes, answer.pincodes, token);
    } catch (e) {
      logFailure('pincode load')(e);
    }
  }
}

/** The process-wide places loader, made on first use. */
export const pincodebloc = lazyInstance(() => new PincodeBloc());
