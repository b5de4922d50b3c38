/*
 * Checks what the top bar, the bottom bar and the logo button show and which route each press
 * opens. No navigator is mounted: dispatch on navigationRef is replaced by a recorder, and the
 * tests compare the action type, route name and transition style it collects in `dispatched`. The
 * widgets read the user's type and address from shared process state, which is reset before each
 * test and then set by the tests that need it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { BottomBarWidget, bottomBarItems, buttonFill } from './bottombar';
import { BottomLogoWidget } from './bottomlogo';
import { localityHeaderText, TopBarWidget } from './topbar';
import { navigationRef } from '../navigation/navigation';
import { MyAddress } from '../state/address';
import { resetProcessState, userAddress, userData, userType } from '../state/globals';

/**
 * Replaced by a new array before each test; the recorder looks the variable up on each call, so it
 * writes to the current one.
 */
let dispatched: { type: string; name: string; style: unknown }[];

beforeEach(() => {
  jest.useFakeTimers();
  // Address and user type live outside the components, so a value set in one test would otherwise
  // carry over to the next.
  resetProcessState();
  dispatched = [];
  // Without a mounted container the ref would not count as ready, so readiness is stubbed along
  // with dispatch.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  // Actions are recorded and go no further. A route pushed without a style is recorded with style
  // undefined, which does not match any of the expected styles below.
  jest.spyOn(navigationRef, 'dispatch').mockImplementation((action) => {
    const a = action as { type: string; payload: { name: string; params?: { __style?: unknown } } };
    dispatched.push({ type: a.type, name: a.payload.name, style: a.payload.params?.__style });
  });
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back dispatch and isReady, and also the setCurrentLocation spy that the logo tests add.
  jest.restoreAllMocks();
});

/**
 * The transitions a push can carry in its __style param; they are compared by value, the 500 ms
 * included.
 */
const elastic = { kind: 'elastic', durationMs: 500 };
const slideFade = { kind: 'slideFade' };
const plain = { kind: 'plain' };

describe('the locality header', () => {
  const l35 = 'Indiranagar 2nd Stage, HAL Road 560';
  const l36 = `${l35}X`;
  // The limit is tested on the trimmed text but the cut is made on the text as given. Two blanks
  // before 36 characters exceed it, and the first 35 characters kept are those blanks plus 33 of
  // the locality. With 35 after trimming, all 39 characters stay.
  it.each([
    ['35 characters shown whole', l35, l35],
    ['36 characters cut to 35 and ".."', l36, `${l35}..`],
    ['35 after trimming shown whole, blanks and all', `  ${l35}  `, `  ${l35}  `],
    ['longer than 35 after trimming is cut on the untrimmed text', `  ${l36}`, `  ${l35.slice(0, 33)}..`],
    ['blank', '   ', 'Tap to set Location'],
    ['empty', '', 'Tap to set Location'],
    ['missing', undefined, 'Tap to set Location'],
    ['a short locality', 'Koramangala', 'Koramangala'],
  ])('%s', (_n, value, want) => {
    // Guards the fixture: every boundary case above depends on this text being exactly 35 long.
    expect(l35).toHaveLength(35);
    expect(localityHeaderText(value)).toBe(want);
  });

  it('follows userAddress live and opens the set-location screen on a tap', async () => {
    await render(<TopBarWidget title="cust" />);
    expect(screen.getByText('Tap to set Location')).toBeTruthy();
    expect(screen.getByTestId('top-bar-arrow')).toBeTruthy();
    // The bar is already mounted, so the new text can only appear if it listens to userAddress;
    // act lets that rerender finish.
    await act(async () => {
      userAddress.value = 'Indiranagar';
    });
    expect(screen.getByText('Indiranagar')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('top-bar-title'));
    expect(dispatched).toEqual([{ type: 'PUSH', name: 'SetLocation', style: slideFade }]);
  });

  it('shows another title as it is, with no arrow and no action', async () => {
    userAddress.value = 'Indiranagar';
    await render(<TopBarWidget title="FAVOURITES" />);
    expect(screen.getByText('FAVOURITES')).toBeTruthy();
    expect(screen.queryByText('Indiranagar')).toBeNull();
    expect(screen.queryByTestId('top-bar-arrow')).toBeNull();
    await fireEvent.press(screen.getByTestId('top-bar-title'));
    expect(dispatched).toEqual([]);
  });

  it('opens search by slide-and-fade and favourites by the plain route, ignoring a double tap', async () => {
    await render(<TopBarWidget title="HELP CENTER" />);
    await fireEvent.press(screen.getByTestId('top-bar-search'));
    // Comes at the same fake instant as the first press, so it must be dropped. The clock then
    // moves 1000 ms on, so the favourites press is not taken for part of the double tap.
    await fireEvent.press(screen.getByTestId('top-bar-search'));
    jest.advanceTimersByTime(1000);
    await fireEvent.press(screen.getByTestId('top-bar-favourites'));
    expect(dispatched).toEqual([
      { type: 'PUSH', name: 'Search', style: slideFade },
      { type: 'PUSH', name: 'Favourites', style: plain },
    ]);
  });
});

