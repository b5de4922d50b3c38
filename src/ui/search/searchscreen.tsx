/**
 * The search screen: finds offers among the nearby and online offers the app
 * already holds, and lists the in-store matches before the online ones as
 * wide cards. It asks the backend for nothing.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { noResults, searchIndexOf, searchOffers, type SearchResults } from './matcher';
import { isBlankLocality } from '../../components/bottomlogo';
import { WideOfferCard, wideCardRowHeight } from '../../components/offercard';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { PageEnd, Scaffold } from '../../components/scaffold';
import { SearchAppBar, type FieldOpening } from '../../components/searchappbar';
import { useNotifier } from '../../lib/notifier';
import { useTapGuard } from '../../lib/tapguard';
import { palette } from '../../lib/theme';
import type { Offer } from '../../models/offer';
import { navigateFrom, push, useScreenContext } from '../../navigation/navigation';
import { elasticRoute, slideFadeRoute } from '../../navigation/routestyle';
import { userData, userData2 } from '../../state/globals';

/** Search shaded: light grey, then white for the other three. */
export const searchBottomBarColors = [palette.grey200, palette.white, palette.white, palette.white];

export const SEARCH_PROMPT = 'What are you looking for...';
export const SEARCH_HINT = 'Please enter the name of the shop or category.';

/**
 * Pairs an offer with its list key, so the two result lists can go through one FlatList as one
 * array.
 */
interface ResultRow {
  key: string;
  offer: Offer;
}

/**
 * Flattens both lists in the order they appear on screen. The key is the list's prefix plus the
 * position, so an offer found in both lists still gets two distinct keys, such as store-0 and
 * online-0. Two empty lists give an empty array, which selects the "No results found" page.
 */
function resultRows(results: SearchResults): ResultRow[] {
  return [
    ...results.offlineResults.map((offer, i) => ({ key: `store-${i}`, offer })),
    ...results.onlineResults.map((offer, i) => ({ key: `online-${i}`, offer })),
  ];
}

/**
 * Shows one of three bodies: the hint until a search runs, then either the empty message or the
 * list. Typing changes only the query, and a search starts from the search button or from
 * submitting the field. Results of an earlier search therefore stay on screen while a new text is
 * being typed.
 */
export function SearchScreen() {
  const ctx = useScreenContext('Search');
  const guard = useTapGuard();
  const [query, setQuery] = useState('');
  // Null means the search field is closed. Otherwise it holds the way the field was opened: "end"
  // from a press on the title, "start" from the action button.
  const [field, setField] = useState<FieldOpening | null>(null);
  // Means that the results view is showing, not that work is in progress: runSearch sets it and it
  // stays true until close clears it.
  const [isSearching, setIsSearching] = useState(false);
  // Kept when the field closes, since isSearching already hides it, and handed back to the matcher
  // on the next search.
  const [results, setResults] = useState<SearchResults>(noResults);
  // the results view follows the offer lists as they reload
  const lists = useNotifier(userData2);
  const { offers, onlineOffers } = lists;
  // the lists' indexes are built after the lists arrive, not on a keystroke
  useEffect(() => {
    // Runs after the first render and again when either list is replaced by a new array. A list
    // changed in place would not start it, because React compares the dependencies by identity.
    searchIndexOf(offers);
    searchIndexOf(onlineOffers);
  }, [offers, onlineOffers]);

  const open = (opening: FieldOpening) => setField(opening);
  // Returns to the hint page with an empty text. The action button calls this when the field is
  // open and open('start') when it is closed, so one button does both.
  const close = () => {
    setIsSearching(false);
    setField(null);
    setQuery('');
  };

  // Takes the text as an argument because a submit hands over its own text, while the search
  // button passes the current query. Storing it first keeps the field and the results in
  // agreement. An empty text is passed on too, so what it finds is up to searchOffers.
  const runSearch = (text: string) => {
    setQuery(text);
    // Reads the offer lists from the store at the moment of the search, not those captured by the
    // last render.
    setResults(searchOffers(text, userData2.value, results));
    setIsSearching(true);
  };

  const back = () => {
    // Without a usable address the back press does nothing and the user stays on this screen. The
    // address is read at press time, so one set in the meantime counts.
    if (!isBlankLocality(userData.currentAddress)) {
      guard(() => navigateFrom(ctx, 'replace', 'Home', undefined, elasticRoute(500)));
    }
  };

  // Keeps the same function while the guard stays the same, so the re-render caused by each
  // keystroke does not hand the cards a new handler. It shares its guard with the back button.
  const openShop = useCallback(
    (offer: Offer) => guard(() => push('ProductPage', { offer }, slideFadeRoute)),
    [guard],
  );

  // The wrapper is fixed at wideCardRowHeight, the figure getItemLayout multiplies by the index. A
  // row of another height would make the list's computed offsets miss the real rows.
  const renderRow: ListRenderItem<ResultRow> = ({ item }) => (
    <View style={styles.row}>
      <WideOfferCard offer={item.offer} onPress={openShop} pictureAlign="center" />
    </View>
  );

  const rows = resultRows(results);
  return (
    <Scaffold bottomBar={{ colors: searchBottomBarColors, selectedIndex: 1 }} logo>
      <SearchAppBar
        field={field}
        prompt={<Text style={styles.prompt}>{SEARCH_PROMPT}</Text>}
        text={query}
        onChangeText={setQuery}
        onBack={back}
        onTitlePress={() => open('end')}
        onActionPress={() => (field === null ? open('start') : close())}
        onSearchPress={() => runSearch(query)}
        onSubmit={runSearch}
      />
      {!isSearching ? (
        <ScrollView
          {...disallowOverscrollGlow}
          contentContainerStyle={styles.hintPage}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.hint}>{SEARCH_HINT}</Text>
          <PageEnd />
        </ScrollView>
      ) : rows.length === 0 ? (
        <ScrollView {...disallowOverscrollGlow} keyboardShouldPersistTaps="handled">
          <Text style={styles.empty}>{'  No results found'}</Text>
          <PageEnd />
        </ScrollView>
      ) : (
        <FlatList
          {...disallowOverscrollGlow}
          testID="search-results"
          data={rows}
          keyExtractor={(r) => r.key}
          renderItem={renderRow}
          getItemLayout={(_, index) => ({
            length: wideCardRowHeight,
            offset: wideCardRowHeight * index,
            index,
          })}
          ListHeaderComponent={<Text style={styles.heading}>Search Results</Text>}
          ListFooterComponent={<PageEnd />}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={6}
          windowSize={7}
        />
      )}
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  prompt: { color: palette.hint, fontWeight: '600', fontSize: 16 },
  hintPage: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hint: { color: palette.grey400, textAlign: 'center' },
  empty: { padding: 16, fontSize: 14 },
  heading: { fontWeight: 'bold', fontSize: 16, paddingHorizontal: 16, paddingVertical: 12 },
  row: { height: wideCardRowHeight, justifyContent: 'center' },
});
