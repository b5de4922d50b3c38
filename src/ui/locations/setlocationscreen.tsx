/**
 * The set-location screen: sets the location from the phone's position, or
 * from a postal place found by a search on area, street name or pincode.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { PlaceSearch, type PlaceAnswer } from './placesearch';
import { isBlankLocality } from '../../components/bottomlogo';
import { Icon } from '../../components/icon';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { PageEnd, Scaffold } from '../../components/scaffold';
import { SearchAppBar, type FieldOpening } from '../../components/searchappbar';
import { debugLog, logFailure } from '../../lib/log';
import { useNotifier } from '../../lib/notifier';
import { useTapGuard } from '../../lib/tapguard';
import { palette } from '../../lib/theme';
import type { Pincode } from '../../models/pincode';
import { openDialogs } from '../../navigation/dialoghost';
import { navigateFrom, useScreenContext, type ScreenContext } from '../../navigation/navigation';
import { elasticRoute } from '../../navigation/routestyle';
import { MyAddress } from '../../state/address';
import { app, userAddress, userData } from '../../state/globals';
import { chooseLocality, setPosition } from '../../state/userstate';

/** The user-type button shaded: white, light grey, white, white. */
export const setLocationBottomBarColors = [palette.white, palette.grey400, palette.white, palette.white];

export const PLACE_SEARCH_HINT = 'Search for area, street name, pincode…';
export const FETCHING_PLACES_TEXT = 'Fetching locations for you. Please Wait...';

/**
 * Only undefined becomes an empty text, so a missing field never prints as "undefined", while a 0
 * still prints as "0".
 */
