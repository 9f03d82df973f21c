/*
 * These tests check that visible texts change language in place, without mounting the tree again.
 * The first drives a one-line component through the locale context alone, while the second goes
 * through the stored language setting and reads the tab bar of the whole application. Both start
 * in English, move to Indonesian and compare exact texts from the two tables.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalizationDataPersistent } from '../../data/persistant_storage/localization_data_persistent';
import { MyApp } from '../../my_app';
import { flush, freshAppState } from '../../test_support/fresh_app_state';
import { Languages } from './languages';
import { LocaleContext } from './locale_context';

// The safe-area provider waits for native insets that tests never report.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

function Title() {
  return <Text testID="title">{Languages.of().scanBarcodeTitle}</Text>;
}

test('Languages.of follows the language of the enclosing scope', () => {
  const view = render(
    <LocaleContext.Provider value="en">
      <Title />
    </LocaleContext.Provider>,
  );
  expect(screen.getByTestId('title')).toHaveTextContent('Scan Barcode');
  view.rerender(
    <LocaleContext.Provider value="id">
      <Title />
    </LocaleContext.Provider>,
  );
  expect(screen.getByTestId('title')).toHaveTextContent('Pindai Barcode');
});

test('picking another language redraws the shown screen without a restart', async () => {
  freshAppState();
  const store = LocalizationDataPersistent.instance;
  store.initialize();
  await store.firstLoad;
  render(<MyApp />);
  expect(within(await screen.findByTestId('tab-home')).getByText('Explore')).toBeTruthy();

  // The change and the flush run inside one async act, so React has applied the updates they cause
  // before the synchronous queries below read the tabs.
  await act(async () => {
    await store.changeLanguage('id');
    await flush();
  });
  expect(within(screen.getByTestId('tab-home')).getByText('Eksplor')).toBeTruthy();
  expect(within(screen.getByTestId('tab-pray')).getByText('Sholat')).toBeTruthy();

  await act(async () => {
    await store.changeLanguage('en');
    await flush();
  });
  // Going back shows that the switch works both ways.
  expect(within(screen.getByTestId('tab-home')).getByText('Explore')).toBeTruthy();
});
