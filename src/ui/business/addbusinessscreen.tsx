/**
 * Add shop: the business finds its shop in Google Places or types it in, checks
 * the form and goes on to the first payment. The shop is sent once per
 * submission and counts as added only when the backend has answered.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  BackHandler,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import {
  checkForm,
  digitsOnly,
  fillFromPlace,
  initialForm,
  prepareShop,
  WALLET_LABELS,
  type FormErrors,
  type ShopForm,
  type Wallets,
} from './addshop';
import { ACCENT, businessStyles } from './businessstyle';
import { PlacesAutocompleteOverlay, type PlaceChoice, type PlacesOverlayOptions } from './placesoverlay';
import { myshopsbloc } from '../../blocs/myshops_bloc';
import { FIELD_BOUNDS } from '../../components/fieldbounds';
import { Icon } from '../../components/icon';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { Scaffold } from '../../components/scaffold';
import { clock } from '../../lib/clock';
import { logFailure } from '../../lib/log';
import { useOwnTapGuard } from '../../lib/tapguard';
import { MyShop } from '../../models/writemodels';
import { DialogBuilder, popDialogWithFalse } from '../../navigation/dialogbuilder';
import { openDialog, openDialogs } from '../../navigation/dialoghost';
import { navigateFrom, push, useScreenContext } from '../../navigation/navigation';
import { slideFadeRoute } from '../../navigation/routestyle';
import { GoogleMapsPlaces } from '../../platform/places';
import { SHOP_ALREADY_EXISTS } from '../../resources/ostrelin_api_provider';
import { underBlockingDialog } from '../../resources/request';
import { settings } from '../../settings';
import { MyAddress } from '../../state/address';
import { app, configValues, setUserType, userData } from '../../state/globals';

export const SHOP_ADD_FAILED = 'Could not add your shop. Please try again.';
const ADDING_TEXT = 'Adding your shop';
/**
 * Shown under the Google button while the key is empty. The key is read once per screen, so the
 * line stays until a new instance of the screen is created.
 */
export const PLACES_UNAVAILABLE = 'Google search is not ready yet. Please add your shop manually.';
const RED = '#D32F2F';
/** The terms box's title until Home has read the configuration's certify text. */
const TERMS_FALLBACK = 'I accept the terms and conditions.';

/** The already-exists dialog: title and line in bold red, one "Ok" that closes it with false. */
export function showShopExistsDialog(): void {
  // The answer of this dialog is not awaited, so the caller goes on at once while the dialog stays
  // open. It counts as an open dialog, so the screen's back key handler leaves the key alone until
  // it is closed.
  openDialog<boolean>((close) => (
    <View style={styles.dialog} accessibilityRole="alert" testID="shop-exists-dialog">
      <Text style={styles.dialogTitle}>Shop already exists</Text>
      <Text style={styles.dialogLine}>{`Please contact ${settings.supportEmail}`}</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.dialogButton}
        onPress={() => popDialogWithFalse(close)}
      >
        <Text style={styles.dialogButtonText}>Ok</Text>
      </Pressable>
    </View>
  ));
}

/**
 * The screen has two views, switched by `showChoice`: first the choice between Google and manual
 * entry, then the form. Data lives in two places. `form` holds the texts the inputs show, and
 * `myShop` holds the record that is sent. `initialForm` copies the record into the texts and
 * `prepareShop` copies the texts back just before sending.
 */
