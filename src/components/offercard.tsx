/**
 * The offer card, written once: the rules every card follows (first picture,
 * title band, shop name, sub-category, distance and city lines, voucher line)
 * and the two card shapes built on them — the strip card of the product list
 * and the wide card of the view-all list, the search results and favourites.
 *
 * The rules are plain functions of an offer so that every screen (and every
 * test) reads the same answer; the cards only lay them out.
 */
import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { clock } from '../lib/clock';
import { palette } from '../lib/theme';
import type { Offer } from '../models/offer';
import {
  cityLine,
  distanceLine,
  firstPicture,
  shopNameLine,
  subCategoryLine,
  titleBandText,
  voucherLine,
} from '../models/offerlines';
import { app } from '../state/globals';

// ---------------------------------------------------------------------------
// Rules (one module for every card and the shop page)
// ---------------------------------------------------------------------------

export {
  cityLine,
  distanceLine,
  firstPicture,
  isVoucherCurrent,
  shopNameLine,
  subCategoryLine,
  titleBandText,
  voucherLine,
} from '../models/offerlines';

export interface OfferCardLines {
  shopName: string;
  subCategory: string | undefined;
  /** Strip and wide cards only. */
  distance: string | undefined;
  city: string | undefined;
  /** The voucher line (the favourite card puts its own text there). */
  last: string;
}

/** Every text line of a card, top to bottom. */
export function offerCardLines(
  offer: Offer,
  { withDistance = true, now = clock.now() }: { withDistance?: boolean; now?: Date } = {},
): OfferCardLines {
  return {
    shopName: shopNameLine(offer),
    subCategory: subCategoryLine(offer),
    distance: withDistance ? distanceLine(offer) : undefined,
    city: cityLine(offer),
    last: voucherLine(offer, now),
  };
}

// ---------------------------------------------------------------------------
// Measures
// ---------------------------------------------------------------------------

/** Strip card: 295 × 180 with margins 11 and 14, so a strip column is 320 wide. */
export const stripCard = {
  width: 295,
  height: 180,
  marginLeft: 11,
  marginRight: 14,
  columnWidth: 320,
  pictureWidth: 100,
  pictureBoxHeight: 180,
  pictureHeight: 150,
  pictureRadius: 18,
  textWidth: 190,
  textHeight: 170,
} as const;

/** The screen width the wide cards are measured by (recorded at start-up). */
export function cardScreenWidth(): number {
  return app.width ?? Dimensions.get('window').width;
}

/** Wide card measures for a screen `width`. */
export function wideCardMeasures(width: number = cardScreenWidth()) {
  return {
    width: 0.9 * width,
    height: 170,
    pictureWidth: 0.35 * width,
    pictureBoxHeight: 150,
    pictureHeight: 140,
    pictureRadius: 8,
    textWidth: 0.5 * width,
    textHeight: 170,
  };
}

// ---------------------------------------------------------------------------
// Pieces
// ---------------------------------------------------------------------------

export interface OfferPictureProps {
  offer: Offer;
  /** The picture part's box. */
  boxWidth: number;
  boxHeight: number;
  pictureHeight: number;
  radius: number;
  /** Where the picture and its band stand across the part. */
  align?: 'left' | 'center';
}

