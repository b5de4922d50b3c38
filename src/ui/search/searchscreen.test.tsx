/*
 * Drives the search screen as a user would, inside a navigation stack. A case puts offers or an
 * address into the shared state, renders the screen, opens the field, types, and runs the search
 * with the icon or the keyboard. It then reads the cards shown or the routes on the stack. The
 * shared state outlives a test, so it is reset before each one and has to be filled before
 * rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SearchScreen } from './searchscreen';
import { makeOffer } from '../../../test/helpers/offerfixtures';
import { renderInStack, settle, stackNames, topRoute } from '../../../test/helpers/screenstack';
import { elasticRoute, slideFadeRoute } from '../../navigation/routestyle';
import { resetProcessState, setCurrentAddress, userData2 } from '../../state/globals';

/**
 * No query typed below contains a hyphen or is found in one, so an offer matches only through the
 * text it is given on purpose.
 */
const plain = { offer_long_desc: '-', offer_short_desc: '-', offer_tag: '-', offer_category: '-' };

/**
 * The three 'dosa' offers match through different texts: tag, short description and category. The
 * offers are returned so that a test can check that the same object reaches the next page.
 */
function loadOffers() {
  const storeDosa = makeOffer(
    { ...plain, offer_tag: 'dosa' },
    { shop_name: 'Udupi Corner', shop_address1: '-' },
  );
  const storeShoes = makeOffer({ ...plain, offer_tag: 'shoes' }, { shop_name: 'Bata', shop_address1: '-' });
  const onlineDosa = makeOffer(
    { ...plain, offer_short_desc: 'Dosa batter delivered', online: 'true', offline: 'false' },
    { shop_name: 'BatterBox', shop_address1: '-' },
  );
  const storeDosa2 = makeOffer(
    { ...plain, offer_category: 'Food,Dosa' },
    { shop_name: 'Vaishali', shop_address1: '-' },
  );
  // the online list comes first in memory; the results still list in-store first
  userData2.value.onlineOffers = [onlineDosa];
  // The shoe offer stands between the two matches, so a 'dosa' search must skip it and still keep
  // the list's order.
  userData2.value.offers = [storeDosa, storeShoes, storeDosa2];
  return { storeDosa, storeShoes, onlineDosa, storeDosa2 };
}

/** The shop name of every card shown, top to bottom. */
function shopNamesShown(): string[] {
  // A card is known by the first listed shop name found inside it. A card with none of them
  // becomes '?', so it fails the comparison instead of vanishing from it. A new shop in
  // `loadOffers` has to be added to `names` as well.
  return screen.queryAllByTestId('offer-card-wide').map((card) => {
    const names = ['Udupi Corner', 'Bata', 'BatterBox', 'Vaishali'];
    return names.find((n) => within(card).queryByText(n)) ?? '?';
  });
}

