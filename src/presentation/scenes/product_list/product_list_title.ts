import type { FoodCategory } from '../../../domain/entities/food_category';
import type { Store } from '../../../domain/entities/store';
import type { Languages } from '../../../utils/localization/languages';
import { TranslationHelper } from '../../../utils/localization/translation_helper';

/** What the list's title has learnt so far: the store's name, the category, the title. */
export interface ProductListTitleState {
  storeName?: string;
  category?: FoodCategory;
  title?: string;
}

function withBoth(state: ProductListTitleState, texts: Languages): ProductListTitleState {
  if (state.storeName === undefined || state.category === undefined) return state;
  const category = new TranslationHelper(texts).translateFoodCategory(state.category) ?? '';
  return { ...state, title: `${category} ${texts.productInTitle} ${state.storeName}` };
}

export function titleOnStore(
  state: ProductListTitleState,
  store: Store,
  texts: Languages,
): ProductListTitleState {
  const translated = new TranslationHelper(texts).translateStore(store) ?? '';
  return withBoth(
    { ...state, storeName: store.name ?? '', title: `${texts.productTitle} ${translated}` },
    texts,
  );
}

export function titleOnCategory(
  state: ProductListTitleState,
  category: FoodCategory,
  texts: Languages,
): ProductListTitleState {
  const translated = new TranslationHelper(texts).translateFoodCategory(category) ?? '';
  return withBoth({ ...state, category, title: `${translated} ${texts.productTitle}` }, texts);
}

/** The app bar's text: the learnt title, or "Product List" until there is one. */
export function titleText(state: ProductListTitleState, texts: Languages): string {
  return state.title ?? texts.productListTitle;
}

/** The strip's order: by name, in plain text order. */
export function sortCategories(categories: readonly FoodCategory[]): FoodCategory[] {
  const key = (c: FoodCategory) => c.name ?? '';
  return [...categories].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}
