/*
 * Tests the terms screen with a fake web view that records the props it is given and whether it is
 * still mounted. Tests open the screen through navigation, then call the recorded handlers as the
 * native view would and check the tree, the route stack, the log or the URL launcher. The records
 * are emptied before each test and the spies restored after it. A few tests call the channel,
 * navigation and frame rules directly, without a screen.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TermsScreen } from './termsscreen';
import { renderInStack, settle, stackNames } from '../../../test/helpers/screenstack';
import * as log from '../../lib/log';
import { navigationRef } from '../../navigation/navigation';
import { urlLauncher } from '../../platform/urllauncher';
import { frameSandbox } from '../../platform/webview.web';
import { channelBridgeScript, deliverChannelMessage, navigationDecision } from '../../platform/webview_rules';
import { settings } from '../../settings';

/** Each web view the screen opens: its latest props, and whether it is still open. */
type FakeView = { props: Record<string, any>; open: boolean };
/**
 * The name has to begin with "mock": Jest moves jest.mock calls to the top of the module and lets
 * their factories refer to outer variables only under such names.
 */
const mockViews: FakeView[] = [];

// React and View are required inside the factory, because it may not use the module's imports.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function WebView(props: Record<string, unknown>) {
    // The state initialiser runs once per mount, so a new entry means a new web view, while a
    // render of the same view adds none.
    const [entry] = React.useState(() => {
      const e = { props, open: true };
      mockViews.push(e);
      return e;
    });
    // Replaced at each render, so tests call the handlers of the latest render and not stale ones.
    entry.props = props;
    // The effect does nothing but return a cleanup. The entry keeps its identity, so the cleanup
    // runs on unmount and marks the view as closed.
    React.useEffect(
      () => () => {
        entry.open = false;
      },
      [entry],
    );
    // The test id and style are passed on so that hidden() can read the opacity from the tree.
    return React.createElement(View, { testID: props.testID, style: props.style });
  }
  return { WebView };
});

const TERMS = settings.termsUrl;
const site = new URL(TERMS);

beforeEach(() => {
  // Emptied in place, because the fake web view pushes into this same array.
  mockViews.length = 0;
});

// Puts the real log and launcher functions back after the tests that spy on them.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Takes the newest view, since reopening the screen adds another. It throws when there is none,
 * which reads better than a failure on undefined.
 */
function view(): FakeView {
  const v = mockViews[mockViews.length - 1];
  if (!v) throw new Error('no web view opened');
  return v;
}

/**
 * The view is hidden by opacity and stays mounted, since it has to exist for the page to load.
 */
function hidden(): boolean {
  return StyleSheet.flatten(screen.getByTestId('terms-webview').props.style).opacity === 0;
}

async function openTerms() {
  await act(async () => {
    navigationRef.dispatch(StackActions.push('Terms'));
  });
  await settle();
}

/**
 * Account lies beneath Terms, so going back leaves a stack of Account alone.
 */
async function renderTerms() {
  await renderInStack('Account', { Terms: TermsScreen });
  await openTerms();
}

async function loaded() {
  await act(async () => view().props.onLoad({ nativeEvent: { url: TERMS } }));
}

/**
 * Objects are sent as JSON and strings as they are, which lets a test post something that is not a
 * channel message. The url says which page the message comes from.
 */
function post(data: unknown, url = TERMS) {
  return act(async () =>
    view().props.onMessage({
      nativeEvent: { url, data: typeof data === 'string' ? data : JSON.stringify(data) },
    }),
  );
}

