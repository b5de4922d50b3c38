/**
 * Renders screens in the app's own kind of stack, on the app's navigation
 * ref, with the dialog host above it. Routes without a component given render
 * a stub that names the route ("route:Home"), so a test sees where a screen
 * went and with which parameters and route style.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { TapGuardScope } from '../../src/lib/tapguard';
import { DialogHost } from '../../src/navigation/dialoghost';
import { navigationRef } from '../../src/navigation/navigation';
import { routeTitles, type RootStackParamList, type RouteName } from '../../src/navigation/routenames';
import type { RouteStyle } from '../../src/navigation/routestyle';
import { ScreenTableContext, type ScreenTable } from '../../src/navigation/screentable';

const Stack = createStackNavigator<RootStackParamList>();

/** Every route of the app, so any push lands on a route (a stub unless a component is given). */
const allRoutes = Object.keys(routeTitles) as RouteName[];

function Stub({ route }: { route: { name: string } }) {
  return (
    <View>
      <Text>{`route:${route.name}`}</Text>
    </View>
  );
}

export async function renderInStack(
  initial: RouteName,
  components: Partial<Record<RouteName, ComponentType<any>>>,
  initialParams?: object,
  /** The app's screens, for a screen that shows them in a stack of its own (the gallery). */
  screenTable: ScreenTable = {},
) {
  const result = await render(
    <View style={{ flex: 1 }}>
      <ScreenTableContext.Provider value={screenTable}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator
            initialRouteName={initial}
            screenOptions={{ headerShown: false, animation: 'none' }}
            screenLayout={({ children, navigation }) => (
              <TapGuardScope onFocus={(l) => navigation.addListener('focus', l)}>{children}</TapGuardScope>
            )}
          >
            {allRoutes.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={components[name] ?? Stub}
                initialParams={name === initial ? (initialParams as never) : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ScreenTableContext.Provider>
      <DialogHost />
    </View>,
  );
  await settle();
  return result;
}

/** Lets pending navigation and card updates run inside act. */
export async function settle(ms = 0): Promise<void> {
  await act(() => new Promise<void>((r) => setTimeout(r, ms)));
}

/** The route names of the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((r) => r.name) ?? []) : [];
}

/** The top route's parameters and route style. */
export function topRoute(): {
  name: string;
  params: Record<string, unknown> | undefined;
  style: RouteStyle | undefined;
} {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('no navigation state yet');
  const r = state.routes[state.index];
  const params = r.params as (Record<string, unknown> & { __style?: RouteStyle }) | undefined;
  return { name: r.name, params, style: params?.__style };
}

/**
 * Waits, inside act, until `assertion` passes (or rethrows its last failure
 * after `timeout` ms): answers that arrive over real HTTP meanwhile update the
 * screen within act, as a `waitFor` outside it would not.
 */
export async function waitInAct(assertion: () => void, timeout = 5000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      assertion();
      return;
    } catch (e) {
      if (Date.now() - started >= timeout) throw e;
    }
    await act(() => new Promise<void>((r) => setTimeout(r, 10)));
  }
}
