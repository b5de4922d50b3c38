import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContext,
  StackActions,
} from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import type { RootStackParamList, RouteName } from './routenames';
import type { RouteStyle } from './routestyle';
import { debugLog } from '../lib/log';

/** The app's one navigation ref: operations outside screens push and replace through it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * A screen's place in the tree, handed to operations that navigate for it
 * later. Once the screen has left the tree (or has been replaced through this
 * context) nothing navigates from it any more.
 */
export class ScreenContext {
  left = false;

  constructor(
    readonly name: string,
    public mounted = true,
  ) {}

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }
}

export function makeScreenContext(name: string, mounted = true): ScreenContext {
  return new ScreenContext(name, mounted);
}

/** A context that is live while the calling screen is mounted. */
export function useScreenContext(name: string): ScreenContext {
  const [ctx] = useState(() => makeScreenContext(name, true));
  useEffect(() => {
    ctx.setMounted(true);
    return () => ctx.setMounted(false);
  }, [ctx]);
  return ctx;
}

export function canNavigateFrom(ctx: ScreenContext | undefined): boolean {
  return ctx === undefined || (ctx.mounted && !ctx.left);
}

type Params<N extends RouteName> = RootStackParamList[N];

function withStyle<N extends RouteName>(params: Params<N> | undefined, style: RouteStyle) {
  return { ...(params ?? {}), __style: style } as Params<N>;
}

export type NavigationMode = 'push' | 'replace' | 'reset';

/**
 * Navigates to `name` with `style`. From a context that has left the tree this
 * does nothing and answers false. `replace` and `reset` mark the context as left.
 */
export function navigateFrom<N extends RouteName>(
  ctx: ScreenContext | undefined,
  mode: NavigationMode,
  name: N,
  params: Params<N> | undefined,
  style: RouteStyle,
): boolean {
  if (!canNavigateFrom(ctx)) {
    debugLog('navigation dropped:', name, 'from', ctx?.name);
    return false;
  }
  if (!navigationRef.isReady()) return false;
  const p = withStyle(params, style);
  if (mode === 'push') {
    navigationRef.dispatch(StackActions.push(name, p as object));
  } else if (mode === 'replace') {
    if (ctx) ctx.left = true;
    navigationRef.dispatch(StackActions.replace(name, p as object));
  } else {
    if (ctx) ctx.left = true;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: p as object }] }));
  }
  return true;
}

/**
 * Settles once the navigator is mounted and ready (at once when it is), or
 * after `timeoutMs` without it; answers whether it is ready.
 */
export function whenNavigatorReady(timeoutMs = 10000, pollMs = 50): Promise<boolean> {
  if (navigationRef.isReady()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const started = Date.now();
    const timer = setInterval(() => {
      const ready = navigationRef.isReady();
      if (ready || Date.now() - started >= timeoutMs) {
        clearInterval(timer);
        if (!ready) debugLog('navigator not ready');
        resolve(ready);
      }
    }, pollMs);
  });
}

export function push<N extends RouteName>(
  name: N,
  params: Params<N> | undefined,
  style: RouteStyle,
): boolean {
  return navigateFrom(undefined, 'push', name, params, style);
}

/** Pops the top route when there is one below it. */
export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

interface StackState {
  index?: number;
  routes: readonly { state?: unknown }[];
}

/** Screens on the stacks: the root's routes plus those of the focused route's own stack, and so on down. */
export function stackDepth(
  state: StackState | undefined = navigationRef.isReady() ? navigationRef.getRootState() : undefined,
): number {
  if (!state || state.routes.length === 0) return 0;
  const focused = state.routes[state.index ?? state.routes.length - 1];
  const inner = focused?.state as StackState | undefined;
  return state.routes.length + (inner ? Math.max(0, stackDepth(inner) - 1) : 0);
}

/**
 * Whether the calling screen is the focused one: false while another screen
 * covers it. Outside a navigator (a view rendered on its own) it counts as
 * focused.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const onFocus = navigation.addListener('focus', () => setFocused(true));
    const onBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      onFocus();
      onBlur();
    };
  }, [navigation]);
  return focused;
}
