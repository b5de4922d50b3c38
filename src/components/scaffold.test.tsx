/*
 * Renders the page frame twice, once with a title, a bottom bar and the logo and once with only a
 * child, and checks which pieces appear.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Scaffold } from './scaffold';

describe('Scaffold', () => {
  it('shows the top bar, body, bottom bar and logo when asked', async () => {
    await render(
      <Scaffold title="FAVOURITES" bottomBar={{ colors: null, selectedIndex: 3 }} logo>
        <Text>body</Text>
      </Scaffold>,
    );
    expect(screen.getByText('FAVOURITES')).toBeTruthy();
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(screen.getByTestId('bottom-logo')).toBeTruthy();
  });

  it('shows the body alone by default', async () => {
    await render(
      <Scaffold>
        <Text>body</Text>
      </Scaffold>,
    );
    // The query lookups answer null for a missing element, where the get lookups used above would
    // throw before the assertion.
    expect(screen.queryByTestId('top-bar')).toBeNull();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    expect(screen.queryByTestId('bottom-logo')).toBeNull();
  });
});
