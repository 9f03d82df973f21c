/*
 * Checks the ingredient image viewer and the ingredient tutorial by rendering each inside a
 * `ProbeNavigator`. The viewer tests build ingredients from raw maps, choose the reader's language
 * through `LocaleContext`, and compare the text of the panel rows. The tutorial tests look at the
 * buttons and at the flag kept in `ScanDataPersistent`, which is why each test starts from a fresh
 * application state.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ScanDataPersistent } from '../../../data/persistant_storage/scan_data_persistent';
import { ScannedIngredient } from '../../../domain/entities/scan_ingredients_result';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { ProbeNavigator } from '../../../test_support/route_probe';
import { LocaleContext } from '../../../utils/localization/locale_context';
import { ScanIngredientsImageViewerScene } from './image_viewer/scan_ingredients_image_viewer_scene';
import { ScanIngredientsTutorialScene } from './tutorial/scan_ingredients_tutorial_scene';

beforeEach(() => freshAppState());

/**
 * Builds an ingredient through `fromMap`, so the tests also cover the parsing of the raw keys.
 * Each translation pair is name first, then language; the name doubles as the id, so names within
 * one list should differ.
 */
const ingredient = (
  status: string,
  name: string,
  language: string,
  translations: [string, string][] = [],
) =>
  ScannedIngredient.fromMap({
    halal_status: status,
    id: name,
    ingredient_name: name,
    language,
    ingredient_translations: translations.map(([n, l]) => ({ ingredient_name: n, language: l })),
  });

function viewer(ingredients: ScannedIngredient[], code = 'en') {
  render(
    <LocaleContext.Provider value={code}>
      <ProbeNavigator
        home={() => (
          <ScanIngredientsImageViewerScene imageUrl="" scannedIngredients={ingredients} />
        )}
        probes={[]}
      />
    </LocaleContext.Provider>,
  );
}

// The input order is deliberately not the expected one. Both haram rows come first, "Lard" (4
// letters) ahead of "Gelatin" (7), and the "INVALID" ink gives no row.
test('the viewer lists haram, then mushbooh, then halal, shortest first, with the other-language name', async () => {
  viewer([
    ingredient('HALAL', 'Sugar', 'en', [['糖', 'zh']]),
    ingredient('HARAM', 'Gelatin', 'en', [['明膠', 'zh']]),
    ingredient('MUSHBOOH', '乳清', 'zh', [
      ['Whey', 'en'],
      ['Air Dadih', 'id'],
    ]),
    ingredient('HARAM', 'Lard', 'en'),
    ingredient('INVALID', 'Ink', 'en'),
  ]);
  const rows = (await screen.findAllByTestId('image-viewer-row')).map((r) => r.props.children);
  // Each row pairs the printed name with one in another language: an English reader gets "Whey"
  // for the Chinese name, while English names get their Chinese one. "Lard" has no translation, so
  // it repeats itself.
  expect(rows).toEqual(['Lard = Lard', 'Gelatin = 明膠', '乳清 = Whey', 'Sugar = 糖']);
});

test('a Chinese ingredient in an Indonesian viewer reads its Indonesian name', async () => {
  viewer(
    [
      ingredient('MUSHBOOH', '乳清', 'zh', [
        ['Whey', 'en'],
        ['Air Dadih', 'id'],
      ]),
    ],
    'id',
  );
  expect((await screen.findByTestId('image-viewer-row')).props.children).toBe('乳清 = Air Dadih');
});

test('only "INVALID" ingredients leave the panel empty', async () => {
  viewer([ingredient('INVALID', 'Ink', 'en')]);
  // Waiting for the scene first matters: an empty query before it has rendered would pass without
  // proving anything.
  await screen.findByTestId('scan-ingredients-image-viewer');
  expect(screen.queryAllByTestId('image-viewer-row')).toEqual([]);
});

test('from the help icon the tutorial offers only "I understand"', async () => {
  render(<ProbeNavigator home={() => <ScanIngredientsTutorialScene fromHelp />} probes={[]} />);
  expect(await screen.findByText('I understand')).toBeTruthy();
  expect(screen.queryByText("Don't show again")).toBeNull();
});

test('"Don\'t show again" switches the automatic opening off', async () => {
  await ScanDataPersistent.instance.load();
  // Pins the starting value, so the later `false` can be put down to the press.
  expect(ScanDataPersistent.instance.isAlwaysShowScanIngredientsTutorial).toBe(true);
  render(
    <ProbeNavigator home={() => <ScanIngredientsTutorialScene fromHelp={false} />} probes={[]} />,
  );
  fireEvent.press(await screen.findByText("Don't show again"));
  await waitFor(() =>
    expect(ScanDataPersistent.instance.isAlwaysShowScanIngredientsTutorial).toBe(false),
  );
});
