/**
 * The e-mail sign-in, the sign-up and the reset notice. The back key returns
 * to the screen beneath; a request whose screen was left meanwhile ends
 * quietly.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AccentButton, EmailField, formStyles, PasswordField } from './fields';
import { LINK_RED, LoginHeading, LoginPage } from './heading';
import { emailSignInRoad, forgotPasswordRoad, isShown, signUpRoad } from './roads';
import { useRoadScreen } from './screencontext';
import { useTapGuard } from '../../lib/tapguard';
import { navigateFrom } from '../../navigation/navigation';
import { elasticRoute } from '../../navigation/routestyle';

interface Props {
  navigation: StackNavigationProp<ParamListBase>;
}

/**
 * Both fields live in this component's state, and each press handler closes over the values of the
 * latest render. So a road gets the text as it stood when the tap came, and typing during a
 * running request does not change what that request was given.
 */
export function SignInEmailScreen({ navigation }: Props) {
  // The name given here is the same route name that the login body and the reset notice push, so
  // the two must change together. The handle it returns goes to the roads, which need it to tell
  // whether this screen is still in front.
  const screen = useRoadScreen('SignInEmail', navigation);
  // "Next" and "Forgot password?" share one guard: one request at a time
  const guard = useTapGuard();
  // The text is kept and passed on exactly as typed: nothing here trims it or checks for
  // emptiness, so an empty address reaches the road as an empty string.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <LoginPage testID="sign-in-email">
      <LoginHeading />
      <View style={formStyles.form}>
        <EmailField testID="email-field" keyboard="email" value={email} onChangeText={setEmail} />
        <PasswordField
          testID="password-field"
          placeholder="Enter Password"
          value={password}
          onChangeText={setPassword}
        />
        <Text
          testID="forgot-password"
          accessibilityRole="link"
          style={styles.forgot}
          onPress={() => guard(() => forgotPasswordRoad(screen, email))}
        >
          Forgot password?
        </Text>
        <AccentButton
          testID="next"
          label="Next"
          onPress={() => guard(() => emailSignInRoad(screen, email, password))}
        />
      </View>
    </LoginPage>
  );
}

/**
 * Works like the e-mail sign-in, but with one guarded action and a third field. The e-mail field
 * asks for the ordinary keyboard here, not the e-mail one.
 */
export function SignUpEmailScreen({ navigation }: Props) {
  const screen = useRoadScreen('SignUpEmail', navigation);
  const guard = useTapGuard();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Nothing on this screen compares the two passwords. The road receives both, so a mismatch is a
  // matter for it.
  const [confirmation, setConfirmation] = useState('');
  return (
    <LoginPage testID="sign-up-email">
      <LoginHeading />
      <View style={formStyles.form}>
        <EmailField testID="email-field" keyboard="ordinary" value={email} onChangeText={setEmail} />
        <PasswordField
          testID="password-field"
          placeholder="Enter Password"
          value={password}
          onChangeText={setPassword}
        />
        <PasswordField
          testID="confirm-password-field"
          placeholder="Confirm Password"
          value={confirmation}
          onChangeText={setConfirmation}
        />
        <AccentButton
          testID="next"
          label="Next"
          onPress={() => guard(() => signUpRoad(screen, email, password, confirmation))}
        />
      </View>
    </LoginPage>
  );
}

/**
 * This screen sends no request itself; it only reports on one and leads on to the e-mail sign-in.
 */
export function ResetScreen({ navigation }: Props) {
  const screen = useRoadScreen('Reset', navigation);
  const guard = useTapGuard();
  return (
    <LoginPage testID="reset">
      <LoginHeading />
      <View style={formStyles.form}>
        <Text style={styles.notice}>We have sent you an email to reset password</Text>
        <AccentButton
          testID="next"
          label="Next"
          onPress={() =>
            guard(() => {
              // The handler navigates directly, without a road, so it has to make the shown check
              // itself; without it, a press handled after the screen was covered or left would
              // still push a route.
              if (isShown(screen))
                navigateFrom(screen.ctx, 'push', 'SignInEmail', undefined, elasticRoute(500));
            })
          }
        />
      </View>
    </LoginPage>
  );
}

const styles = StyleSheet.create({
  forgot: { marginTop: 14, alignSelf: 'flex-end', color: LINK_RED, fontSize: 14 },
  notice: { marginTop: 12, textAlign: 'center', color: LINK_RED, fontSize: 16 },
});
