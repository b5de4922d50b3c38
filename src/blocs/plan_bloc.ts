/**
 * The subscription plans.
 */
import { lazyInstance, listStream, newRepository, refillAndEmit } from './events';
import { debugLog, logFailure } from '../lib/log';
import { PlanModel } from '../models/plan';

export class PlanBloc {
  readonly repository = newRepository();
  readonly allmyplans = listStream<PlanModel>();
  readonly plans = new PlanModel();

  /** Loads the plans. No answer empties the kept list and emits nothing. */
  async fetchPlans(): Promise<void> {
    try {
      const answer = await this.repository.fetchPlan();
      this.plans.plans.length = 0;
      if (answer === undefined) {
        debugLog('plan load answered nothing');
        return;
      }
      refillAndEmit(this.allmyplans, this.plans, this.plans.plans, answer.plans);
    } catch (e) {
      logFailure('plan load')(e);
    }
  }
}

/** The process-wide plans loader, made on first use. */
export const planbloc = lazyInstance(() => new PlanBloc());
