/*
 * Checks what the panorama page hands to its view, when it starts and drops the photo's load, and
 * what it logs for each callback. The view, its loader and the picture load are mocked; the mocks
 * record props and calls in arrays shared by the whole file. Those arrays are not cleared between
 * tests, so a test reads the last entry or empties the array first.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { PanoramaProps } from './panorama';
import { PanoramaPage } from './panoramapage';
import { renderInStack, settle } from '../../../test/helpers/screenstack';
import * as log from '../../lib/log';

// The Skia view itself is drawn in the pixel tests and the browser road; here a stand-in shows
// what the page hands it and calls its callbacks as a finger would.
const mockShown: PanoramaProps[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with "mock". The array is first touched on render, when it already exists.
jest.mock('./panorama', () => ({
  Panorama: (props: PanoramaProps) => {
    mockShown.push(props);
    const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <>
        <Text testID="view-picture">{props.child.uri}</Text>
        <Pressable testID="tap" onPress={() => props.onTap?.(12.5, -3, 0)} />
        <Pressable
          testID="long-press"
          onPress={() => {
            // The numbers all differ, so swapped arguments or mixed-up callbacks would show in the
            // logged lines.
            props.onLongPressStart?.(1, 2, 3);
            props.onLongPressMoveUpdate?.(4.25, 5, 6);
            props.onLongPressEnd?.(7, 8, -9.5);
          }}
        />
      </>
    );
  },
}));

// the photo's load, started by the page before the view arrives
const mockPreloads: string[] = [];
// Starts and drops go into one list, so their order can be checked too.
jest.mock('./pictureload', () => ({
  preloadPicture: (uri: string) => mockPreloads.push(`start ${uri}`),
  dropPreload: (uri: string) => mockPreloads.push(`drop ${uri}`),
}));

// Jest runs no dynamic import: the module comes by require
jest.mock('./loadview', () => ({ loadView: () => Promise.resolve(jest.requireMock('./panorama')) }));

const URL = 'https://pics.example.in/pano.png';

async function open() {
  const shown = await renderInStack('Panorama', { Panorama: PanoramaPage }, { imageUrl: URL });
  await settle(10);
  // The view's module arrives through a promise, so the page is ready only once the view has
  // appeared.
  await screen.findByTestId('view-picture');
  return shown;
}

describe('PanoramaPage', () => {
  it('shows the photo in the panorama view with its settings at their defaults, no top bar, the bottom bar and the logo', async () => {
    await open();
    expect(screen.getByTestId('view-picture')).toHaveTextContent(URL);
    const props = mockShown[mockShown.length - 1];
    // The exact list of keys proves that no setting is passed: one more prop would fail here.
    expect(Object.keys(props).sort()).toEqual([
      'child',
      'onLongPressEnd',
      'onLongPressMoveUpdate',
      'onLongPressStart',
      'onTap',
    ]);
    expect(screen.queryByTestId('top-bar')).toBeNull();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(screen.getByTestId('bottom-logo')).toBeTruthy();
    // no item enlarged: every icon at the plain size
    for (const key of ['search', 'location', 'favourites', 'account']) {
      expect(
        StyleSheet.flatten(screen.getAllByTestId(`bottom-bar-${key}-icon`)[0].props.style).fontSize,
      ).toBe(25);
    }
  });

  it('starts loading the photo as it opens, and drops a load nobody took as it closes', async () => {
    // Emptied in place, because the mock keeps writing to this same array and the test before has
    // left entries in it.
    mockPreloads.length = 0;
    const shown = await open();
    expect(mockPreloads).toEqual([`start ${URL}`]);
    // The mocked view never takes the picture, so closing the page has to drop it.
    shown.unmount();
    expect(mockPreloads).toEqual([`start ${URL}`, `drop ${URL}`]);
  });

  it('writes one debug line per callback: the label, then longitude, latitude and tilt', async () => {
    const lines: string[] = [];
    const spy = jest
      .spyOn(log, 'debugLog')
      .mockImplementation((...parts) => void lines.push(parts.join(' ')));
    await open();
    await fireEvent.press(screen.getByTestId('tap'));
    await fireEvent.press(screen.getByTestId('long-press'));
    // Restored before the check, so a failing expectation cannot leave debugLog mocked for later
    // tests.
    spy.mockRestore();
    expect(lines).toEqual([
      'onTap: 12.5, -3, 0',
      'onLongPressStart: 1, 2, 3',
      'onLongPressMoveUpdate: 4.25, 5, 6',
      'onLongPressEnd: 7, 8, -9.5',
    ]);
  });
});
