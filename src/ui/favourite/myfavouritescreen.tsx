/**
 * The favourites screen: the offers the user has liked, loaded afresh through
 * the likes loader each time the screen opens.
 */
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { FavouriteCard } from './favouritecard';
import { likesUserId } from './favouriterules';
import type { ListEvent } from '../../blocs/events';
import { mylikesbloc } from '../../blocs/mylikes_bloc';
import { type LoaderRead, useListEvents } from '../../blocs/uselistevents';
import { wideCardRowHeight } from '../../components/offercard';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { PageEnd, Scaffold } from '../../components/scaffold';
import { useTapGuard } from '../../lib/tapguard';
import { palette } from '../../lib/theme';
import type { LikeModel } from '../../models/like';
import type { Offer } from '../../models/offer';
import { push } from '../../navigation/navigation';
import { slideFadeRoute } from '../../navigation/routestyle';
import { userData } from '../../state/globals';

/** Favourites shaded: white, white, light grey, white. */
export const favouritesBottomBarColors = [palette.white, palette.white, palette.grey200, palette.white];

/** A copy of an event's offers (none for "No More results"): the loader refills one model in place. */
function offersOf(event: ListEvent<LikeModel>): readonly Offer[] {
  // Any event other than data becomes an empty list, which the screen shows as the empty line and
  // not as the spinner.
  return event.kind === 'data' ? [...event.model.offers] : [];
}

/**
 * Reads the user's id once and hands over the stream and the request separately. The request is
 * wrapped in a function, so nothing is sent until useListEvents calls start.
 */
function openLikes(): LoaderRead<LikeModel> {
  const bloc = mylikesbloc();
  const id = likesUserId(userData);
  return {
    stream: bloc.allmylikes,
    // With an empty id this resolves without putting anything on the stream, so the screen needs
    // its own noId check to leave the waiting state.
    start: () => (id === '' ? Promise.resolve() : bloc.fetchAllmylikes(id)),
    label: 'likes load',
  };
}

/**
 * The list has three states: undefined while waiting, empty when there is nothing to show, and
 * filled. Undefined must stay distinct from empty, or the empty line would flash before the likes
 * arrive.
 */
export function MyFavouriteScreen() {
  const guard = useTapGuard();
  // no id, no likes: an empty id would reach another path of the backend, so nothing is asked
  const [noId] = useState(() => likesUserId(userData) === '');
  // the likes are loaded afresh each time the screen opens
  const loaded = useListEvents(openLikes, offersOf);
  // An empty id wins over whatever the loader holds, so the spinner is not shown for a request
  // that is never made.
  const offers = noId ? [] : loaded;

  // A stable callback lets the memo of FavouriteCard skip unchanged cards when the list renders
  // again. It stays stable only as long as guard does.
  const openShop = useCallback(
    (offer: Offer) => guard(() => push('ProductPage', { offer }, slideFadeRoute)),
    [guard],
  );

  // The row's fixed height must equal the length given to getItemLayout. FlatList trusts that
  // number without measuring, so row 3 is placed at three times wideCardRowHeight whatever the
  // card draws.
  const renderRow: ListRenderItem<Offer> = ({ item }) => (
    <View style={styles.row}>
      <FavouriteCard offer={item} onPress={openShop} />
    </View>
  );

  // Rows are keyed by position, so an offer that occurs twice does not produce duplicate keys.
  return (
    <Scaffold title="FAVOURITES" bottomBar={{ colors: favouritesBottomBarColors, selectedIndex: 3 }} logo>
      {offers === undefined ? (
        <ScrollView {...disallowOverscrollGlow} contentContainerStyle={styles.waiting}>
          <ActivityIndicator color={palette.spinnerRed} testID="likes-spinner" />
          <Text style={styles.waitingText}>We are fetching your likes. Please Wait...</Text>
          <PageEnd />
        </ScrollView>
      ) : offers.length === 0 ? (
        <ScrollView {...disallowOverscrollGlow}>
          <Text style={styles.empty}>{'  No likes found'}</Text>
          <PageEnd />
        </ScrollView>
      ) : (
        <FlatList
          {...disallowOverscrollGlow}
          testID="favourites-list"
          data={offers}
          keyExtractor={(_, i) => String(i)}
          renderItem={renderRow}
          getItemLayout={(_, index) => ({
            length: wideCardRowHeight,
            offset: wideCardRowHeight * index,
            index,
          })}
          ListHeaderComponent={<Text style={styles.heading}>{`My Favourites (${offers.length})`}</Text>}
          ListFooterComponent={<PageEnd />}
          initialNumToRender={6}
          windowSize={7}
        />
      )}
    </Scaffold>
  );
}

/**
 * The row style takes its height from the same constant as the list's layout, so change both
 * together.
 */
const styles = StyleSheet.create({
  waiting: { alignItems: 'center', paddingTop: 40 },
  waitingText: { marginTop: 12, fontSize: 14, textAlign: 'center' },
  empty: { padding: 16, fontSize: 14 },
  heading: { fontWeight: 'bold', fontSize: 16, paddingHorizontal: 16, paddingVertical: 12 },
  row: { height: wideCardRowHeight, justifyContent: 'center' },
});
