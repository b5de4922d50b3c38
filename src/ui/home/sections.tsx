/**
 * The sections a configuration row builds: category tiles in pairs, the
 * swiper (a carousel that plays by itself) and the slider (a row of pictures
 * that scrolls sideways), with the separator bar and the section title.
 * Home composes them here; the sub-category screen reuses the pieces.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import {
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { SectionKind } from './homerows';
import { ImageCarousel, type CarouselController } from '../../components/carousel';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { fonts, palette } from '../../lib/theme';
import type { KvrConfig } from '../../models/config';
import {
  categoryTileTarget,
  parseConfigImages,
  pictureTarget,
  type ConfigImageEntry,
  type EntryTarget,
} from '../../models/configimages';

export type OpenTarget = (target: EntryTarget) => void;

/** The swipers' page-change curve. */
export const swiperCurve = Easing.in(Easing.circle);

/** A network picture kept in the disk cache. */
export function NetworkPicture({
  uri,
  style,
  contentFit = 'contain',
  contentPosition = 'center',
  onLoad,
  testID,
}: {
  uri: string;
  style: StyleProp<ImageStyle>;
  contentFit?: 'contain' | 'cover' | 'fill';
  contentPosition?: 'center' | 'top left';
  onLoad?: (e: ImageLoadEventData) => void;
  testID?: string;
}) {
  return (
    <Image
      source={uri ? { uri } : null}
      style={style}
      contentFit={contentFit}
      contentPosition={contentPosition}
      cachePolicy="disk"
      onLoad={onLoad}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}

/** The grey rule between sections. */
export function SeparatorBar({ margin }: { margin: number }) {
  return <View style={[styles.separator, { marginVertical: margin }]} testID="separator" />;
}

/** A section's heading; an empty title still takes one line when `keepLine` is set. */
export function SectionTitle({ title, keepLine = false }: { title: string; keepLine?: boolean }) {
  // an empty text lays out no line (none at all on the web), a blank does
  return (
    <Text style={styles.title} testID="section-title">
      {title === '' && keepLine ? ' ' : title}
    </Text>
  );
}

// ---------------------------------------------------------------- category tiles

export function CategoryTile({
  entry,
  size,
  onOpen,
  testID,
}: {
  entry: ConfigImageEntry;
  size: number;
  onOpen: OpenTarget;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      onPress={() => {
        // the entry decides where it leads at the moment of the tap
        const target = categoryTileTarget(entry);
        if (target) onOpen(target);
      }}
    >
      <NetworkPicture uri={entry.url} style={{ width: size, height: size }} />
      <Text style={[styles.tileLabel, { width: size }]}>{entry.label}</Text>
    </Pressable>
  );
}

/** A sideways scrollbar that stays shown while there is anything to scroll. */
function useAlwaysShownScrollbar() {
  const [metrics, setMetrics] = useState({ offset: 0, content: 0, viewport: 0 });
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    setMetrics({ offset: contentOffset.x, content: contentSize.width, viewport: layoutMeasurement.width });
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const viewport = e.nativeEvent.layout.width;
    setMetrics((m) => (m.viewport === viewport ? m : { ...m, viewport }));
  };
  const onContentSizeChange = (content: number) => {
    setMetrics((m) => (m.content === content ? m : { ...m, content }));
  };
  const { offset, content, viewport } = metrics;
  const scrollable = viewport > 0 && content > viewport;
  const thumbWidth = scrollable ? Math.max(24, (viewport / content) * viewport) : 0;
  const thumbLeft = scrollable
    ? (Math.min(Math.max(offset, 0), content - viewport) / (content - viewport)) * (viewport - thumbWidth)
    : 0;
  const bar = scrollable ? (
    <View pointerEvents="none" style={styles.scrollbarTrack} testID="category-scrollbar">
      <View style={[styles.scrollbarThumb, { width: thumbWidth, left: thumbLeft }]} />
    </View>
  ) : null;
  return { onScroll, onLayout, onContentSizeChange, bar };
}

