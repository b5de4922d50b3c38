/*
 * Mounts the favourites screen in a navigation stack against a sample backend, and the favourite
 * card on its own. A screen test first writes the user into the shared userData, then sets a
 * backend fault if it needs one, and only then renders, because the id is read and the request
 * sent on opening. Results are read from the backend's request log, the rendered tree and the top
 * route.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FavouriteCard } from './favouritecard';
import { MyFavouriteScreen } from './myfavouritescreen';
import { makeOffer } from '../../../test/helpers/offerfixtures';
import { withSampleBackend } from '../../../test/helpers/samplebackend';
import { renderInStack, settle, topRoute, waitInAct } from '../../../test/helpers/screenstack';
import { slideFadeRoute } from '../../navigation/routestyle';
import { userData } from '../../state/globals';

const sample = withSampleBackend({ resetState: true });

beforeEach(() => {});

/**
 * Keeps only the likes paths, in the order they were sent, so other requests do not disturb the
 * comparison.
 */
function likesRequests(): string[] {
  return sample.backend.requests.filter((r) => r.path.startsWith('/mylikes/')).map((r) => r.path);
}

/**
 * Writes into the shared object in place, since the screen reads that same object. It has to run
 * before the render.
 */
function signIn(user: { uid: string; email: string; isAnonymous: boolean }) {
  Object.assign(userData, user, { loggedin: true });
}

describe('favourites screen', () => {
  it.each([
    ['a guest by the uid', { uid: 'guestUid0001', email: '', isAnonymous: true }, '/mylikes/guestUid0001'],
    [
      'a signed-in user by the e-mail',
      { uid: 'firebase-uid-9', email: 'priya.sharma@example.com', isAnonymous: false },
      '/mylikes/priya.sharma@example.com',
    ],
    [
      'a signed-in user without an e-mail by the uid',
      { uid: 'firebase-uid-9', email: '', isAnonymous: false },
      '/mylikes/firebase-uid-9',
    ],
  ])('asks for the likes of %s', async (_name, user, path) => {
    signIn(user);
    await renderInStack('Favourites', { Favourites: MyFavouriteScreen });
    // Comparing with a list of one path also shows that the request was not sent twice. The wait
    // for the spinner to go then lets the answer land inside the test.
    await waitInAct(() => expect(likesRequests()).toEqual([path]));
    await waitInAct(() => expect(screen.queryByTestId('likes-spinner')).toBeNull());
  });

  it('with no id at all asks for nothing and shows the empty list line, not a spinner for ever', async () => {
    signIn({ uid: '', email: '', isAnonymous: false });
    await renderInStack('Favourites', { Favourites: MyFavouriteScreen });
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // request time to show up.
    await settle(50);
    expect(likesRequests()).toEqual([]);
    expect(screen.queryByTestId('likes-spinner')).toBeNull();
    // Text queries trim blanks at the ends by default, so this matches the screen's line, which
    // starts with two blanks.
    expect(screen.getByText('No likes found')).toBeTruthy();
  });

  it('shows the spinner until the likes arrive, then the count and one card per offer', async () => {
    signIn({ uid: 'u-1', email: 'priya.sharma@example.com', isAnonymous: false });
    // The delay keeps the answer back long enough for the waiting state to be seen before the
    // cards replace it.
    sample.backend.setFault('/mylikes/', { delayMs: 300 });
    const { unmount } = await renderInStack('Favourites', { Favourites: MyFavouriteScreen });
    expect(screen.getByText('FAVOURITES')).toBeTruthy();
    expect(screen.getByTestId('likes-spinner')).toBeTruthy();
    expect(screen.getByText('We are fetching your likes. Please Wait...')).toBeTruthy();
    await waitInAct(() => expect(screen.getByText('My Favourites (3)')).toBeTruthy());
    expect(screen.getAllByTestId('offer-card-wide')).toHaveLength(3);
    expect(screen.queryByTestId('likes-spinner')).toBeNull();
    unmount();
  });

  // The second row uses the e-mail that has three likes in the test above, so its empty list comes
  // from the status 500 and not from missing data.
  it.each([
    ['a user without likes', {}, 'rahul.verma@example.com'],
    ['an answer other than 200', { status: 500, body: 'oops' }, 'priya.sharma@example.com'],
  ])('shows "  No likes found" for %s', async (_name, fault, email) => {
    signIn({ uid: 'u-1', email, isAnonymous: false });
    if ('status' in fault) sample.backend.setFault('/mylikes/', fault);
    await renderInStack('Favourites', { Favourites: MyFavouriteScreen });
    await waitInAct(() => expect(screen.getByText('  No likes found')).toBeTruthy());
    expect(screen.queryAllByTestId('offer-card-wide')).toHaveLength(0);
  });

  it('keeps the spinner when the answer cannot be read', async () => {
    signIn({ uid: 'u-1', email: 'priya.sharma@example.com', isAnonymous: false });
    sample.backend.setFault('/mylikes/', { invalidJson: true });
    await renderInStack('Favourites', { Favourites: MyFavouriteScreen });
    await waitInAct(() => expect(likesRequests()).toHaveLength(1));
    // The request being logged does not mean its answer has been handled, so 100 ms more are given
    // before checking that the spinner is still there.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByTestId('likes-spinner')).toBeTruthy();
  });

  it('a card opens the shop page with the offer alone, sliding in', async () => {
    signIn({ uid: 'guestUid0001', email: '', isAnonymous: true });
    await renderInStack('Favourites', { Favourites: MyFavouriteScreen });
    await waitInAct(() => expect(screen.getByText('My Favourites (1)')).toBeTruthy());
    // The async act lets the state updates caused by the press finish, and settle then waits for
    // the navigation before the top route is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('offer-card-wide'));
    });
    await settle();
    const top = topRoute();
    expect(top.name).toBe('ProductPage');
    expect((top.params?.offer as { offer_id: string }).offer_id).toBe('S23_1760000045000');
    // The route carries the offer and no category filter.
    expect(top.params?.categoryFilter).toBeUndefined();
    expect(top.style).toEqual(slideFadeRoute);
  });
});