/** The picture part: the first picture, filling its box, with the title band along its lower edge. */
export function OfferPicture({
  offer,
  boxWidth,
  boxHeight,
  pictureHeight,
  radius,
  align = 'left',
}: OfferPictureProps) {
  const url = firstPicture(offer);
  const band = titleBandText(offer);
  return (
    <View
      style={[
        { width: boxWidth, height: boxHeight },
        styles.pictureBox,
        align === 'center' ? styles.centre : styles.start,
      ]}
    >
      <View style={[styles.picture, { width: boxWidth, height: pictureHeight, borderRadius: radius }]}>
        {url ? (
          <Image
            source={{ uri: url }}
            cachePolicy="disk"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            testID="offer-picture"
            accessibilityIgnoresInvertColors
          />
        ) : null}
        {band !== undefined ? (
          <View style={styles.band} testID="offer-title-band">
            <Text style={styles.bandText} numberOfLines={2}>
              {band}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

export interface OfferTextColumnProps {
  lines: OfferCardLines;
  width: number;
  height: number;
  secondary: TextStyle;
  last: TextStyle;
  /** Replaces the voucher line (the favourite card's description). */
  lastLine?: ReactNode;
}

/** The text column: shop name, sub-category, distance, city, divider, then the last line. */
export function OfferTextColumn({ lines, width, height, secondary, last, lastLine }: OfferTextColumnProps) {
  return (
    <View style={[styles.column, { width, height }]}>
      <Text style={styles.shopName} numberOfLines={2}>
        {lines.shopName}
      </Text>
      {lines.subCategory !== undefined ? (
        <Text style={secondary} numberOfLines={1} testID="offer-subcategory">
          {lines.subCategory}
        </Text>
      ) : null}
      {lines.distance !== undefined ? (
        <Text style={secondary} numberOfLines={1} testID="offer-distance">
          {lines.distance}
        </Text>
      ) : null}
      {lines.city !== undefined ? (
        <Text style={secondary} numberOfLines={1} testID="offer-city">
          {lines.city}
        </Text>
      ) : null}
      <View style={styles.divider} />
      {lastLine ?? (
        <Text style={last} numberOfLines={3} testID="offer-voucher">
          {lines.last}
        </Text>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Cards
// ---------------------------------------------------------------------------

export interface OfferCardProps {
  offer: Offer;
  /** A tap anywhere on the card, the picture included. */
  onPress: (offer: Offer) => void;
}

/** The product list's strip card: 295 × 180, the picture part 100 wide, the text column 190. */
export const StripOfferCard = memo(function StripOfferCard({ offer, onPress }: OfferCardProps) {
  const lines = offerCardLines(offer);
  return (
    <Pressable
      onPress={() => onPress(offer)}
      style={styles.strip}
      testID="offer-card-strip"
      accessibilityRole="button"
    >
      <OfferPicture
        offer={offer}
        boxWidth={stripCard.pictureWidth}
        boxHeight={stripCard.pictureBoxHeight}
        pictureHeight={stripCard.pictureHeight}
        radius={stripCard.pictureRadius}
      />
      <OfferTextColumn
        lines={lines}
        width={stripCard.textWidth}
        height={stripCard.textHeight}
        secondary={styles.stripSecondary}
        last={styles.stripVoucher}
      />
    </Pressable>
  );
});

export interface WideOfferCardProps extends OfferCardProps {
  /** The screen width the card is measured by; the recorded one by default. */
  width?: number;
  /** The view-all list puts the picture at the left; the search results centre it. */
  pictureAlign?: 'left' | 'center';
  /** The favourite card has no distance line. */
  withDistance?: boolean;
  /** Replaces the voucher line (the favourite card's description). */
  lastLine?: ReactNode;
}

/** The wide card: 0.9 of the screen wide and 170 high; picture part 0.35, text column 0.5. */
export const WideOfferCard = memo(function WideOfferCard({
  offer,
  onPress,
  width,
  pictureAlign = 'left',
  withDistance = true,
  lastLine,
}: WideOfferCardProps) {
  const m = wideCardMeasures(width);
  const lines = offerCardLines(offer, { withDistance });
  return (
    <Pressable
      onPress={() => onPress(offer)}
      style={[styles.wide, { width: m.width, height: m.height }]}
      testID="offer-card-wide"
      accessibilityRole="button"
    >
      <OfferPicture
        offer={offer}
        boxWidth={m.pictureWidth}
        boxHeight={m.pictureBoxHeight}
        pictureHeight={m.pictureHeight}
        radius={m.pictureRadius}
        align={pictureAlign}
      />
      <OfferTextColumn
        lines={lines}
        width={m.textWidth}
        height={m.textHeight}
        secondary={styles.wideSecondary}
        last={styles.wideSecondary}
        lastLine={lastLine}
      />
    </Pressable>
  );
});

/** Height of one wide-card row, margins included (for list layout). */
export const wideCardRowHeight = 170 + 10;

const styles = StyleSheet.create({
  strip: {
    width: stripCard.width,
    height: stripCard.height,
    marginLeft: stripCard.marginLeft,
    marginRight: stripCard.marginRight,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  wide: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'center',
    marginVertical: 5,
  },
  pictureBox: { justifyContent: 'center' },
  start: { alignItems: 'flex-start' },
  centre: { alignItems: 'center' },
  picture: { overflow: 'hidden', backgroundColor: palette.grey200 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.maroon,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  bandText: { color: palette.white, fontWeight: 'bold', fontSize: 13 },
  column: { paddingLeft: 8, paddingTop: 6 },
  shopName: { fontWeight: 'bold', fontSize: 16, color: palette.black },
  divider: {
    width: 180,
    height: 1,
    backgroundColor: palette.grey500,
    alignSelf: 'flex-end',
    marginVertical: 6,
  },
  stripSecondary: { fontSize: 14, fontWeight: 'normal', color: palette.text },
  stripVoucher: { fontSize: 13.5, fontWeight: '500', color: palette.text },
  wideSecondary: { fontSize: 14, fontWeight: '600', color: palette.text },
});