export function AddBusinessScreen() {
  // Gives the two things the asynchronous code needs after an await: `mounted`, to drop results
  // for a screen that is gone, and the context that `navigateFrom` starts from.
  const ctx = useScreenContext('AddBusiness');
  // Both ways forward set this to false, and nothing here sets it back to true, so the choice view
  // does not return within one screen instance.
  const [showChoice, setShowChoice] = useState(true);
  // Starts ticked. Unticking removes the payment button from the tree instead of greying it out,
  // so `proceed` cannot be tapped without the tick.
  const [termsAccepted, setTermsAccepted] = useState(true);
  // One mutable object for the whole life of the screen, kept in state without a setter. Writing
  // to it renders nothing, so anything the user must see has to be copied into `form`. Values
  // without an input, such as the position, pincode and city, exist only here between the place
  // lookup and the sending.
  const [myShop] = useState(() => new MyShop());
  // the key as it stands when the screen is created; empty until Home has read the configuration
  const [placesKey] = useState(() => configValues.kGoogleApiKey);
  // Built even when the key is empty. It is not asked in that case, because `openPlaces` returns
  // early and a place can be chosen only in the overlay.
  const [places] = useState(() => new GoogleMapsPlaces(placesKey));
  // The controlled texts of the inputs. They start from the blank shop, with the process-wide
  // e-mail filled in where the shop has none.
  const [form, setForm] = useState<ShopForm>(() => initialForm(myShop, app.email));
  const [errors, setErrors] = useState<FormErrors>({});
  // Kept apart from `form` because these are flags and not texts. `prepareShop` writes them into
  // the shop's own wallet fields when sending.
  const [wallets, setWallets] = useState<Wallets>({ paytm: false, googlePay: false, phonePe: false });
  // Holds the overlay's options and its open state in one value: undefined means closed.
  const [overlay, setOverlay] = useState<PlacesOverlayOptions | undefined>();
  // Set only when the request throws and cleared at the start of each submission. An answer that
  // the shop already exists goes to a dialog instead.
  const [failure, setFailure] = useState<string | undefined>();
  // Shared by the two pushes of this screen, the dashboard and the terms page, so they are held
  // back together and not separately.
  const guard = useOwnTapGuard();
  // the submission has its own guard: a push just made (the back key's dashboard, the terms page) never swallows it
  const submission = useOwnTapGuard();
  /** Counts the user's own steps: details asked before the latest one change nothing. */
  const step = useRef(0);
  // Kept for the life of the screen so that the hide call in `submit` reaches the same builder
  // that showed the loading dialog, even if the screen has rendered in between.
  const [dialog] = useState(() => new DialogBuilder(ctx));
  const scroll = useRef<ScrollView>(null);

  // Memoised because the focus effect below depends on it. A new function on every render would
  // remove and add the back listener each time.
  const toDashboard = useCallback(() => {
    guard.run(() => push('Business', undefined, slideFadeRoute));
  }, [guard]);

  // The listener exists only while this screen has the focus, so a screen pushed on top gets the
  // back key for itself. The inner `useCallback` is required by `useFocusEffect`: without it the
  // effect would run again after every render.
  useFocusEffect(
    useCallback(() => {
      // React Native asks the listeners from the newest to the oldest and stops at the first that
      // returns true. Returning false passes the key on.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        // an open dialog, and the overlay, take the back key themselves
        if (openDialogs.value.length > 0) return false;
        // The back key opens the dashboard instead of popping this screen. True is returned even
        // if the guard ignores the press, so a quick second press does not fall through to the
        // default back action.
        toDashboard();
        return true;
      });
      // Runs on blur and on unmount, and also before the effect is set up again.
      return () => sub.remove();
    }, [toDashboard]),
  );

  // Repeats the condition that disables the button, so the overlay is never opened with an empty
  // key.
  const openPlaces = () => {
    if (placesKey === '') return;
    // Searches for establishments with the country set to "in", around the user's position. A
    // missing latitude or longitude becomes 0, since the options take numbers.
    setOverlay({
      apiKey: placesKey,
      types: 'establishment',
      components: [['country', 'in']],
      location: { lat: userData.latitude ?? 0, lng: userData.longitude ?? 0 },
      radius: 50,
      onError: () => {},
    });
  };

  // Closes the overlay first and then loads the details, so the choice view is usable while the
  // request runs. The user may therefore move on before the answer arrives, which is why the
  // request takes a step number. Example: the choice makes the step 1, a tap on "Add Shop
  // Manually" makes it 2, and the answer still holding 1 is dropped.
  const chosen = ({ placeId, sessionToken }: PlaceChoice) => {
    setOverlay(undefined);
    // Increments before reading, so a second choice also outdates the request of the first one.
    const mine = ++step.current;
    // The token comes from the overlay's search, which lets Google count the search and this
    // details request as one session.
    places
      .getDetailsByPlaceId(placeId, sessionToken)
      .then((details) => {
        // Must stand before `fillFromPlace`, which writes straight into `myShop`. A late answer
        // would otherwise overwrite the record behind a form the user is already typing in.
        if (mine !== step.current || !ctx.mounted) return;
        const filled = fillFromPlace(myShop, details.result, {
          email: app.email,
          userEmail: userData.email,
          adminEmail: settings.adminEmail,
        });
        // Without a location nothing was written, so the choice view stays and the user can pick
        // another place or go on manually.
        if (!filled) return;
        // Replaces all the texts at once from the filled record, because the inputs do not read
        // `myShop` themselves.
        setForm(initialForm(myShop, app.email));
        setShowChoice(false);
      })
      .catch(logFailure('place details'));
  };

  // Counts as a step, so place details still on their way cannot fill the form that opens here.
  const manual = () => {
    step.current++;
    setShowChoice(false);
  };

  // Returns the change handler for one field. The home delivery range keeps only its digits, so "5
  // km" is stored as "5"; the other fields take the text as typed. The updater form builds on the
  // latest state, so changes made close together do not undo each other.
  const edit = (key: keyof ShopForm) => (text: string) => {
    step.current++;
    setForm((f) => ({ ...f, [key]: key === 'homedelivery' ? digitsOnly(text) : text }));
  };

  // The checks answer every tap; only the request ignores taps while it runs.
  const proceed = () => {
    // Works on the texts of the current render. A blank name with a contact number gives an object
    // with only `shop_name`, and an empty object means that the form may be sent.
    const found = checkForm(form);
    // Set before the return below and also when nothing was found, so messages from an earlier tap
    // disappear once their fields are filled.
    setErrors(found);
    if (found.shop_name !== undefined || found.shop_contact1 !== undefined) return;
    submission.run(() => submit(form));
  };

  // Runs in a fixed order: complete the record, block the screen, send, unblock, then act on the
  // answer. The code after the `try` is reached only when the request has answered.
  const submit = async (form: ShopForm) => {
    // Object and form are joined here, and the id is built from the name and the time. "Tea & Co"
    // at 1000 ms becomes "Tea and Co1000". A retry runs this again, so its id carries the time of
    // the later tap.
    prepareShop(myShop, form, wallets, app.email, clock.now());
    // Removes the old message while the request runs. If the next attempt fails too, the line is
    // mounted anew and its `onLayout` scrolls it into view again.
    setFailure(undefined);
    dialog.showLoadingIndicator(ADDING_TEXT);
    // Declared outside the `try` because it is read after the `finally`.
    let answer: string | undefined;
    try {
      // the dialog cannot be closed: the request ends within the blocking bound, answered or not
      answer = await myshopsbloc().addMyShop(myShop, underBlockingDialog());
    } catch (e) {
      // `logFailure` returns a handler, the same one that fits a promise's `catch`, so it is
      // called here with the caught error.
      logFailure('shop request')(e);
      // the form stays: the next tap may send again at once
      submission.release();
      if (ctx.mounted) setFailure(SHOP_ADD_FAILED);
      // The `finally` block still runs before this return takes effect, so the loading dialog is
      // closed on this path as well.
      return;
    } finally {
      // Closes the loading dialog on success and on failure. It runs before the already-exists
      // dialog can be opened below, so the two do not overlap.
      dialog.hideOpenDialog();
    }
    // Started for either answer, new shop or existing one, and not awaited: the dialog or the
    // checkout does not wait for it.
    MyAddress.fetchUserDetails(userData.email);
    // This is the one answer treated as a refusal; every other answer that arrives without an
    // exception goes on to checkout. The form and its texts stay in place behind the dialog.
    if (answer === SHOP_ALREADY_EXISTS) {
      showShopExistsDialog();
      return;
    }
    // Set after the backend has answered and before the navigation, so the checkout already starts
    // with the new user type.
    setUserType('S');
    // Replaces this screen, so going back from the checkout does not return to a form that has
    // been sent. The id is the one `prepareShop` made for this very request.
    navigateFrom(
      ctx,
      'replace',
      'Checkout',
      { shopId: myShop.shop_id, shopName: myShop.shop_name },
      slideFadeRoute,
    );
  };

  // Derives the new value from the latest state, so two quick taps on one box bring it back to
  // where it was.
  const flip = (key: keyof Wallets) => setWallets((w) => ({ ...w, [key]: !w[key] }));

  // The overlay is a later sibling of the scaffold, so it is drawn over the title and the form.
  // Taps on buttons work while the keyboard is open because the scroll view persists handled taps.
  return (
    <View style={styles.root}>
      <Scaffold title="ADD MY BUSINESS">
        <ScrollView
          ref={scroll}
          {...disallowOverscrollGlow}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="add-shop-scroll"
        >
          {showChoice ? (
            <View style={styles.choice}>
              <Pressable
                testID="locate-from-google"
                accessibilityRole="button"
                accessibilityState={{ disabled: placesKey === '' }}
                disabled={placesKey === ''}
                style={({ pressed }) => [
                  styles.googleButton,
                  placesKey === '' && styles.disabled,
                  pressed && businessStyles.pressed,
                ]}
                onPress={openPlaces}
              >
                <Image source={require('../../../assets/images/google.png')} style={styles.googleMark} />
                <Text style={styles.googleText}>Locate Shop from Google</Text>
              </Pressable>
              {placesKey === '' ? <Text style={styles.unavailable}>{PLACES_UNAVAILABLE}</Text> : null}
              <Text style={styles.or}>Or</Text>
              <Pressable
                testID="add-manually"
                accessibilityRole="button"
                style={({ pressed }) => [businessStyles.button, pressed && businessStyles.pressed]}
                onPress={manual}
              >
                <Text style={businessStyles.buttonText}>Add Shop Manually</Text>
              </Pressable>
            </View>
          ) : (
            <View>
              <Field label="Business Name" required error={errors.shop_name}>
                <FormInput
                  testID="field-name"
                  maxLength={FIELD_BOUNDS.shopName}
                  hint="Enter business name"
                  value={form.shop_name}
                  onChangeText={edit('shop_name')}
                />
              </Field>
              <Field label="Locality" required>
                <FormInput
                  testID="field-locality"
                  maxLength={FIELD_BOUNDS.address}
                  hint="Enter Locality address "
                  value={form.shop_address1}
                  onChangeText={edit('shop_address1')}
                  multiline
                />
              </Field>
              <Field label="Contact Number" required error={errors.shop_contact1}>
                <FormInput
                  testID="field-contact1"
                  maxLength={FIELD_BOUNDS.phone}
                  hint="Enter contact number"
                  value={form.shop_contact1}
                  onChangeText={edit('shop_contact1')}
                  keyboardType="phone-pad"
                />
              </Field>
              <Field label="Alternate Contact Number">
                <FormInput
                  testID="field-contact2"
                  maxLength={FIELD_BOUNDS.phone}
                  hint="Enter Alternate Contact number "
                  value={form.shop_contact2}
                  onChangeText={edit('shop_contact2')}
                  keyboardType="phone-pad"
                  autoCorrect
                />
              </Field>
              <Field label="Email" required>
                <FormInput
                  testID="field-email"
                  maxLength={FIELD_BOUNDS.email}
                  hint="Enter Email"
                  value={form.shop_email}
                  onChangeText={edit('shop_email')}
                  autoCorrect
                  autoCapitalize="none"
                />
              </Field>
              <Field label="Website">
                <FormInput
                  testID="field-website"
                  maxLength={FIELD_BOUNDS.website}
                  hint="Enter Website"
                  value={form.shop_website}
                  onChangeText={edit('shop_website')}
                  autoCorrect
                  autoCapitalize="none"
                />
              </Field>
              <Field label="Home Delivery range (Kms)">
                <FormInput
                  testID="field-homedelivery"
                  maxLength={FIELD_BOUNDS.homedelivery}
                  hint="Enter Home delivery range (Kms)"
                  value={form.homedelivery}
                  onChangeText={edit('homedelivery')}
                  keyboardType="number-pad"
                  autoCorrect
                />
              </Field>

              <Text style={styles.walletHeading}>Choose mode of payments accepted at store</Text>
              <View style={styles.wallets}>
                {WALLET_LABELS.map(({ label, key }) => (
                  <View key={key} style={styles.wallet}>
                    <Text style={styles.walletLabel}>{label}</Text>
                    <CheckBox
                      testID={`wallet-${key}`}
                      label={label}
                      checked={wallets[key]}
                      onPress={() => flip(key)}
                    />
                  </View>
                ))}
              </View>

              <Text style={styles.label}>Other Payment Option (if available)</Text>
              <FormInput
                testID="field-otherpayment"
                maxLength={FIELD_BOUNDS.otherPayment}
                hint="Enter other payment options"
                value={form.otherpayment}
                onChangeText={edit('otherpayment')}
                autoCorrect
              />

              <View style={styles.terms}>
                <CheckBox
                  testID="terms-box"
                  label="Accept the terms"
                  checked={termsAccepted}
                  onPress={() => setTermsAccepted((t) => !t)}
                />
                <Pressable
                  testID="terms-text"
                  style={styles.termsTextBox}
                  onPress={() => guard.run(() => push('Terms', undefined, slideFadeRoute))}
                >
                  <Text style={styles.termsText}>{configValues.certify || TERMS_FALLBACK}</Text>
                </Pressable>
              </View>

              {termsAccepted ? (
                <Pressable
                  testID="proceed-to-payment"
                  accessibilityRole="button"
                  style={({ pressed }) => [
                    businessStyles.button,
                    styles.proceed,
                    pressed && businessStyles.pressed,
                  ]}
                  onPress={proceed}
                >
                  <Text style={businessStyles.buttonText}>Proceed to payment</Text>
                </Pressable>
              ) : null}
              {failure ? (
                <Text
                  style={businessStyles.failure}
                  testID="add-shop-failure"
                  accessibilityRole="alert"
                  // the line stands below the button, at the end of the form: it is scrolled into view
                  onLayout={() => scroll.current?.scrollToEnd({ animated: true })}
                >
                  {failure}
                </Text>
              ) : null}
            </View>
          )}
        </ScrollView>
      </Scaffold>
      {overlay ? (
        <PlacesAutocompleteOverlay
          options={overlay}
          onChoose={chosen}
          onClose={() => setOverlay(undefined)}
        />
      ) : null}
    </View>
  );
}

