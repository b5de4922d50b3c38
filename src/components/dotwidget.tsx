/*
 * Draws a row of equal dashes, as many as fit whole into a given width. The count is worked out
 * apart from the drawing, so it can be checked without rendering.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '../lib/theme';

export interface DotWidgetProps {
  totalWidth: number;
  dashWidth?: number;
  emptyWidth?: number;
  dashHeight?: number;
  dashColor?: string;
}

/** How many dashes fit: totalWidth ÷ (dashWidth + emptyWidth), truncated. */
export function dashCount(totalWidth: number, dashWidth: number, emptyWidth: number): number {
  const step = dashWidth + emptyWidth;
  // The negated tests also catch NaN. A step of 0 would otherwise give an infinite count, and
  // Array.from would throw on that length.
  if (!(step > 0) || !(totalWidth > 0)) return 0;
  return Math.trunc(totalWidth / step);
}

/** A dashed divider, only as wide as its dashes. */
export function DotWidget({
  totalWidth,
  dashWidth = 20,
  emptyWidth = 5,
  dashHeight = 2,
  dashColor = palette.black,
}: DotWidgetProps) {
  // Any remainder is left undrawn: a width of 312 gives 12 dashes and a row 300 wide.
  const n = dashCount(totalWidth, dashWidth, emptyWidth);
  return (
    <View style={styles.row} testID="dot-widget">
      {Array.from({ length: n }, (_, i) => (
        <View
          key={i}
          testID="dash"
          style={{
            width: dashWidth,
            height: dashHeight,
            backgroundColor: dashColor,
            marginHorizontal: emptyWidth / 2,
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
});