describe('the terms page', () => {
  it('opens the terms URL, at its path, with the settings spelled out', async () => {
    expect(site.pathname).toBe('/terms_and_condition.html');
    await renderTerms();
    expect(screen.getByText('TERMS & CONDITIONS')).toBeTruthy();
    // This compares only the listed props and ignores others, so the missing user agent is checked
    // on its own below.
    expect(view().props).toMatchObject({
      source: { uri: TERMS },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      geolocationEnabled: true,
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
      incognito: false,
      showsVerticalScrollIndicator: true,
      webviewDebuggingEnabled: false,
      injectedJavaScriptBeforeContentLoaded: channelBridgeScript(['Print']),
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    });
    expect(view().props.userAgent).toBeUndefined();
  });

  it('stays hidden until the page has loaded', async () => {
    await renderTerms();
    expect(hidden()).toBe(true);
    // The call is optional, since the screen need not handle progress. If it does, half a load
    // must not reveal the page.
    await act(async () => view().props.onLoadProgress?.({ nativeEvent: { progress: 0.5 } }));
    expect(hidden()).toBe(true);
    await loaded();
    expect(hidden()).toBe(false);
  });

  it.each([
    [
      'a failed load',
      (v: FakeView) =>
        v.props.onError({ preventDefault() {}, nativeEvent: { description: 'net::ERR_CONNECTION_REFUSED' } }),
    ],
    ['an HTTP error', (v: FakeView) => v.props.onHttpError({ nativeEvent: { statusCode: 404, url: TERMS } })],
  ])('after %s shows one line saying so and never the page', async (_name, failure) => {
    await renderTerms();
    // The load error event carries a preventDefault stub, so a handler may call it as on a real
    // event.
    await act(async () => failure(view()));
    expect(screen.getByText('The terms and conditions could not be loaded.')).toBeTruthy();
    // A load event that comes after the failure must not bring the page back.
    await loaded();
    expect(hidden()).toBe(true);
    // the way back still works
    await fireEvent.press(screen.getByText('Back'));
    await settle();
    expect(stackNames()).toEqual(['Account']);
  });

  it.each([
    ['"Back"', 'terms-back'],
    ['the back arrow', 'terms-back-arrow'],
  ])('%s closes the page and its web view', async (_name, id) => {
    await renderTerms();
    await loaded();
    await fireEvent.press(screen.getByTestId(id));
    await settle();
    expect(stackNames()).toEqual(['Account']);
    expect(view().open).toBe(false);
  });

  it('reopened, or shown again after a screen on top of it, loads the page in a fresh web view', async () => {
    await renderTerms();
    await loaded();
    await fireEvent.press(screen.getByText('Back'));
    await settle();
    await openTerms();
    // Two entries mean that the second opening mounted a new view, and the first one is closed.
    expect(mockViews).toHaveLength(2);
    expect(mockViews[0].open).toBe(false);
    expect(hidden()).toBe(true);

    await fireEvent.press(screen.getByTestId('top-bar-search'));
    await settle();
    expect(stackNames()).toEqual(['Account', 'Terms', 'Search']);
    // Terms is still on the stack below Search, yet its web view is gone. Going back therefore
    // mounts a third view, hidden until it has loaded.
    expect(mockViews.filter((v) => v.open)).toHaveLength(0);
    await act(async () => navigationRef.goBack());
    await settle();
    expect(mockViews).toHaveLength(3);
    expect(view().open).toBe(true);
    expect(hidden()).toBe(true);
  });
});

describe('the "Print" channel', () => {
  it('writes what the page posts to the log and changes nothing on screen', async () => {
    // The spy still calls the real function and only records what it is given.
    const logged = jest.spyOn(log, 'debugLog');
    await renderTerms();
    await loaded();
    // The tree is kept as text before the post, so any visible change would show up as a
    // difference.
    const before = JSON.stringify(screen.toJSON());
    await post({ channel: 'Print', message: 'terms loaded' });
    expect(logged).toHaveBeenCalledWith('terms loaded');
    expect(JSON.stringify(screen.toJSON())).toBe(before);
    expect(stackNames()).toEqual(['Account', 'Terms']);
  });

  // Each row fails for a different reason: the sender's site, the channel's name and the form of
  // the message.
  it.each([
    ['from a page of another site', { channel: 'Print', message: 'x' }, 'https://elsewhere.example.com/'],
    ['to a channel that does not exist', { channel: 'Navigate', message: 'Home' }, TERMS],
    ['that is not a channel message', 'hello', TERMS],
  ])('ignores a message %s', async (_name, data, url) => {
    const logged = jest.spyOn(log, 'debugLog');
    await renderTerms();
    await post(data, url);
    expect(logged).not.toHaveBeenCalled();
  });

  it("the page's Print.postMessage reaches the channel through the view's message bridge", () => {
    const sent: string[] = [];
    const page: Record<string, any> = { ReactNativeWebView: { postMessage: (m: string) => sent.push(m) } };
    // The script runs with a parameter named window, so it installs Print on the fake page object
    // and not on the test's own globals.
    new Function('window', channelBridgeScript(['Print']))(page);
    page.Print.postMessage('terms loaded');
    page.Print.postMessage(42);
    const received: string[] = [];
    // Both ends of the bridge are joined here: what the script sent is handed to the receiving
    // side as it is. The number 42 arrives as the text "42".
    for (const m of sent) deliverChannelMessage([{ name: 'Print', onMessage: (t) => received.push(t) }], m);
    expect(received).toEqual(['terms loaded', '42']);
  });
});

