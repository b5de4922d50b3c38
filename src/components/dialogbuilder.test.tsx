/*
 * Exercises the loading dialog, the pop handlers and the dashed divider. The dialogs live in one
 * module-level list, openDialogs, which a mounted DialogHost draws, so that list is emptied before
 * each test. Back key presses are simulated by recording the handlers that get registered and
 * calling them directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { BackHandler, Text } from 'react-native';

import { showAlert } from './alert';
import { dashCount, DotWidget } from './dotwidget';
import { DialogBuilder, popDialog, popDialogWithFalse } from '../navigation/dialogbuilder';
import { closeAllDialogs, DialogHost, openDialog, openDialogs } from '../navigation/dialoghost';

/**
 * Filled by the spy below as components mount, so a test must render the host before it calls
 * pressBack.
 */
let backHandlers: (() => boolean | null | undefined)[];

beforeEach(() => {
  closeAllDialogs();
  backHandlers = [];
  // The real method is bound before the spy replaces it; looked up later, it would be the mock,
  // which would then call itself without end.
  const add = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
    backHandlers.push(handler);
    return add(event, handler);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function pressBack(): Promise<boolean> {
  let handled = false;
  await act(async () => {
    // Only a strict true counts as handled, and some() stops at the first handler that returns it.
    handled = backHandlers.some((h) => h() === true);
  });
  return handled;
}

describe('the loading dialog', () => {
  it('shows the spinner, the heading and the caller’s line', async () => {
    await render(<DialogHost />);
    await act(async () => new DialogBuilder().showLoadingIndicator('Fetching current location'));
    expect(screen.getByText('Please wait …')).toBeTruthy();
    expect(screen.getByText('Fetching current location')).toBeTruthy();
  });

  it('ignores the back key and a barrier tap; only hideOpenDialog closes it', async () => {
    await render(<DialogHost />);
    const builder = new DialogBuilder();
    await act(async () => builder.showLoadingIndicator('Setting your location'));
    // True means the key press was consumed, while the dialog check further down shows that it
    // closed nothing.
    expect(await pressBack()).toBe(true);
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await act(async () => builder.hideOpenDialog());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(openDialogs.value).toEqual([]);
  });

  // No host is rendered: opening, closing and isOpen work on the list alone.
  it('hides its own dialog only, also when another dialog is on top of it', async () => {
    const builder = new DialogBuilder();
    builder.showLoadingIndicator('one');
    const alert = showAlert({
      title: 'Internet needed to access Kavrelo App',
      actions: [{ label: 'Ok', result: false }],
    });
    builder.hideOpenDialog();
    expect(alert.isOpen()).toBe(true);
    expect(openDialogs.value).toHaveLength(1);
    // A second hide has nothing of its own left to close, so the alert must survive it too.
    builder.hideOpenDialog();
    expect(alert.isOpen()).toBe(true);
  });

  it('with no dialog open, hiding does nothing (it never pops a route)', () => {
    const other = openDialog(() => null);
    // This builder has shown nothing, so it must not fall back to closing the topmost dialog,
    // which belongs to someone else.
    new DialogBuilder().hideOpenDialog();
    expect(other.isOpen()).toBe(true);
  });
});

describe('the pop handlers', () => {
  it('popDialog closes with no result, popDialogWithFalse with false', async () => {
    // The closed promise settles with the value the dialog was closed with, which is how the two
    // handlers are told apart.
    const a = openDialog<unknown>(() => null);
    popDialog(a);
    await expect(a.closed).resolves.toBeUndefined();
    const b = openDialog<boolean>(() => null);
    popDialogWithFalse(b);
    await expect(b.closed).resolves.toBe(false);
    // as a button handler inside the dialog, given the dialog's own close
    await render(<DialogHost />);
    // Kept outside act so that the result can be awaited after the button press.
    let closed: Promise<boolean | undefined> | undefined;
    await act(async () => {
      closed = openDialog<boolean>((close) => (
        <Text onPress={() => popDialogWithFalse(close)}>Ok</Text>
      )).closed;
    });
    await fireEvent.press(screen.getByText('Ok'));
    await expect(closed).resolves.toBe(false);
    expect(openDialogs.value).toEqual([]);
  });
});

describe('the dashed divider', () => {
  // One step is dash plus gap: 300 / 25 gives 12, and 312 / 25 = 12.48 is cut to 12. A width of
  // 24.9 has no room for one step, and a step of 0 gives 0 instead of a division by zero.
  it.each([
    [300, 20, 5, 12],
    [0.8 * 390, 20, 5, 12],
    [24.9, 20, 5, 0],
    [25, 20, 5, 1],
    [0, 20, 5, 0],
    [100, 0, 0, 0],
  ])('totalWidth %s with dashes of %s and gaps of %s: %s dashes', (total, dash, gap, n) => {
    expect(dashCount(total, dash, gap)).toBe(n);
  });

  it('draws the dashes with half the gap on each side', async () => {
    await render(
      <DotWidget totalWidth={300} dashWidth={20} emptyWidth={5} dashHeight={2} dashColor="#000000" />,
    );
    const dashes = screen.getAllByTestId('dash');
    expect(dashes).toHaveLength(12);
    // A margin of 2.5 on both sides leaves the full gap of 5 between neighbouring dashes.
    expect(dashes[0].props.style).toEqual({
      width: 20,
      height: 2,
      backgroundColor: '#000000',
      marginHorizontal: 2.5,
    });
  });
});
