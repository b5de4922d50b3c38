import { useWindowDimensions } from 'react-native';

import { app } from '../state/globals';

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The screen's logical size for proportions: the size the splash recorded,
 * else the window's.
 */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  return { width: app.width ?? window.width, height: app.height ?? window.height };
}
