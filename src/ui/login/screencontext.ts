import { useFocusEffect, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo } from 'react';
import { BackHandler } from 'react-native';

import { openDialogs } from '../../navigation/dialoghost';
import { useScreenContext } from '../../navigation/navigation';
import type { RoadScreen } from './roads';

export type Navigation = Pick<StackNavigationProp<ParamListBase>, 'isFocused' | 'addListener' | 'setOptions'>;

/** The screen a road runs for: live while mounted, shown while focused. */
export function useRoadScreen(name: string, navigation: Navigation): RoadScreen {
  const ctx = useScreenContext(name);
  return useMemo(() => ({ ctx, isFocused: () => navigation.isFocused() }), [ctx, navigation]);
}

/** The stack actions by which a user goes back: the back key, the gesture, the browser's Back, pops from above. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

/**
 * Refuses every request to go back from the screen: the stack's back actions,
 * the iOS back gesture and the browser's Back through `beforeRemove`, and
 * Android's back key while the screen is shown (also when it is the last
 * screen, where the key would otherwise close the app). A dialog open over
 * the screen still takes the back key itself. The app's own replacements and
 * resets of the stack are not a way back and pass.
 */
export function useRefuseBack(navigation: Navigation): void {
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (e) => {
      if (BACK_ACTIONS.has(e.data.action.type)) e.preventDefault();
    });
  }, [navigation]);
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => openDialogs.value.length === 0);
      return () => sub.remove();
    }, []),
  );
}
