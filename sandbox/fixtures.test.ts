/*
 * Checks the seed data on its own, without starting a sandbox, for the properties its records must
 * have: valid and unique barcodes, coordinates in Taiwan, known regions and Chinese names. Many
 * checks filter out the offending records and compare them with an empty list, so a failure prints
 * the records at fault. Sets are compared where every listed value must occur and no other may.
 */
import { ean13CheckDigit, isValidEan13 } from './fixtures/ean13';
import { places, regions, reviews } from './fixtures/places';
import { products } from './fixtures/products';
import { shopProducts } from './fixtures/shop';

// Taiwan's main island and its near islands.
const inTaiwan = (lat: number, lng: number) =>
  lat > 21.8 && lat < 25.4 && lng > 119.9 && lng < 122.1;

// The digits are weighted 1 and 3 in turn: 400638133393 gives 20 + 3 × 23 = 89, and 1 more reaches
// the next multiple of ten.
test.each([
  ['400638133393', 1],
  ['590123412345', 7],
  ['471000012345', 1],
])('the EAN-13 check digit of %s is %i', (first12, digit) => {
  expect(ean13CheckDigit(first12)).toBe(digit);
});

test('every product barcode is a valid EAN-13 and every halal status occurs', () => {
  expect(products.filter((p) => !isValidEan13(p.barcode))).toEqual([]);
  expect(new Set(products.map((p) => p.barcode)).size).toBe(products.length);
  expect(new Set(products.map((p) => p.halalStatus))).toEqual(
    new Set(['HALAL', 'HALAL_GRADE1', 'HALAL_GRADE2', 'MUSHBOOH', 'HARAM']),
  );
});

test('places and regions lie in Taiwan, each place in a known region, with a Chinese name', () => {
  expect(regions.filter((r) => !inTaiwan(r.latitude, r.longitude))).toEqual([]);
  expect(places.filter((p) => !inTaiwan(p.latitude, p.longitude))).toEqual([]);
  expect(places.filter((p) => !regions.some((r) => r.id === p.region))).toEqual([]);
  expect(places.filter((p) => !/\p{Script=Han}/u.test(p.nameZh))).toEqual([]);
  expect(new Set(places.map((p) => p.category))).toEqual(new Set(['restaurant', 'prayroom']));
  expect(reviews.every((r) => r.stars >= 1 && r.stars <= 5)).toBe(true);
});

test('shop products are priced in whole or half New Taiwan dollars and carry Chinese names', () => {
  // Doubling leaves half dollars whole: 49.5 gives 99 and passes, 49.25 gives 98.5 and is listed.
  expect(shopProducts.filter((p) => !(p.price > 0 && Number.isInteger(p.price * 2)))).toEqual([]);
  expect(shopProducts.filter((p) => !/\p{Script=Han}/u.test(p.nameZh))).toEqual([]);
});