describe('favourite card', () => {
  it('shows city and the whole description for an in-store offer, and no distance', async () => {
    // Both flags are set, and in store wins because it is tested first. A distance is supplied, so
    // its absence on the card is due to the card and not to the data.
    const offer = makeOffer(
      {
        offline: 'true',
        online: 'true',
        offer_subcategory: 'Shoes',
        offer_short_desc: 'Flat 30% off\nall week',
      },
      { shop_name: 'Bata', shop_city: 'Pune', distance: 2010 },
    );
    await render(<FavouriteCard offer={offer} onPress={() => {}} width={400} />);
    expect(screen.getByText('Bata')).toBeTruthy();
    expect(screen.getByText('Shoes')).toBeTruthy();
    expect(screen.getByText('Pune')).toBeTruthy();
    // The text has one string child, with the line break still in it.
    expect(screen.getByTestId('favourite-description').props.children).toBe('Flat 30% off\nall week');
    expect(screen.queryByTestId('offer-distance')).toBeNull();
    expect(screen.queryByTestId('favourite-description-line')).toBeNull();
  });

  it.each([
    ['one line of 200', 'a'.repeat(200), [`${'a'.repeat(150)}...`], 80],
    ['three lines', 'one\ntwo\nthree', ['one', 'two', 'three'], 20],
  ])('an online-only offer with %s shows its description lines', async (_name, desc, lines, height) => {
    const offer = makeOffer(
      { offline: 'false', online: 'true', offer_short_desc: desc },
      { shop_name: 'Myntra' },
    );
    await render(<FavouriteCard offer={offer} onPress={() => {}} width={400} />);
    const boxes = screen.getAllByTestId('favourite-description-line');
    // The pattern matches any text, which finds the one text in each box. Its children hold the
    // string as cut by the rules, before any shortening by the row limit.
    expect(boxes.map((b) => within(b).getByText(/.*/).props.children)).toEqual(lines);
    // The card is 400 wide, so each box is 400 / 2 = 200 wide.
    expect(boxes.map((b) => b.props.style)).toEqual(lines.map(() => ({ width: 200, height })));
    expect(screen.queryByTestId('offer-city')).toBeNull();
    expect(screen.queryByTestId('offer-voucher')).toBeNull();
  });
});
