/*
 * Renders text elements after the font files are loaded and the wrappers installed, then checks
 * the style and scaling props that reach the output.
 */
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet, Text, TextInput } from 'react-native';

import { applyAppTextDefaults } from './app_font';
import { FONT_FILES } from './app_font_families';

beforeAll(async () => {
  // The wrapper sets a family only if it is already loaded at render time, so loading must finish
  // before any test renders.
  await Font.loadAsync(FONT_FILES);
  applyAppTextDefaults();
});

test('every text keeps its designed size and takes the font in the weight it asks for', () => {
  render(
    <>
      <Text testID="plain">Halal</Text>
      <Text testID="bold" style={{ fontWeight: '700', fontSize: 17 }}>
        Halal
      </Text>
      <Text testID="icon" style={{ fontFamily: 'ionicons' }}>
        {'\uf101'}
      </Text>
      <TextInput testID="field" style={{ fontWeight: '500' }} />
    </>,
  );
  // The wrapper passes an array with its font after the caller's style; flattening lets the later
  // entry win, while fontSize 17 survives.
  const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
  for (const id of ['plain', 'bold', 'icon', 'field']) {
    expect(screen.getByTestId(id).props.allowFontScaling).toBe(false);
  }
  expect(style('plain')).toMatchObject({ fontFamily: 'MPLUS1p' });
  expect(style('bold')).toMatchObject({ fontFamily: 'MPLUS1p_700Bold', fontSize: 17 });
  expect(style('icon')).toMatchObject({ fontFamily: 'ionicons' });
  expect(style('field')).toMatchObject({ fontFamily: 'MPLUS1p_500Medium' });
});
