/**
 * What every sign-in screen begins with: the spacer row, the onboarding
 * picture and the heading block, on a white page that scrolls without the
 * overscroll glow.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { disallowOverscrollGlow } from '../../components/overscroll';
import { SkipWidget } from '../../components/skipwidget';
import { app } from '../../state/globals';

/**
 * The two reds differ by one step in each channel (F3 and F2, 5D and 5C, 63 and 62), so they are
 * not interchangeable.
 */
export const ACCENT = '#F35D63';
export const LINK_RED = '#F25C62';

export const HEADLINE = 'Treat yo\u2019 self';
export const SUBLINE = 'Discover great deals and offers around you';

/** The screen size recorded at start-up, or the window's before that. */
export function useScreenSize(): { width: number; height: number } {
  // The hook runs even when the recorded size wins, since React needs the same hooks on every
  // render.
  const window = useWindowDimensions();
  // Width and height fall back separately, and only on null or undefined: a recorded 0 would be
  // kept.
  return { width: app.width ?? window.width, height: app.height ?? window.height };
}

/**
 * A button pressed while the keyboard is up gets that press, where the default would spend it on
 * closing the keyboard. The overscroll props come last and win over a like-named prop above.
 */
export function LoginPage({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <ScrollView
      testID={testID}
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      {...disallowOverscrollGlow}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The picture's box follows the screen: 400 by 800 gives 360 by 280, and "contain" fits the
 * picture inside without cropping or stretching.
 */
export function LoginHeading() {
  const { width, height } = useScreenSize();
  return (
    <>
      <SkipWidget />
      <Image
        testID="onboarding-picture"
        source={require('../../../assets/images/onboarding.png')}
        style={{ width: 0.9 * width, height: 0.35 * height, alignSelf: 'center' }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.heading}>
        <Text style={styles.headline}>{HEADLINE}</Text>
        <View style={styles.bar} />
        <Text style={styles.subline}>{SUBLINE}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 32 },
  heading: { paddingHorizontal: 32, marginTop: 12 },
  headline: { fontSize: 26, color: '#000000' },
  bar: { width: 40, height: 4, borderRadius: 2, backgroundColor: ACCENT, marginVertical: 8 },
  subline: { fontSize: 16, fontWeight: '700', color: '#000000' },
});
