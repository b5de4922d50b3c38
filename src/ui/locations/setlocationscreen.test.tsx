/*
 * Runs the set-location screen in a route stack against a sample backend, from typing a query to
 * picking a place or going back. The requests the backend records show which queries really went
 * out, and faults set on a path delay or replace its answers. The platform's back-key registration
 * is replaced by a list of handlers, so a test can deliver the key itself. Locating is stubbed
 * where a test only asks whether it was started, and from which screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { SetLocationScreen } from './setlocationscreen';
import { withSampleBackend } from '../../../test/helpers/samplebackend';
import { renderInStack, settle, stackNames, topRoute } from '../../../test/helpers/screenstack';
import { DialogBuilder } from '../../navigation/dialogbuilder';
import { closeAllDialogs } from '../../navigation/dialoghost';
import { push } from '../../navigation/navigation';
import { elasticRoute } from '../../navigation/routestyle';
import { MyAddress } from '../../state/address';
import { setCurrentAddress, userAddress, userData, userData2 } from '../../state/globals';

const sample = withSampleBackend({ resetState: true });

/** The back-key handlers the screen registered, latest first. */
let backHandlers: (() => boolean | null | undefined)[] = [];

beforeEach(() => {
  closeAllDialogs();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    // Adding at the front keeps the list in the order in which the key is offered.
    backHandlers.unshift(handler);
    // As with the real registration, the caller gets an object whose remove takes the handler out
    // again, so a part of the screen that is gone no longer answers the key.
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

// Brings back the real back-key registration and the real locating method, so a stub from one test
// cannot answer in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Lists the search terms of the /pincode requests in the order they were recorded. A request
 * without terms shows up as "?", so it breaks a comparison instead of going unnoticed.
 */
function pincodeTerms(): string[] {
  return sample.backend.requests
    .filter((r) => r.path === '/pincode')
    .map((r) => r.query.find(([k]) => k === 'terms')?.[1] ?? '?');
}

/**
 * Several elements can share a test ID, as the place rows do; index picks one, the first by
 * default.
 */
async function press(testID: string, index = 0) {
  await act(async () => {
    fireEvent.press(screen.getAllByTestId(testID)[index]);
  });
  await settle();
}

/**
 * Typing alone sends no query; a press on the search icon or a submit has to follow.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('search-field'), text);
  });
}

async function search(text: string, opener = 'app-bar-title') {
  // The field is opened only when it is not there yet, so a test can search again without toggling
  // it. What opened it matters for submitting from the keyboard.
  if (!screen.queryByTestId('search-field')) await press(opener);
  await type(text);
  await press('search-field-icon');
}

/**
 * Takes the first non-empty text of each row as its title. The cast holds only while that text has
 * a single string as its child.
 */
function rowTitles(): string[] {
  return screen
    .queryAllByTestId('place-row')
    .map((row) => within(row).getAllByText(/./)[0].props.children as string);
}

/** The back key as the platform delivers it: latest handler first, until one takes it. */
function pressBack(): boolean {
  // The loop runs over a copy because a handler may cause another one to be registered, which
  // would shift the list under it. A false, null or undefined result passes the key on to the next
  // handler.
  for (const h of [...backHandlers]) if (h()) return true;
  return false;
}

describe('set-location screen', () => {
  it('starts with the small hint and the "Tap to set current location" row for a blank locality', async () => {
    // A locality made only of spaces counts as blank, just like the empty string.
    setCurrentAddress('  ');
    await renderInStack('SetLocation', { SetLocation: SetLocationScreen });
    const hint = screen.getByText('Search for area, street name, pincode…');
    // The style is an array, so this looks for one entry with the font size and ignores the
    // others. The hint starts at 12; after the field is closed it comes back at 14.
    expect(hint.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontSize: 12 })]));
    expect(screen.getByText('Tap to set current location')).toBeTruthy();
  });

  it('shows the current locality when one is set, and follows it', async () => {
    setCurrentAddress('Koramangala');
    await renderInStack('SetLocation', { SetLocation: SetLocationScreen });
    expect(screen.getByText('Current location')).toBeTruthy();
    expect(screen.getByText('Koramangala')).toBeTruthy();
    // The address changes while the screen is already mounted, so the row can only follow if the
    // screen listens to it.
    await act(async () => setCurrentAddress(''));
    expect(screen.getByText('Tap to set current location')).toBeTruthy();
  });

  it('the current-location row locates from this screen', async () => {
    const locate = jest.spyOn(MyAddress, 'setCurrentLocation').mockResolvedValue();
    await renderInStack('SetLocation', { SetLocation: SetLocationScreen });
    await press('current-location');
    expect(locate).toHaveBeenCalledTimes(1);
    // The first argument is the screen context, whose name tells on behalf of which screen the
    // user is located.
    expect(locate.mock.calls[0][0].name).toBe('SetLocation');
  });

  it.each([
    ['two letters', 'ko', []],
    ['three letters', 'kor', ['kor']],
    ['three blanks', '   ', ['   ']],
  ])('%s (%j): the results area waits; sent: %j', async (_name, query, sent) => {
    // The delay keeps the answer away until the spinner has been checked; without it "kor" could
    // already show its result.
    sample.backend.setFault('/pincode', { delayMs: 2000 });
    await renderInStack('SetLocation', { SetLocation: SetLocationScreen });
    await search(query);
    await settle(50);
    expect(screen.getByTestId('places-spinner')).toBeTruthy();
    expect(screen.getByText('Fetching locations for you. Please Wait...')).toBeTruthy();
    // "ko" has two characters and stays unsent, while three blanks are enough and arrive
    // untrimmed.
    expect(pincodeTerms()).toEqual(sent);
  });

  it('lists the places of the answer in its order, under "SEARCH RESULTS"', async () => {
    await renderInStack('SetLocation', { SetLocation: SetLocationScreen });
    await search('Koramangala');
    await waitFor(() => expect(screen.getByText('SEARCH RESULTS')).toBeTruthy());
    expect(screen.getByText('Koramangala, Karnataka -560034')).toBeTruthy();
    // Several places can share this district line, so a lookup that demands a single match could
    // fail here.
    expect(screen.getAllByText('Bengaluru Urban, Bangalore South').length).toBeGreaterThan(0);
    expect(rowTitles()[0]).toBe('Koramangala, Karnataka -560034');
  });

  it('an empty answer shows "  No results found"', async () => {
    // An empty list is a valid answer, so it ends the wait with a message instead of leaving the
    // spinner.
    sample.backend.setFault('/pincode', { body: '[]' });
    await renderInStack('SetLocation', { SetLocation: SetLocationScreen });
    await search('zzzz');
    await waitFor(() => expect(screen.getByText('  No results found')).toBeTruthy());
  });

  it('submitting from the keyboard runs the search only when the field was opened from the title', async () => {
    await renderInStack('SetLocation', { SetLocation: SetLocationScreen });
    // Opened from the action icon, the field accepts text, but submitting it sends nothing.
    await press('app-bar-action');
    await type('Indiranagar');
    await act(async () => {
      fireEvent(screen.getByTestId('search-field'), 'submitEditing', {
        nativeEvent: { text: 'Indiranagar' },
      });
    });
    await settle(50);
    expect(pincodeTerms()).toEqual([]);
    // With the field open, the same icon closes it; the title then opens it in the way that lets a
    // submit search.
    await press('app-bar-action');
    await press('app-bar-title');
    await type('Indiranagar');
    await act(async () => {
      fireEvent(screen.getByTestId('search-field'), 'submitEditing', {
        nativeEvent: { text: 'Indiranagar' },
      });
    });
    await waitFor(() => expect(screen.getByText('Indiranagar, Karnataka -560038')).toBeTruthy());
    // Exactly one entry also shows that the first submit was not merely slow to go out.
    expect(pincodeTerms()).toEqual(['Indiranagar']);
  });

  it('the close icon hides the results, clears the field and brings back the hint', async () => {
    await renderInStack('SetLocation', { SetLocation: SetLocationScreen });
    await search('Indiranagar');
    await waitFor(() => expect(screen.getByText('SEARCH RESULTS')).toBeTruthy());
    await press('app-bar-action');
    expect(screen.queryByText('SEARCH RESULTS')).toBeNull();
    expect(screen.queryAllByTestId('place-row')).toHaveLength(0);
    const hint = screen.getByText('Search for area, street name, pincode…');
    expect(hint.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontSize: 14 })]));
    await press('app-bar-title');
    expect(screen.getByTestId('search-field').props.value).toBe('');
    // shown again: it waits afresh
    await press('search-field-icon');
    // The field is empty, so the press sends no query and only reopens the area: the spinner shows
    // that the earlier rows were not kept.
    expect(screen.getByTestId('places-spinner')).toBeTruthy();
  });

  it('a late answer to an earlier query does not replace the rows of a later one', async () => {
    await renderInStack('SetLocation', { SetLocation: SetLocationScreen });
    sample.backend.setFault('/pincode', { delayMs: 400 });
    await search('Koramangala');
    // The first request has to reach the backend before the fault is cleared, or it would lose its
    // delay and no longer be the late one.
    await waitFor(() => expect(pincodeTerms()).toEqual(['Koramangala']));
    sample.backend.clearFaults();
    await type('Indiranagar');
    await press('search-field-icon');
    await waitFor(() => expect(screen.getByText('Indiranagar, Karnataka -560038')).toBeTruthy());
    // Waits past the 400 ms delay, so the Koramangala answer has had its chance; checked sooner,
    // its absence would prove nothing.
    await settle(600);
    expect(screen.queryByText('Koramangala, Karnataka -560034')).toBeNull();
    expect(screen.getByText('Indiranagar, Karnataka -560038')).toBeTruthy();
  });

  it('picking a place sets the position and locality, loads both offer lists and opens Home over this screen', async () => {
    const notices = jest.fn();
    userAddress.subscribe(notices);
    await renderInStack('SetLocation', { SetLocation: SetLocationScreen });
    await search('560038');
    await waitFor(() => expect(screen.getByText('Indiranagar, Karnataka -560038')).toBeTruthy());
    await press('place-row');
    expect(userData.latitude).toBe(12.9719);
    expect(userData.longitude).toBe(77.6412);
    // The stored locality leaves out the pincode that the row title carries: "Indiranagar,
    // Karnataka -560038" becomes "Indiranagar, Karnataka".
    expect(userData.currentAddress).toBe('Indiranagar, Karnataka');
    expect(userAddress.value).toBe('Indiranagar, Karnataka');
    expect(notices).toHaveBeenCalled();
    expect(stackNames()).toEqual(['SetLocation', 'Home']);
    expect(topRoute().style).toEqual(elasticRoute(500));
    // The offer lists may still be loading when Home opens, so they are waited for, not read at
    // once.
    await waitFor(() => expect(userData2.value.offers.length).toBeGreaterThan(0));
    await waitFor(() => expect(userData2.value.onlineOffers.length).toBeGreaterThan(0));
    const nearby = sample.backend.requests.find((r) => r.path === '/offersshopsplatform');
    // Checks the names, values and order of the first two parameters, longitude before latitude,
    // and leaves the rest of the query open.
    expect(nearby?.query.slice(0, 2)).toEqual([
      ['long', '77.6412'],
      ['lat', '12.9719'],
    ]);
  });

  // The arrow and the back key must behave alike, so both run the same two tests. The key variant
  // also demands that a handler took the key, since an unhandled one would fall to the platform's
  // default.
  describe.each([
    ['the back arrow', () => press('app-bar-back')],
    [
      'the back key',
      async () => {
        let handled: boolean | undefined;
        await act(async () => {
          handled = pressBack();
        });
        await settle();
        expect(handled).toBe(true);
      },
    ],
  ])('%s', (_name, goBack) => {
    // Puts this screen over Home so that the outcomes can be told apart: staying gives Home and
    // SetLocation, a plain pop would give Home alone, and replacing gives Home twice.
    async function openOverHome() {
      await renderInStack('Home', { SetLocation: SetLocationScreen });
      await act(async () => {
        push('SetLocation', undefined, elasticRoute(500));
      });
      await settle();
      expect(stackNames()).toEqual(['Home', 'SetLocation']);
    }

    it('with a blank locality locates from this screen instead of leaving', async () => {
      const locate = jest.spyOn(MyAddress, 'setCurrentLocation').mockResolvedValue();
      setCurrentAddress('   ');
      await openOverHome();
      await goBack();
      expect(locate).toHaveBeenCalledTimes(1);
      expect(locate.mock.calls[0][0].name).toBe('SetLocation');
      expect(stackNames()).toEqual(['Home', 'SetLocation']);
    });

    it('with a locality replaces this screen with Home', async () => {
      const locate = jest.spyOn(MyAddress, 'setCurrentLocation').mockResolvedValue();
      setCurrentAddress('Indiranagar, Karnataka');
      await openOverHome();
      await goBack();
      expect(locate).not.toHaveBeenCalled();
      expect(stackNames()).toEqual(['Home', 'Home']);
      expect(topRoute().style).toEqual(elasticRoute(500));
    });
  });

  it('leaves the back key to an open loading dialog, which refuses it', async () => {
    const locate = jest.spyOn(MyAddress, 'setCurrentLocation').mockResolvedValue();
    setCurrentAddress('Indiranagar, Karnataka');
    await renderInStack('SetLocation', { SetLocation: SetLocationScreen });
    const dialog = new DialogBuilder();
    await act(async () => dialog.showLoadingIndicator('Fetching current location'));
    await act(async () => {
      // True means only that the key was taken; the checks below show that it neither closed the
      // dialog, left the screen nor started locating.
      expect(pressBack()).toBe(true);
    });
    await settle();
    expect(dialog.isShowing()).toBe(true);
    expect(stackNames()).toEqual(['SetLocation']);
    expect(locate).not.toHaveBeenCalled();
    await act(async () => dialog.hideOpenDialog());
  });
});
