import type { LanguageKey, Languages } from './languages';

/** A backend record known by a code, with the name it arrived with. */
export interface CodedRecord {
  readonly id?: string | null;
  readonly name?: string | null;
}

type CodeTable = readonly (readonly [code: string, key: LanguageKey])[];

const prayTimes: CodeTable = [
  ['Fajr', 'timeFajr'],
  ['Sunrise', 'timeSunrise'],
  ['Dhuhr', 'timeDhuhr'],
  ['Asr', 'timeAsr'],
  ['Maghrib', 'timeMaghrib'],
  ['Isha', 'timeIsha'],
];

const foodCategories: CodeTable = [
  ['beverage', 'foodCategoryBeverage'],
  ['canned-food', 'foodCategoryCannedFood'],
  ['carbo', 'foodCategoryCarbo'],
  ['chicken', 'foodCategoryChicken'],
  ['fast-food', 'foodCategoryFastFood'],
  ['fruit', 'foodCategoryFruit'],
  ['kitchen', 'foodCategoryKitchen'],
  ['meat', 'foodCategoryMeat'],
  ['milk-egg-cheese', 'foodCategoryMilkEggCheese'],
  ['other', 'foodCategoryOther'],
  ['sauce', 'foodCategorySauce'],
  ['snack', 'foodCategorySnack'],
  ['vegetable', 'foodCategoryVegetable'],
];

const stores: CodeTable = [['other', 'storeOther']];

const halalCertificates: CodeTable = [['halal-other', 'halalCertificateOther']];

const months: CodeTable = [
  ['January', 'monthJanuary'],
  ['February', 'monthFebruary'],
  ['March', 'monthMarch'],
  ['April', 'monthApril'],
  ['May', 'monthMay'],
  ['June', 'monthJune'],
  ['July', 'monthJuly'],
  ['August', 'monthAugust'],
  ['September', 'monthSeptember'],
  ['October', 'monthOctober'],
  ['November', 'monthNovember'],
  ['December', 'monthDecember'],
];

const placeCategories: CodeTable = [
  ['restaurant', 'restaurantTitle'],
  ['prayroom', 'prayRoomTitle'],
];

// The shop's order states, compared in lower case.
const orderStatuses: CodeTable = [
  ['created', 'orderStatusCreated'],
  ['processing', 'orderStatusProcessing'],
  ['delivering', 'orderStatusDelivering'],
  ['delivered', 'orderStatusDelivered'],
  ['canceled', 'orderStatusCancel'],
  ['completed', 'orderStatusCompleted'],
];

/**
 * Shows fixed server codes in the interface language. Make one with the table of the
 * moment (`Languages.of()` in a component, `languagesFor(code)` elsewhere) for each use.
 */
export class TranslationHelper {
  constructor(private readonly texts: Languages) {}

  // Codes compare exactly and case-sensitively; the first equal code wins.
  private lookup(table: CodeTable, code: string | null | undefined): string | undefined {
    const row = table.find(([c]) => c === code);
    return row ? this.texts[row[1]] : undefined;
  }

  private translateRecord(table: CodeTable, record: CodedRecord): string | undefined {
    return this.lookup(table, record.id) ?? record.name ?? undefined;
  }

  translatePrayTime(name: string): string {
    return this.lookup(prayTimes, name) ?? name;
  }

  translateFoodCategory(category: CodedRecord): string | undefined {
    return this.translateRecord(foodCategories, category);
  }

  translateStore(store: CodedRecord): string | undefined {
    return this.translateRecord(stores, store);
  }

  translateHalalCertificate(certificate: CodedRecord): string | undefined {
    return this.translateRecord(halalCertificates, certificate);
  }

  translateMonth(month: string): string {
    return this.lookup(months, month) ?? month;
  }

  /** Place category ids alone are matched in any case; an unknown id gives "". */
  translatePlaceCategory(categoryId: string | null | undefined): string {
    return this.lookup(placeCategories, (categoryId ?? '').toLowerCase()) ?? '';
  }

  /** An order state's label, for a wire text or an order's status; an unknown one gives "". */
  translateStatus(status: string | null | undefined): string {
    return this.lookup(orderStatuses, (status ?? '').toLowerCase()) ?? '';
  }
}

const shared = new WeakMap<Languages, TranslationHelper>();

/** One helper per language table, for parts drawn many times (list rows). */
export function translationHelperFor(texts: Languages): TranslationHelper {
  let helper = shared.get(texts);
  if (!helper) {
    helper = new TranslationHelper(texts);
    shared.set(texts, helper);
  }
  return helper;
}
