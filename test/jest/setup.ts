// Puts Node's fetch back after jest-expo's setup replaced it with the native stub.
const kept = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
if (kept) {
  for (const [k, v] of Object.entries(kept)) {
    if (v) (globalThis as Record<string, unknown>)[k] = v;
  }
}

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The native web view needs its native module even to be imported; under Jest a plain view stands in
// (a test that drives a web view mocks it with a stand-in of its own).
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    WebView: (props: { testID?: string; style?: unknown }) =>
      createElement(View, { testID: props.testID, style: props.style }),
  };
});

// React Navigation's stack still imports InteractionManager, which React Native
// warns about once per test file; that one warning is noise here.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

// A test's screens unmount, inside act, as soon as the test ends. Testing
// Library's own cleanup after each test (which then finds nothing left to
// unmount) first waits a turn of the event loop, and on a loaded machine the
// timers of screens still mounted fire in that turn, outside any act: a list's
// cell batch 50 ms after a redraw, an animation's end. Registered before that
// cleanup (Testing Library registers it when first required, just below), so
// it runs first.
afterEach(async () => {
  const { cleanupAsync } =
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  await cleanupAsync();
});

// A loaded CI machine can be several times slower than a developer's: give
// screens time to settle before a `waitFor` or `findBy` gives up.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// Icon fonts count as loaded, so icons render their glyph (and their testID)
// from the first render instead of updating once a font load resolves.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Screens run as iOS here: no test reaches a store lookup unless it points at one.
require('../../src/settings').settings.storeLookupUrl = '';

// Animation frames (the stack's card transitions, Animated's JS-driven
// timings) fire on a timer after the update that started them, and so do the
// ends of native-driven animations (React Native's Jest stand-in for the
// native animation module reports each end 16 ms after its start); run each
// inside act so their updates are flushed like any other and nothing lands
// outside it.
//
// One that fires while a test's `await act(...)` is still open (its callback
// pending, or React flushing its work after it) joins that act: an act of its
// own would, on ending, close React's act queue under the outer one, and an
// answer arriving before the outer act returns would then land outside any act.
{
  const { act } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const internals = (
    require('react') as {
      __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: { actQueue: unknown[] | null };
    }
  ).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  const inAct = (run: () => void) => {
    if (internals.actQueue !== null) {
      run();
      return;
    }
    act(() => {
      run();
    });
  };

  const frame = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
    frame((time: number) => inAct(() => callback(time)));

  type EndCallback = (result: { finished: boolean }) => void;
  const nativeAnimated = (require('react-native') as typeof import('react-native')).NativeModules
    .NativeAnimatedModule as {
    startAnimatingNode: (id: number, tag: number, config: unknown, end?: EndCallback) => void;
  };
  const start = nativeAnimated.startAnimatingNode;
  nativeAnimated.startAnimatingNode = (id, tag, config, end) =>
    start(id, tag, config, end && ((result) => inAct(() => end(result))));
}

// Requests that name a user go as that user (see test/helpers/requesttokens.ts);
// a test of the credential itself puts the signed-in user's back.
(require('../../src/resources/request') as typeof import('../../src/resources/request')).credentials.idToken =
  (require('../helpers/requesttokens') as typeof import('../helpers/requesttokens')).tokenOfNamedUser;
