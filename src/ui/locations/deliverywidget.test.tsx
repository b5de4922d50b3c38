/*
 * Drives the landing's SET LOCATION button inside a test screen stack, with a scripted location
 * service and geocoder behind it. A test that taps calls layers() with its script first, then
 * renders, taps, and reads the result from the route stack, the top route's style, the open
 * dialogs and userData. These are shared by the whole process, as are the load counters and the
 * fake kept here, so the hooks reset state round each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DeliveryWidget } from './deliverywidget';
import {
  fakeGeocoder,
  fakeLocationService,
  type FakeLocationScript,
} from '../../../test/helpers/fakelocation';
import { renderInStack, settle, stackNames, topRoute } from '../../../test/helpers/screenstack';
import { closeAllDialogs, openDialogs } from '../../navigation/dialoghost';
import { elasticRoute, fadeRoute } from '../../navigation/routestyle';
import type { GeoAddress } from '../../platform/geocoder_common';
import { resetLocationLayers, setLocationLayers } from '../../state/address_location';
import { resetProcessState, userData } from '../../state/globals';

const loads = { offers: 0, online: 0 };
/**
 * The fake from the latest layers() call. giveUpOnThePosition() reads it, so that helper works
 * only after layers() has run.
 */
let location: ReturnType<typeof fakeLocationService>;

/**
 * The default address has a sub-locality, so a test that gets a position and names no addresses
 * ends at Home rather than at the set-location screen.
 */
function layers(
  script: FakeLocationScript,
  addresses: GeoAddress[] | 'fail' | 'hang' = [{ subLocality: 'Indiranagar' }],
) {
  const fake = fakeLocationService(script);
  location = fake;
  setLocationLayers({
    location: fake.service,
    geocoder: fakeGeocoder(addresses),
    // The void drops the old count that ++ yields, so the promise resolves to undefined.
    loadOffers: async () => void loads.offers++,
    loadOnlineOffers: async () => void loads.online++,
  });
  // The list is live: tests take it before the tap and later find in it the calls the tap caused.
  return fake.calls;
}

async function tapSetLocation() {
  await act(async () => {
    // The press returns at the handler's first await; the settle below lets the rest of the chain
    // run before anything is checked.
    fireEvent.press(screen.getByText('SET LOCATION'));
  });
  await settle(20);
}

/** The position that was hanging fails: the wait, and its 15 s limit, end before the test does. */
async function giveUpOnThePosition() {
  await act(async () => location.giveUp());
  await settle(20);
  // Holds whether locating then rejects or resolves, as both paths hide the dialog.
  expect(openDialogs.value).toHaveLength(0);
}

beforeEach(() => {
  resetProcessState();
  closeAllDialogs();
  loads.offers = 0;
  loads.online = 0;
});

afterEach(() => resetLocationLayers());

