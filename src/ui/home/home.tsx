/**
 * Home: the greeting and the sections the configuration lays out for the
 * screen "home", with its own bottom bar and logo button, the first-run
 * tutorial, the exit question on the back key and the reload on return to
 * the foreground.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Easing,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { showExitDialog } from './exitdialog';
import { HomeBottomBar, HomeLogoButton } from './homebar';
import { buildHomeRows } from './homerows';
import { useResumeReload } from './lifecycle';
import { HomeSection, type OpenTarget } from './sections';
import { HomeTutorialOverlay, useHomeTutorial } from './tutorial';
import { CarouselController } from '../../components/carousel';
import { disallowOverscrollGlow } from '../../components/overscroll';
import { frameStyles, LOGO_OVERHANG, PageEnd } from '../../components/scaffold';
import { TopBarWidget } from '../../components/topbar';
import { useNotifier } from '../../lib/notifier';
import { useScreenTapGuard } from '../../lib/tapguard';
import { fonts, palette } from '../../lib/theme';
import type { EntryTarget } from '../../models/configimages';
import { openDialogs } from '../../navigation/dialoghost';
import { navigateFrom, useScreenContext, type ScreenContext } from '../../navigation/navigation';
import { plainRoute } from '../../navigation/routestyle';
import { kvrconfigList } from '../../state/globals';

/** Opens what a configuration picture leads to, by the plain route. */
export function openEntryTarget(ctx: ScreenContext | undefined, target: EntryTarget): boolean {
  // Any kind other than 'productList' ends in the SubCategory push below, so a new kind of target
  // needs its own branch above it.
  if (target.kind === 'productList') {
    return navigateFrom(ctx, 'push', 'ProductList', { category: target.category }, plainRoute);
  }
  return navigateFrom(
    ctx,
    'push',
    'SubCategory',
    { category: target.category, names: target.names, images: target.images },
    plainRoute,
  );
}

/**
 * The row's `width` comes from the caller and its height is fixed at 150. The text column and the
 * gift keep fixed widths, and `space-between` gives the rest to the gap: at a width of 360 that is
 * 360 - 178 - 115 = 67.
 */
export function Greeting({ width }: { width: number }) {
  return (
    <View style={[styles.greeting, { width }]} testID="home-greeting">
      <View style={styles.greetingText}>
        <Image
          source={require('../../../assets/images/homeballoons.png')}
          style={styles.balloons}
          resizeMode="contain"
        />
        <Text style={styles.welcome}>{'Welcome to \nKavrelo'}</Text>
        <Text style={styles.discover}>{'Discover great deals & offers around you. '}</Text>
      </View>
      <Image source={require('../../../assets/images/homegift.png')} style={styles.gift} />
    </View>
  );
}

/** The sections of the home rows, built anew (and their values copied) on every change of the list. */
function HomeSectionList({
  screenWidth,
  controller,
  onOpen,
}: {
  screenWidth: number;
  /**
   * One controller for the whole page: it is handed to each section, but only swiper rows use it.
   */
  controller: CarouselController;
  /**
   * Should keep its identity between renders, because `CategorySection` is memoized and a new
   * function would make its tiles render again.
   */
  onOpen: OpenTarget;
}) {
  const list = useNotifier(kvrconfigList);
  // This runs during render, so `configValues` is written before the sections below render. A
  // render for another reason, such as a new screen width, copies the same values again without
  // harm.
  const rows = buildHomeRows(list);
  // Empty covers both a list without entries and one with no row for the home screen. No values
  // are copied then, and the spinner stays until a changed list brings a row.
  if (rows.length === 0) {
    return (
      <View style={styles.waiting} testID="home-waiting">
        <ActivityIndicator color={palette.spinnerRed} />
        <Text style={styles.waitingText}>Fetching offers for you. Please Wait...</Text>
      </View>
    );
  }
  // Rows are keyed by position, so after a reload a section of the same kind at the same index
  // keeps its state and takes the new row as props.
  return (
    <View testID="home-sections">
      {rows.map(({ row, kind }, i) => (
        <HomeSection
          key={i}
          row={row}
          kind={kind}
          index={i}
          screenWidth={screenWidth}
          controller={controller}
          onOpen={onOpen}
        />
      ))}
    </View>
  );
}

