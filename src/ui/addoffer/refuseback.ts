import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { BackHandler } from 'react-native';

import { openDialogs } from '../../navigation/dialoghost';

/** Stack actions that go back; a replace, a push or a reset still leads away. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * The screen refuses the back request: the back key, the swipe back and any
 * pop of its route do nothing. An open dialog still takes the back key itself.
 */
export function useRefuseBack(): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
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
