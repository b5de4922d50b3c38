/**
 * Whether a list model came from a failed load. A business list that could
 * not be loaded (no answer, a status other than 200, an answer that cannot be
 * read) is not an empty list: its screen says the list could not be loaded.
 */

export interface LoadOutcome {
  /** The load that gave this model failed; its list is empty or an earlier answer's. */
  loadFailed: boolean;
}

/** Marks `model` as the outcome of a failed load and answers it. */
export function failedLoad<M extends LoadOutcome>(model: M): M {
  model.loadFailed = true;
  return model;
}
