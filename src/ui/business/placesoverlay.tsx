/**
 * A full-screen Places autocomplete: a query field, the predictions for what
 * is typed (asked after a short pause in typing) and a close control. Each
 * answer is matched to the query it was asked for, so a late answer never
 * replaces the predictions of a newer query. One session token serves the
 * whole opening; the choice hands it on to the details request.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon } from '../../components/icon';
import { GoogleMapsPlaces, newSessionToken, type LatLng, type PlacePrediction } from '../../platform/places';

/**
 * The key is read once, when the overlay is created. The types, components, location and radius
 * are read anew for each query, so a change to them applies from the next one.
 */
export interface PlacesOverlayOptions {
  apiKey: string;
  /** Place type, "establishment". */
  types: string;
  components: [string, string][];
  location: LatLng;
  radius: number;
  /**
   * Called for a rejected query even when a newer one has replaced it or the overlay has closed,
   * so it must be able to run at those times.
   */
  onError: (e: unknown) => void;
}

export interface PlaceChoice {
  placeId: string;
  sessionToken: string;
}

/**
 * Counted from the last change of the text, as each change starts the wait again.
 */
export const AUTOCOMPLETE_PAUSE_MS = 300;

export function PlacesAutocompleteOverlay({
  options,
  onChoose,
  onClose,
  pauseMs = AUTOCOMPLETE_PAUSE_MS,
}: {
  options: PlacesOverlayOptions;
  onChoose: (choice: PlaceChoice) => void;
  onClose: () => void;
  pauseMs?: number;
}) {
  const [client] = useState(() => new GoogleMapsPlaces(options.apiKey));
  // The function itself is passed, not its result: React calls it on the first render and keeps
  // that token, where a call here would make a new one on every render.
  const [sessionToken] = useState(newSessionToken);
  /** While the overlay is shown; answers after it closed are dropped. */
  const [session] = useState(() => ({ open: true }));
  const [query, setQuery] = useState('');
  const [predictions, setPredictions] = useState<readonly PlacePrediction[]>([]);
  // The number of the newest query. Raising it makes the answers still under way stale.
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set by the first close or choice and never cleared, so the caller hears of one outcome, once,
  // even when a tap and a back press follow each other closely.
  const done = useRef(false);
  // Null when there is no provider above; the paddings then fall back to 0, where
  // useSafeAreaInsets would throw.
  const insets = useContext(SafeAreaInsetsContext);

  const close = () => {
    if (done.current) return;
    done.current = true;
    onClose();
  };

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      // Tells the system that the press was handled, so it closes the overlay and not the screen
      // beneath.
      return true;
    });
    // A query still waiting for its pause is never sent, and one already sent finds `open` false
    // and sets no state.
    return () => {
      sub.remove();
      if (timer.current) clearTimeout(timer.current);
      session.open = false;
    };
    // registered once for the overlay's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // If "la" was query 1 and "lak" is query 2, a late answer to 1 finds latest at 2 and is dropped.
  // A failed query leaves the shown predictions in place.
  const ask = (input: string) => {
    const seq = ++latest.current;
    client
      .autocomplete(input, {
        sessionToken,
        types: options.types,
        components: options.components,
        location: options.location,
        radius: options.radius,
      })
      .then((found) => {
        if (session.open && seq === latest.current) setPredictions(found);
      })
      .catch(options.onError);
  };

  // The field changes at once, the query follows after the pause. Blank text asks nothing and
  // empties the list, and it raises the number too, since an answer under way would otherwise fill
  // the list again.
  const onChangeText = (text: string) => {
    setQuery(text);
    if (timer.current) clearTimeout(timer.current);
    if (text.trim() === '') {
      latest.current++;
      setPredictions([]);
      return;
    }
    timer.current = setTimeout(() => ask(text), pauseMs);
  };

  // Does not call onClose: taking the overlay away after a choice is up to the caller.
  const choose = (p: PlacePrediction) => {
    if (done.current) return;
    done.current = true;
    onChoose({ placeId: p.place_id, sessionToken });
  };

  // The clear control goes through onChangeText, so it also stops the timer and outdates queries
  // under way. With keyboardShouldPersistTaps a prediction takes the first tap while the keyboard
  // is up; by default that tap would just close the keyboard.
  return (
    <View
      style={[styles.overlay, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]}
      testID="places-overlay"
    >
      <View style={styles.bar}>
        <Pressable
          testID="places-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.close}
          onPress={close}
        >
          <Icon name="arrow-back" size={24} color="#353535" />
        </Pressable>
        <TextInput
          testID="places-query"
          style={styles.query}
          placeholder="Search"
          placeholderTextColor="#9E9E9E"
          value={query}
          onChangeText={onChangeText}
          autoFocus
          autoCorrect={false}
        />
        {query !== '' ? (
          <Pressable
            testID="places-clear"
            accessibilityLabel="Clear"
            style={styles.close}
            onPress={() => onChangeText('')}
          >
            <Icon name="clear" size={22} color="#757575" />
          </Pressable>
        ) : null}
      </View>
      <FlatList
        data={predictions}
        keyExtractor={(p) => p.place_id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            testID="places-prediction"
            accessibilityRole="button"
            style={styles.row}
            onPress={() => choose(item)}
          >
            <Icon name="place" size={20} color="#9E9E9E" style={styles.rowIcon} />
            <Text style={styles.rowText}>{item.description}</Text>
          </Pressable>
        )}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
      />
    </View>
  );
}

/**
 * The separator starts where the row's text does: 16 of padding, 20 of icon and 12 of margin make
 * 48.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF', zIndex: 500, elevation: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    height: 60,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#BDBDBD',
  },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  query: { flex: 1, fontSize: 16, paddingHorizontal: 8, paddingVertical: 8, color: '#212121' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  rowIcon: { marginRight: 12 },
  rowText: { flex: 1, fontSize: 15, color: '#212121' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginLeft: 48 },
});
