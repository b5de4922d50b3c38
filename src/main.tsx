/**
 * Entry point: Firebase first, then the platform name, then the app with the
 * authentication service above its root and the splash as its first route.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import type { Auth, User } from 'firebase/auth';
import { createContext, useContext, useEffect, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { showAlert } from './components/alert';
import { loadIconFonts } from './components/icon';
import { showLocationBlocked } from './components/locationblocked';
import { toastConfig } from './components/toastconfig';
import { UpdatePrompt } from './components/updateprompt';
import { debugLog, logFailure } from './lib/log';
import { TapGuardScope } from './lib/tapguard';
import { palette } from './lib/theme';
import { DialogHost } from './navigation/dialoghost';
import {
  makeScreenContext,
  navigationRef,
  stackDepth,
  useScreenContext,
  type ScreenContext,
} from './navigation/navigation';
import type { RootStackParamList } from './navigation/routenames';
import { optionsForStyle } from './navigation/routeoptions';
import { ScreenTableContext } from './navigation/screentable';
import { AppleSignInAvailable } from './platform/applesigninavailable';
import { attachBrowserBack, syncBrowserBack } from './platform/browserback';
import { initFirebase } from './platform/firebase';
import { GestureHandlerRootView } from './platform/gestures';
import { lookupHost, type HostAddress } from './platform/hostlookup';
import { mobilePlatform } from './platform/platformname';
import { settings } from './settings';
import { MyAddress } from './state/address';
import { provideGuestSignIn, provideLocationBlockedNotice } from './state/address_location';
import { AuthService, AuthServiceProvider, useAuthService } from './state/authservice';
import { app } from './state/globals';
import { paymentSender, startPaymentSender } from './state/keptpayments';
import { signInAnonymously } from './state/sign_in';
import { applyAccount, setLoggedIn } from './state/userstate';
import { screens } from './ui/screens';

export * from './state/globals';

const Stack = createStackNavigator<RootStackParamList>();

// The locating code signs a guest in through the sign-in functions handed here.
provideGuestSignIn(signInAnonymously);
provideLocationBlockedNotice(showLocationBlocked);

/** Fills `userData` (and `email`) from the account Firebase kept from the last run. */
export function fillUserDataFromAccount(user: User): void {
  applyAccount(user);
  setLoggedIn(true);
}

/** True when the lookup answered a usable first address. */
export function isOnline(addresses: HostAddress[]): boolean {
  return addresses.length > 0 && addresses[0].rawAddress !== '';
}

export function showNoInternetDialog(): void {
  showAlert<boolean>({
    title: 'Internet needed to access Kavrelo App',
    content: 'Please check your Internet Connection',
    actions: [{ label: 'Ok', result: false }],
  });
}

/** The start-up internet check: once; the dialog shows while the splash or the first screen it handed over to is up. */
export async function internetCheck(
  ctx: ScreenContext,
  lookup: (host: string) => Promise<HostAddress[]> = lookupHost,
  host: string = settings.internetCheckHost,
): Promise<boolean> {
  let online = false;
  try {
    online = isOnline(await lookup(host));
  } catch {
    debugLog('not connected');
  }
  if (online) {
    debugLog('connected');
  } else if (ctx.mounted || ctx.left) {
    // The first screen takes the splash's place as soon as it is chosen; the
    // dialog is app-level state, so it still tells that user they are offline.
    showNoInternetDialog();
  }
  return online;
}

export interface SplashDeps {
  auth: Auth;
  lookup?: (host: string) => Promise<HostAddress[]>;
}