/** The page's vertical scroll, and its return to the top in 300 ms, easing out. */
function usePageScroll() {
  const ref = useRef<ScrollView>(null);
  const offset = useRef(0);
  const [y] = useState(() => new Animated.Value(0));
  // The scroll position is not a style that can be animated, so a listener passes each value on to
  // `scrollTo`. It scrolls with `animated: false` because the steps themselves make the motion.
  useEffect(() => {
    const id = y.addListener(({ value }) => ref.current?.scrollTo({ y: value, animated: false }));
    return () => {
      y.stopAnimation();
      y.removeListener(id);
    };
  }, [y]);
  // Kept in a ref, so scrolling does not render Home again.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };
  // The value has to start from the real offset: after an earlier run it rests at 0, and animating
  // from there would go nowhere. Scrolled to 900, `setValue(900)` leaves the page in place and the
  // timing then takes it from 900 to 0.
  const toTop = () => {
    y.stopAnimation();
    y.setValue(offset.current);
    Animated.timing(y, {
      toValue: 0,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  };
  // `ref` and `onScroll` belong on the same ScrollView; without `onScroll` the offset stays 0 and
  // `toTop` has no distance to cover.
  return { ref, onScroll, toTop };
}

/** While Home is focused the back key asks before leaving; an open dialog takes the key first. */
function useExitQuestion() {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    // a swipe back never pops Home either
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);
  // Tied to focus and not to mounting, since a Home covered by another screen stays mounted and
  // must not answer the key. The empty dependency list keeps the callback stable, so the listener
  // is not replaced on every render.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        // Read at the moment of the press. Returning false passes the key on to handlers
        // registered earlier, while true below consumes it, so the default back action does not
        // run.
        if (openDialogs.value.length > 0) return false;
        showExitDialog();
        return true;
      });
      return () => sub.remove();
    }, []),
  );
}

export function HomeScreenWidget() {
  const ctx = useScreenContext('Home');
  const { width } = useWindowDimensions();
  // The context is read directly because it may be null without a provider; the paddings below
  // then fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const tutorial = useHomeTutorial();
  const logoRef = useRef<View>(null);
  const dashboardRef = useRef<View>(null);
  const [controller] = useState(() => new CarouselController());
  const { ref: pageRef, onScroll: onPageScroll, toTop } = usePageScroll();
  const guard = useScreenTapGuard();
  useResumeReload();
  useExitQuestion();

  // Stable while `guard` and `ctx` are, which lets the memoized sections skip renders, for example
  // when the tutorial opens or closes.
  const onOpen = useCallback<OpenTarget>(
    (target) => guard.run(() => openEntryTarget(ctx, target)),
    [guard, ctx],
  );

  // The bottom bar comes after the ScrollView and so draws over it; `box-none` lets touches beside
  // the buttons through to the page. The tutorial overlay comes last, above both, and points at
  // the control whose ref the bar or the logo button has filled.
  return (
    <View style={styles.page} testID="home">
      <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
        <TopBarWidget title="cust" />
      </View>
      <ScrollView
        ref={pageRef}
        style={styles.body}
        {...disallowOverscrollGlow}
        scrollEventThrottle={16}
        onScroll={onPageScroll}
        testID="home-scroll"
      >
        <Greeting width={width} />
        <HomeSectionList screenWidth={width} controller={controller} onOpen={onOpen} />
        <PageEnd height={LOGO_OVERHANG} />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets?.bottom ?? 0 }]} pointerEvents="box-none">
        <HomeBottomBar ctx={ctx} dashboardRef={dashboardRef} />
        <View style={styles.logoDock} pointerEvents="box-none">
          <HomeLogoButton logoRef={logoRef} onPress={toTop} />
        </View>
      </View>
      {tutorial.shown ? (
        <HomeTutorialOverlay
          kind={tutorial.shown}
          keyTarget={tutorial.shown === 'customer' ? logoRef : dashboardRef}
          onClose={tutorial.close}
        />
      ) : null}
    </View>
  );
}

/**
 * The shared frame styles are spread first, so an entry below replaces a shared one of the same
 * name. In `greetingText` the padding counts within the width: 178 - 10 leaves 168, exactly the
 * width of `balloons`.
 */
const styles = StyleSheet.create({
  // fills the card and no more: on the web the stack lets a top card grow with its content
  // for the document to scroll, but Home scrolls itself under a fixed bar
  ...frameStyles,
  page: { ...StyleSheet.absoluteFill, backgroundColor: palette.white },
  greeting: { height: 150, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  greetingText: { width: 178, paddingLeft: 10 },
  balloons: { width: 168, height: 38 },
  welcome: { fontSize: 16, fontWeight: 'bold', fontFamily: fonts.brand, color: palette.black },
  discover: { fontSize: 14, fontFamily: fonts.brand, color: palette.black },
  gift: { width: 115, height: 115 },
  waiting: { alignItems: 'center', paddingVertical: 24 },
  waitingText: { marginTop: 12, fontSize: 14, color: palette.text },
});
