/*
 * Renders Home in a navigation stack over a sample backend and checks what it shows, where taps
 * lead, what it loads and how it is left. A test usually puts rows into `kvrconfigList`, opens
 * Home, sends a tap, a back key or an app state change, and then reads the screen, the route stack
 * or the recorded requests. Configuration values, preference layers, open dialogs and stored flags
 * outlive a single render, so they are put back before each test. Changes that make React render
 * again run inside `act`, and waits let asynchronous work finish before the checks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { IOS_EXIT_DELAY_MS, leaveApp } from './exitdialog';
import { HomeScreenWidget } from './home';
import { chooseTutorial } from './tutorial';
import { hostChildren, hostParent } from '../../../test/helpers/hosttree';
import { installAppState, installBackKey } from '../../../test/helpers/platformevents';
import { withSampleBackend } from '../../../test/helpers/samplebackend';
import { renderInStack, settle, stackNames, topRoute } from '../../../test/helpers/screenstack';
import { KvrConfig } from '../../models/config';
import { closeAllDialogs } from '../../navigation/dialoghost';
import { navigationRef } from '../../navigation/navigation';
import { elasticRoute, plainRoute } from '../../navigation/routestyle';
import { exitApp, exitProcess } from '../../platform/appexit';
import { configValues, kvrconfigList, setUserType, userData, userData2 } from '../../state/globals';
import { resetPreferenceLayers, setPreferenceLayers } from '../../state/sharedpref';

// Jest lifts this call above the imports, so the exit dialog receives these mocks as well. The
// default `exits` of `leaveApp` therefore ends in a counter and not in a closed test process.
jest.mock('../../platform/appexit', () => ({ exitApp: jest.fn(), exitProcess: jest.fn() }));

const sample = withSampleBackend({ resetState: true });
/**
 * Both are replaced before each test, so a key press or a state change reaches the handlers of the
 * Home under test and not those of an earlier one.
 */
let backKey: ReturnType<typeof installBackKey>;
let appState: ReturnType<typeof installAppState>;

beforeEach(async () => {
  // An imported binding can't be reassigned, so the shared object is emptied key by key. Tests
  // that compare the whole object would otherwise see links copied by an earlier test.
  for (const k of Object.keys(configValues) as (keyof typeof configValues)[]) configValues[k] = '';
  // "YES" leaves its dialog open on purpose, and the dialog host is not part of one test's render,
  // so a leftover is closed here.
  closeAllDialogs();
  // Drops the slow or hand-answered stores that some tutorial tests install. It comes before the
  // storage steps so that the tests start from the default layers.
  resetPreferenceLayers();
  // Has to run before the two flags are written, as it would wipe them otherwise and the tutorial
  // could cover Home in tests that are about something else.
  await AsyncStorage.clear();
  // both tutorials seen, unless a test says otherwise
  await AsyncStorage.setItem('firstTimeOpenCustomer', 'true');
  await AsyncStorage.setItem('firstTimeOpenSupplier', 'true');
  // Installed before Home is rendered, because the tests count and call the listeners that Home
  // adds while it mounts.
  backKey = installBackKey();
  appState = installAppState();
  // The mock functions are created once for the whole file, so the calls of one test would count
  // in the next without this.
  jest.mocked(exitApp).mockClear();
  jest.mocked(exitProcess).mockClear();
});

afterEach(() => {
  backKey.restore();
  appState.restore();
  // Takes the fixed measurement off `View.prototype` again, which would otherwise apply to later
  // tests too.
  jest.restoreAllMocks();
});

/**
 * The given fields are spread last and win over the defaults: `row({ rank: 3 })` keeps screen
 * "home" and height 100 but has rank 3.
 */
function row(fields: Record<string, unknown>): KvrConfig {
  return new KvrConfig({ screen: 'home', rank: 1, height: 100, ...fields });
}

/**
 * The rows are set before rendering, so the first build of Home already sees them. Without an
 * argument the list stays as it is, while an empty array does replace it.
 */
async function openHome(rows?: KvrConfig[]) {
  if (rows) kvrconfigList.value = rows;
  await renderInStack('Home', { Home: HomeScreenWidget });
  // past the tutorial decision
  await settle(150);
}

