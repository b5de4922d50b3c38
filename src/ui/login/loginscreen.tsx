/**
 * The customer and the business login. Both show the same choices; they
 * differ only in the Google road's loading text and in the screen a Google or
 * Apple sign-in ends on. Neither can be left by the back key or gesture.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { ACCENT, LoginHeading, LoginPage } from './heading';
import { appleRoad, googleRoad, isShown, type LoginKind } from './roads';
import { useRoadScreen } from './screencontext';
import { Icon } from '../../components/icon';
import { useRefuseBack } from '../../components/refuseback';
import { useTapGuard } from '../../lib/tapguard';
import { navigateFrom } from '../../navigation/navigation';
import { elasticRoute } from '../../navigation/routestyle';
import { useAuthService } from '../../state/authservice';
import { app } from '../../state/globals';

interface LoginProps {
  navigation: StackNavigationProp<ParamListBase>;
}

/**
 * The picture button shared by Google and Apple. The e-mail choice is built separately, since it
 * shows an icon in place of an image and has the accent as background.
 */
function SignInButton({
  label,
  testID,
  picture,
  dark,
  onPress,
}: {
  label: string;
  testID: string;
  picture: ImageSourcePropType;
  /**
   * Left out means light: white with a border and black text. The background and the text colour
   * both follow this flag, so they have to change together to stay readable.
   */
  dark?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, dark ? styles.dark : styles.light, pressed && styles.pressed]}
    >
      <Image source={picture} style={styles.mark} accessibilityIgnoresInvertColors />
      <Text style={[styles.buttonText, { color: dark ? '#FFFFFF' : '#000000' }]}>{label}</Text>
    </Pressable>
  );
}

/** The body both login screens build. */
function LoginBody({ kind, navigation }: LoginProps & { kind: LoginKind }) {
  // The kind is turned into the route name under which this screen is registered; the roads later
  // use the handle to see whether that screen is still shown.
  const screen = useRoadScreen(kind === 'business' ? 'LoginBusiness' : 'Login', navigation);
  // Refuses the back key, the gesture and backward stack actions such as pop. A reset of the whole
  // stack still passes, which is how the app can move on from here.
  useRefuseBack(navigation);
  // Read on every render, as a hook must be, even when the Apple button is hidden. Only the Apple
  // road receives it.
  const authService = useAuthService();
  // one guard for every choice: while one road runs, taps on the others are ignored too
  const guard = useTapGuard();
  // The value is undefined until the availability answer has arrived. Comparing with true turns
  // that into false, so the button stays hidden and is never shown only to be taken away.
  const appleAvailable = app.appleSignInAvailable?.isAvailable === true;
  // Both e-mail choices only push a screen and wait for no request. They still go through the
  // guard, so a tap on them during a running Google or Apple sign-in does nothing.
  const open = (name: 'SignInEmail' | 'SignUpEmail') => {
    // The same check the roads make: if another screen has come on top in the meantime, a push
    // from here would land over it, so the tap is dropped.
    if (isShown(screen)) navigateFrom(screen.ctx, 'push', name, undefined, elasticRoute(500));
  };
  return (
    <LoginPage testID={kind === 'business' ? 'login-business' : 'login'}>
      <LoginHeading />
      <View style={styles.choices}>
        <SignInButton
          testID="google-sign-in"
          label="Sign in with Google"
          picture={require('../../../assets/images/google.png')}
          onPress={() => guard(() => googleRoad(screen, kind))}
        />
        {appleAvailable ? (
          <SignInButton
            testID="apple-sign-in"
            label="Sign in with Apple"
            picture={require('../../../assets/images/apple.png')}
            dark
            onPress={() => guard(() => appleRoad(screen, kind, authService))}
          />
        ) : null}
        <Pressable
          testID="email-sign-in"
          accessibilityRole="button"
          onPress={() => guard(() => open('SignInEmail'))}
          style={({ pressed }) => [styles.button, styles.accent, pressed && styles.pressed]}
        >
          <Icon name="email" size={22} color="#FFFFFF" />
          <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Sign in with Email</Text>
        </Pressable>
        <Text style={styles.existing}>Existing User</Text>
        <View style={styles.signUpLine}>
          <Text style={styles.newUser}>{'New User? - '}</Text>
          <Text
            testID="sign-up"
            accessibilityRole="link"
            style={styles.signUp}
            onPress={() => guard(() => open('SignUpEmail'))}
          >
            Sign up
          </Text>
        </View>
      </View>
    </LoginPage>
  );
}

/**
 * The kind is fixed by the component and not read from route parameters, so a route cannot show
 * one login under the name of the other. It reaches the roads unchanged and decides where they
 * end.
 */
export function LoginScreen({ navigation }: LoginProps) {
  return <LoginBody kind="customer" navigation={navigation} />;
}

/**
 * Only the Google road changes its loading text for this kind; the Apple road keeps the customer
 * one. With a usable location, both end on the business splash screen instead of Home.
 */
export function LoginBusinessScreen({ navigation }: LoginProps) {
  return <LoginBody kind="business" navigation={navigation} />;
}

/**
 * The corner radius of 23 is half the height of 46, which gives the buttons fully round ends; a
 * new height needs a new radius. The light, dark and accent entries hold only colours and borders,
 * so each can be laid over the shared button shape.
 */
const styles = StyleSheet.create({
  choices: { paddingHorizontal: 32, marginTop: 20, alignItems: 'stretch' },
  button: {
    height: 46,
    marginTop: 12,
    borderRadius: 23,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  light: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E0E0E0' },
  dark: { backgroundColor: '#000000' },
  accent: { backgroundColor: ACCENT },
  pressed: { opacity: 0.8 },
  mark: { width: 22, height: 22 },
  buttonText: { fontSize: 16, fontWeight: '600', marginLeft: 10 },
  existing: { marginTop: 18, textAlign: 'center', fontSize: 12, color: '#757575' },
  signUpLine: { flexDirection: 'row', justifyContent: 'center', marginTop: 6 },
  newUser: { fontSize: 14, color: '#000000' },
  signUp: { fontSize: 14, color: ACCENT, textDecorationLine: 'underline', fontWeight: '600' },
});
