/*
 * Drives the step from the splash to the first screen through a real stack navigator, while
 * location, guest sign-in and offer loading are stubs. The stack registers with the shared
 * `navigationRef`, through which the test reads the routes that result. The layers must be
 * installed before the render and the two calls, and the hooks put process state, layers and
 * timers back around each case because they outlive it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { Text } from 'react-native';

import { navigateUser, onSkip, resetLocationLayers, setLocationLayers } from './address_location';
import { resetProcessState } from './globals';
import { makeScreenContext, navigationRef } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routenames';
import { optionsForStyle } from '../navigation/routeoptions';
import { LocationPermission, type LocationService, type LocationStatusText } from '../platform/location';

const Stack = createStackNavigator<RootStackParamList>();

function Page({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

function TestApp() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={({ route }) =>
          optionsForStyle((route.params as { __style?: never } | undefined)?.__style)
        }
      >
        <Stack.Screen name="Splash" component={Page} />
        <Stack.Screen name="Home" component={Page} />
        <Stack.Screen name="Delivery" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Check and request give the same status, so a denied case stays denied even if the permission is
 * asked for.
 */
function location(status: LocationStatusText): LocationService {
  return {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => status,
    requestPermission: async () => status,
    getCurrentPosition: async () => ({ latitude: 12.9719, longitude: 77.6412 }),
    getLastKnownPosition: async () => null,
    openLocationSettings: async () => {},
  };
}

beforeEach(() => {
  // Fake timers let the 5000 ms advanced below pass without real waiting.
  jest.useFakeTimers();
  resetProcessState();
});

afterEach(() => {
  resetLocationLayers();
  jest.useRealTimers();
});

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('the first screen through the real stack', () => {
  it.each([
    ['granted: the splash replaced by Home', LocationPermission.whileInUse, ['Home']],
    ['not granted: the splash replaced by the landing', LocationPermission.denied, ['Delivery']],
  ])('%s, once', async (_n, status, want) => {
    setLocationLayers({
      location: location(status),
      geocoder: { reverseGeocode: async () => [{ subLocality: 'Indiranagar' }] },
      signInAnonymously: async () => {},
      loadOffers: async () => {},
      loadOnlineOffers: async () => {},
    });
    await render(<TestApp />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    const splash = makeScreenContext('Splash');
    await act(async () => {
      // Both calls run in the same tick on one screen context. The whole route list is compared,
      // so a leftover Splash or a second Home on top would lengthen it and fail.
      onSkip(splash);
      navigateUser(splash);
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(routeNames()).toEqual(want);
  });
});
