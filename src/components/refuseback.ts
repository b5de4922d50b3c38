import { useFocusEffect, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { openDialogs } from '../navigation/dialoghost';

export type BackNavigation = Pick<StackNavigationProp<ParamListBase>, 'addListener' | 'setOptions'>;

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
export function useRefuseBack(given?: BackNavigation): void {
  const own = useNavigation<StackNavigationProp<ParamListBase>>();
  const navigation = given ?? own;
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
