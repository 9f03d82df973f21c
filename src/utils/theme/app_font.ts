// Device text: the theme's font and a fixed text scale for every Text and TextInput.
import * as Font from 'expo-font';
import { createElement, type ComponentType } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { FONT_FILES, fontFamilyFor, withinTime } from './app_font_families';

/** Longest wait for the font before the first screen is shown; it is read from the bundle. */
const FONT_WAIT_MS = 1000;

export function loadAppFont(): Promise<void> {
  return withinTime(Font.loadAsync(FONT_FILES), FONT_WAIT_MS);
}

type TextProps = { style?: StyleProp<TextStyle>; allowFontScaling?: boolean };

function themed<P extends TextProps>(Original: ComponentType<P>): ComponentType<P> {
  function Themed(props: P) {
    const flat = StyleSheet.flatten(props.style) ?? {};
    // A text that names its own family (an icon font) keeps it.
    const font: TextStyle | undefined =
      flat.fontFamily || !Font.isLoaded(fontFamilyFor(flat.fontWeight))
        ? undefined
        : { fontFamily: fontFamilyFor(flat.fontWeight), fontWeight: 'normal' };
    return createElement(Original, {
      ...props,
      allowFontScaling: false,
      style: font ? [props.style, font] : props.style,
    });
  }
  Themed.displayName = Original.displayName;
  return Themed;
}

/**
 * The design never follows the device's font-size setting and draws all text in its font:
 * React Native has no app-wide text default, so its Text and TextInput exports are wrapped once.
 */
export function applyAppTextDefaults(_iconFamilies: readonly string[] = []): void {
  // The module's own export object, not an import's copy of it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rn = require('react-native') as Record<string, unknown>;
  for (const name of ['Text', 'TextInput'] as const) {
    const Original = rn[name] as ComponentType<TextProps> & { __themed?: boolean };
    if (Original.__themed) continue;
    const Themed = Object.assign(themed(Original), Original, { __themed: true });
    Object.defineProperty(rn, name, { configurable: true, enumerable: true, value: Themed });
  }
}
