import { cloneElement, type ReactElement } from 'react';
import { View } from 'react-native';

import { gradients } from '../lib/theme';

export const gradientColors = gradients.brand;

/**
 * Web: icons are font glyphs, so the gradient is clipped to the glyph by CSS
 * (background-clip: text) instead of a native mask.
 */
export function RadiantGradientMask({ children }: { children: ReactElement<{ style?: unknown }> }) {
  const clip = {
    color: 'transparent',
    backgroundImage: `linear-gradient(to bottom, ${gradientColors[0]}, ${gradientColors[1]})`,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
  };
  return <View>{cloneElement(children, { style: [children.props.style, clip] })}</View>;
}
