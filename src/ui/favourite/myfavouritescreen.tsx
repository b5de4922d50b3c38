/**
 * The favourites screen: the offers the user has liked, loaded afresh through
 * the likes loader each time the screen opens.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { ListEvent } from '../../blocs/events';
import { mylikesbloc } from '../../blocs/mylikes_bloc';
import { userData } from '../../state/globals';
import type { LikeModel } from '../../models/like';
import type { Offer } from '../../models/offer';
import { logFailure } from '../../lib/log';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { slideFadeRoute } from '../../navigation/routestyle';
import { PageEnd, Scaffold } from '../../components/scaffold';
import { useTapGuard } from '../../lib/tapguard';
import { push } from '../../navigation/navigation';
import { wideCardRowHeight } from '../../components/offercard';
import { FavouriteCard } from './favouritecard';
import { likesUserId } from './favouriterules';

/** Favourites shaded: white, white, light grey, white. */
export const favouritesBottomBarColors = ['#FFFFFF', '#FFFFFF', '#EEEEEE', '#FFFFFF'];

/** What the list shows: nothing has arrived yet, or the liked offers of the latest event. */
type LikesView = { kind: 'waiting' } | { kind: 'offers'; offers: readonly Offer[] };

/** A copy of an event's offers: the loader refills one model in place. */
function viewOf(event: ListEvent<LikeModel>): LikesView {
  return { kind: 'offers', offers: event.kind === 'data' ? [...event.model.offers] : [] };
}

export function MyFavouriteScreen() {
  const guard = useTapGuard();
  // no id, no likes: an empty id would reach another path of the backend, so nothing is asked
  const [id] = useState(() => likesUserId(userData));
  const [view, setView] = useState<LikesView>(() => (id === '' ? { kind: 'offers', offers: [] } : { kind: 'waiting' }));

  useEffect(() => {
    if (id === '') return;
    const bloc = mylikesbloc();
    // listen before the load starts, so its answer reaches this screen
    const sub = bloc.allmylikes.subscribe((event) => setView(viewOf(event)));
    bloc.fetchAllmylikes(id).catch(logFailure('likes load'));
    return () => sub.unsubscribe();
  }, [id]);

  const openShop = useCallback(
    (offer: Offer) => guard(() => push('ProductPage', { offer }, slideFadeRoute)),
    [guard],
  );

  const renderRow: ListRenderItem<Offer> = ({ item }) => (
    <View style={styles.row}>
      <FavouriteCard offer={item} onPress={openShop} />
    </View>
  );

  return (
    <Scaffold title="FAVOURITES" bottomBar={{ colors: favouritesBottomBarColors, selectedIndex: 3 }} logo>
      {view.kind === 'waiting' ? (
        <ScrollView {...disallowOverscrollGlow} contentContainerStyle={styles.waiting}>
          <ActivityIndicator color="#F44336" testID="likes-spinner" />
          <Text style={styles.waitingText}>We are fetching your likes. Please Wait...</Text>
          <PageEnd />
        </ScrollView>
      ) : view.offers.length === 0 ? (
        <ScrollView {...disallowOverscrollGlow}>
          <Text style={styles.empty}>{'  No likes found'}</Text>
          <PageEnd />
        </ScrollView>
      ) : (
        <FlatList
          {...disallowOverscrollGlow}
          testID="favourites-list"
          data={view.offers}
          keyExtractor={(_, i) => String(i)}
          renderItem={renderRow}
          getItemLayout={(_, index) => ({ length: wideCardRowHeight, offset: wideCardRowHeight * index, index })}
          ListHeaderComponent={<Text style={styles.heading}>{`My Favourites (${view.offers.length})`}</Text>}
          ListFooterComponent={<PageEnd />}
          initialNumToRender={6}
          windowSize={7}
        />
      )}
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', paddingTop: 40 },
  waitingText: { marginTop: 12, fontSize: 14, textAlign: 'center' },
  empty: { padding: 16, fontSize: 14 },
  heading: { fontWeight: 'bold', fontSize: 16, paddingHorizontal: 16, paddingVertical: 12 },
  row: { height: wideCardRowHeight, justifyContent: 'center' },
});
