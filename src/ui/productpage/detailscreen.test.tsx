/*
 * Checks the picture gallery as a mounted screen and the zoom limits as plain arithmetic. The
 * gallery tests render the Detail route in a stack, then read the carousel's position from its
 * style and the open routes from the navigation state. The zoom tests call the bounds function
 * directly and mount nothing. Process state is reset before each test, so none depends on what
 * another left behind.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DetailScreen } from './detailscreen';
import { clamp, zoomBounds } from './zoomableimage';
import { hostChildren } from '../../../test/helpers/hosttree';
import { renderInStack, stackNames, waitInAct } from '../../../test/helpers/screenstack';
import { trackLayout } from '../../components/carousel';
import { navigationRef, pop } from '../../navigation/navigation';
import { app, resetProcessState } from '../../state/globals';
import { screens } from '../screens';

const photos = [
  'https://pics.example.in/p1.png',
  'https://pics.example.in/p2.png',
  'https://pics.example.in/p3.png',
];

beforeEach(() => {
  resetProcessState();
  // Must stay equal to the 400 that trackOffsetInPages divides by, or page offsets come out wrong.
  app.width = 400;
  app.height = 800;
});

/** The route names of the gallery's own stack. */
function galleryStack(): string[] {
  const root = navigationRef.getRootState();
  const detail = root?.routes.find((r) => r.name === 'Detail');
  // A nested navigator has no state until it has mounted; the empty list lets a waitFor retry
  // instead of throwing.
  return (detail?.state?.routes ?? []).map((r) => r.name);
}

/** How far the carousel's track is moved, in pages. */
function trackOffsetInPages(): number {
  const track = hostChildren(screen.getByTestId('gallery'))[0] as unknown as { props: { style: unknown } };
  const style = StyleSheet.flatten(track.props.style) as { transform: { translateX: number }[] };
  // The track moves left, so translateX is negative and the sign is turned: -800 gives 2 pages.
  return -style.transform[0].translateX / 400;
}

describe('picture gallery', () => {
  it('opened from the third shop photo shows that photo first, in a looping carousel', async () => {
    await renderInStack('Detail', { Detail: DetailScreen }, { images: photos, initialIndex: 2 }, screens);
    expect(screen.getByTestId('gallery-picture-2')).toBeTruthy();
    // a looping track keeps a copy of the last page before the first
    expect(trackOffsetInPages()).toBe(trackLayout(3, true).slotOfPage(2));
  });

  it('what its bottom bar opens shows inside the gallery, and back returns to the pictures', async () => {
    await renderInStack('Detail', { Detail: DetailScreen }, { images: photos, initialIndex: 0 }, screens);
    await fireEvent.press(screen.getByTestId('bottom-bar-search'));
    await waitFor(() => expect(galleryStack()).toEqual(['DetailGallery', 'Search']));
    // the search screen's code loads on first use: its route is there before its content
    expect(await screen.findByText('Please enter the name of the shop or category.')).toBeTruthy();
    // The outer stack is unchanged, which shows that the search opened inside the gallery and not
    // over it.
    expect(stackNames()).toEqual(['Detail']);
    await act(async () => pop());
    await waitFor(() => expect(galleryStack()).toEqual(['DetailGallery']));
    // the search screen's card leaves the tree once its closing transition ends
    const hidden = { includeHiddenElements: true };
    // Hidden elements count here, so null means the text has really left the tree and is not
    // merely covered.
    await waitInAct(() =>
      expect(screen.queryByText('Please enter the name of the shop or category.', hidden)).toBeNull(),
    );
    expect(screen.getByTestId('gallery')).toBeTruthy();
  });
});

describe('zoom bounds', () => {
  const page = { width: 400, height: 800 };
  // Width ratio 400/1000 = 0.4, height ratio 800/500 = 1.6; the smaller contains the picture, the
  // larger covers the page.
  const wide = { width: 1000, height: 500 }; // contained 0.4, covered 1.6

  it('the gallery: starts at 0.8 of the contained scale, zooms out no further and in to twice the contained scale', () => {
    // The three scales are passed as minimum, maximum, initial. Here 0.8 × 0.4 = 0.32 and 2 × 0.4
    // = 0.8; the products are floating point, hence toBeCloseTo.
    const b = zoomBounds(
      page,
      wide,
      { factor: 0.8, basis: 'contained' },
      { factor: 2, basis: 'contained' },
      {
        factor: 0.8,
        basis: 'contained',
      },
    );
    expect(b.initial).toBeCloseTo(0.32);
    expect(b.min).toBeCloseTo(0.32);
    expect(b.max).toBeCloseTo(0.8);
    expect(clamp(0.1, b.min, b.max)).toBeCloseTo(0.32);
  });

  it('the shop page: starts covering the item, zooms out to 0.8 contained and in to twice covered', () => {
    const b = zoomBounds(
      page,
      wide,
      { factor: 0.8, basis: 'contained' },
      { factor: 2, basis: 'covered' },
      {
        factor: 1,
        basis: 'covered',
      },
    );
    // Each limit uses its own basis: 1 × 1.6 to start, 0.8 × 0.4 = 0.32 at least, 2 × 1.6 = 3.2 at
    // most.
    expect(b.initial).toBeCloseTo(1.6);
    expect(b.min).toBeCloseTo(0.32);
    expect(b.max).toBeCloseTo(3.2);
  });
});