describe('navigation from the terms page', () => {
  const offSite = 'https://www.kavrelo.in/';
  // The columns after the URL are whether the top frame asks, whether the view may load it, and
  // whether the browser gets it. Another site opens in the browser from the top frame but loads in
  // place inside a frame.
  it.each([
    ['a link within the terms site loads in the view', `${site.origin}/privacy.html`, true, true, false],
    ['a link to another site opens in the browser', offSite, true, false, true],
    ['a frame of another site loads inside the page', 'https://maps.example.com/embed', false, true, false],
    ['a file URL is refused', 'file:///data/data/app/databases/app.db', true, false, false],
    ['an intent URL is refused', 'intent://scan/#Intent;scheme=zxing;end', true, false, false],
    ['a javascript URL is refused', 'javascript:alert(document.cookie)', true, false, false],
    ['a data URL is refused', 'data:text/html,<script>1</script>', true, false, false],
    ['an app scheme is refused', 'whatsapp://send?phone=1', true, false, false],
    ['a javascript URL in a frame is refused', 'javascript:alert(1)', false, false, false],
  ])('%s', async (_name, url, isTopFrame, loads, opened) => {
    // The launcher claims it can open anything, so when a URL is not opened that is the screen's
    // decision and not the launcher's.
    jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(true);
    const open = jest.spyOn(urlLauncher, 'open').mockResolvedValue();
    await renderTerms();
    let answer: boolean | undefined;
    await act(async () => {
      // The web view needs its answer at once, so the handler returns a plain boolean.
      answer = view().props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'click' });
    });
    expect(answer).toBe(loads);
    // The launcher may be called a little after the answer, so an expected call is waited for. For
    // a refused URL a short pause must pass before its absence counts.
    if (opened) await waitFor(() => expect(open).toHaveBeenCalledWith(url));
    else {
      await settle(10);
      expect(open).not.toHaveBeenCalled();
    }
  });

  it('a window the page opens for another site goes to the browser, not into the app', async () => {
    jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(true);
    const open = jest.spyOn(urlLauncher, 'open').mockResolvedValue();
    await renderTerms();
    await act(async () => view().props.onOpenWindow({ nativeEvent: { targetUrl: offSite } }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(offSite));
    expect(stackNames()).toEqual(['Account', 'Terms']);
  });

  it.each([
    [
      'http and https of the same host are one site',
      'https://terms.example.com/a',
      'http://terms.example.com/b',
      'load',
    ],
    [
      'another port is another site',
      'https://terms.example.com/a',
      'https://terms.example.com:8443/a',
      'external',
    ],
    ['a sub-domain is another site', 'https://example.com/a', 'https://www.example.com/a', 'external'],
  ])('%s', (_name, home, target, want) => {
    expect(navigationDecision(home, target)).toBe(want);
  });
});

describe('the web layer', () => {
  it.each([
    [
      'a page of another origin keeps its own',
      'https://terms.example.com/t.html',
      'https://app.example.com',
      true,
    ],
    [
      "a page of the app's own origin loses it",
      'https://app.example.com/t.html',
      'https://app.example.com',
      false,
    ],
  ])('sandboxes the frame: %s', (_name, url, appOrigin, ownOrigin) => {
    // The sandbox value is a list separated by blanks, so whole tokens are compared and not parts
    // of the string.
    const tokens = frameSandbox(url, appOrigin).split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups-to-escape-sandbox']));
    // With scripts allowed, a frame that kept the app's own origin could reach the app's document,
    // so the token is left out in that case.
    expect(tokens.includes('allow-same-origin')).toBe(ownOrigin);
    // Without such a token the framed page cannot navigate the window that holds the app.
    expect(tokens.some((t) => t.startsWith('allow-top-navigation'))).toBe(false);
  });
});