/**
 * `getByTestId` throws when there is no match or more than one, so a press also proves that
 * exactly one such element exists. The wait afterwards lets a navigation started by the tap finish
 * before the route is read.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

/** Where a tap went: the top route's name and parameters, without the route style. */
function wentTo() {
  const { name, params } = topRoute();
  // A route without parameters gives just its name, so a tap that opens nothing from Home compares
  // equal to `{ name: 'Home' }`.
  if (!params) return { name };
  const { __style, ...rest } = params;
  return { name, ...rest };
}

/**
 * The number of parts between the bars decides what a tile does. Tile 1 has four: the picture,
 * "Fashion,Style" as category and label, the names, and their pictures, so it opens the
 * subcategories of Fashion. Tile 0 has two and opens the product list of Food. Tiles with one,
 * three or more than four parts stay on Home.
 */
const catRow = row({
  category: true,
  images: [
    'p0.png|Food,Snacks',
    'p1.png|Fashion,Style|All,Men,Women,Kids|a.png,b.png,c.png,d.png',
    'p2.png',
    'p3.png|Beauty,Spa|All,Face',
    'p4.png|Grocery,Daily|All|a.png|x.png|y',
  ],
});

describe('Home sections from the configuration rows', () => {
  it.each([
    ['a two-part tile', 0, { name: 'ProductList', category: 'Food' }],
    [
      'a four-part tile',
      1,
      {
        name: 'SubCategory',
        category: 'Fashion',
        names: ['All', 'Men', 'Women', 'Kids'],
        images: ['a.png', 'b.png', 'c.png', 'd.png'],
      },
    ],
    ['a one-part tile', 2, { name: 'Home' }],
    ['a three-part tile', 3, { name: 'Home' }],
    ['a five-part tile', 4, { name: 'Home' }],
  ])('category row: %s', async (_name, tile, expected) => {
    await openHome([catRow]);
    await press(`row-0-category-tile-${tile}`);
    expect(wentTo()).toEqual(expected);
    // The style is compared just for tiles that opened a page, since for the others the top route
    // is the Home that the test helper opened.
    if (expected.name !== 'Home') expect(topRoute().style).toEqual(plainRoute);
  });

  it('category tiles go in columns of two, labelled by piece 2 of part 2', async () => {
    await openHome([catRow]);
    const section = screen.getByTestId('row-0-category');
    expect(within(section).getByText('Snacks')).toBeTruthy();
    expect(within(section).getByText('Style')).toBeTruthy();
    expect(within(section).getByText('Spa')).toBeTruthy();
    // tiles 0 and 1 share the first column, tile 2 starts the second
    const column = (tile: number) =>
      hostParent(hostParent(screen.getByTestId(`row-0-category-tile-${tile}`))!);
    // `toBe` compares the host nodes by identity, and a column is two parents above its tile.
    // Tiles 0 and 1 must give the same node and tiles 2 and 3 another, which two separate but
    // equal-looking columns would not satisfy.
    expect(column(0)).toBe(column(1));
    expect(column(2)).not.toBe(column(1));
    expect(column(2)).toBe(column(3));
  });

  // Ranks 2 and 3 are the two sides of the limit. The test IDs say `row-0` in both cases because
  // they carry the position in the list and not the rank.
  it.each([
    ['rank 2 has no separator', 2, false],
    ['rank 3 has a separator', 3, true],
  ])('swiper: %s', async (_name, rank, bar) => {
    await openHome([
      row({ swiper: true, rank, title: 'Top Deals', images: ['s0.png|Food,x', 's1.png|Fashion,y'] }),
    ]);
    const section = screen.getByTestId('row-0-swiper-section');
    expect(within(section).queryByTestId('separator') !== null).toBe(bar);
    expect(within(section).getByText('Top Deals')).toBeTruthy();
  });

  it('swiper with one entry stays still and does not loop; a tap opens its category', async () => {
    await openHome([
      row({ swiper: true, autoplayDelay: 30, duration: 5, title: '', images: ['s0.png|Beauty,w'] }),
    ]);
    // 200 ms is more than six autoplay delays of 30 ms, so a swiper that did play would have moved
    // by now.
    await settle(200);
    expect(screen.queryByTestId('row-0-swiper-dots')).toBeNull();
    // no loop copies: the one picture is there once
    expect(screen.getAllByTestId('row-0-swiper-page-0')).toHaveLength(1);
    await press('row-0-swiper-page-0');
    expect(wentTo()).toEqual({ name: 'ProductList', category: 'Beauty' });
  });

  it('swiper with two entries plays by itself and loops round', async () => {
    await openHome([
      row({ swiper: true, autoplayDelay: 60, duration: 5, images: ['s0.png|Food,x', 's1.png|Fashion,y'] }),
    ]);
    // Gives the index of the active dot, or -1 when no dot is active, which satisfies neither of
    // the waits below.
    const active = () => {
      const dots = hostChildren(screen.getByTestId('row-0-swiper-dots')) as unknown as {
        props: { testID: string };
      }[];
      return dots.findIndex((d) => d.props.testID.endsWith('dot-active'));
    };
    // Page 1 has to be awaited first. The swiper starts on page 0, so waiting for 0 straight away
    // would pass before anything had moved.
    await waitFor(() => expect(active()).toBe(1), { timeout: 2000 });
    // on from the last page to the first
    await waitFor(() => expect(active()).toBe(0), { timeout: 2000 });
    await press('row-0-swiper-page-1');
    expect(wentTo()).toEqual({ name: 'ProductList', category: 'Fashion' });
  });

  it.each([
    ['with a title shows the separator and the title', 'Explore More', true],
    ['without a title shows neither', '', false],
  ])('slider %s', async (_name, title, shown) => {
    // Both cases keep the default rank 1, so the title is what decides about the separator here,
    // whereas for the swiper it is the rank.
    await openHome([row({ slider: true, title, images: ['l0.png|Grocery,a', 'l1.png|Fitness,b'] })]);
    const section = screen.getByTestId('row-0-slider-section');
    expect(within(section).queryByTestId('separator') !== null).toBe(shown);
    expect(title === '' || within(section).queryByText(title) !== null).toBe(true);
    await press('row-0-slider-picture-1');
    expect(wentTo()).toEqual({ name: 'ProductList', category: 'Fitness' });
  });

  it('a row with no kind takes its place and shows nothing; rows keep the list order, not the rank', async () => {
    // The ranks are 9, 1 and 1. Sorting by rank would move the slider to the end as `row-2`, and
    // leaving out the row with no kind would make the swiper `row-1`.
    await openHome([
      row({ slider: true, rank: 9, title: 'Later rank first', images: ['l0.png|A,a'] }),
      row({ title: 'Nothing' }),
      row({ swiper: true, rank: 1, images: ['s0.png|B,b'] }),
    ]);
    expect(screen.getByTestId('row-0-slider-section')).toBeTruthy();
    expect(screen.getByTestId('row-1-empty')).toBeTruthy();
    expect(screen.queryByText('Nothing')).toBeNull();
    expect(screen.getByTestId('row-2-swiper-section')).toBeTruthy();
  });

  it('without a row of screen "home" it waits, and builds once such rows arrive', async () => {
    // "Home" with a capital differs from "home", so this row doesn't count even though it has a
    // valid category tile.
    await openHome([new KvrConfig({ screen: 'Home', category: true, images: ['p.png|Food,Snacks'] })]);
    expect(screen.getByText('Fetching offers for you. Please Wait...')).toBeTruthy();
    await act(async () => {
      kvrconfigList.value = [catRow];
    });
    expect(screen.queryByText('Fetching offers for you. Please Wait...')).toBeNull();
    expect(screen.getByText('Snacks')).toBeTruthy();
    // Emptying the list while Home is shown brings the waiting text back, so the choice is made
    // again on each change and not just at the first build.
    await act(async () => {
      kvrconfigList.value = [];
    });
    expect(screen.getByText('Fetching offers for you. Please Wait...')).toBeTruthy();
  });
});

