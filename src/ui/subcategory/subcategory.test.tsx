/*
 * Renders the sub-category screen in a test navigation stack and checks its grid, its swiper and
 * slider rows, and the routes its pictures open. Before each test the shared globals are reset and
 * filled with a fixed width and configuration, which the screen reads as it mounts. A test then
 * opens the screen with route parameters, may press a picture, and looks at the rendered tree or
 * the top route. Row numbers in the test ids count the "subcategory" rows alone, so the order of
 * the configuration matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SubCategoryScreen } from './subcategory';
import { hostChildren } from '../../../test/helpers/hosttree';
import { renderInStack, topRoute } from '../../../test/helpers/screenstack';
import { KvrConfig } from '../../models/config';
import { plainRoute } from '../../navigation/routestyle';
import { app, kvrconfigList, resetProcessState } from '../../state/globals';

/**
 * Five names and five pictures, one more than the grid shows, so that the cut after the fourth can
 * be tested.
 */
const names = ['All', 'Veg', 'Sweets', 'Drinks', 'Extra'];
const images = ['all.png', 'veg.png', 'sweets.png', 'drinks.png', 'extra.png'];

/**
 * Parameters passed in replace the default as a whole and are not merged with it, so a caller must
 * give category, names and images together.
 */
async function open(params: object = { category: 'Food', names, images }) {
  await renderInStack('SubCategory', { SubCategory: SubCategoryScreen }, params);
}

/**
 * The async act lets the updates started by the press settle before the caller looks at the route.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

// These globals outlive a single test, so the reset comes first and the width and rows are set
// afresh after it.
beforeEach(() => {
  resetProcessState();
  app.width = 400;
  // The "home" row is filtered out, which leaves the swiper as row 0, the category row as 1, the
  // titled slider as 2, the untitled one as 3 and a row of no kind as 4.
  kvrconfigList.value = [
    new KvrConfig({ screen: 'home', category: true, images: ['h.png|Food,Food'] }),
    new KvrConfig({
      screen: 'subcategory',
      swiper: true,
      height: 150,
      images: ['s1.png|Toys,T', 's2.png|Books,B'],
    }),
    new KvrConfig({ screen: 'subcategory', category: true, images: ['ignored.png|Nope,N'] }),
    new KvrConfig({
      screen: 'subcategory',
      slider: true,
      title: 'More',
      width: 100,
      height: 80,
      images: ['p1.png|Shoes,S'],
    }),
    new KvrConfig({ screen: 'subcategory', slider: true, width: 100, height: 80, images: ['p2.png|Bags,B'] }),
    new KvrConfig({ screen: 'subcategory' }),
  ];
});

describe('sub-category screen', () => {
  it('shows the first four sub-category pictures in two columns, each a circle 0.47 of the width', async () => {
    await open();
    const grid = screen.getByTestId('subcategory-grid');
    expect(within(grid).getAllByTestId(/^subcategory-picture-/)).toHaveLength(4);
    expect(screen.queryByTestId('subcategory-picture-4')).toBeNull();
    // With a width of 400 the side is 0.47 * 400 = 188, and the radius is half of that, 94.
    expect(screen.getByTestId('subcategory-picture-0')).toHaveStyle({
      width: 188,
      height: 188,
      borderRadius: 94,
    });
    expect(screen.queryByText('ignored.png')).toBeNull();
  });

  // In an entry such as "s2.png|Books,B" the category opened is the text between the bar and the
  // comma. Page 1 is the swiper's second entry, as the numbering starts at 0.
  it.each([
    ['subcategory-picture-0', 'Food'], // "All" stands for the category itself
    ['subcategory-picture-1', 'Veg'],
    ['subcategory-picture-3', 'Drinks'],
    ['row-0-swiper-page-1', 'Books'],
    ['row-2-slider-picture-0', 'Shoes'],
  ])('a tap on %s opens the offer list of %s', async (testID, category) => {
    await open();
    await press(testID);
    expect(topRoute()).toMatchObject({ name: 'ProductList', params: { category }, style: plainRoute });
  });

  it('shows the separator and an empty title above a swiper without a title; a slider has them only with a title', async () => {
    await open();
    expect(within(screen.getByTestId('row-0-swiper-section')).getByTestId('separator')).toBeTruthy();
    // the empty title line keeps its line: a blank, not an empty text
    expect(
      within(screen.getByTestId('row-0-swiper-section')).getByTestId('section-title').props.children,
    ).toBe(' ');
    expect(within(screen.getByTestId('row-2-slider-section')).getByTestId('separator')).toBeTruthy();
    expect(within(screen.getByTestId('row-2-slider-section')).getByText('More')).toBeTruthy();
    expect(within(screen.getByTestId('row-3-slider-section')).queryByTestId('separator')).toBeNull();
  });

  it("stretches slider pictures to the row's width and height", async () => {
    await open();
    // The test id sits on the pressable element, so the picture itself is its first host child.
    // Its 100 by 80 comes from the row and the radius of 5 from the screen.
    const picture = hostChildren(screen.getByTestId('row-2-slider-picture-0'))[0];
    expect(picture).toHaveProp('contentFit', 'fill');
    expect(picture).toHaveStyle({ width: 100, height: 80, borderRadius: 5 });
  });

  it('shows only the pictures there are when fewer than four are given', async () => {
    // Two names against three pictures: the shorter list decides, so x.png has no name and is
    // dropped.
    await open({ category: 'Food', names: ['All', 'Veg'], images: ['all.png', 'veg.png', 'x.png'] });
    expect(screen.getAllByTestId(/^subcategory-picture-/)).toHaveLength(2);
  });

  it('keeps the rows it opened with when the configuration changes', async () => {
    await open();
    await act(async () => {
      // The new configuration has no category row, so a screen that followed it would lose the
      // grid as well as show the new title.
      kvrconfigList.value = [
        new KvrConfig({ screen: 'subcategory', slider: true, title: 'New', height: 10, images: [] }),
      ];
    });
    expect(screen.getByTestId('subcategory-grid')).toBeTruthy();
    expect(screen.queryByText('New')).toBeNull();
  });
});
