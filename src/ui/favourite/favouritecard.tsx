/**
 * The favourite card: the wide card without a distance line, whose last part
 * is the favourite description in place of the voucher line.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { favouriteDescription } from './favouriterules';
import { cardScreenWidth, WideOfferCard } from '../../components/offercard';
import { palette } from '../../lib/theme';
import type { Offer } from '../../models/offer';

/**
 * Renders what favouriteDescription decides: nothing, one uncut text, or a column of cut lines.
 * Each line box is half the card's width, so a width of 400 gives boxes of 200.
 */
export function FavouriteDescriptionView({
  offer,
  width = cardScreenWidth(),
}: {
  offer: Offer;
  width?: number;
}) {
  const d = favouriteDescription(offer);
  if (d.kind === 'none') return null;
  if (d.kind === 'whole') {
    return (
      <Text style={styles.whole} testID="favourite-description">
        {d.text}
      </Text>
    );
  }
  // The height also sets the row limit: a box of 20 holds one row, while the box of 80 for a
  // one-line description may wrap to four. Keys by position are enough, as the lines are rebuilt
  // together.
  return (
    <View testID="favourite-description">
      {d.lines.map((line, i) => (
        <View key={i} style={{ width: width / 2, height: line.height }} testID="favourite-description-line">
          <Text style={styles.line} numberOfLines={line.height === 20 ? 1 : 4}>
            {line.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The memo skips a render only while offer, onPress and width keep their identity, so callers
 * should pass a stable onPress.
 */
export const FavouriteCard = memo(function FavouriteCard({
  offer,
  onPress,
  width,
}: {
  offer: Offer;
  onPress: (offer: Offer) => void;
  width?: number;
}) {
  return (
    <WideOfferCard
      offer={offer}
      onPress={onPress}
      width={width}
      withDistance={false}
      lastLine={<FavouriteDescriptionView offer={offer} width={width} />}
    />
  );
});

const styles = StyleSheet.create({
  whole: { fontSize: 14, fontWeight: '600', color: palette.text },
  line: { fontSize: 13.5, fontWeight: '600', color: palette.text },
});