/** Tiles in columns of two: entry 2k above entry 2k+1. */
export const CategorySection = memo(function CategorySection({
  row,
  screenWidth,
  onOpen,
  testID = 'category',
}: {
  row: KvrConfig;
  screenWidth: number;
  onOpen: OpenTarget;
  testID?: string;
}) {
  const entries = useMemo(() => parseConfigImages(row.images), [row.images]);
  const scrollbar = useAlwaysShownScrollbar();
  const size = 0.22 * screenWidth;
  const columns: ConfigImageEntry[][] = [];
  for (let k = 0; 2 * k < entries.length; k++) columns.push(entries.slice(2 * k, 2 * k + 2));
  return (
    <View testID={testID}>
      <ScrollView
        horizontal
        {...disallowOverscrollGlow}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={scrollbar.onScroll}
        onLayout={scrollbar.onLayout}
        onContentSizeChange={scrollbar.onContentSizeChange}
      >
        {columns.map((pair, k) => (
          <View key={k} style={styles.column}>
            {pair.map((entry, j) => (
              <View key={j} style={j === 1 ? styles.lowerTile : undefined}>
                <CategoryTile
                  entry={entry}
                  size={size}
                  onOpen={onOpen}
                  testID={`${testID}-tile-${2 * k + j}`}
                />
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
      {scrollbar.bar}
    </View>
  );
});

// ---------------------------------------------------------------- swiper

/** The carousel of a swiper row: plays and loops unless it holds exactly one entry. */
export function SwiperCarousel({
  row,
  width,
  controller,
  onOpen,
  style,
  testID = 'swiper',
}: {
  row: KvrConfig;
  width: number;
  controller?: CarouselController;
  onOpen: OpenTarget;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const entries = useMemo(() => parseConfigImages(row.images), [row.images]);
  const moving = entries.length !== 1;
  const height = row.height ?? 0;
  return (
    <View style={[{ height, width }, style]}>
      <ImageCarousel
        testID={testID}
        itemCount={entries.length}
        width={width}
        height={height}
        autoplay={moving}
        loop={moving}
        curve={swiperCurve}
        autoplayDelay={row.autoplayDelay}
        duration={row.duration}
        controller={controller}
        dots={{ size: 10, space: 3, margin: 10 }}
        renderItem={(i) => <NetworkPicture uri={entries[i].url} style={{ width, height }} />}
        onTap={(i) => {
          const target = pictureTarget(entries[i]);
          if (target) onOpen(target);
        }}
      />
    </View>
  );
}

/** Home's swiper: a separator above it from rank 3 on, its title when it has one. */
export function SwiperSection({
  row,
  width,
  controller,
  onOpen,
  testID = 'swiper',
}: {
  row: KvrConfig;
  width: number;
  controller?: CarouselController;
  onOpen: OpenTarget;
  testID?: string;
}) {
  if (row.height === undefined) return null;
  return (
    <View testID={`${testID}-section`}>
      {row.rank !== undefined && row.rank > 2 ? <SeparatorBar margin={15} /> : null}
      {row.title ? <SectionTitle title={row.title} /> : null}
      <SwiperCarousel
        row={row}
        width={width}
        controller={controller}
        onOpen={onOpen}
        style={styles.swiperBox}
        testID={testID}
      />
    </View>
  );
}

// ---------------------------------------------------------------- slider

/** A slider picture `height` high whose width follows the picture's own shape. */
function FittedPicture({ uri, height, testID }: { uri: string; height: number; testID?: string }) {
  const [aspect, setAspect] = useState(1);
  return (
    <NetworkPicture
      uri={uri}
      testID={testID}
      style={{ height, width: height * aspect }}
      contentPosition="top left"
      onLoad={(e) => {
        const { width, height: h } = e.source;
        if (width > 0 && h > 0 && Math.abs(width / h - aspect) > 0.001) setAspect(width / h);
      }}
    />
  );
}

/**
 * The sideways row of a slider. Without `pictureWidth` each picture is the
 * row's height high and keeps its shape; with it, each fills a box of that
 * width and the row's height.
 */
export function SliderPictures({
  row,
  onOpen,
  pictureWidth,
  radius,
  testID = 'slider',
}: {
  row: KvrConfig;
  onOpen: OpenTarget;
  pictureWidth?: number;
  radius?: number;
  testID?: string;
}) {
  const entries = useMemo(() => parseConfigImages(row.images), [row.images]);
  const height = row.height ?? 0;
  return (
    <ScrollView horizontal {...disallowOverscrollGlow} showsHorizontalScrollIndicator={false} testID={testID}>
      <View style={styles.sliderRow}>
        {entries.map((entry, i) => (
          <Pressable
            key={i}
            testID={`${testID}-picture-${i}`}
            accessibilityRole="button"
            onPress={() => {
              const target = pictureTarget(entry);
              if (target) onOpen(target);
            }}
          >
            {pictureWidth === undefined ? (
              <FittedPicture uri={entry.url} height={height} />
            ) : (
              <NetworkPicture
                uri={entry.url}
                contentFit="fill"
                style={{ width: pictureWidth, height, borderRadius: radius ?? 0, overflow: 'hidden' }}
              />
            )}
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/** Home's slider: the separator and the title only when it has a title. */
export function SliderSection({
  row,
  onOpen,
  testID = 'slider',
}: {
  row: KvrConfig;
  onOpen: OpenTarget;
  testID?: string;
}) {
  if (row.height === undefined) return null;
  return (
    <View testID={`${testID}-section`}>
      {row.title ? (
        <>
          <SeparatorBar margin={10} />
          <SectionTitle title={row.title} />
        </>
      ) : null}
      <SliderPictures row={row} onOpen={onOpen} testID={testID} />
    </View>
  );
}

// ---------------------------------------------------------------- one Home row

export function HomeSection({
  row,
  kind,
  index,
  screenWidth,
  controller,
  onOpen,
}: {
  row: KvrConfig;
  kind: SectionKind;
  index: number;
  screenWidth: number;
  controller?: CarouselController;
  onOpen: OpenTarget;
}) {
  switch (kind) {
    case 'category':
      return (
        <CategorySection
          row={row}
          screenWidth={screenWidth}
          onOpen={onOpen}
          testID={`row-${index}-category`}
        />
      );
    case 'swiper':
      return (
        <SwiperSection
          row={row}
          width={screenWidth}
          controller={controller}
          onOpen={onOpen}
          testID={`row-${index}-swiper`}
        />
      );
    case 'slider':
      return <SliderSection row={row} onOpen={onOpen} testID={`row-${index}-slider`} />;
    default:
      return <View testID={`row-${index}-empty`} />;
  }
}

const styles = StyleSheet.create({
  separator: { height: 8, alignSelf: 'stretch', backgroundColor: palette.grey300 },
  title: {
    textAlign: 'left',
    fontSize: 18,
    fontWeight: '600',
    color: palette.text,
    paddingHorizontal: 10,
    fontFamily: fonts.brand,
  },
  // the column's rounded corners clip its bottom 30 px: the label keeps clear of them and wraps instead
  tileLabel: {
    textAlign: 'center',
    color: palette.black,
    fontSize: 11,
    fontWeight: '600',
    paddingHorizontal: 10,
    paddingBottom: 4,
  },
  column: { borderRadius: 30, overflow: 'hidden', marginTop: 5, marginBottom: 30 },
  lowerTile: { marginTop: 10 },
  scrollbarTrack: { position: 'absolute', left: 0, right: 0, bottom: 8, height: 8 },
  scrollbarThumb: {
    position: 'absolute',
    top: 0,
    height: 8,
    borderRadius: 30,
    backgroundColor: palette.scrollThumb,
  },
  swiperBox: { marginVertical: 5 },
  sliderRow: { flexDirection: 'row', alignItems: 'flex-start' },
});
