/**
 * The browser's Back button as the system back key. On Android and iOS the
 * platform has its own back key and gesture, so there is nothing to attach.
 */
export interface BackKeyTarget {
  /** How many screens deep the app is (the stacks' routes, nested ones included). */
  depth(): number;
  canGoBack(): boolean;
  goBack(): void;
}

export function attachBrowserBack(_target: BackKeyTarget): () => void {
  return () => {};
}

/** Called on every navigation state change; the browser's history follows the stack. */
export function syncBrowserBack(): void {}
