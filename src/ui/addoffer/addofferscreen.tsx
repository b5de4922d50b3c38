/**
 * The add-offer form for one shop: the offer's start and end dates and up to
 * `noOfImages` pictures. "Add Offer" uploads the pictures to the image bucket
 * and sends the offer, pending review; only when the backend has taken it
 * does the form give way to the offer-added screen.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Dropdown } from './dropdown';
import {
  chooseMonth,
  chooseYear,
  DATE_ERROR,
  datesValid,
  monthNames,
  tapDay,
  todayFields,
  yearItems,
  type DateFields,
} from './offerdates';
import { myoffersbloc } from '../../blocs/myoffers_bloc';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { useRefuseBack } from '../../components/refuseback';
import { PageEnd, Scaffold } from '../../components/scaffold';
import { clock } from '../../lib/clock';
import { debugLog, logFailure } from '../../lib/log';
import { palette } from '../../lib/theme';
import { requestTimeText } from '../../models/dates';
import { MyOffer } from '../../models/writemodels';
import { DialogBuilder } from '../../navigation/dialogbuilder';
import { navigateFrom, useScreenContext } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routenames';
import { slideFadeRoute } from '../../navigation/routestyle';
import { createHttpClient } from '../../platform/http';
import { currentIdToken } from '../../platform/idtoken';
import { picturePickerLayer, type PickedPicture } from '../../platform/picturepicker';
import { uploadPictures, type BucketUploader } from '../../resources/imagebucket';
import { underBlockingDialog } from '../../resources/request';
import { MyAddress } from '../../state/address';
import { app, noOfImages, userData } from '../../state/globals';

/**
 * Shown for a cancelled pick as well as for a real failure, because the picker reports a cancel by
 * throwing and the form catches both in one place.
 */
export const PICKER_ERROR = 'Something went wrong. Please try again';
export const UPLOAD_ERROR = 'Could not upload the pictures. Please try again.';
export const SEND_ERROR = 'Could not send the offer. Please try again.';
const UPLOADING_TEXT = 'Uploading your offer...';

/** Add offer shaded: search grey, the others white. */
export const addOfferBottomBarColors = [palette.grey400, palette.white, palette.white, palette.white];

const ACCENT = palette.accent;
const DAY_PINK = palette.accentLight;
const PICTURE_QUALITY = 20;
/** A day button and the gap after it. */
const DAY_STEP = 66;

/** Uploads as the signed-in user, over the app's HTTP client. */
const uploader: BucketUploader = { client: createHttpClient(), idToken: currentIdToken };

/**
 * All that the form draws from. `start` and `end` are independent of each other, and nothing here
 * is checked on change: the dates are judged only when the picker is to open or the upload is to
 * start.
 */
interface FormState {
  start: DateFields;
  end: DateFields;
  pictures: PickedPicture[];
  /** The current picture's URL during the upload; all of them, joined by ",", after it. */
  urlText: string;
  error: string;
  /** The main button may start the upload: false while one runs. */
  uploadEnabled: boolean;
}

/**
 * Calls `todayFields` twice, so that the two dates do not share one object. Dates that are both
 * today do not pass the check, so the user has to change at least one of them first.
 */
function initialState(now: Date): FormState {
  return {
    start: todayFields(now),
    end: todayFields(now),
    pictures: [],
    urlText: '',
    error: '',
    uploadEnabled: true,
  };
}

/** The day in two digits: "01" to "09", then "10" and on. */
export function dayLabel(day: number): string {
  return String(day).padStart(2, '0');
}

type Props = StackScreenProps<RootStackParamList, 'AddOffer'>;

/**
 * `shopId` goes into the offer and its id, while `shopName` is only displayed. The main button
 * first runs `loadAssets`, and once there are pictures it runs `upload`, which ends in
 * `submitForm`.
 */
