/**
 * The picture gallery: the pictures one at a time, full screen, each
 * zoomable. It keeps a navigation stack of its own, so what its bottom bar
 * and logo button open shows inside the gallery, and going back from there
 * comes back to the picture that was shown.
 */
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { easeIn } from './productpage';
import { ZoomableImage } from './zoomableimage';
import { ImageCarousel } from '../../components/carousel';
import { Scaffold } from '../../components/scaffold';
import { useScreenSize } from '../../components/screensize';
import { palette } from '../../lib/theme';
import type { RootStackParamList } from '../../navigation/routenames';
import { optionsForStyle } from '../../navigation/routeoptions';
import type { RouteStyle } from '../../navigation/routestyle';
import { useScreenTable } from '../../navigation/screentable';

export type GalleryParams = RootStackParamList['Detail'];

type GalleryStackParamList = RootStackParamList & { DetailGallery: GalleryParams };

const GalleryStack = createStackNavigator<GalleryStackParamList>();

export function DetailScreen({ route }: StackScreenProps<RootStackParamList, 'Detail'>) {
  const inner = useScreenTable();
  return (
    <GalleryStack.Navigator
      initialRouteName="DetailGallery"
      screenOptions={({ route: r }) =>
        optionsForStyle((r.params as { __style?: RouteStyle } | undefined)?.__style)
      }
    >
      <GalleryStack.Screen
        name="DetailGallery"
        component={GalleryPage}
        initialParams={{ images: route.params.images, initialIndex: route.params.initialIndex }}
      />
      {/* every screen but the gallery itself: a gallery opened from in here goes on the outer stack */}
      {Object.keys(inner)
        .filter((name) => name !== 'Detail')
        .map((name) => (
          <GalleryStack.Screen key={name} name={name as keyof RootStackParamList} component={inner[name]} />
        ))}
    </GalleryStack.Navigator>
  );
}

/** The gallery's one page: the carousel of pictures over the bottom bar. */
export function GalleryPage({ route }: StackScreenProps<GalleryStackParamList, 'DetailGallery'>) {
  const { images, initialIndex } = route.params;
  const { width, height } = useScreenSize();
  const insets = useSafeAreaInsets();
  // the screen's height, or less where the top margin and the bottom bar leave less
  const [room, setRoom] = useState<number | undefined>(undefined);
  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height - insets.top - 20;
    if (h > 0 && h !== room) setRoom(h);
  };
  return (
    <Scaffold bottomBar={{}} logo>
      <View
        style={[
          styles.body,
          { paddingTop: insets.top + 20, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
        onLayout={onLayout}
      >
        <ImageCarousel
          itemCount={images.length}
          height={room === undefined ? height : Math.min(height, room)}
          width={width}
          startIndex={initialIndex}
          loop
          curve={easeIn}
          scale={0.8}
          interactivePages
          testID="gallery"
          renderItem={(i) => (
            <ZoomableImage
              uri={images[i]}
              minScale={{ factor: 0.8, basis: 'contained' }}
              maxScale={{ factor: 2, basis: 'contained' }}
              initialScale={{ factor: 0.8, basis: 'contained' }}
              borderRadius={3}
              cachePolicy="memory"
              testID={`gallery-picture-${i}`}
            />
          )}
        />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden', backgroundColor: palette.white },
});