describe('values copied from category rows', () => {
  // The prefix marks which row a value came from, so a mix of two rows shows up in the comparison.
  const links = (p: string) => ({
    gkey: `${p}-gkey`,
    rkey: `${p}-rkey`,
    helpphone: `${p}-phone`,
    helpemail: `${p}-mail`,
    about: `${p}-about`,
    certify: `${p}-certify`,
    facebook: `${p}-fb`,
    twitter: `${p}-tw`,
    instagram: `${p}-ig`,
    pinterest: `${p}-pin`,
    youtube: `${p}-yt`,
  });
  // A plain object and not a `KvrConfig`, so that the same fields can go through `row` or into the
  // JSON answer of the backend. `whatsapp` stands outside `links` because it is not among the
  // copied values.
  const raw = (p: string) => ({
    screen: 'home',
    category: true,
    images: [],
    whatsapp: `${p}-wa`,
    ...links(p),
  });
  /** The process-wide values a row's links give: `gkey` goes into `kGoogleApiKey`. */
  const copied = (p: string) => {
    const { gkey, ...rest } = links(p);
    return { kGoogleApiKey: gkey, ...rest };
  };

  it('the later of two category rows wins, also after a reload on return to the foreground', async () => {
    await openHome([row(raw('first')), row({ swiper: true, images: ['s.png|A,a'] }), row(raw('second'))]);
    expect({ ...configValues }).toEqual(copied('second'));
    // Looks through the values and not the keys, so the text would be found under whichever name
    // it had been copied to.
    expect(Object.values(configValues)).not.toContain('second-wa');

    // Set after Home has opened and before the return to the foreground, so the reload gets this
    // answer. The last row belongs to another screen and must not win although it comes later: the
    // expected values are those of "third".
    sample.backend.setFault('/allconfig', {
      body: JSON.stringify([raw('first'), raw('third'), { ...raw('other'), screen: 'subcategory' }]),
    });
    await act(async () => {
      appState.moveTo('active');
    });
    await waitFor(() => expect(configValues.kGoogleApiKey).toBe('third-gkey'));
    expect({ ...configValues }).toEqual(copied('third'));
  });
});