/**
 * Lays out a label, its input and an error line. `required` draws the red mark and checks nothing;
 * what stops a submission is decided by `checkForm`. An undefined or empty `error` leaves no line.
 */
function Field({
  label,
  required,
  error,
  children,
}: {
  label: string;
  required?: boolean;
  error?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>
        {required ? <Text style={styles.mark}>{'* '}</Text> : null}
        {label}
      </Text>
      {children}
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * A controlled input without state of its own: what it shows is `value`, so a filter applied in
 * `onChangeText` is visible at once. Autocorrection is off unless a field asks for it, and
 * `multiline` also changes the height and the line count.
 */
function FormInput({
  testID,
  hint,
  value,
  onChangeText,
  keyboardType = 'default',
  multiline = false,
  autoCorrect = false,
  autoCapitalize = 'sentences',
  maxLength,
}: {
  testID: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  autoCorrect?: boolean;
  autoCapitalize?: 'none' | 'sentences';
  /**
   * Has no default, so the compiler asks each new field for a bound.
   */
  maxLength: number;
}) {
  return (
    <TextInput
      testID={testID}
      maxLength={maxLength}
      style={[businessStyles.field, multiline && styles.multiline]}
      placeholder={hint}
      placeholderTextColor="#9E9E9E"
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      autoCorrect={autoCorrect}
      autoCapitalize={autoCapitalize}
      multiline={multiline}
      numberOfLines={multiline ? 3 : 1}
    />
  );
}

/**
 * Draws the state it is given and reports taps; the parent owns the value. `label` is read out by
 * screen readers but not drawn, so the visible text has to be placed beside or above the box.
 */
function CheckBox({
  testID,
  label,
  checked,
  onPress,
}: {
  testID: string;
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  // The padding and the `hitSlop` make the touch area larger than the 26-point icon.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      hitSlop={8}
      onPress={onPress}
      style={styles.checkbox}
    >
      <Icon
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={26}
        color={checked ? ACCENT : '#757575'}
      />
    </Pressable>
  );
}

/**
 * Defined after the functions that use it, which works because they read it when they render,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  choice: { paddingTop: 40, paddingHorizontal: 8 },
  googleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
  },
  disabled: { opacity: 0.45 },
  googleMark: { width: 24, height: 24, marginRight: 12 },
  googleText: { fontSize: 16, fontWeight: '600', color: '#353535' },
  unavailable: { marginTop: 8, fontSize: 13, color: '#757575', textAlign: 'center' },
  or: { textAlign: 'center', fontSize: 16, color: '#616161', marginVertical: 20 },
  field: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '600', color: '#353535', marginBottom: 6 },
  mark: { color: RED },
  error: { color: RED, fontSize: 12, marginTop: 4 },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  walletHeading: { fontSize: 14, fontWeight: '600', color: '#353535', marginTop: 6, marginBottom: 8 },
  wallets: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 16 },
  wallet: { alignItems: 'center' },
  walletLabel: { fontSize: 13, color: '#353535', marginBottom: 4 },
  checkbox: { padding: 4 },
  terms: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 18 },
  termsTextBox: { flex: 1, marginLeft: 8 },
  termsText: { fontSize: 13, lineHeight: 19, color: '#353535', textAlign: 'justify' },
  proceed: { marginTop: 20 },
  dialog: {
    width: 290,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
  },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', color: RED },
  dialogLine: { marginTop: 12, fontSize: 15, fontWeight: 'bold', color: RED },
  dialogButton: { alignSelf: 'flex-end', marginTop: 16, paddingHorizontal: 12, paddingVertical: 8 },
  dialogButtonText: { fontSize: 15, fontWeight: '600', color: ACCENT },
});