describe('location landing', () => {
  it('shows the picture, the headline and the button', async () => {
    await renderInStack('Delivery', { Delivery: DeliveryWidget });
    expect(screen.getByText('Reach amazing deals and offers near you')).toBeTruthy();
    expect(screen.getByTestId('set-location-button')).toBeTruthy();
  });

  // Each row gives a name, the script, the expected stack, the top route's style and whether a
  // position is asked for. Only a "denied" status leads to locating; the others push SetLocation
  // over the landing with a fade. Home replaces the landing, hence a stack of one.
  it.each([
    [
      'whileInUse',
      { status: 'LocationPermission.whileInUse' },
      ['Delivery', 'SetLocation'],
      fadeRoute,
      false,
    ],
    ['always', { status: 'LocationPermission.always' }, ['Delivery', 'SetLocation'], fadeRoute, false],
    [
      'deniedForever',
      { status: 'LocationPermission.deniedForever' },
      ['Delivery', 'SetLocation'],
      fadeRoute,
      false,
    ],
    [
      'denied, then granted and named',
      { status: 'LocationPermission.denied', asked: 'LocationPermission.whileInUse' },
      ['Home'],
      elasticRoute(5000),
      true,
    ],
  ] as const)('permission %s', async (_name, script, stack, style, locates) => {
    const calls = layers(script);
    await renderInStack('Delivery', { Delivery: DeliveryWidget });
    await tapSetLocation();
    expect(stackNames()).toEqual(stack);
    expect(topRoute().style).toEqual(style);
    // The landing stores the status it read before asking, so the last row still expects "denied"
    // here although the user then granted "whileInUse".
    expect(userData.status).toBe(script.status);
    expect(calls.includes('position')).toBe(locates);
    expect(openDialogs.value).toHaveLength(0);
    if (locates) {
      expect(userData.currentAddress).toBe('Indiranagar');
      expect(loads).toEqual({ offers: 1, online: 1 });
    }
  });

  // A locality alone does not count as a name: { locality: 'Bengaluru' } ends like an empty list,
  // with the current address blank.
  it.each([
    ['no sub-locality', [{ locality: 'Bengaluru' }]],
    ['no address at all', []],
  ])(
    'denied and located without a locality (%s): the set-location screen, over the landing',
    async (_name, addresses) => {
      layers({ status: 'LocationPermission.denied', asked: 'LocationPermission.whileInUse' }, addresses);
      await renderInStack('Delivery', { Delivery: DeliveryWidget });
      await tapSetLocation();
      expect(stackNames()).toEqual(['Delivery', 'SetLocation']);
      // The elastic style tells this push from the fade one, so it shows that the route went
      // through locating first.
      expect(topRoute().style).toEqual(elasticRoute(5000));
      expect(openDialogs.value).toHaveLength(0);
    },
  );

  // With nothing to locate from, the address stays blank and locating ends without an error; an
  // error would have left the landing in place.
  it('denied and refused when asked, with no last position: the set-location screen', async () => {
    layers({
      status: 'LocationPermission.denied',
      asked: 'LocationPermission.deniedForever',
      lastKnown: null,
    });
    await renderInStack('Delivery', { Delivery: DeliveryWidget });
    await tapSetLocation();
    expect(stackNames()).toEqual(['Delivery', 'SetLocation']);
  });

  it('covers the wait with the loading dialog', async () => {
    layers({ status: 'LocationPermission.denied', asked: 'LocationPermission.whileInUse', position: 'hang' });
    await renderInStack('Delivery', { Delivery: DeliveryWidget });
    await tapSetLocation();
    // The hanging position keeps the locating step pending, so the dialog can be seen here and no
    // navigation has happened yet.
    expect(screen.getByText('Setting your location and fetching best offers for you')).toBeTruthy();
    expect(stackNames()).toEqual(['Delivery']);
    await giveUpOnThePosition();
  });

  it('a failed permission query counts as not granted: no position found, so the set-location screen opens', async () => {
    layers({ status: 'fail' });
    await renderInStack('Delivery', { Delivery: DeliveryWidget });
    await tapSetLocation();
    await settle(700);
    expect(openDialogs.value).toHaveLength(0);
    // A rejected status read would make the landing's own catch keep the stack at Delivery, so
    // this result needs the failure to be absorbed before it gets there.
    expect(stackNames()).toEqual(['Delivery', 'SetLocation']);
  });

  // This failure comes after the status was read as "denied", so it ends in the second catch of
  // setLocationFromLanding, which navigates nowhere.
  it.each([
    ['the location service query fails', { status: 'LocationPermission.denied', enabled: 'fail' }],
  ] as const)('when %s the dialog closes and the landing stays', async (_name, script) => {
    layers(script);
    await renderInStack('Delivery', { Delivery: DeliveryWidget });
    await tapSetLocation();
    expect(openDialogs.value).toHaveLength(0);
    expect(stackNames()).toEqual(['Delivery']);
    // and the button works again
    layers({ status: 'LocationPermission.whileInUse' });
    await settle(700);
    // The screen stays mounted while the script is swapped: the permission is read anew on each
    // tap, so this one takes the fade path.
    await tapSetLocation();
    expect(stackNames()).toEqual(['Delivery', 'SetLocation']);
  });

  it('ignores a second tap while the first one runs', async () => {
    const calls = layers({
      status: 'LocationPermission.denied',
      asked: 'LocationPermission.whileInUse',
      position: 'hang',
    });
    await renderInStack('Delivery', { Delivery: DeliveryWidget });
    await tapSetLocation();
    await tapSetLocation();
    // A second run would ask for a position again and open a dialog of its own, so both counts
    // must stay at one.
    expect(calls.filter((c) => c === 'position')).toHaveLength(1);
    expect(openDialogs.value).toHaveLength(1);
    await giveUpOnThePosition();
  });
});
