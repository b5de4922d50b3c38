/*
 * Tests the store update prompt from the version comparison up to the dialog. Most prompt tests go
 * through start(), which mounts the prompt beside a dialog host and waits while the real lookup
 * code asks a local sample backend over HTTP. Opened links land in an array, and the ignored
 * version goes through AsyncStorage. Both are emptied before each test, because the prompt's
 * once-per-start flag, the dialogs and the storage all outlive a single render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text, View } from 'react-native';

import {
  defaultUpdateCheckDeps,
  resetUpdatePrompt,
  runUpdateCheck,
  UpdatePrompt,
  type UpdateCheckDeps,
} from './updateprompt';
import { withSampleBackend } from '../../test/helpers/samplebackend';
import { compareVersions, isNewerVersion } from '../lib/versionorder';
import { closeAllDialogs, DialogHost } from '../navigation/dialoghost';
import { lookupStoreListing, readLookupAnswer } from '../platform/storelookup';

const sample = withSampleBackend();

/** The sample store lists com.kavrelo.app at 1.10.0. */
const LISTING_URL = 'https://apps.apple.com/in/app/kavrelo/id6400000001?uo=4';

let opened: string[];

/**
 * Overrides are spread last, so a test can replace any single dependency, including the ones fixed
 * here. The dialog itself stays the default one, which is why the tests press its real buttons.
 */
function deps(installedVersion: string, over: Partial<UpdateCheckDeps> = {}): UpdateCheckDeps {
  return {
    ...defaultUpdateCheckDeps(),
    os: 'ios',
    installed: () => ({ version: installedVersion, bundleId: 'com.kavrelo.app' }),
    // The real lookup runs, with only its address pointed at the sample backend.
    lookup: (bundleId, country) => lookupStoreListing(bundleId, country, `${sample.backend.url}/lookup`),
    store: AsyncStorage,
    open: async (url) => void opened.push(url),
    ...over,
  };
}

/** One start: the splash with the prompt around it, the dialogs above. */
async function start(d: UpdateCheckDeps) {
  // The flag lives in the module and survives an unmount, so without this reset a second start in
  // the same test would never check.
  resetUpdatePrompt();
  const view = await render(
    <View>
      <UpdatePrompt deps={() => d}>
        <Text>splash</Text>
      </UpdatePrompt>
      <DialogHost />
    </View>,
  );
  // the lookup answers over real HTTP
  for (let i = 0; i < 50 && !screen.queryByText('Update App?') && lookups() === 0; i++) {
    // Polls for at most 50 rounds of 10 ms and stops once a request has been recorded. On a later
    // start within one test the count is already above zero, so the loop is skipped and only the
    // wait below gives the lookup time.
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
  // A recorded request is not yet an answer: this lets the response be read and the dialog drawn,
  // or gives an unwanted dialog the chance to show up.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  return view;
}

const lookups = () => sample.backend.requests.filter((r) => r.path === '/lookup').length;

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

beforeEach(async () => {
  opened = [];
  closeAllDialogs();
  // An ignored version left by an earlier test would keep the prompt quiet here.
  await AsyncStorage.clear();
});

afterEach(() => {
  closeAllDialogs();
});

describe('version order', () => {
  it.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '1.99.99', 1],
    ['1.0.1', '1.0', 1],
    ['1.2b', '1.2', 0],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign matters, not the size of the difference. Parts compare as numbers, so 1.10
    // beats 1.9 because 10 > 9, and a missing part counts as zero.
    expect(Math.sign(compareVersions(a, b)!)).toBe(sign);
  });

  it('cannot order a version without numbers, and never calls it newer', () => {
    expect(compareVersions('beta', '1.0')).toBeUndefined();
    expect(isNewerVersion('', '1.0')).toBe(false);
    expect(isNewerVersion('2.0', 'x')).toBe(false);
  });
});

describe('the store lookup', () => {
  it("asks the store's lookup service by bundle id and country, and reads the listing", async () => {
    expect(await lookupStoreListing('com.kavrelo.app', 'in', `${sample.backend.url}/lookup`)).toEqual({
      version: '1.10.0',
      url: LISTING_URL,
    });
    const req = sample.backend.requests.find((r) => r.path === '/lookup');
    expect(req?.query).toEqual([
      ['bundleId', 'com.kavrelo.app'],
      ['country', 'in'],
    ]);
    // An unlisted app is a normal answer, undefined, while a listing whose version is not a string
    // throws.
    expect(await lookupStoreListing('com.other.app', 'in', `${sample.backend.url}/lookup`)).toBeUndefined();
    expect(() => readLookupAnswer('{"resultCount":1,"results":[{"version":10}]}')).toThrow();
  });
});

