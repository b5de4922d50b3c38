/**
 * The sub-category screen of a category tile: the configuration's
 * "subcategory" rows as swipers and sliders, and in the place of a category
 * row the four round sub-category pictures of the tapped tile. Every picture
 * opens an offer list.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { cardScreenWidth } from '../../components/offercard';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { Scaffold } from '../../components/scaffold';
import { useScreenTapGuard } from '../../lib/tapguard';
import type { KvrConfig } from '../../models/config';
import type { EntryTarget } from '../../models/configimages';
import { useScreenContext } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routenames';
import { kvrconfigList } from '../../state/globals';
import { openEntryTarget } from '../home/home';
import { rowsOfScreen, sectionKind } from '../home/homerows';
import {
  NetworkPicture,
  SectionTitle,
  SeparatorBar,
  SliderPictures,
  SwiperCarousel,
  type OpenTarget,
} from '../home/sections';

/**
 * Must equal the screen value that the configuration rows carry, since rowsOfScreen selects by it.
 */
export const SUBCATEGORY_SCREEN = 'subcategory';

/** The category a sub-category picture opens: the screen's own for "All", the name otherwise. */
export function subCategoryTarget(category: string, name: string): string {
  // The match is exact and case-sensitive. For category "Food", "All" opens "Food" and "Veg" opens
  // "Veg", while "all" would open a category called "all".
  return name === 'All' ? category : name;
}

/** The grid's pictures: the first four that have both a name and a picture. */
export function gridItems(
  names: readonly string[],
  images: readonly string[],
): { name: string; image: string }[] {
  // Names and pictures are paired by position, so the shortest length wins: five names and three
  // pictures give three items, and an empty list gives none. Surplus entries are dropped without
  // an error.
  const n = Math.min(4, names.length, images.length);
  return Array.from({ length: n }, (_, k) => ({ name: names[k], image: images[k] }));
}

/**
 * Fills two columns downwards: items 0 and 1 on the left, 2 and 3 on the right. With two items or
 * fewer the right column has no content and the left one stands centred.
 */
function SubCategoryGrid({
  category,
  names,
  images,
  width,
  onOpen,
}: {
  category: string;
  names: readonly string[];
  images: readonly string[];
  width: number;
  onOpen: OpenTarget;
}) {
  const items = gridItems(names, images);
  // Two circles take 0.94 of the width, and the rest must hold their margins. At a width of 400
  // that is 2 * 188 = 376 plus four margins of 4, together 392. A larger factor or margin could
  // push the pair beyond the width.
  const size = 0.47 * width;
  const picture = (k: number) => {
    const item = items[k];
    // The layout below asks for four positions whatever the number of items, so a position past
    // the end has to render nothing.
    if (!item) return null;
    // The picture is a square; the round style hides the overflow, and the radius of half the side
    // is what cuts it to a circle.
    return (
      <Pressable
        key={k}
        testID={`subcategory-picture-${k}`}
        accessibilityRole="button"
        onPress={() => onOpen({ kind: 'productList', category: subCategoryTarget(category, item.name) })}
        style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}
      >
        <NetworkPicture uri={item.image} contentFit="cover" style={{ width: size, height: size }} />
      </Pressable>
    );
  };
  return (
    <View style={styles.grid} testID="subcategory-grid">
      <View>
        {picture(0)}
        {picture(1)}
      </View>
      <View>
        {picture(2)}
        {picture(3)}
      </View>
    </View>
  );
}

/**
 * Renders one configuration row according to its kind. The index counts rows of this screen and is
 * used for the test ids. The grid comes in as a function, so its element is created just for rows
 * that show it.
 */
function SubCategoryRow({
  row,
  index,
  width,
  grid,
  onOpen,
}: {
  row: KvrConfig;
  index: number;
  width: number;
  grid: () => ReactNode;
  onOpen: OpenTarget;
}) {
  switch (sectionKind(row)) {
    case 'category':
      // Nothing of the row but its kind is used here: the pictures come from the tile that was
      // tapped. Two category rows would show the same grid twice.
      return <>{grid()}</>;
    case 'swiper':
      // the bar and the title line stand above every swiper here, an empty line for no title
      return (
        <View testID={`row-${index}-swiper-section`}>
          <SeparatorBar margin={10} />
          <SectionTitle title={row.title ?? ''} keepLine />
          <SwiperCarousel
            row={row}
            width={width}
            onOpen={onOpen}
            style={styles.swiperBox}
            testID={`row-${index}-swiper`}
          />
        </View>
      );
    // Unlike a swiper, a slider with a missing or empty title gets neither the bar nor the title
    // line. A missing width is passed on as 0.
    case 'slider':
      return (
        <View testID={`row-${index}-slider-section`}>
          {row.title ? (
            <>
              <SeparatorBar margin={15} />
              <SectionTitle title={row.title} />
            </>
          ) : null}
          <SliderPictures
            row={row}
            onOpen={onOpen}
            pictureWidth={row.width ?? 0}
            radius={5}
            testID={`row-${index}-slider`}
          />
        </View>
      );
    // A row of any other kind draws nothing but still takes up an index, so the test ids of later
    // rows count it.
    default:
      return null;
  }
}

type Props = StackScreenProps<RootStackParamList, 'SubCategory'>;

/**
 * Combines two sources: the route parameters feed the grid, and the configuration supplies the
 * rows and their order. Without a category row in the configuration the grid does not appear at
 * all, even if the tile brought pictures.
 */
export function SubCategoryScreen({ route }: Props) {
  const { category, names, images } = route.params;
  const ctx = useScreenContext('SubCategory');
  // taken once: a later configuration does not reach an open sub-category screen
  const [rows] = useState(() => rowsOfScreen(kvrconfigList.value, SUBCATEGORY_SCREEN));
  // One guard serves the whole screen, so taps on the grid, the swipers and the sliders all pass
  // through the same one.
  const guard = useScreenTapGuard();
  const width = cardScreenWidth();
  // The single way out of the screen for its pictures. The grid builds its own productList target,
  // the swipers and sliders are given the same handler, and openEntryTarget does the navigation.
  const onOpen = useCallback<OpenTarget>(
    (target: EntryTarget) => guard.run(() => openEntryTarget(ctx, target)),
    [guard, ctx],
  );
  const grid = () => (
    <SubCategoryGrid category={category} names={names} images={images} width={width} onOpen={onOpen} />
  );
  // The position can serve as the row's key because the rows are fixed when the screen opens and
  // are not reordered or removed afterwards.
  return (
    <Scaffold title="cust" bottomBar={{}} logo>
      <ScrollView {...disallowOverscrollGlow} contentContainerStyle={styles.page} testID="subcategory-page">
        {rows.map((row, i) => (
          <SubCategoryRow key={i} row={row} index={i} width={width} grid={grid} onOpen={onOpen} />
        ))}
      </ScrollView>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 90 },
  grid: { flexDirection: 'row', justifyContent: 'center' },
  round: { overflow: 'hidden', margin: 4 },
  swiperBox: { marginBottom: 5 },
});
