/*
 * These tests check how server codes become labels, with each case run through an English and an
 * Indonesian helper side by side. A code found in its table gives the text of the matching key,
 * and the cases differ mainly in what happens to a code that is not found: prayer times and months
 * come back as given, records fall back to their name, and place categories give an empty string.
 */
import { LanguageEN } from './language_en';
import { LanguageID } from './language_id';
import { TranslationHelper } from './translation_helper';

/**
 * One helper per table serves all the tests, since a helper only reads its table and keeps nothing
 * between calls.
 */
const en = new TranslationHelper(LanguageEN);
const id = new TranslationHelper(LanguageID);

test.each([
  ['Fajr', 'Fajr', 'Subuh'],
  ['Sunrise', 'Sunrise', 'Terbit'],
  ['Dhuhr', 'Dhuhr', 'Dzuhur'],
  ['Asr', 'Asr', 'Ashar'],
  ['Maghrib', 'Maghrib', 'Maghrib'],
  ['Isha', 'Isha', 'Isya'],
  // Unknown names, and case that differs, come back as given.
  ['Sunset', 'Sunset', 'Sunset'],
  ['Imsak', 'Imsak', 'Imsak'],
  ['Midnight', 'Midnight', 'Midnight'],
  ['fajr', 'fajr', 'fajr'],
])('prayer %p reads %p / %p', (name, english, indonesian) => {
  // Both languages are compared at once, so a failure shows the two results together.
  expect([en.translatePrayTime(name), id.translatePrayTime(name)]).toEqual([english, indonesian]);
});

test.each([
  ['beverage', 'Beverage', 'Minuman'],
  ['canned-food', 'Canned Food', 'Makanan Kaleng'],
  ['carbo', 'Carbo', 'Karbohidrat'],
  ['chicken', 'Chicken', 'Ayam'],
  ['fast-food', 'Fast Food', 'Cepat Saji'],
  ['fruit', 'Fruit', 'Buah'],
  ['kitchen', 'Herbs', 'Bumbu Dapur'],
  ['meat', 'Meat', 'Daging'],
  ['milk-egg-cheese', 'Milk, Egg, and Cheese', 'Susu, Telur, dan Keju'],
  ['other', 'Others', 'Lainnya'],
  ['sauce', 'Sauces and Flavors', 'Saos dan Penyedap Rasa'],
  ['snack', 'Snack', 'Makanan Ringan'],
  ['vegetable', 'Vegetables', 'Sayuran'],
  ['frozen', 'Frozen Goods', 'Frozen Goods'],
  ['Kitchen', 'Frozen Goods', 'Frozen Goods'],
])('food category %p reads %p / %p', (code, english, indonesian) => {
  // The name matches no category label, so seeing it in a result proves the fallback was taken.
  // "kitchen" gives "Herbs" despite the name, while "Kitchen" misses the case-sensitive lookup and
  // gives "Frozen Goods".
  const category = { id: code, name: 'Frozen Goods' };
  expect([en.translateFoodCategory(category), id.translateFoodCategory(category)]).toEqual([
    english,
    indonesian,
  ]);
});

test.each([
  ['translateFoodCategory', 'kitchen', 'Herbs'],
  ['translateStore', 'other', 'Other Store'],
  ['translateHalalCertificate', 'halal-other', 'Halal Others'],
] as const)(
  '%s translates its code whatever the name, and is absent without either',
  (op, code, text) => {
    // The method is picked by name; "as const" above keeps the names as literal types, so the
    // compiler accepts en[op] as a call.
    expect(en[op]({ id: code, name: 'Anything' })).toBe(text);
    expect(en[op]({ id: 'unknown' })).toBeUndefined();
    // A null name also ends as undefined, not null, so callers have a single absent value to
    // handle.
    expect(en[op]({ id: null, name: null })).toBeUndefined();
  },
);

test.each([
  [{ id: 'other', name: 'Corner Shop' }, 'Other Store', 'Toko Lainnya'],
  [{ id: 'mart-1', name: 'Corner Shop' }, 'Corner Shop', 'Corner Shop'],
])('store %o reads %p / %p', (store, english, indonesian) => {
  // "other" is a known code, so its label wins over "Corner Shop"; "mart-1" is not, so the shop
  // keeps its own name.
  expect([en.translateStore(store), id.translateStore(store)]).toEqual([english, indonesian]);
});

test.each([
  [{ id: 'halal-other', name: 'Local Board' }, 'Halal Others', 'Halal Lainnya'],
  // Only "halal-other" is the catch-all certificate.
  [{ id: 'other', name: 'Local Board' }, 'Local Board', 'Local Board'],
])('certificate %o reads %p / %p', (certificate, english, indonesian) => {
  // "other" is a code for stores and food categories but not for certificates, because each kind
  // is looked up in its own table.
  expect([
    en.translateHalalCertificate(certificate),
    id.translateHalalCertificate(certificate),
  ]).toEqual([english, indonesian]);
});

test.each([
  ['January', 'January', 'Januari'],
  ['February', 'February', 'Februari'],
  ['March', 'March', 'Maret'],
  ['April', 'April', 'April'],
  ['May', 'May', 'Mei'],
  ['June', 'June', 'Juni'],
  ['July', 'July', 'Juli'],
  ['August', 'August', 'Agustus'],
  ['September', 'September', 'September'],
  ['October', 'October', 'Oktober'],
  ['November', 'November', 'November'],
  ['December', 'December', 'Desember'],
  ['Muharram', 'Muharram', 'Muharram'],
  ['january', 'january', 'january'],
])('month %p reads %p / %p', (month, english, indonesian) => {
  // "Muharram" is in no row and "january" differs in case, so both pass through unchanged.
  expect([en.translateMonth(month), id.translateMonth(month)]).toEqual([english, indonesian]);
});

test.each([
  ['restaurant', 'Halal Restaurant', 'Rumah Makan'],
  ['Restaurant', 'Halal Restaurant', 'Rumah Makan'],
  ['prayroom', 'Pray Room', 'Tempat Sholat'],
  ['PrayRoom', 'Pray Room', 'Tempat Sholat'],
  ['mosque', '', ''],
  ['', '', ''],
  [undefined, '', ''],
])('place category %p reads %p / %p', (code, english, indonesian) => {
  // Ids are put in lower case before the lookup, so "PrayRoom" finds "prayroom". An unknown or
  // missing id gives an empty string and never the raw id.
  expect([en.translatePlaceCategory(code), id.translatePlaceCategory(code)]).toEqual([
    english,
    indonesian,
  ]);
});
