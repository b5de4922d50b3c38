/*
 * Renders the success, error and info toasts straight from the config, without the toast library's
 * host, first hidden and then shown. The same tree is rerendered, so the check covers the change
 * as well as the two states.
 */
import { render, screen } from '@testing-library/react-native';

import { toastConfig } from './toastconfig';

function params(type: string, isVisible: boolean) {
  return {
    type,
    isVisible,
    position: 'bottom' as const,
    visibilityTime: 4000,
    text1: 'Could not save this offer',
    show: () => {},
    hide: () => {},
    onPress: () => {},
    props: {},
  };
}

describe.each(['success', 'error', 'info'])('the %s toast', (type) => {
  it('is out of reach of the focus and the screen reader while hidden, and in reach once shown', () => {
    render(<>{toastConfig[type](params(type, false))}</>);
    // Queries skip elements hidden from accessibility by default, so null here means out of reach,
    // not absent; the next query includes hidden ones and finds it.
    expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();
    const hidden = screen.getByTestId('toastTouchableContainer', { includeHiddenElements: true });
    expect(hidden.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });

    screen.rerender(<>{toastConfig[type](params(type, true))}</>);
    expect(screen.getByTestId('toastTouchableContainer').props.importantForAccessibility).toBe('auto');
    expect(screen.getByText('Could not save this offer')).toBeTruthy();
  });
});