/** Everything the splash starts when it is created; nothing is waited for by the caller. */
export async function splashInit(
  ctx: ScreenContext,
  { auth, lookup = lookupHost }: SplashDeps,
): Promise<void> {
  MyAddress.fetchConfigDetails().catch(logFailure('configuration load'));
  // payments taken but not yet recorded are read at once: they count as their shops' latest
  paymentSender();
  AppleSignInAvailable.check()
    .then((a) => {
      app.appleSignInAvailable = a;
    })
    .catch(logFailure('Apple availability'));
  // The first-screen choice reads only the location, so it starts while the
  // kept account is restored; a guest start locates with it (one naming).
  MyAddress.navigateUser(ctx);
  // The kept account is restored asynchronously; before that every start looks signed out.
  await auth.authStateReady();
  const user = auth.currentUser;
  debugLog('User --->:', user ? user.uid : 'none');
  // and sent once the account that pays is back
  startPaymentSender();
  if (!user) {
    setLoggedIn(false);
    MyAddress.onSkip(ctx);
  } else {
    debugLog('uid :', user.uid);
    fillUserDataFromAccount(user);
    MyAddress.fetchUserDetails(user.isAnonymous ? user.uid : app.email);
  }
  setTimeout(() => {
    internetCheck(ctx, lookup).catch(logFailure('internet check'));
  }, 0);
}

/** The screen's logical size, kept for the proportions of later screens. */
export function recordScreenSize(width: number, height: number): void {
  app.width = width;
  app.height = height;
  debugLog('width :', width, 'height :', height);
}

/**
 * The splash's context when its work was started with the process, before the
 * first render (see `main`); without one the splash starts it when created.
 */
const EarlySplashContext = createContext<ScreenContext | undefined>(undefined);

export function SplashScreen() {
  const early = useContext(EarlySplashContext);
  const own = useScreenContext('Splash');
  const ctx = early ?? own;
  const { width, height } = useWindowDimensions();
  recordScreenSize(width, height);
  const auth = useAuthService().firebaseAuth;
  useEffect(() => {
    if (early) return () => early.setMounted(false);
    splashInit(ctx, { auth }).catch(logFailure('splash'));
    return undefined;
    // started once, when the splash is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <UpdatePrompt>
      <View style={styles.splash} testID="splash">
        <Image
          source={require('../assets/logo/slogo.png')}
          style={styles.logo}
          accessibilityLabel="Kavrelo"
          testID="splash-logo"
        />
      </View>
    </UpdatePrompt>
  );
}

/** In a browser, its Back button becomes the app's back key once the stack is there. */
function onNavigationReady(): void {
  attachBrowserBack({
    depth: () => stackDepth(),
    canGoBack: () => navigationRef.canGoBack(),
    goBack: () => navigationRef.goBack(),
  });
}

export function App({ authService, splash }: { authService: AuthService; splash?: ScreenContext }) {
  const [service] = useState(authService);
  return (
    <EarlySplashContext.Provider value={splash}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <AuthServiceProvider service={service}>
            <View style={styles.fill}>
              <ScreenTableContext.Provider value={screens}>
                <NavigationContainer
                  ref={navigationRef}
                  onReady={onNavigationReady}
                  onStateChange={syncBrowserBack}
                >
                  <Stack.Navigator
                    initialRouteName="Splash"
                    screenLayout={({ children, navigation }) => (
                      <TapGuardScope onFocus={(l) => navigation.addListener('focus', l)}>
                        {children}
                      </TapGuardScope>
                    )}
                    screenOptions={({ route }) =>
                      optionsForStyle((route.params as { __style?: never } | undefined)?.__style)
                    }
                  >
                    <Stack.Screen name="Splash" component={SplashScreen} />
                    {(Object.keys(screens) as (keyof typeof screens)[]).map((name) => (
                      <Stack.Screen key={name} name={name} component={screens[name]} />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </ScreenTableContext.Provider>
              <DialogHost />
            </View>
            <Toast config={toastConfig} />
          </AuthServiceProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </EarlySplashContext.Provider>
  );
}

/** The process's entry. */
export function main(): void {
  // the bars' icon glyphs load alongside the start, not after the first screen has drawn
  loadIconFonts(['kavrelo-material']).catch(logFailure('icon fonts'));
  const auth = initFirebase();
  const os = mobilePlatform();
  if (os) app.platform = os;
  const service = new AuthService(auth);
  // The splash's work (configuration, the kept account, locating) starts with
  // the process rather than after React's first render; its navigation waits
  // for the navigator.
  const splash = makeScreenContext('Splash', true);
  splashInit(splash, { auth }).catch(logFailure('splash'));
  registerRootComponent(() => <App authService={service} splash={splash} />);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, backgroundColor: palette.splashRed, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
});
