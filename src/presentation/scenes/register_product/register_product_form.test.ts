/*
 * Checks the form's rules without rendering a screen: what the input filters keep, which submit
 * check refuses first, and the body built from the values. One complete set of texts serves as the
 * base, and cases override single fields of it. The time is passed in as a value, which keeps the
 * expected timestamp fixed.
 */
import { FoodCategory } from '../../../domain/entities/food_category';
import { HalalStatus } from '../../../domain/entities/halal_status';
import { Store } from '../../../domain/entities/store';
import { LanguageEN } from '../../../utils/localization/language_en';
import {
  barcodeInputFilter,
  buildRegisterProductModel,
  capitalize,
  checkSubmit,
  EMPTY_TEXTS,
  isFormValid,
  nameInputFilter,
  type RegisterProductTexts,
} from './register_product_form';

/**
 * Passes validation although the category is blank, because that field is not mandatory.
 */
const filled: RegisterProductTexts = {
  barcode: '4710000000017',
  name: 'kuai kuai',
  stores: 'PX Mart',
  halalStatus: 'HALAL',
  category: '',
  countryOfOrigin: 'Taiwan',
  producer: 'Kuai Co.',
  note: 'in confirming',
};

describe('input filters', () => {
  // Accented letters, combining accents and Chinese, Arabic and Devanagari text stay; the
  // underscore, exclamation mark, semicolon, angle brackets, double quote, standalone accent and
  // emoji are dropped.
  it.each([
    ['Kuai-Kuai 2/3: x.y', 'Kuai-Kuai 2/3: x.y'],
    ['Oolong Milk Tea 烏龍奶茶 500ml', 'Oolong Milk Tea 烏龍奶茶 500ml'],
    ["Crème brûlée D'Arcy", "Crème brûlée D'Arcy"],
    ['Cre\u0300me bru\u0302le\u0301e', 'Cre\u0300me bru\u0302le\u0301e'],
    ['حَلَال', 'حَلَال'],
    ['नमकीन भुजिया', 'नमकीन भुजिया'],
    ['ayam_goreng!', 'ayamgoreng'],
    ['a;b<c>"d´e😀', 'abcde'],
  ])('the name %j becomes %j', (typed, kept) => {
    expect(nameInputFilter(typed)).toBe(kept);
  });

  it.each([
    ['47100 88-430', '4710088430'],
    ['abc', ''],
  ])('the barcode %j becomes %j', (typed, kept) => {
    expect(barcodeInputFilter(typed)).toBe(kept);
  });

  // Only the first character changes, so a leading digit leaves the text as it was.
  it.each([
    ['kuai kuai', 'Kuai kuai'],
    ['', ''],
    ['1 pack', '1 pack'],
  ])('capitalize(%j) is %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('submit checks', () => {
  // Empty texts would fail the mandatory check as well, so getting the photo message proves the
  // order of the two.
  it('asks for the main photo first, even when every field is empty', () => {
    expect(checkSubmit(false, EMPTY_TEXTS, LanguageEN)).toEqual({
      kind: 'refused',
      message: 'Select the product photo first',
      event: 'reg_product_image_not_select_error',
    });
  });

  it.each([
    'barcode',
    'name',
    'stores',
    'halalStatus',
    'countryOfOrigin',
    'producer',
    'note',
  ] as const)('refuses a form without %s', (key) => {
    // Blanks one field of a complete form, so the refusal can come from that field alone.
    const texts = { ...filled, [key]: '' };
    expect(isFormValid(texts)).toBe(false);
    expect(checkSubmit(true, texts, LanguageEN)).toEqual({
      kind: 'refused',
      message: 'Fields marked with * are mandatory',
      event: 'register_product_submit_*_not_filled',
    });
  });

  it('refuses a name of spaces and accepts a form without category', () => {
    // Three spaces are not an empty string; the name is refused because nothing is left once its
    // spaces are removed.
    expect(isFormValid({ ...filled, name: '   ' })).toBe(false);
    expect(checkSubmit(true, filled, LanguageEN)).toEqual({ kind: 'confirm' });
  });
});

describe('registration body', () => {
  const now = new Date('2024-03-01T08:00:00.000Z');

  it('holds every key in order with the form values', () => {
    // The note must keep its outer spaces, while the name 'kuai kuai' goes out with a capital.
    const body = buildRegisterProductModel({
      texts: { ...filled, note: ' as typed ' },
      stores: [new Store({ id: 'other', name: 'x' }), new Store({ id: 's1', name: 'PX Mart' })],
      halalGrade: HalalStatus.halalGrade1,
      category: new FoodCategory({ id: 'snack', name: 'Snack' }),
      coverImage: '/uploads/c.png',
      imageUrls: ['/uploads/h.png', '/uploads/o.png'],
      now,
    }).toMap();
    // Comparing entries makes the order of the keys count, which toEqual ignores when it compares
    // objects.
    expect(Object.entries(body)).toEqual([
      ['available_at_store_ids', ['other', 's1']],
      ['barcode', '4710000000017'],
      ['category_id', 'snack'],
      ['certificate_id', 'halal-other'],
      ['country', 'undefined'],
      ['cover_image', '/uploads/c.png'],
      [
        'images',
        [
          { caption: 'no caption', id: null, thumbnail_url: null, url: '/uploads/h.png' },
          { caption: 'no caption', id: null, thumbnail_url: null, url: '/uploads/o.png' },
        ],
      ],
      ['is_published', true],
      ['name', 'Kuai kuai'],
      ['notes', ' as typed '],
      ['price', 0],
      ['timestamp', '2024-03-01T08:00:00.000Z'],
      ['views', 0],
      ['weight', 0],
      ['halal_status', 'HALAL_GRADE1'],
      ['country_of_origin', 'Taiwan'],
      ['producer', 'Kuai Co.'],
    ]);
  });

  it('sends "other" without a category and no images without extra photos', () => {
    // Without a category the id falls back to 'other', and an empty list of photo addresses stays
    // an empty array.
    const body = buildRegisterProductModel({
      texts: filled,
      stores: [],
      halalGrade: HalalStatus.haram,
      coverImage: '/uploads/c.png',
      imageUrls: [],
      now,
    }).toMap();
    expect(body.category_id).toBe('other');
    expect(body.images).toEqual([]);
    expect(body.halal_status).toBe('HARAM');
  });
});
