/**
 * The subscription plans.
 */
import { emitLoadFailure, lazyInstance, listStream, newRepository, refillAndEmitLoad } from './events';
import { debugLog, logFailure } from '../lib/log';
import { PlanModel } from '../models/plan';

export class PlanBloc {
  readonly repository = newRepository();
  readonly allmyplans = listStream<PlanModel>();
  readonly plans = new PlanModel();

  /**
   * Loads the plans and emits the kept model; "No More results" when there
   * are none (an empty list, or an empty body); the model marked failed when
   * the load failed.
   */
  async fetchPlans(): Promise<void> {
    try {
      const answer = await this.repository.fetchPlan();
      if (answer === undefined) debugLog('plan load answered nothing');
      refillAndEmitLoad(
        this.allmyplans,
        this.plans,
        this.plans.plans,
        answer?.plans ?? [],
        answer?.loadFailed ?? false,
      );
    } catch (e) {
      logFailure('plan load')(e);
      emitLoadFailure(this.allmyplans, this.plans);
    }
  }
}

/** The process-wide plans loader, made on first use. */
export const planbloc = lazyInstance(() => new PlanBloc());
