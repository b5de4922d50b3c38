/*
 * Checks icons against a mocked expo-font whose loads finish only when the test calls the stored
 * callbacks. Three icons from two fonts are rendered, read while both loads are pending, then read
 * again after the loads finish. The mock's state is shared at module level, so a further test
 * would start with the fonts already loaded.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { Icon } from './icon';

// The fonts load when the test says so.
const mockFonts = { loaded: new Set<string>(), asked: [] as string[], finish: [] as (() => void)[] };
// Jest hoists this call above the imports, and its factory may use the outer variable only because
// the name starts with "mock".
jest.mock('expo-font', () => ({
  isLoaded: (family: string) => mockFonts.loaded.has(family),
  loadAsync: (map: Record<string, unknown>) => {
    const family = Object.keys(map)[0];
    mockFonts.asked.push(family);
    return new Promise<void>((resolve) =>
      mockFonts.finish.push(() => {
        // Marked as loaded before the promise resolves, because the icon asks isLoaded again once
        // its load settles.
        mockFonts.loaded.add(family);
        resolve();
      }),
    );
  },
}));

function shown(testID: string) {
  const text = screen.getByTestId(testID);
  const style = StyleSheet.flatten(text.props.style);
  return {
    glyph: [].concat(text.props.children).join(''),
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    color: style.color,
  };
}

it('draws nothing until its font has loaded, then its glyph at its size and colour; one load per font', async () => {
  await render(
    <>
      <Icon name="search" size={22} color="#123456" testID="a" accessibilityLabel="Search" />
      <Icon name="favorite-border" size={20} color="#000000" testID="b" style={{ fontFamily: 'serif' }} />
      <Icon name="chevron-back" size={24} testID="c" />
    </>,
  );
  expect(shown('a')).toEqual({ glyph: '', fontFamily: 'kavrelo-material', fontSize: 22, color: '#123456' });
  expect(screen.getByLabelText('Search')).toBe(screen.getByTestId('a'));
  // Icons a and b share one font, so three icons make two requests; sorting keeps the check free
  // of mount order.
  expect(mockFonts.asked.sort()).toEqual(['kavrelo-ion', 'kavrelo-material']);

  // The async act lets the promise callbacks and the state updates they cause run before the next
  // checks.
  await act(async () => mockFonts.finish.forEach((f) => f()));
  expect(shown('a')).toEqual({
    glyph: '\ue8b6',
    fontFamily: 'kavrelo-material',
    fontSize: 22,
    color: '#123456',
  });
  // The "serif" passed in style loses, since the icon puts its own family last.
  expect(shown('b')).toEqual({
    glyph: '\ue87e',
    fontFamily: 'kavrelo-material',
    fontSize: 20,
    color: '#000000',
  });
  expect(shown('c').glyph).toBe('\uf229');
  expect(shown('c').fontFamily).toBe('kavrelo-ion');
});