export function AddOfferScreen({ route }: Props) {
  const { shopId, shopName } = route.params;
  const ctx = useScreenContext('AddOffer');
  const [state, setStateRaw] = useState(() => initialState(clock.now()));
  // the operations below run across awaits and read the latest state through this
  const stateRef = useRef(state);
  // Updates the ref first and hands React the same object, so the ref and the rendered state
  // agree, and two changes in a row build on each other before any render. Only the returned
  // fields are replaced. Calling `setStateRaw` directly would leave the ref behind, and the async
  // operations would go on with old values.
  const setState = (change: (s: FormState) => Partial<FormState>) => {
    stateRef.current = { ...stateRef.current, ...change(stateRef.current) };
    setStateRaw(stateRef.current);
  };
  // A ref and not state, because it has to count at once: a second tap can arrive before React has
  // rendered again. `loadAssets` and `upload` share it, so neither can start while the other runs.
  const running = useRef(false);
  /** The URLs of the last pictures uploaded, kept while the same pictures are picked. */
  const uploaded = useRef<{ pictures: PickedPicture[]; urls: string[] } | undefined>(undefined);
  useRefuseBack();

  // Reads the dates and the clock at the time of the call, so a result is not to be kept. With
  // today the 10th, the 10th to the 11th passes, while the 10th to the 10th and the 13th to the
  // 12th do not.
  const datesPass = () => datesValid(stateRef.current.start.date, stateRef.current.end.date, clock.now());

  async function loadAssets(): Promise<void> {
    if (running.current) return;
    running.current = true;
    try {
      setState(() => ({ error: '' }));
      // Starts empty and is overwritten only by a finished pick. Since it is stored at the end in
      // each case, bad dates, a cancel or a picker error all clear pictures chosen earlier.
      let selection: PickedPicture[] = [];
      if (!datesPass()) {
        setState(() => ({ error: DATE_ERROR }));
      } else {
        try {
          selection = await picturePickerLayer.picker.pick({
            maxImages: noOfImages,
            selected: stateRef.current.pictures,
            enableCamera: false,
          });
        } catch (e) {
          logFailure('picture picker')(e);
          setState(() => ({ error: PICKER_ERROR }));
        }
      }
      // The picker can stay open for long, so the screen may be gone by now. A new array also
      // makes the remembered upload out of date, since `upload` compares arrays by identity.
      if (ctx.mounted) setState(() => ({ pictures: selection }));
    } finally {
      running.current = false;
    }
  }

  async function upload(): Promise<void> {
    // Two locks with different lifetimes. `running` is released whenever an operation ends, but
    // `uploadEnabled` is set back to true only on failure, so after a successful send the form
    // cannot be sent again while it is being replaced.
    if (running.current || !stateRef.current.uploadEnabled) return;
    // the form may have stayed open past midnight since the pictures were picked
    if (!datesPass()) {
      setState(() => ({ error: DATE_ERROR }));
      return;
    }
    // Set before the first await, and with nothing that waits between the check and this line, so
    // two quick taps cannot both get through.
    running.current = true;
    setState(() => ({ uploadEnabled: false, error: '' }));
    const dialog = new DialogBuilder(ctx);
    dialog.showLoadingIndicator(UPLOADING_TEXT);
    try {
      const pictures = stateRef.current.pictures;
      let urls: string[];
      // The same array means that these very pictures were uploaded and only the offer failed, so
      // the retry reuses their addresses. Any new pick, even of the same files, yields another
      // array and a new upload.
      if (uploaded.current?.pictures === pictures) {
        urls = uploaded.current.urls;
      } else {
        try {
          // Each picture is passed as a function, so it is encoded only when the uploader asks for
          // its bytes. The addresses come back in the order of the pictures, which is the order
          // the offer lists them in.
          urls = await uploadPictures(
            // under the loading dialog: each upload ends within the blocking bound
            { ...uploader, request: underBlockingDialog() },
            pictures.map((p) => ({
              name: p.name,
              jpeg: () => picturePickerLayer.picker.jpegBytes(p, PICTURE_QUALITY),
            })),
            (url) => setState(() => ({ urlText: url })),
          );
        } catch (e) {
          logFailure('picture upload')(e);
          // With the button enabled again the user can retry at once; the pictures are left in
          // place. Nothing is remembered in `uploaded`, so the retry goes through all of them
          // again.
          if (ctx.mounted) setState(() => ({ error: UPLOAD_ERROR, uploadEnabled: true }));
          return;
        }
        // Reached only when every picture was uploaded. Set any earlier, a failed upload would let
        // the retry send an offer with addresses missing.
        uploaded.current = { pictures, urls };
      }
      // Replaces the single address left by the progress callback with the full list, such as
      // `…/IMG_1.JPG,…/second.jpg`. It must come before `submitForm`, which reads `urlText` from
      // the ref.
      setState(() => ({ urlText: urls.join(',') }));
      await submitForm(dialog);
    } finally {
      // Covers the exits on which the dialog is still open, an upload failure or a refused offer.
      // On success `submitForm` has closed it already.
      dialog.hideOpenDialog();
      running.current = false;
    }
  }

  // Expects `urlText` to hold all the addresses and the dates to have been checked. It does not
  // throw for a refused or failed request but shows the error and returns, leaving the dialog to
  // the caller.
  async function submitForm(dialog: DialogBuilder): Promise<void> {
    const s = stateRef.current;
    const offer = new MyOffer();
    offer.shop_id = shopId;
    offer.offer_url = s.urlText;
    offer.created_by = app.email;
    offer.offer_status = 'P';
    offer.offer_start_date = requestTimeText(s.start.date);
    offer.offer_end_date = requestTimeText(s.end.date);
    // The shop id followed by the time in milliseconds, so "S01" gives "S01" and then the digits
    // of the time. It is worked out on each send, so a retry carries a new id.
    offer.offer_id = shopId + String(clock.now().getTime());
    let taken = false;
    try {
      // There are two ways to fail, a false answer and a thrown error. The second leaves `taken`
      // at false, so both end in the same message below.
      taken = await myoffersbloc().addMyOffer(offer, underBlockingDialog());
    } catch (e) {
      logFailure('offer send')(e);
    }
    if (!taken) {
      if (ctx.mounted) setState(() => ({ error: SEND_ERROR, uploadEnabled: true }));
      return;
    }
    debugLog('offer sent:', offer.offer_id);
    // Not awaited: the offer has been taken, and the move to the next screen does not depend on
    // the refreshed user record.
    MyAddress.fetchUserDetails(userData.email);
    // Closed before the form is replaced, so the loading dialog does not stay up over the
    // offer-added screen.
    dialog.hideOpenDialog();
    navigateFrom(ctx, 'replace', 'OfferAdded', undefined, slideFadeRoute);
  }

  // Press handlers cannot await, so what escapes an operation is logged here instead of becoming
  // an unhandled rejection.
  const run = (op: () => Promise<void>) => {
    op().catch(logFailure('add offer'));
  };
  // Disables the pictures in the view below. The main button is only announced as disabled; its
  // taps still arrive, and the checks at the top of `upload` turn them away.
  const busy = !state.uploadEnabled;
  const hasPictures = state.pictures.length > 0;

  // A tap on a picture goes to its own `Pressable` and a tap beside it to the row, and both reopen
  // the picker. The index in the thumbnail key keeps keys distinct if one file is listed twice.
  // Without pictures the row has no padding and takes up no height.
  return (
    <Scaffold title="ADD OFFER" bottomBar={{ colors: addOfferBottomBarColors, selectedIndex: 1 }} logo>
      <ScrollView
        {...disallowOverscrollGlow}
        style={styles.page}
        contentContainerStyle={styles.content}
        testID="add-offer"
      >
        <Pressable
          testID="thumbnail-row"
          disabled={busy}
          onPress={() => run(loadAssets)}
          style={hasPictures ? styles.thumbRow : undefined}
        >
          <ScrollView horizontal {...disallowOverscrollGlow} showsHorizontalScrollIndicator={false}>
            {state.pictures.map((p, i) => (
              <Pressable
                key={`${i}-${p.uri}`}
                disabled={busy}
                onPress={() => run(loadAssets)}
                testID={`thumbnail-${i}`}
              >
                <Thumbnail picture={p} />
              </Pressable>
            ))}
          </ScrollView>
        </Pressable>
        <View style={styles.shopLine}>
          <Text style={styles.label}>SHOP NAME :</Text>
          <Text style={styles.shopName} testID="shop-name">
            {shopName.toUpperCase()}
          </Text>
        </View>
        <DatePickers
          which="start"
          title="PICK OFFER START DATE"
          fields={state.start}
          onChange={(f) => setState(() => ({ start: f }))}
        />
        <DatePickers
          which="end"
          title="PICK OFFER END DATE"
          fields={state.end}
          onChange={(f) => setState(() => ({ end: f }))}
        />
        <View style={styles.line} />
        {state.error.trim() !== '' ? (
          <Text style={styles.error} testID="add-offer-error">
            {state.error}
          </Text>
        ) : null}
        <Pressable
          testID="add-offer-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: hasPictures && busy }}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => run(hasPictures ? upload : loadAssets)}
        >
          <Text style={styles.buttonText}>{hasPictures ? 'Add Offer' : 'Upload Offer Image'}</Text>
        </Pressable>
        <PageEnd />
      </ScrollView>
    </Scaffold>
  );
}