/**
 * Replaces the whole text rather than adding to it: typing 'do' after 'shoe' leaves 'do'. The
 * field must be open already, since `getByTestId` throws when it finds nothing.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('search-field'), text);
  });
}

/**
 * Throws when the control is not on screen, so each press also checks that it is there.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

beforeEach(() => {
  resetProcessState();
});

describe('search screen', () => {
  it('shows the prompt and the hint until a search runs', async () => {
    await renderInStack('Search', { Search: SearchScreen });
    expect(screen.getByText('What are you looking for...')).toBeTruthy();
    expect(screen.getByText('Please enter the name of the shop or category.')).toBeTruthy();
    // `queryByTestId` answers null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId('search-field')).toBeNull();
  });

  it.each([
    ['the title: icon at the end', 'app-bar-title', 'end'],
    ['the action icon: icon at the start', 'app-bar-action', 'start'],
  ])('opens the field from %s', async (_name, opener, where) => {
    await renderInStack('Search', { Search: SearchScreen });
    await press(opener);
    // The order is read from positions in the serialised tree. The quotes in '"search-field"' keep
    // that lookup from stopping at 'search-field-icon', which starts with the same letters.
    const ids = JSON.stringify(screen.toJSON());
    // Needed before the comparison: a missing icon would give position -1 and pass as standing
    // first.
    expect(ids).toContain('search-field-icon');
    // the field's search icon stands before or after the field
    const iconFirst = ids.indexOf('search-field-icon') < ids.indexOf('"search-field"');
    expect(iconFirst).toBe(where === 'start');
    expect(screen.getByLabelText('Close search')).toBeTruthy();
  });

  // Upper-case 'DOSA' has to find 'dosa', 'Food,Dosa' and 'Dosa batter delivered'. The online
  // offer comes last although its list was filled first.
  it('runs a search of three characters and lists in-store matches before online ones', async () => {
    const o = loadOffers();
    await renderInStack('Search', { Search: SearchScreen });
    await press('app-bar-title');
    await type('DOSA');
    await press('search-field-icon');
    expect(screen.getByText('Search Results')).toBeTruthy();
    expect(shopNamesShown()).toEqual([
      o.storeDosa.shop!.shop_name,
      o.storeDosa2.shop!.shop_name,
      o.onlineDosa.shop!.shop_name,
    ]);
  });

  // 'do' would match three of the offers if it ran. That nothing is found at first, and that
  // 'Bata' stays later, shows the short query leaves the results as they were.
  it('a query of two letters runs nothing: no results at first, the previous results after a search', async () => {
    loadOffers();
    await renderInStack('Search', { Search: SearchScreen });
    await press('app-bar-action');
    await type('do');
    await press('search-field-icon');
    expect(screen.getByText('  No results found')).toBeTruthy();
    await type('shoe');
    await press('search-field-icon');
    expect(shopNamesShown()).toEqual(['Bata']);
    await type('do');
    await press('search-field-icon');
    expect(shopNamesShown()).toEqual(['Bata']);
  });

  it('closing the field empties the query and shows the hint; the results stay for a short search', async () => {
    loadOffers();
    await renderInStack('Search', { Search: SearchScreen });
    await press('app-bar-title');
    await type('shoes');
    // Submitting from the keyboard is the second way to run a search, without the icon.
    await act(async () => {
      fireEvent(screen.getByTestId('search-field'), 'submitEditing', { nativeEvent: { text: 'shoes' } });
    });
    expect(shopNamesShown()).toEqual(['Bata']);
    // While the field is open, the action that otherwise opens it closes it.
    await press('app-bar-action');
    expect(screen.getByText('What are you looking for...')).toBeTruthy();
    expect(screen.getByText('Please enter the name of the shop or category.')).toBeTruthy();
    await press('app-bar-title');
    expect(screen.getByTestId('search-field').props.value).toBe('');
    // The emptied query is below three characters, so this press runs no search and brings the
    // kept results back into view.
    await press('search-field-icon');
    expect(shopNamesShown()).toEqual(['Bata']);
  });

  it('shows "No results found" when nothing matches', async () => {
    loadOffers();
    await renderInStack('Search', { Search: SearchScreen });
    await press('app-bar-title');
    await type('zzz');
    await press('search-field-icon');
    expect(screen.getByText('  No results found')).toBeTruthy();
  });

  // 'shoes' matches a single offer, which `getByTestId` relies on, as it throws when several cards
  // are found.
  it('a result card opens the shop page with the offer alone, sliding in', async () => {
    const o = loadOffers();
    await renderInStack('Search', { Search: SearchScreen });
    await press('app-bar-title');
    await type('shoes');
    await press('search-field-icon');
    await act(async () => {
      fireEvent.press(screen.getByTestId('offer-card-wide'));
    });
    await settle();
    const top = topRoute();
    expect(top.name).toBe('ProductPage');
    // Compared by identity: the page receives the record held in memory, not a copy.
    expect(top.params?.offer).toBe(o.storeShoes);
    expect(top.params?.category).toBeUndefined();
    expect(top.style).toEqual(slideFadeRoute);
    expect(stackNames()).toEqual(['Search', 'ProductPage']);
  });

  // A locality of blanks counts as none, so the arrow leaves the stack alone. With a real one,
  // Home takes the place of Search instead of going on top, which is why the expected stack has
  // one entry.
  it.each([
    ['a blank locality: stays', '   ', ['Search']],
    ['a locality: replaced by Home', 'Kothrud', ['Home']],
  ])('the back arrow with %s', async (_name, locality, stack) => {
    setCurrentAddress(locality);
    await renderInStack('Search', { Search: SearchScreen });
    await press('app-bar-back');
    expect(stackNames()).toEqual(stack);
    if (stack[0] === 'Home') expect(topRoute().style).toEqual(elasticRoute(500));
  });
});
