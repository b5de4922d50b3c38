/*
 * Walks the confirmation screen through one visit on a stack with Home below it: its texts and
 * layout, a refused way back, then the button that replaces it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OfferAddedSuccessfullyWidget } from './offeraddedscreen';
import { installBackKey } from '../../../test/helpers/platformevents';
import { renderInStack, settle, stackNames, topRoute } from '../../../test/helpers/screenstack';
import { navigationRef, push } from '../../navigation/navigation';
import { slideFadeRoute } from '../../navigation/routestyle';
import { app } from '../../state/globals';

describe('offer added', () => {
  afterEach(() => {
    // The height is shared state, so a value left here would change the layout in later tests.
    app.height = undefined;
  });

  it('confirms the offer, refuses the back key, and "Go to Home" opens a new dashboard in its place', async () => {
    // The tick's top margin is a fifth of this height: 0.2 * 800 gives the 160 expected below.
    app.height = 800;
    const back = installBackKey();
    try {
      await renderInStack('Home', { OfferAdded: OfferAddedSuccessfullyWidget });
      await act(async () => {
        push('OfferAdded', undefined, slideFadeRoute);
      });
      await settle();
      expect(screen.getByText('All set to go!')).toBeTruthy();
      expect(
        screen.getByText(
          'Your offer is pending for review. It will be reviewed within 24 hrs by our support team.',
        ),
      ).toBeTruthy();
      expect(screen.getByTestId('offer-added-tick')).toHaveStyle({ width: 53, height: 53, marginTop: 160 });
      expect(screen.queryByTestId('top-bar')).toBeNull();
      expect(screen.queryByTestId('bottom-bar')).toBeNull();
      expect(screen.queryByTestId('bottom-logo')).toBeNull();

      // True means the key was handled, so the platform does nothing more with it.
      expect(back.press()).toBe(true);
      // A goBack from code takes another path than the hardware key, so it is tried separately.
      await act(async () => navigationRef.goBack());
      await settle();
      expect(stackNames()).toEqual(['Home', 'OfferAdded']);

      await act(async () => {
        fireEvent.press(screen.getByText('Go to Home'));
      });
      await settle();
      // Home stays below: only the confirmation was replaced.
      expect(stackNames()).toEqual(['Home', 'Business']);
      expect(topRoute().style).toEqual(slideFadeRoute);
    } finally {
      back.restore();
    }
  });
});