/** A picked picture's thumbnail, asked for at 300 × 300 and full quality; a spinner until it is ready. */
function Thumbnail({ picture }: { picture: PickedPicture }) {
  const [uri, setUri] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Cleared when the component goes away or gets another picture, so that a slow answer for the
    // old picture is dropped instead of being shown for the new one.
    let live = true;
    picturePickerLayer.picker
      .thumbnail(picture, 300, 300, 100)
      .catch((e: unknown) => {
        // The full picture stands in when no thumbnail can be made. As the catch comes before the
        // `then`, both outcomes pass through the same `live` check and the spinner ends either
        // way.
        logFailure('thumbnail')(e);
        return picture.uri;
      })
      .then((u) => {
        if (live) setUri(u);
      });
    return () => {
      live = false;
    };
  }, [picture]);
  return (
    <View style={styles.thumbBox} testID="thumbnail">
      {uri === undefined ? (
        <ActivityIndicator color={palette.spinnerRed} testID="thumbnail-spinner" />
      ) : (
        <Image
          source={{ uri }}
          style={styles.thumbImage}
          contentFit="cover"
          cachePolicy="none"
          testID="thumbnail-image"
        />
      )}
    </View>
  );
}

/**
 * Holds no date of its own: each choice derives new fields from the current ones through
 * `chooseMonth`, `chooseYear` or `tapDay` and hands them up, and the form passes them back in.
 * `which` keeps the test ids and labels of the two pickers apart.
 */
