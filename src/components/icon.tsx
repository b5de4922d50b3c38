import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { iconGlyphs, type IconFamilyName } from './iconglyphs';
import { logFailure } from '../lib/log';

/**
 * The app's icons: glyphs of two small fonts cut from Material Icons and
 * Ionicons by scripts/makeiconfont.ts, so a screen loads only the glyphs the
 * app draws. Drawn as text like any icon font, so colour, size and the web's
 * gradient clip work on it as on text.
 */
export type IconName = keyof typeof iconGlyphs;

const fonts: Record<IconFamilyName, number> = {
  'kavrelo-material': require('../../assets/fonts/kavrelo-material.ttf'),
  'kavrelo-ion': require('../../assets/fonts/kavrelo-ion.ttf'),
};

const loading = new Map<IconFamilyName, Promise<void>>();

function loadFamily(family: IconFamilyName): Promise<void> {
  let p = loading.get(family);
  if (!p) {
    p = Font.loadAsync({ [family]: fonts[family] }).catch((e: unknown) => {
      // a later icon tries again
      loading.delete(family);
      logFailure(`loading the icon font ${family}`)(e);
    });
    loading.set(family, p);
  }
  return p;
}

/** Starts loading the given icon fonts (all by default), so the icons that need them do not wait for their own request. */
export function loadIconFonts(
  families: readonly IconFamilyName[] = Object.keys(fonts) as IconFamilyName[],
): Promise<void> {
  return Promise.all(families.map(loadFamily)).then(() => {});
}

function useFamilyLoaded(family: IconFamilyName): boolean {
  const [loaded, setLoaded] = useState(() => Font.isLoaded(family));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    void loadFamily(family).then(() => {
      if (live && Font.isLoaded(family)) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [family, loaded]);
  return loaded;
}

export interface IconProps extends Omit<TextProps, 'children'> {
  name: IconName;
  /** The glyph's em size in points: a square icon is this wide and tall. */
  size?: number;
  color?: ColorValue;
}

/** One icon. Until its font has loaded it draws nothing (its line height is already there). */
export function Icon({ name, size = 12, color, style, ...props }: IconProps) {
  const { family, code } = iconGlyphs[name];
  const loaded = useFamilyLoaded(family);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {loaded ? String.fromCodePoint(code) : ''}
    </Text>
  );
}