describe('first-run tutorial', () => {
  // Types C and A look at the customer flag, type S at the business flag. In the third case the
  // business tutorial was seen, yet type C still gets the customer one.
  it.each([
    [false, false, 'C', 'customer'],
    [false, false, 'A', 'customer'],
    [false, true, 'C', 'customer'],
    [true, false, 'C', undefined],
    [false, false, 'S', 'business'],
    [true, false, 'S', 'business'],
    [false, true, 'S', undefined],
    [true, true, 'A', undefined],
  ] as const)('customer seen %s, business seen %s, user type %s: %s', (cust, biz, type, expected) => {
    expect(chooseTutorial(cust, biz, type)).toBe(expected);
  });

  /** Every View measures at one place, so the circle has a control to go round. */
  function measureViews() {
    // The callback gets x 100, y 700 and a size of 56 by 56 at once, since the test renderer does
    // no layout of its own. It must be in place before Home renders.
    jest
      .spyOn(
        View.prototype as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void },
        'measureInWindow',
      )
      .mockImplementation((cb) => cb(100, 700, 56, 56));
  }

  it.each([
    {
      kind: 'customer',
      type: 'C',
      title: 'Home',
      key: 'firstTimeOpenCustomer',
      other: 'firstTimeOpenSupplier',
      tap: 'coachmark-skip',
    },
    {
      kind: 'customer',
      type: 'A',
      title: 'Home',
      key: 'firstTimeOpenCustomer',
      other: 'firstTimeOpenSupplier',
      tap: 'coachmark-target',
    },
    {
      kind: 'business',
      type: 'S',
      title: 'Business Dashboard',
      key: 'firstTimeOpenSupplier',
      other: 'firstTimeOpenCustomer',
      tap: 'coachmark-skip',
    },
    {
      kind: 'business',
      type: 'S',
      title: 'Business Dashboard',
      key: 'firstTimeOpenSupplier',
      other: 'firstTimeOpenCustomer',
      tap: 'coachmark-target',
    },
  ])(
    'the $kind tutorial for type $type: a tap on $tap closes it and stores $key only',
    async ({ type, title, key, other, tap }) => {
      measureViews();
      // Removes the two "seen" flags written before each test. This and the user type come before
      // Home opens, because the tutorial is chosen from them soon after.
      await AsyncStorage.clear();
      setUserType(type);
      await openHome([catRow]);
      expect(within(screen.getByTestId('coachmark')).getByText(title)).toBeTruthy();
      expect(screen.getByText('GOT IT')).toBeTruthy();
      await press(tap);
      expect(screen.queryByTestId('coachmark')).toBeNull();
      expect(await AsyncStorage.getItem(key)).toBe('true');
      expect(await AsyncStorage.getItem(other)).toBeNull();
    },
  );

  it('waits for both reads: a slow answer that the tutorial was seen shows none', async () => {
    // Both reads answer after 400 ms. The first check comes after the 150 ms wait in `openHome`,
    // while they are still open, and the second after 500 ms more, when the answers are in. The
    // business flag answers null, which must not matter to type C.
    const slow = {
      getItem: (key: string) =>
        new Promise<string | null>((r) =>
          setTimeout(() => r(key === 'firstTimeOpenCustomer' ? 'true' : null), 400),
        ),
      setItem: jest.fn(async () => {}),
    };
    setPreferenceLayers({ store: slow });
    setUserType('C');
    await openHome([catRow]);
    // the old fixed 100 ms wait would have decided by now with the flag still false
    expect(screen.queryByTestId('coachmark')).toBeNull();
    await settle(500);
    expect(screen.queryByTestId('coachmark')).toBeNull();
    // A tutorial that was not shown must not be stored as seen either.
    expect(slow.setItem).not.toHaveBeenCalled();
  });

  it('a slow answer that the tutorial was not seen still shows it once it arrives', async () => {
    // Collects one function per read, so the reads stay open until the test answers them and the
    // result doesn't hang on a timer.
    const answers: (() => void)[] = [];
    setPreferenceLayers({
      store: {
        getItem: () => new Promise((r) => answers.push(() => r(null))),
        setItem: async () => {},
      },
    });
    setUserType('C');
    await openHome([catRow]);
    expect(screen.queryByTestId('coachmark')).toBeNull();
    await act(async () => answers.forEach((answer) => answer()));
    await waitFor(() => expect(screen.getByTestId('coachmark')).toBeTruthy(), { timeout: 3000 });
  });
});