describe('the bottom bar', () => {
  it.each([
    ['A', ['Search', 'SetLocation', 'Favourites', 'Account']],
    ['C', ['Search', 'SetLocation', 'Favourites', 'Account']],
    ['S', ['Search', 'Business', 'Favourites', 'Account']],
  ])('items for user type %s', (type, targets) => {
    const items = bottomBarItems(type);
    expect(items.map((i) => i.target)).toEqual(targets);
    // The second button alone depends on the type: S swaps both its target and its transition. The
    // third is plain for all three types.
    expect(items.map((i) => i.style)).toEqual([elastic, type === 'S' ? plain : elastic, plain, elastic]);
  });

  // A null first entry switches off the whole list: the second button turns white although a grey
  // is given for it.
  it.each([
    ['none', null, ['#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF']],
    [
      'a first entry of none',
      [null, '#BDBDBD', '#111111', '#222222'],
      ['#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF'],
    ],
    [
      'four colours',
      ['#FFFFFF', '#BDBDBD', '#FFFFFF', '#FFFFFF'],
      ['#FFFFFF', '#BDBDBD', '#FFFFFF', '#FFFFFF'],
    ],
  ])('fill colours with %s', (_n, colors, want) => {
    // Buttons count from 1, so button 2 takes the second entry of the list.
    expect([1, 2, 3, 4].map((i) => buttonFill(colors, i))).toEqual(want);
  });

  function iconSize(key: string): number {
    return flat(screen.getAllByTestId(`bottom-bar-${key}-icon`)[0].props.style).fontSize as number;
  }

  // Merges nested style arrays with later entries winning, as React Native does; a null or missing
  // style adds nothing.
  function flat(style: unknown): Record<string, unknown> {
    return Array.isArray(style)
      ? Object.assign({}, ...style.map(flat))
      : ((style as Record<string, unknown>) ?? {});
  }

  it('turns the location button into the dashboard when the user becomes a business', async () => {
    await render(<BottomBarWidget colors={null} selectedIndex={2} />);
    expect(screen.getByTestId('bottom-bar-location')).toBeTruthy();
    expect(iconSize('location')).toBe(35);
    expect(iconSize('search')).toBe(25);
    // Changes the type under a mounted bar. Selection goes by position, so with selectedIndex 2
    // the dashboard takes over the large size of 35 from the location button it replaces.
    await act(async () => {
      userType.value = 'S';
    });
    expect(screen.queryByTestId('bottom-bar-location')).toBeNull();
    expect(iconSize('dashboard')).toBe(35);
    await fireEvent.press(screen.getByTestId('bottom-bar-dashboard'));
    expect(dispatched).toEqual([{ type: 'PUSH', name: 'Business', style: plain }]);
  });

  it.each([
    ['search', 'Search', elastic],
    ['location', 'SetLocation', elastic],
    ['favourites', 'Favourites', plain],
    ['account', 'Account', elastic],
  ])('%s opens %s', async (key, name, style) => {
    await render(<BottomBarWidget colors={null} selectedIndex={0} />);
    await fireEvent.press(screen.getByTestId(`bottom-bar-${key}`));
    expect(dispatched).toEqual([{ type: 'PUSH', name, style }]);
    // No button has position 0, so none is enlarged and all four stay at 25.
    expect(['search', 'location', 'favourites', 'account'].map(iconSize)).toEqual([25, 25, 25, 25]);
  });

  it('shows the wordmark with no action', async () => {
    await render(<BottomBarWidget colors={null} />);
    // A press looks for a handler on the element and then up through its ancestors, so this also
    // shows that nothing around the wordmark reacts.
    await fireEvent.press(screen.getByLabelText('Kavrelo'));
    expect(dispatched).toEqual([]);
  });
});

describe('the logo button', () => {
  it.each([
    ['missing', undefined],
    ['blank', '  '],
    ['empty', ''],
  ])('with a %s locality starts locating, never Home', async (_n, value) => {
    // Resolves at once in place of the real locating, so the test sees just that it was asked for.
    const locate = jest.spyOn(MyAddress, 'setCurrentLocation').mockResolvedValue();
    userData.currentAddress = value;
    await render(<BottomLogoWidget />);
    await fireEvent.press(screen.getByTestId('bottom-logo'));
    expect(locate).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual([]);
  });

  // The opposite branch: with a locality present locating must not start, and the push to Home is
  // the one action.
  it('with a locality opens Home by the elastic route', async () => {
    const locate = jest.spyOn(MyAddress, 'setCurrentLocation').mockResolvedValue();
    userData.currentAddress = 'Indiranagar';
    await render(<BottomLogoWidget />);
    await fireEvent.press(screen.getByTestId('bottom-logo'));
    expect(locate).not.toHaveBeenCalled();
    expect(dispatched).toEqual([{ type: 'PUSH', name: 'Home', style: elastic }]);
  });
});
