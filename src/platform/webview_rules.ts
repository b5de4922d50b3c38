/**
 * Rules both web-view layers share: which navigations the embedded page may
 * make, and how its named channels reach the app.
 */

/** A named channel the page posts text to; nothing else of the app is reachable from the page. */
export interface WebChannel {
  name: string;
  onMessage(text: string): void;
}

/** What happens to a navigation the page starts. */
export type NavigationDecision = 'load' | 'external' | 'refuse';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function isWeb(u: URL | undefined): u is URL {
  return u !== undefined && (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
}

/** The origin of an http(s) URL ("http://host:port"), or undefined for anything else. */
export function webOrigin(url: string): string | undefined {
  const u = parse(url);
  return isWeb(u) ? u.origin : undefined;
}

/** The host of an http(s) URL, lower-cased, or undefined for anything else. */
export function webSite(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  const u = parse(url);
  return isWeb(u) ? u.host.toLowerCase() : undefined;
}

/**
 * A navigation of the page at `homeUrl` to `target`: http(s) within the same
 * site loads; an http(s) link of the top frame to another site leaves the view
 * (the system browser opens it); every other scheme (file:, intent:,
 * javascript:, data:, app schemes…) is refused. A frame inside the page may
 * load http(s) pages of any site, and blank documents.
 */
export function navigationDecision(homeUrl: string, target: string, topFrame = true): NavigationDecision {
  const u = parse(target);
  if (!isWeb(u)) return !topFrame && target === 'about:blank' ? 'load' : 'refuse';
  if (!topFrame) return 'load';
  return webSite(target) === webSite(homeUrl) ? 'load' : 'external';
}

/** A message of the bridge: the channel's name and the text posted to it. */
export interface ChannelMessage {
  channel: string;
  message: string;
}

/**
 * Reads what the page posted: `{ channel, message }`, as an object or as its
 * JSON text. Anything else is no message.
 */
export function readChannelMessage(data: unknown): ChannelMessage | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (value === null || typeof value !== 'object') return undefined;
  const { channel, message } = value as Record<string, unknown>;
  if (typeof channel !== 'string') return undefined;
  return { channel, message: typeof message === 'string' ? message : String(message) };
}

/** Hands a message to its channel; answers whether one of `channels` took it. */
export function deliverChannelMessage(channels: readonly WebChannel[], data: unknown): boolean {
  const m = readChannelMessage(data);
  const channel = m && channels.find((c) => c.name === m.channel);
  if (!m || !channel) return false;
  channel.onMessage(m.message);
  return true;
}

/**
 * The script run in the page before its own: one object per channel, named
 * after it, whose `postMessage(text)` forwards the text to the web view's
 * message bridge as `{ channel, message }`.
 */
export function channelBridgeScript(names: readonly string[]): string {
  const defs = names
    .filter((n) => /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(n))
    .map(
      (n) =>
        `window[${JSON.stringify(n)}] = { postMessage: function (m) { ` +
        `window.ReactNativeWebView.postMessage(JSON.stringify({ channel: ${JSON.stringify(n)}, message: String(m) })); } };`,
    );
  return `(function () { if (!window.ReactNativeWebView) return; ${defs.join(' ')} })(); true;`;
}
