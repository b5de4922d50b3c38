/**
 * The embedded web view on the web: the page in a sandboxed frame, hidden
 * until it has loaded. Its channels are reached by `window.postMessage` from
 * the frame, as `{ channel, message }`, and only from the page's own origin
 * and its own frame. The sandbox keeps the page from navigating the app's
 * window; a frame of the app's own origin loses that origin, so it can never
 * reach into the app.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { deliverChannelMessage, webOrigin, type WebChannel } from './webview_rules';

export type { WebChannel } from './webview_rules';

export interface EmbeddedWebViewProps {
  url: string;
  channels: readonly WebChannel[];
  onLoaded?(): void;
  /** A frame reports no load failures: the browser shows its own error page in it. */
  onFailed?(reason: string): void;
  /** Links in a frame cannot be watched from outside it; kept for the same contract. */
  onLeaveSite(url: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The frame's sandbox: scripts, forms and new windows, and its own origin unless that is the app's. */
export function frameSandbox(url: string, appOrigin: string): string {
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (webOrigin(url) !== appOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

export function EmbeddedWebView({ url, channels, onLoaded, style, testID }: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const appOrigin = window.location.origin;
  const sandbox = frameSandbox(url, appOrigin);
  const latest = useRef({ channels, onLoaded });
  useEffect(() => {
    latest.current = { channels, onLoaded };
  });

  useEffect(() => {
    const pageOrigin = webOrigin(url);
    // a frame without its own origin posts as "null"
    const expected = sandbox.includes('allow-same-origin') ? pageOrigin : 'null';
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      if (expected === undefined || e.origin !== expected) return;
      deliverChannelMessage(latest.current.channels, e.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url, sandbox]);

  const safeUrl = webOrigin(url) ? url : 'about:blank';
  return (
    <View style={[styles.frame, style]}>
      <iframe
        ref={frame}
        src={safeUrl}
        title="web page"
        data-testid={testID}
        sandbox={sandbox}
        allow="geolocation; autoplay"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', opacity: loaded ? 1 : 0 }}
        onLoad={() => {
          if (loaded) return;
          setLoaded(true);
          latest.current.onLoaded?.();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
