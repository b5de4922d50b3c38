/*
 * Pairs the context that useScreenContext gives for a screen name with a focus check. The memo
 * keeps one object until ctx or navigation changes, and isFocused asks navigation at each call,
 * not at render.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo } from 'react';

import type { RoadScreen } from './roads';
import { useScreenContext } from '../../navigation/navigation';

export type Navigation = Pick<StackNavigationProp<ParamListBase>, 'isFocused' | 'addListener' | 'setOptions'>;

/** The screen a road runs for: live while mounted, shown while focused. */
export function useRoadScreen(name: string, navigation: Navigation): RoadScreen {
  const ctx = useScreenContext(name);
  return useMemo(() => ({ ctx, isFocused: () => navigation.isFocused() }), [ctx, navigation]);
}
