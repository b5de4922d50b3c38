/**
 * Every offer of one group of the product list, as wide cards under the
 * heading "View Offers". The list is the product list's own, refilled in
 * place by it; this screen shows whatever it holds when it renders.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';

import { openProductPage } from './productlist';
import { cardScreenWidth, WideOfferCard, wideCardRowHeight } from '../../components/offercard';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { Scaffold } from '../../components/scaffold';
import { useScreenTapGuard } from '../../lib/tapguard';
import type { Offer } from '../../models/offer';
import { useScreenContext } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routenames';

type Props = StackScreenProps<RootStackParamList, 'ViewAll'>;

const HEADING_HEIGHT = 40;

const keyOf = (offer: Offer, index: number) => `${index}:${offer.offer_id ?? ''}`;
const layoutOf = (_: ArrayLike<Offer> | null | undefined, index: number) => ({
  length: wideCardRowHeight,
  offset: HEADING_HEIGHT + wideCardRowHeight * index,
  index,
});

function Heading() {
  return <Text style={styles.heading}>View Offers</Text>;
}

export function ViewAllScreen({ route }: Props) {
  const { title, offers, category } = route.params;
  const ctx = useScreenContext('ViewAll');
  const width = cardScreenWidth();
  // a tap that navigates ignores further taps until the shop page covers this one
  const guard = useScreenTapGuard();
  const onPress = useCallback(
    (offer: Offer) => guard.run(() => openProductPage(ctx, offer, category)),
    [guard, ctx, category],
  );
  const drawProduct: ListRenderItem<Offer> = useCallback(
    ({ item }) => <WideOfferCard offer={item} onPress={onPress} width={width} />,
    [onPress, width],
  );
  return (
    <Scaffold title={title} bottomBar={{}} logo>
      <FlatList
        data={offers}
        // the list is refilled in place by its owner: every render shows what it holds now
        extraData={{}}
        renderItem={drawProduct}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        ListHeaderComponent={Heading}
        initialNumToRender={6}
        windowSize={5}
        contentContainerStyle={styles.page}
        testID="viewall-list"
        {...disallowOverscrollGlow}
      />
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 90 },
  heading: {
    fontWeight: 'bold',
    fontSize: 16,
    height: HEADING_HEIGHT,
    paddingHorizontal: 12,
    paddingTop: 12,
  },
});
