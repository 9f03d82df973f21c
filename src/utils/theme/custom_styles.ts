/*
 * Holds the shared text styles, the app bar options and the font's base name, from which the
 * per-weight family names are built.
 */
import { StyleSheet, type TextStyle } from 'react-native';

import { Colors } from './colors';

export { Colors };

export const FONT_FAMILY = 'MPLUS1p';

/**
 * Leaves out a weight or color that is not given, so style(10) yields just { fontSize: 10 } and
 * does not override an inherited value with undefined.
 */
const style = (
  fontSize: number,
  fontWeight?: TextStyle['fontWeight'],
  color?: string,
): TextStyle => ({
  fontSize,
  ...(fontWeight ? { fontWeight } : {}),
  ...(color ? { color } : {}),
});

export const CustomStyles = StyleSheet.create({
  caption3: style(10),
  bodySmall1: style(11),
  bodySmall2Grey: style(12),
  bodySmall1Grey: style(12, undefined, Colors.grey),
  bodySmall3: style(13),
  buttonWhite: style(13, '600', '#FFFFFF'),
  body: style(14),
  headline: style(14, '500'),
  headlineSmall1: style(15),
  button2: style(15, '500', '#FFFFFF'),
  title3: style(17),
  title4: style(18, '500'),
});

export const lightAppBarTheme = {
  headerStyle: { backgroundColor: Colors.background },
  headerShadowVisible: false,
  headerTitleAlign: 'center' as const,
  headerTintColor: Colors.text,
  headerTitleStyle: { color: Colors.text, fontSize: 17, fontWeight: '500' as const },
};
