/**
 * The terms and conditions: the terms site's page in the embedded web view,
 * with a bottom bar of its own whose back arrow and "Back" close the page.
 * The view exists only while the page is the one shown, so leaving the page
 * releases it and coming back to it loads the page anew.
 */
import { useIsFocused } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon } from '../../components/icon';
import { Scaffold } from '../../components/scaffold';
import { debugLog, logFailure } from '../../lib/log';
import { palette } from '../../lib/theme';
import { pop } from '../../navigation/navigation';
import { openWebLink } from '../../platform/urllauncher';
import { EmbeddedWebView, type WebChannel } from '../../platform/webview';
import { settings } from '../../settings';

/** The channels the terms page may post to: "Print" writes its text to the log and does nothing else. */
export const jsChannels: readonly WebChannel[] = [
  {
    name: 'Print',
    onMessage: (text) => debugLog(text),
  },
];

export const termsLoadFailedText = 'The terms and conditions could not be loaded.';

function openElsewhere(url: string): void {
  openWebLink(url)
    .then((opened) => {
      if (!opened) debugLog('terms link not opened:', url);
    })
    .catch(logFailure('terms link'));
}

export function TermsScreen() {
  const focused = useIsFocused();
  const insets = useContext(SafeAreaInsetsContext);
  const [failed, setFailed] = useState(false);
  return (
    <Scaffold title="TERMS & CONDITIONS">
      <View style={styles.body}>
        {focused ? (
          <EmbeddedWebView
            testID="terms-webview"
            url={settings.termsUrl}
            channels={jsChannels}
            onLoaded={() => setFailed(false)}
            onFailed={(reason) => {
              debugLog('terms page failed:', reason);
              setFailed(true);
            }}
            onLeaveSite={openElsewhere}
          />
        ) : null}
        {failed ? (
          <Text style={styles.failed} testID="terms-failed">
            {termsLoadFailedText}
          </Text>
        ) : null}
      </View>
      <View style={[styles.bar, { paddingBottom: insets?.bottom ?? 0 }]} testID="terms-bar">
        <Pressable
          style={styles.backArrow}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="terms-back-arrow"
          onPress={pop}
        >
          <Icon name="arrow-back" size={24} color={palette.text} />
        </Pressable>
        <Pressable onPress={pop} testID="terms-back" accessibilityRole="button">
          <Text style={styles.backText}>Back</Text>
        </Pressable>
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  failed: {
    position: 'absolute',
    top: 24,
    left: 16,
    right: 16,
    textAlign: 'center',
    fontSize: 14,
    color: palette.text,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    minHeight: 56,
    paddingHorizontal: 8,
    elevation: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: -1 },
  },
  backArrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 16, fontWeight: '600', color: palette.text, paddingVertical: 12, paddingRight: 16 },
});