function text(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** The first line of a place's row: "Name, State -560038". */
export function placeTitle(place: Pincode): string {
  // The separators stay when a part is missing: name "Indiranagar" and postal code 560038 without
  // a state give "Indiranagar,  -560038".
  return `${text(place.name)}, ${text(place.adminname1)} -${text(place.postalcode)}`;
}

/** The second line of a place's row: "District, Sub-district". */
export function placeSubtitle(place: Pincode): string {
  return `${text(place.adminname2)}, ${text(place.adminname3)}`;
}

/**
 * Picking a postal place: its position and "Name, State" become the user's,
 * both offer loads start for the new position, and Home opens over this
 * screen without waiting for them.
 */
export function pickPlace(ctx: ScreenContext, place: Pincode): void {
  // The position has to be stored first: the two offer loads below take no arguments, and the log
  // line reads the latitude and longitude back from userData.
  setPosition(place.latitude, place.longitude);
  const locality = `${text(place.name)}, ${text(place.adminname1)}`;
  chooseLocality(locality);
  debugLog('Fetching Offers for user ' + userData.latitude + ' :' + userData.longitude + ' : ' + locality);
  // The loads run side by side and neither is awaited. Each has its own catch, so a failed one is
  // logged and stops neither the other load nor the move to Home.
  MyAddress.loadOffersIntoUserData2().catch(logFailure('nearby offers load'));
  MyAddress.loadOnlineOffersIntoUserData2().catch(logFailure('online offers load'));
  // Pushed, not replaced: this screen stays beneath Home and is still mounted, unlike in
  // leaveSetLocation.
  navigateFrom(ctx, 'push', 'Home', undefined, elasticRoute(500));
}

/** The back arrow and the back key: locate when no locality is set, otherwise go Home in place of this screen. */
export function leaveSetLocation(ctx: ScreenContext): Promise<void> | void {
  // The promise is returned so that it passes through the callback given to the tap guard; the
  // branch below returns nothing.
  if (isBlankLocality(userData.currentAddress)) return MyAddress.setCurrentLocation(ctx);
  navigateFrom(ctx, 'replace', 'Home', undefined, elasticRoute(500));
}

function CurrentLocationRow({ onPress }: { onPress: () => void }) {
  // the bars and this row follow the locality as it changes
  useNotifier(userAddress);
  // The notifier call above only triggers the new render; the text itself is read from userData at
  // that moment.
  const shown = userData.currentAddress;
  // A width of 360 stands in until app.width is set, which makes the tappable part 0.7 * 360 = 252
  // wide.
  const width = app.width ?? 360;
  return (
    <View style={[styles.currentRow, { width }]}>
      <Icon name="gps-fixed" size={22} color={palette.black} style={styles.gps} />
      {isBlankLocality(shown) ? (
        <Pressable
          onPress={onPress}
          style={{ width: 0.7 * width }}
          testID="current-location"
          accessibilityRole="button"
        >
          <Text style={styles.tapToSet}>Tap to set current location</Text>
        </Pressable>
      ) : (
        <Pressable
          onPress={onPress}
          style={{ width: 0.7 * width }}
          testID="current-location"
          accessibilityRole="button"
        >
          <Text style={styles.currentLabel}>Current location</Text>
          <Text style={styles.currentLocality} numberOfLines={2}>
            {shown}
          </Text>
          <View style={styles.darkLine} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The row has a fixed height of 85 from the styles, which the list's getItemLayout relies on; a
 * row that grew with its text would no longer fit that layout.
 */
function PlaceRow({ place, onPress }: { place: Pincode; onPress: (p: Pincode) => void }) {
  const width = app.width ?? 360;
  return (
    <Pressable
      onPress={() => onPress(place)}
      style={[styles.placeRow, { width }]}
      testID="place-row"
      accessibilityRole="button"
    >
      <View style={[styles.lightLine, { width: 0.95 * width }]} />
      <Text style={styles.placeTitle}>{placeTitle(place)}</Text>
      <Text style={styles.placeSubtitle}>{placeSubtitle(place)}</Text>
    </Pressable>
  );
}

/**
 * Shown in the list header only while a search is open. The last return is reached only for the
 * "places" kind, whose rows the list itself draws below the heading.
 */
function ResultsStatus({ answer }: { answer: PlaceAnswer }) {
  if (answer.kind === 'waiting') {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator color={palette.spinnerRed} testID="places-spinner" />
        <Text style={styles.waitingText}>{FETCHING_PLACES_TEXT}</Text>
      </View>
    );
  }
  if (answer.kind === 'none') return <Text style={styles.noResults}>{'  No results found'}</Text>;
  return <Text style={styles.resultsHeading}>SEARCH RESULTS</Text>;
}

/**
 * Two states work together here: `field` says whether and how the search field is open, and
 * `searching` says whether the results area is shown. Typing changes only `query`; a search starts
 * from the search button or from submitting the field, and its answer comes back through the
 * PlaceSearch notifier, which renders the screen again.
 */
export function SetLocationScreen() {
  const ctx = useScreenContext('SetLocation');
  const guard = useTapGuard();
  // The initialiser function makes one PlaceSearch for the life of the screen. Its notifier must
  // stay the same object between renders, or the screen would lose the answer it is listening for.
  const [search] = useState(() => new PlaceSearch());
  const answer = useNotifier(search.answer);
  const [query, setQuery] = useState('');
  // Null means closed. The title opens the field as 'end' and the action button as 'start'; only
  // 'end' gets a submit handler further down.
  const [field, setField] = useState<FieldOpening | null>(null);
  const [searching, setSearching] = useState(false);
  // the hint is smaller until the field has been closed once
  const [closedOnce, setClosedOnce] = useState(false);

  // On unmount this ends the subscription to the shared loader, and the new token taken by hide()
  // makes an answer still on its way count for nothing.
  useEffect(() => () => search.hide(), [search]);

  // leaving goes through the back rule, never a swipe
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  // A text such as "ab" is not sent, since 2 is not more than the limit of 2, yet the results area
  // opens anyway, waiting or with the answer it already had.
  const runSearch = (q: string) => {
    search.run(q);
    setSearching(true);
  };

  // Puts the screen back to its state before the search, except for closedOnce, which stays true
  // and keeps the hint at size 14 instead of 12. Hiding the search also resets its answer to
  // waiting, so the next search does not open on old rows.
  const close = () => {
    search.hide();
    setSearching(false);
    setField(null);
    setClosedOnce(true);
    setQuery('');
  };

  // Memoised because the focus effect below depends on it: a new function at each render would
  // remove and add the back key listener each time.
  const back = useCallback(() => guard(() => leaveSetLocation(ctx)), [guard, ctx]);

  // The listener lives only while this screen has the focus. Once Home is pushed over it, the
  // cleanup removes the listener, so the back key on Home does not run this screen's rule.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        // an open dialog takes the back key itself
        if (openDialogs.value.length > 0) return false;
        debugLog('userData.currentAddress ---' + userData.currentAddress);
        back();
        // True marks the key as handled; otherwise the navigator would go on to its own default
        // and pop the screen.
        return true;
      });
      return () => sub.remove();
    }, [back]),
  );

  // This row, the place rows and the back action share the one guard, so a tap on one counts for
  // the others too.
  const setFromPosition = () => guard(() => MyAddress.setCurrentLocation(ctx));
  const pick = (place: Pincode) => guard(() => pickPlace(ctx, place));

  // Rows need both an open search and an answer with places; in the other states the list is empty
  // and only its header and footer show.
  const places = searching && answer.kind === 'places' ? answer.places : [];
  // Passed to the list as an element and not as a component made during render, which would be a
  // new type each time and remount the header.
  const header = (
    <View>
      <CurrentLocationRow onPress={setFromPosition} />
      {searching ? <ResultsStatus answer={answer} /> : null}
    </View>
  );
  const renderRow: ListRenderItem<Pincode> = ({ item }) => <PlaceRow place={item} onPress={pick} />;

  // The action button opens the field when it is closed and closes the search when it is open. The
  // submit handler uses the text handed to it, not the `query` state. Because taps are persisted
  // as "handled", a tap on a place while the keyboard is up picks it at once instead of only
  // closing the keyboard.
  return (
    <Scaffold bottomBar={{ colors: setLocationBottomBarColors, selectedIndex: 2 }} logo>
      <SearchAppBar
        field={field}
        prompt={<Text style={[styles.hint, { fontSize: closedOnce ? 14 : 12 }]}>{PLACE_SEARCH_HINT}</Text>}
        text={query}
        onChangeText={setQuery}
        onBack={back}
        onTitlePress={() => setField('end')}
        onActionPress={() => (field === null ? setField('start') : close())}
        onSearchPress={() => runSearch(query)}
        onSubmit={field === 'end' ? (submitted) => runSearch(submitted) : undefined}
        backIcon="ios"
      />
      <FlatList
        {...disallowOverscrollGlow}
        testID="set-location-body"
        data={places}
        keyExtractor={(_, i) => String(i)}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListFooterComponent={<PageEnd />}
        getItemLayout={(_, index) => ({ length: 85, offset: 85 * index, index })}
        keyboardShouldPersistTaps="handled"
      />
    </Scaffold>
  );
}

/**
 * The placeRow height and the 85 in getItemLayout have to change together: the list counts three
 * rows as 255 without measuring them.
 */
const styles = StyleSheet.create({
  hint: { color: palette.hint },
  currentRow: { height: 80, flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 25, paddingTop: 21 },
  gps: { marginRight: 12 },
  tapToSet: { fontSize: 16, fontWeight: '500' },
  currentLabel: { fontSize: 14 },
  currentLocality: { fontSize: 14, fontWeight: '300' },
  darkLine: { width: 291, height: 2, backgroundColor: palette.text, marginTop: 4 },
  waiting: { alignItems: 'center', paddingTop: 24 },
  waitingText: { marginTop: 12, fontSize: 14, textAlign: 'center' },
  noResults: { padding: 16, fontSize: 14 },
  resultsHeading: { fontWeight: 'bold', fontSize: 14, paddingHorizontal: 25, paddingVertical: 12 },
  placeRow: { height: 85, paddingHorizontal: 25, justifyContent: 'center' },
  lightLine: {
    position: 'absolute',
    top: 0,
    left: '2.5%',
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.grey300,
  },
  placeTitle: { fontSize: 16, fontWeight: 'bold' },
  placeSubtitle: { fontSize: 14, marginTop: 4 },
});