describe('return to the foreground', () => {
  it('starts the configuration and both offer loads at the stored position; other states load nothing', async () => {
    userData.latitude = 12.9719;
    userData.longitude = 77.6412;
    await openHome([catRow]);
    await act(async () => {
      appState.moveTo('background');
      appState.moveTo('inactive');
    });
    await settle(50);
    // Covers the opening of Home too: with rows already in the list, neither mounting nor the two
    // other states sent a request.
    expect(sample.backend.requests).toHaveLength(0);

    await act(async () => {
      appState.moveTo('active');
    });
    await waitFor(() => expect(userData2.value.onlineOffers.length).toBeGreaterThan(0));
    await waitFor(() => expect(userData2.value.offers.length).toBeGreaterThan(0));
    // Sorted because the loads run side by side and the order in which they reach the backend is
    // not part of what is checked.
    const paths = sample.backend.requests.map((r) => r.path).sort();
    expect(paths).toEqual(['/allconfig', '/alloffersshopsonlineplatform', '/offersshopsplatform']);
    const nearby = sample.backend.requests.find((r) => r.path === '/offersshopsplatform')!;
    expect(nearby.query).toEqual(
      expect.arrayContaining([
        ['lat', '12.9719'],
        ['long', '77.6412'],
      ]),
    );
    // the sample configuration replaced the test's rows
    await waitFor(() => expect(screen.getByText('Food & Drinks')).toBeTruthy());
  });

  it('a failed offer load keeps the previous offers', async () => {
    const kept = userData2.value.offers;
    // The status is a success and the body is not JSON, so the load fails while the answer is read
    // and not at the status.
    sample.backend.setFault('/offersshopsplatform', { status: 200, body: 'not json' });
    await openHome([catRow]);
    await act(async () => {
      appState.moveTo('active');
    });
    await waitFor(() => expect(sample.backend.requests.length).toBe(3));
    await settle(50);
    // Compares by identity, so even a new list with the same content would fail.
    expect(userData2.value.offers).toBe(kept);
  });

  it('Homes pushed on Homes share one listener: a return to the foreground loads once, not once per Home', async () => {
    await openHome([catRow]);
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        // `push` adds another Home even though one is on top.
        navigationRef.dispatch(StackActions.push('Home'));
      });
    }
    await settle(50);
    expect(stackNames()).toEqual(['Home', 'Home', 'Home']);
    expect(appState.count).toBe(1);
    await act(async () => {
      appState.moveTo('active');
    });
    await waitFor(() => expect(sample.backend.requests.length).toBe(3));
    // The wait above ends as soon as three requests are there. The extra time lets repeated loads
    // from the lower Homes arrive, if there were any, before the exact list is compared.
    await settle(100);
    expect(sample.backend.requests.map((r) => r.path).sort()).toEqual([
      '/allconfig',
      '/alloffersshopsonlineplatform',
      '/offersshopsplatform',
    ]);
  });

  it('each Home listens while it is there, and stops when it leaves', async () => {
    await openHome([catRow]);
    expect(appState.count).toBe(1);
    await screen.unmount();
    expect(appState.count).toBe(0);
  });
});