function DatePickers({
  which,
  title,
  fields,
  onChange,
}: {
  which: 'start' | 'end';
  title: string;
  fields: DateFields;
  onChange: (f: DateFields) => void;
}) {
  // The days from 1 to the month's length, so a change from March to April shortens the row from
  // 31 buttons to 30.
  const days = Array.from({ length: fields.length }, (_, i) => i + 1);
  const row = useRef<ScrollView>(null);
  // the row opens on the highlighted day (today), not on the 1st
  const openingDay = useRef(fields.day);
  useEffect(() => {
    // Day d starts at (d - 1) × 66, so this puts the day before the opening one at the left edge:
    // for the 10th, (10 - 2) × 66 = 528, where the 9th begins. For the 1st the result would be
    // -66, which is raised to 0.
    const x = Math.max(0, (openingDay.current - 2) * DAY_STEP);
    // Waits for the next turn of the event loop, after the row has mounted. The empty dependency
    // list makes this happen once, so later taps do not move the row under the user's finger, and
    // the cleanup cancels it if the picker goes away first.
    const t = setTimeout(() => row.current?.scrollTo({ x, animated: false }), 0);
    return () => clearTimeout(t);
  }, []);
  return (
    <View style={styles.dateBlock}>
      <Text style={styles.label}>{title}</Text>
      <View style={styles.dropdowns}>
        <Dropdown
          testID={`${which}-month`}
          label={`${which} month`}
          items={monthNames}
          value={fields.month}
          onChange={(m) => onChange(chooseMonth(fields, m))}
        />
        <Dropdown
          testID={`${which}-year`}
          label={`${which} year`}
          items={yearItems}
          value={fields.year}
          onChange={(y) => onChange(chooseYear(fields, y))}
        />
      </View>
      <ScrollView
        ref={row}
        horizontal
        {...disallowOverscrollGlow}
        showsHorizontalScrollIndicator={false}
        testID={`${which}-days`}
      >
        {days.map((d) => {
          // The flags are looked up by day number, not by position in the row, and hold text:
          // compare with 'true', since any non-empty string would count as true by itself. A month
          // may have no day flagged, and then no button is highlighted.
          const on = fields.flags[d] === 'true';
          return (
            <Pressable
              key={d}
              testID={`${which}-day-${dayLabel(d)}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              style={[styles.day, on ? styles.dayOn : styles.dayOff]}
              onPress={() => onChange(tapDay(fields, d))}
            >
              <Text style={on ? styles.dayTextOn : styles.dayTextOff}>{dayLabel(d)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `day` is tied to `DAY_STEP`: its width of 60 and right margin of 6 make the 66 that the opening
 * scroll counts in, so change them together. `thumbBox` and `thumbImage` likewise share 200 × 219,
 * which keeps the row from jumping when an image takes the spinner's place.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  content: { paddingBottom: 16 },
  thumbRow: { paddingVertical: 8 },
  thumbBox: {
    width: 200,
    height: 219,
    marginHorizontal: 6,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.grey100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbImage: { width: 200, height: 219 },
  shopLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  label: { fontSize: 13, fontWeight: 'bold', color: palette.text, marginRight: 8 },
  shopName: { fontSize: 14, color: palette.text },
  dateBlock: { paddingHorizontal: 16, paddingTop: 16 },
  dropdowns: { flexDirection: 'row', gap: 24, marginVertical: 8 },
  day: {
    width: 60,
    height: 60,
    borderRadius: 30,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    marginVertical: 4,
  },
  dayOn: { backgroundColor: DAY_PINK },
  dayOff: { backgroundColor: palette.white },
  dayTextOn: { color: palette.white, fontSize: 16 },
  dayTextOff: { color: palette.text, fontSize: 16 },
  line: { height: 1, backgroundColor: palette.grey400, marginHorizontal: 16, marginTop: 16 },
  error: { color: ACCENT, fontSize: 14, paddingHorizontal: 16, paddingTop: 12 },
  button: {
    backgroundColor: ACCENT,
    marginHorizontal: 16,
    marginTop: 16,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
});