describe('the update prompt', () => {
  it('a newer listed version (1.10.0 over 1.9.3) asks, and "Update Now" opens the listing', async () => {
    await start(deps('1.9.3'));
    expect(screen.getByText('splash')).toBeTruthy();
    expect(screen.getByText('Update App?')).toBeTruthy();
    expect(screen.getByText(/Version 1\.10\.0 is now available - you have 1\.9\.3/)).toBeTruthy();
    expect(screen.getByText('Ignore')).toBeTruthy();
    expect(screen.getByText('Later')).toBeTruthy();
    await press('Update Now');
    expect(opened).toEqual([LISTING_URL]);
    expect(screen.queryByText('Update App?')).toBeNull();
  });

  // The sample listing stays at 1.10.0, so 1.11 is the newer side here. The last three rows
  // install 1.0.0, which would prompt if the lookup had succeeded.
  it.each<[string, string, { fault?: number | 'broken'; bundleId?: string }]>([
    ['the same version', '1.10.0', {}],
    ['an older listed version', '1.11', {}],
    ['a failed lookup', '1.0.0', { fault: 500 }],
    ['a lookup answer it cannot read', '1.0.0', { fault: 'broken' }],
    ['an app the store does not list', '1.0.0', { bundleId: 'com.other.app' }],
  ])('%s shows nothing', async (_, installed, o) => {
    if (o.fault === 500) sample.backend.setFault('/lookup', { status: 500 });
    if (o.fault === 'broken') sample.backend.setFault('/lookup', { invalidJson: true });
    const d = deps(
      installed,
      o.bundleId ? { installed: () => ({ version: installed, bundleId: o.bundleId! }) } : {},
    );
    await start(d);
    // Shows that the lookup did run, so the silence comes from its result and not from a check
    // that never started.
    expect(lookups()).toBe(1);
    expect(screen.queryByText('Update App?')).toBeNull();
  });

  it('"Ignore" keeps that version quiet after a restart; "Later" only until the next start', async () => {
    await start(deps('1.9.3'));
    await press('Later');
    expect(screen.queryByText('Update App?')).toBeNull();
    screen.unmount();
    await start(deps('1.9.3'));
    expect(screen.getByText('Update App?')).toBeTruthy();
    await press('Ignore');
    screen.unmount();
    await start(deps('1.9.3'));
    // The ignored version is compared only after the listing is known, so the third start still
    // looks up before it stays quiet.
    expect(lookups()).toBe(3);
    expect(screen.queryByText('Update App?')).toBeNull();
    expect(opened).toEqual([]);
  });

  it('looks once per start, however often the splash is drawn', async () => {
    const view = await start(deps('1.10.0'));
    // The root changes from a View to the prompt itself, so the prompt mounts anew and its effect
    // runs again; the module flag has to stop the second lookup.
    view.rerender(
      <UpdatePrompt deps={() => deps('1.10.0')}>
        <Text>splash</Text>
      </UpdatePrompt>,
    );
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(lookups()).toBe(1);
  });

  it('on Android it never looks', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    try {
      // deps() fixes the platform to iOS, so the value is taken again from the defaults, which now
      // see the replaced Platform.OS.
      const d = { ...deps('1.0.0'), os: defaultUpdateCheckDeps().os };
      expect(d.os).toBe('android');
      await start(d);
      expect(lookups()).toBe(0);
      expect(screen.queryByText('Update App?')).toBeNull();
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('a lookup that never answers is given up after 10 s and shows nothing', async () => {
    // Must come before the check starts, so that its timeout is set on the fake clock.
    jest.useFakeTimers();
    try {
      const done = runUpdateCheck(deps('1.0.0', { lookup: () => new Promise(() => {}) }));
      // Matches LOOKUP_TIMEOUT_MS; the async variant also lets pending promises run between
      // timers.
      await jest.advanceTimersByTimeAsync(10000);
      await expect(done).resolves.toBe('none');
    } finally {
      // start() waits on real timeouts and would hang under the fake clock.
      jest.useRealTimers();
    }
  });
});
