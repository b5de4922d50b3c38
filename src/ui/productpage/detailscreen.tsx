/**
 * The picture gallery: the pictures one at a time, full screen, each
 * zoomable. It keeps a navigation stack of its own, so what its bottom bar
 * and logo button open shows inside the gallery, and going back from there
 * comes back to the picture that was shown.
 */
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { app } from '../../globals';
import { ImageCarousel } from '../../utils/carousel';
import { optionsForStyle } from '../../utils/routeoptions';
import type { RouteStyle } from '../../utils/routestyle';
import { Scaffold } from '../../utils/scaffold';
import type { RootStackParamList } from '../routenames';
import { easeIn } from './productpage';
import { ZoomableImage } from './zoomableimage';

export type GalleryParams = RootStackParamList['Detail'];

type GalleryStackParamList = RootStackParamList & { DetailGallery: GalleryParams };

const GalleryStack = createStackNavigator<GalleryStackParamList>();

/** The app's screens, looked up when the gallery opens (the screen table itself names the gallery). */
function appScreens(): Record<string, ComponentType<any>> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../screens') as { screens: Record<string, ComponentType<any>> }).screens;
}

export function DetailScreen({ route }: StackScreenProps<RootStackParamList, 'Detail'>) {
  const inner = appScreens();
  return (
    <GalleryStack.Navigator
      initialRouteName="DetailGallery"
      screenOptions={({ route: r }) => optionsForStyle((r.params as { __style?: RouteStyle } | undefined)?.__style)}
    >
      <GalleryStack.Screen
        name="DetailGallery"
        component={GalleryPage}
        initialParams={{ images: route.params.images, initialIndex: route.params.initialIndex }}
      />
      {Object.keys(inner).map((name) => (
        <GalleryStack.Screen key={name} name={name as keyof RootStackParamList} component={inner[name]} />
      ))}
    </GalleryStack.Navigator>
  );
}

/** The gallery's one page: the carousel of pictures over the bottom bar. */
export function GalleryPage({ route }: StackScreenProps<GalleryStackParamList, 'DetailGallery'>) {
  const { images, initialIndex } = route.params;
  const window = useWindowDimensions();
  const width = app.width ?? window.width;
  const height = app.height ?? window.height;
  const insets = useSafeAreaInsets();
  return (
    <Scaffold bottomBar={{}} logo>
      <View style={[styles.body, { paddingTop: insets.top + 20, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <ImageCarousel
          itemCount={images.length}
          height={height}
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
  body: { flex: 1, overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
