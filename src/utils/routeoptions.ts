import type { StackNavigationOptions } from '@react-navigation/stack';

import type { RouteStyle } from './routestyle';

/** The stack options that make a route enter in its style. */
export function optionsForStyle(_style: RouteStyle | undefined): StackNavigationOptions {
  return { headerShown: false };
}
