/**
 * Scroll-view props that switch off the overscroll glow (Android) and the
 * bounce (iOS): spread them on every scroll view, `<ScrollView {...disallowOverscrollGlow}>`.
 */
export const disallowOverscrollGlow = {
  overScrollMode: 'never',
  bounces: false,
} as const;
