import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BottomBarWidget, type BottomBarProps } from './bottombar';
import { BottomLogoWidget } from './bottomlogo';
import { TopBarWidget } from './topbar';
import { palette } from '../lib/theme';

/** How far the docked logo button reaches up over the page: its upper half and a little air. */
export const LOGO_OVERHANG = 36;

const LogoClearance = createContext(0);

/**
 * The space a scrolling page leaves at its end, so its last line can be
 * scrolled clear of the docked logo button (nothing on a page without one).
 */
export function PageEnd({ height }: { height?: number }) {
  const clearance = useContext(LogoClearance);
  return <View style={{ height: height ?? clearance }} testID="page-end" />;
}

export interface ScaffoldProps {
  /** Shows the top bar with this title ("cust": the locality header). */
  title?: string;
  /** The bottom bar with its colours and enlarged button; false or absent: none. */
  bottomBar?: BottomBarProps | false;
  /** The docked logo button in the middle of the bottom bar. */
  logo?: boolean;
  children?: ReactNode;
}

/** The page frame every screen uses: white app bar, body, bottom bar with the docked logo. */
export function Scaffold({ title, bottomBar, logo, children }: ScaffoldProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;
  const hasBottom = bottomBar !== undefined && bottomBar !== false;
  return (
    <View style={styles.page} testID="scaffold">
      {title !== undefined ? (
        <View style={[styles.appBar, { paddingTop: top }]}>
          <TopBarWidget title={title} />
        </View>
      ) : null}
      <View style={styles.body}>
        <LogoClearance.Provider value={logo && hasBottom ? LOGO_OVERHANG : 0}>
          {children}
        </LogoClearance.Provider>
      </View>
      {hasBottom || logo ? (
        <View style={[styles.bottom, { paddingBottom: bottom }]} pointerEvents="box-none">
          {hasBottom ? (
            <BottomBarWidget colors={bottomBar.colors} selectedIndex={bottomBar.selectedIndex} />
          ) : null}
          {logo ? (
            <View style={[styles.logoDock, !hasBottom && styles.logoAlone]} pointerEvents="box-none">
              <BottomLogoWidget />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** A white app bar's lift: elevation 1 and its shadow, drawn above the page's body. */
export const appBarLift = {
  backgroundColor: palette.white,
  elevation: 1,
  shadowColor: palette.black,
  shadowOpacity: 0.1,
  shadowRadius: 1,
  shadowOffset: { width: 0, height: 1 },
  zIndex: 1,
} as const;

/** The frame's pieces, for a screen that lays out its own page around them. */
export const frameStyles = StyleSheet.create({
  appBar: { ...appBarLift, paddingLeft: 16 },
  body: { flex: 1 },
  bottom: { position: 'relative' },
  // centred over the bar, half above it, like a docked floating button
  logoDock: { position: 'absolute', left: 0, right: 0, top: -28, alignItems: 'center' },
});

const styles = StyleSheet.create({
  ...frameStyles,
  page: { flex: 1, backgroundColor: palette.white },
  logoAlone: { position: 'relative', top: 0, paddingBottom: 16 },
});
