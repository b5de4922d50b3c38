/**
 * The browser's Back button as the system back key.
 *
 * The browser's history is kept one entry per screen of the app's stack, above
 * the page's own entry: a push adds an entry, the app's own pops and resets
 * step back over theirs without telling anyone. When the user presses Back,
 * the app hears it as the back key: the "hardwareBackPress" listeners are
 * asked latest first, as on Android, and when none takes the key the top
 * screen is popped (a screen that refuses to be removed stays). Afterwards the
 * history is put back in line with the stack, so a refused or taken-over Back
 * leaves the user where they were. Back on the first screen with nobody taking
 * the key leaves the app, as it does on a phone.
 *
 * react-native-web's BackHandler has no back key and only complains; it is
 * given the listener list here so screens register the same way everywhere.
 */
import { BackHandler } from 'react-native';

import type { BackKeyTarget } from './browserback';

export type { BackKeyTarget } from './browserback';

type Listener = () => boolean | null | undefined;

const listeners: Listener[] = [];

function addListener(_event: string, handler: Listener) {
  listeners.push(handler);
  return {
    remove: () => {
      const i = listeners.lastIndexOf(handler);
      if (i >= 0) listeners.splice(i, 1);
    },
  };
}

(BackHandler as unknown as { addEventListener: typeof addListener }).addEventListener = addListener;

const KEY = '__kavreloDepth';

let target: BackKeyTarget | undefined;
/** The history entry the browser is on, counted from the page's own entry (0). */
let index = 0;
/** An index the app itself is stepping back to; its popstate is not a Back press. */
let expected: number | undefined;
let leaving = false;
let settleTimer: ReturnType<typeof setTimeout> | undefined;

function entryIndex(state: unknown): number {
  const v = (state as Record<string, unknown> | null)?.[KEY];
  return typeof v === 'number' ? v : 0;
}

function pressBackKey(): void {
  for (const l of [...listeners].reverse()) if (l()) return;
  if (!target) return;
  if (target.canGoBack()) {
    target.goBack();
  } else {
    leaving = true;
    window.history.back();
  }
}

/** Brings the history in line with the stack: entries added for new screens, stale ones stepped over. */
function settle(): void {
  if (!target || leaving || expected !== undefined) return;
  const depth = Math.max(1, target.depth());
  while (index < depth) {
    index++;
    window.history.pushState({ [KEY]: index }, '');
  }
  if (index > depth) {
    expected = depth;
    window.history.go(depth - index);
  }
}

function onPopState(e: PopStateEvent): void {
  const to = entryIndex(e.state);
  if (expected !== undefined) {
    index = to;
    const done = to === expected;
    if (done) expected = undefined;
    if (done) settle();
    return;
  }
  const presses = index - to;
  index = to;
  for (let i = 0; i < presses; i++) pressBackKey();
  // a refused or taken-over Back changes no state, so settle once the stack has had its turn
  clearTimeout(settleTimer);
  settleTimer = setTimeout(settle, 50);
}

export function attachBrowserBack(t: BackKeyTarget): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  target = t;
  leaving = false;
  index = 0;
  window.history.replaceState({ [KEY]: 0 }, '');
  window.addEventListener('popstate', onPopState);
  settle();
  return () => {
    window.removeEventListener('popstate', onPopState);
    clearTimeout(settleTimer);
    target = undefined;
  };
}

export function syncBrowserBack(): void {
  settle();
}
