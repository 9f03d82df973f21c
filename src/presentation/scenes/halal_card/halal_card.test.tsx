import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { HalalStatus } from '../../../domain/entities/halal_status';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { LanguageEN } from '../../../utils/localization/language_en';
import { LanguageID } from '../../../utils/localization/language_id';
import { LocaleContext } from '../../../utils/localization/locale_context';
import { HalalCardScene, pageNumberAt } from './halal_card_scene';
import { HalalCardSection, HalalCardSectionFrom } from './halal_card_section';
import { HalalStatusExplanationScene } from './halal_status_explanation_scene';
import { HalalStatusExtension } from './halal_status_extension';

beforeEach(() => freshAppState());

const pages = [
  { page: 'tw', first: 'Pork', last: 'Fish', wine: 'Cooking wine', opening: '您好，我是穆斯林' },
  { page: 'en', first: 'Pork', last: 'Fish', wine: 'Cooking wine', opening: 'Hello, I am Muslim' },
  { page: 'id', first: 'Babi', last: 'Ikan', wine: 'Arak masak', opening: 'Halo, saya muslim' },
];

test.each(pages)('the $page page lists 20 foods: 12 forbidden, then 8 allowed', (p) => {
  render(<HalalCardScene />);
  const page = screen.getByTestId(`halal-card-page-${p.page}`);
  const items = within(page).getAllByTestId('halal-item');
  expect(items).toHaveLength(20);
  const marks = items.map((i) => within(i).getByText(/^(✅|❌)$/).props.children);
  expect(marks).toEqual([...Array(12).fill('❌'), ...Array(8).fill('✅')]);
  expect(items[0]).toHaveTextContent(new RegExp(`豬肉.*Zhūròu.*${p.first}`));
  expect(items[19]).toHaveTextContent(new RegExp(`魚.*Yú.*${p.last}`));
  // Cooking wine, not beer.
  expect(items[9]).toHaveTextContent(new RegExp(`料酒.*Liàojiǔ.*${p.wine}`));
  expect(within(items[13]).getByText('\u25FB\uFE0F')).toBeTruthy();
  expect(within(page).getByText(new RegExp(`^${p.opening}`))).toBeTruthy();
});

test('the card opens on the Taiwanese page and the flag follows the scroll position', () => {
  render(<HalalCardScene />);
  const selected = () =>
    ['flag-tw', 'flag-en', 'flag-id'].filter(
      (id) => screen.getByTestId(id).props.accessibilityState.selected,
    );
  expect(selected()).toEqual(['flag-tw']);
  expect(screen.getByText('Halal Card')).toBeTruthy();

  const pager = screen.getByTestId('halal-card-pager');
  const scrollTo = (x: number) =>
    act(() => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } }));
  const width = 750; // the test renderer's window width
  scrollTo(width * 0.6);
  expect(selected()).toEqual(['flag-tw']); // forward: not before the next page is reached
  scrollTo(width);
  expect(selected()).toEqual(['flag-en']);
  scrollTo(width * 1.5);
  expect(selected()).toEqual(['flag-en']);
  scrollTo(width * 2);
  expect(selected()).toEqual(['flag-id']);
  scrollTo(width * 1.9);
  expect(selected()).toEqual(['flag-en']); // backward: as soon as the page leaves its rest
});

test.each`
  x               | width  | page
  ${0}            | ${375} | ${1}
  ${374.9}        | ${375} | ${1}
  ${375}          | ${375} | ${2}
  ${749.99999999} | ${375} | ${3}
  ${800}          | ${0}   | ${1}
`('scroll $x on pages of $width shows page $page', ({ x, width, page }) => {
  expect(pageNumberAt(x, width)).toBe(page);
});

test.each`
  from                                     | event
  ${HalalCardSectionFrom.foodExplorer}     | ${'halal_card_food_explorer'}
  ${HalalCardSectionFrom.restaurantDetail} | ${'halal_card_restaurant_detail'}
`('the entry from $from logs $event before the card opens', async ({ from, event }) => {
  const ports = freshAppState();
  const restore = acceptProbeRoutes(['/halal-card']);
  function Entry() {
    return <HalalCardSection from={from} />;
  }
  render(<ProbeNavigator home={Entry} probes={['/halal-card']} />);
  fireEvent.press(await screen.findByTestId('halal-card-section'));
  expect(await screen.findByTestId('probe')).toHaveTextContent('/halal-card none');
  expect(ports.analytics.events()).toEqual([event]);
  restore();
});

test('the explanation lists the five statuses in their fixed order with their texts', () => {
  render(
    <LocaleContext.Provider value="id">
      <HalalStatusExplanationScene />
    </LocaleContext.Provider>,
  );
  const sections = screen.getAllByTestId(/^halal-status-section-/);
  expect(sections.map((s) => s.props.testID)).toEqual([
    'halal-status-section-halal',
    'halal-status-section-halalGrade1',
    'halal-status-section-halalGrade2',
    'halal-status-section-mushbooh',
    'halal-status-section-haram',
  ]);
  expect(sections.map((s) => within(s).getByTestId('halal-status-label').props.children)).toEqual([
    'HALAL',
    'HALAL *',
    'HALAL **',
    'MUSHBOOH',
    'HARAM',
  ]);
  expect(within(sections[4]).getByText(LanguageID.halalStatusHaramExplanation)).toBeTruthy();
  expect(screen.getByText(LanguageID.halalStatus)).toBeTruthy();
});

test('an explanation without a text table is empty', () => {
  expect(HalalStatusExtension.getExplanation(HalalStatus.halal, undefined)).toBe('');
  expect(HalalStatusExtension.getExplanation(HalalStatus.halalGrade2, LanguageEN)).toBe(
    'The production line is shared with non-halal animal ingredients, but the line is cleaned properly before the product is produced to prevent cross-contamination.',
  );
});
