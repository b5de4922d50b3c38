/**
 * Business onboarding: the GST number and phone number that turn a signed-in
 * user into a business. The numbers are written to the backend and waited
 * for; only once the backend has taken them does the user become a business
 * and the dashboard open.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { businessStyles } from './businessstyle';
import { userbloc } from '../../blocs/users_bloc';
import { showCheckAlert } from '../../components/alert';
import { FIELD_BOUNDS } from '../../components/fieldbounds';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { logFailure } from '../../lib/log';
import { useOwnTapGuard } from '../../lib/tapguard';
import { DialogBuilder } from '../../navigation/dialogbuilder';
import { navigateFrom, useScreenContext } from '../../navigation/navigation';
import { elasticRoute } from '../../navigation/routestyle';
import { underBlockingDialog } from '../../resources/request';
import { app, setUserType, userData } from '../../state/globals';

export const GST_SAVE_FAILED = 'Could not save your business details. Please try again.';
export const SIGN_IN_NEEDED = 'Please sign in with your e-mail address to register a business.';
const SAVING_TEXT = 'Saving your business details';

export interface FailedCheck {
  title: string;
  line: string;
}

/** The form's checks in order, on the texts as typed: the first that fails, or none. */
export function onboardingCheck(gst: string, phone: string): FailedCheck | undefined {
  // The raw length counts, so a single blank passes as a GST number.
  if (gst.length === 0) return { title: 'GST Missing', line: 'Please enter GST number' };
  if (phone.length === 0) return { title: 'Phone Missing', line: 'Please enter phone number' };
  // The empty phone has to be handled before this line, since its length of 0 is below 10 too and
  // would get the wrong dialog. Nine characters fail, ten or more pass whatever they are.
  if (phone.length < 10) return { title: 'Wrong Phone number', line: 'Please enter 10-digit phone number' };
  return undefined;
}

export function SplashScreenBusiness() {
  const ctx = useScreenContext('BusinessSplash');
  const { height: windowHeight } = useWindowDimensions();
  const [gst, setGst] = useState('');
  const [phone, setPhone] = useState('');
  const [failure, setFailure] = useState<string | undefined>();
  const guard = useOwnTapGuard();
  const [dialog] = useState(() => new DialogBuilder(ctx));

  // The checks and their dialogs answer every tap; only the write ignores taps while it runs.
  const next = () => {
    const failed = onboardingCheck(gst, phone);
    if (failed) {
      showCheckAlert(failed);
      return;
    }
    // A guest has no e-mail to record the numbers under: nothing is sent.
    if (userData.email.trim() === '') {
      setFailure(SIGN_IN_NEEDED);
      return;
    }
    guard.run(() => save(gst, phone));
  };

  const save = async (gst: string, phone: string) => {
    setFailure(undefined);
    dialog.showLoadingIndicator(SAVING_TEXT);
    let saved = false;
    try {
      // the dialog cannot be closed: the write ends within the blocking bound, answered or not
      saved = await userbloc().updateUserGST(userData.email, gst, phone, underBlockingDialog());
    } catch (e) {
      logFailure('GST write')(e);
    } finally {
      dialog.hideOpenDialog();
    }
    if (!saved) {
      // the screen stays: the next tap may send again at once
      guard.release();
      if (ctx.mounted) setFailure(GST_SAVE_FAILED);
      return;
    }
    userData.phoneNumber = phone;
    userData.gst = gst;
    setUserType('S');
    navigateFrom(ctx, 'replace', 'Business', undefined, elasticRoute(500));
  };

  return (
    <ScrollView
      {...disallowOverscrollGlow}
      style={styles.page}
      contentContainerStyle={[styles.content, { minHeight: app.height ?? windowHeight }]}
      keyboardShouldPersistTaps="handled"
      testID="business-onboarding"
    >
      <Image
        source={require('../../../assets/logo/slogo.png')}
        style={styles.logo}
        accessibilityLabel="Kavrelo"
      />
      <Text style={styles.heading}>{'Welcome to\n Kavrelo \nBusiness'}</Text>
      <Text style={styles.line}>Display your shop offers and attract more customers</Text>
      <View style={styles.gap} />
      <TextInput
        testID="gst-field"
        maxLength={FIELD_BOUNDS.gst}
        style={[businessStyles.field, styles.field]}
        placeholder="Enter GST number"
        placeholderTextColor="#9E9E9E"
        value={gst}
        onChangeText={setGst}
        autoCorrect={false}
        autoCapitalize="none"
        keyboardType="default"
      />
      <TextInput
        testID="phone-field"
        maxLength={FIELD_BOUNDS.phone}
        style={[businessStyles.field, styles.field]}
        placeholder="Enter 10-digit phone number"
        placeholderTextColor="#9E9E9E"
        value={phone}
        onChangeText={setPhone}
        autoCorrect={false}
        keyboardType="phone-pad"
      />
      <Pressable
        testID="next-button"
        accessibilityRole="button"
        style={({ pressed }) => [businessStyles.button, styles.next, pressed && businessStyles.pressed]}
        onPress={next}
      >
        <Text style={businessStyles.buttonText}>Next</Text>
      </Pressable>
      {failure ? (
        <Text style={businessStyles.failure} testID="onboarding-failure">
          {failure}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * `field` and `next` stand after the shared business styles in their style arrays, so a property
 * set in both takes its value from here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 32, paddingTop: 72, paddingBottom: 32, backgroundColor: '#FFFFFF' },
  logo: { width: 90, height: 90, alignSelf: 'center', borderRadius: 18 },
  heading: {
    marginTop: 24,
    fontSize: 28,
    lineHeight: 36,
    fontWeight: '700',
    textAlign: 'center',
    color: '#353535',
  },
  line: { marginTop: 16, fontSize: 15, lineHeight: 21, textAlign: 'center', color: '#616161' },
  gap: { height: 40 },
  field: { marginBottom: 16 },
  next: { marginTop: 8 },
});