describe('back key and exit', () => {
  it('"NO" closes the dialog and Home stays', async () => {
    await openHome([catRow]);
    await act(async () => {
      expect(backKey.press()).toBe(true);
    });
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('Do you want to exit the App')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('NO'));
    });
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(stackNames()).toEqual(['Home']);
    expect(exitApp).not.toHaveBeenCalled();
    expect(exitProcess).not.toHaveBeenCalled();
  });

  it('a tap outside closes the dialog and Home stays; a back key while it is open only closes it', async () => {
    await openHome([catRow]);
    await act(async () => {
      backKey.press();
    });
    await press('dialog-barrier');
    expect(screen.queryByText('Are you sure?')).toBeNull();
    await act(async () => {
      backKey.press();
    });
    // The second key goes into its own `act`, so the dialog is rendered and can take the key
    // first. A second dialog opened by this press would still show the question.
    await act(async () => {
      backKey.press();
    });
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(stackNames()).toEqual(['Home']);
  });

  it('"YES" keeps the dialog open and ends the app (iOS: after a second)', async () => {
    await openHome([catRow]);
    await act(async () => {
      backKey.press();
    });
    // The fake clock starts once the dialog is open, because the waits before it need real time,
    // and before "YES", whose timeout has to be set on the fake clock.
    jest.useFakeTimers();
    try {
      await act(async () => {
        fireEvent.press(screen.getByText('YES'));
      });
      expect(screen.getByText('Are you sure?')).toBeTruthy();
      // Stops at 999 ms, where the process must still run. The next millisecond completes the
      // delay.
      jest.advanceTimersByTime(IOS_EXIT_DELAY_MS - 1);
      expect(exitProcess).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(exitProcess).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed check can't leave later tests waiting on a clock that stands
      // still.
      jest.useRealTimers();
    }
  });

  // Platform and exits are passed in, so the three branches run on one test platform. Android gets
  // 0 ms because its call is immediate, and web gets 5000 ms to show that no timer is pending
  // there.
  it.each([
    ['android', 0, 1, 0],
    ['ios', IOS_EXIT_DELAY_MS, 0, 1],
    ['web', IOS_EXIT_DELAY_MS * 5, 0, 0],
  ])('leaving on %s: after %d ms exitApp %d, exitProcess %d', (os, ms, app, proc) => {
    jest.useFakeTimers();
    try {
      const exits = { exitApp: jest.fn(), exitProcess: jest.fn() };
      leaveApp(os, exits);
      jest.advanceTimersByTime(ms);
      expect(exits.exitApp).toHaveBeenCalledTimes(app);
      expect(exits.exitProcess).toHaveBeenCalledTimes(proc);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('Home bar and logo', () => {
  // The location and dashboard buttons replace each other by user type, which is why the dashboard
  // case alone uses type S.
  it.each([
    ['search', 'C', 'Search', plainRoute],
    ['location', 'C', 'SetLocation', elasticRoute(500)],
    ['dashboard', 'S', 'Business', elasticRoute(500)],
    ['favourites', 'C', 'Favourites', plainRoute],
    ['account', 'C', 'Account', elasticRoute(500)],
  ])('the %s button (type %s) opens %s', async (key, type, target, style) => {
    setUserType(type);
    await openHome([catRow]);
    await press(`home-bar-${key}`);
    expect(topRoute()).toMatchObject({ name: target, style });
  });

  it('the user-type button follows the user type while Home is shown', async () => {
    await openHome([catRow]);
    expect(screen.getByTestId('home-bar-location')).toBeTruthy();
    // The type changes on a Home that is already mounted, so the bar has to react to the change
    // and not just read the type once.
    await act(async () => {
      setUserType('S');
    });
    expect(screen.queryByTestId('home-bar-location')).toBeNull();
    expect(screen.getByTestId('home-bar-dashboard')).toBeTruthy();
  });

  it('the logo button scrolls to the top and never opens another Home', async () => {
    await openHome([catRow]);
    await press('home-logo');
    // Leaves time for the scroll, and for a page to open if the button had pushed one, which would
    // show as a second "Home" in the stack.
    await settle(350);
    expect(stackNames()).toEqual(['Home']);
  });
});
