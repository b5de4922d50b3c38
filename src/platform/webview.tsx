/**
 * The embedded web view (Android, iOS): a page of the web inside the app,
 * with named channels as its only way to the app. It stays hidden until the
 * page has loaded; navigations follow `navigationDecision`, so the page
 * never opens files or app schemes, and a link to another site is handed
 * back through `onLeaveSite` instead of loading inside.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import {
  channelBridgeScript,
  deliverChannelMessage,
  navigationDecision,
  webSite,
  type WebChannel,
} from './webview_rules';

export type { WebChannel } from './webview_rules';

export interface EmbeddedWebViewProps {
  url: string;
  channels: readonly WebChannel[];
  /** The page has loaded; the view shows from now on. */
  onLoaded?(): void;
  /** The page could not be loaded; the view stays hidden. */
  onFailed?(reason: string): void;
  /** A link of the page to another site: not loaded here. */
  onLeaveSite(url: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The settings the view is opened with, where the library has one.
 * Application cache, file-URL scope and a list of refused URLs have no
 * setting of their own; certificate errors always stop the load.
 */
export const webViewSettings: Partial<WebViewProps> = {
  javaScriptEnabled: true,
  domStorageEnabled: true,
  geolocationEnabled: true,
  // wide view port and overview mode (Android) both follow this one
  scalesPageToFit: false,
  setBuiltInZoomControls: false,
  setDisplayZoomControls: false,
  setSupportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  mediaPlaybackRequiresUserAction: false,
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  incognito: false,
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  webviewDebuggingEnabled: false,
  // every URL reaches the app's own decision, none is opened by the library itself
  originWhitelist: ['*'],
};

export function EmbeddedWebView({
  url,
  channels,
  onLoaded,
  onFailed,
  onLeaveSite,
  style,
  testID,
}: EmbeddedWebViewProps) {
  const [loaded, setLoaded] = useState(false);
  const failed = useRef(false);
  const bridge = useMemo(() => channelBridgeScript(channels.map((c) => c.name)), [channels]);
  const site = webSite(url);

  const fail = (reason: string) => {
    if (failed.current) return;
    failed.current = true;
    onFailed?.(reason);
  };

  return (
    <View style={[styles.frame, style]}>
      <WebView
        testID={testID}
        source={{ uri: url }}
        {...webViewSettings}
        style={[styles.view, !loaded && styles.hidden]}
        injectedJavaScriptBeforeContentLoaded={bridge}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        onShouldStartLoadWithRequest={(request) => {
          const decision = navigationDecision(url, request.url, request.isTopFrame ?? true);
          if (decision === 'external') onLeaveSite(request.url);
          return decision === 'load';
        }}
        onOpenWindow={(e) => {
          if (navigationDecision(url, e.nativeEvent.targetUrl) === 'external')
            onLeaveSite(e.nativeEvent.targetUrl);
        }}
        onLoad={() => {
          if (failed.current || loaded) return;
          setLoaded(true);
          onLoaded?.();
        }}
        onError={(e) => {
          e.preventDefault();
          fail(e.nativeEvent.description || 'load failed');
        }}
        onHttpError={(e) => fail(`HTTP ${e.nativeEvent.statusCode}`)}
        renderError={() => <View />}
        onMessage={(e) => {
          // only the page of the site itself may post
          if (webSite(e.nativeEvent.url) !== site) return;
          deliverChannelMessage(channels, e.nativeEvent.data);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  view: { flex: 1, backgroundColor: 'transparent' },
  hidden: { opacity: 0 },
});
