/*
 * Checks convertArgument against the real contract table, so a changed form in ROUTE_ARGUMENTS
 * shows up here as a failing row. A table of name, raw value and expected result covers accepted
 * and refused shapes; a second pass sends odd values through each route name, and a last case
 * covers an argument that throws while it is being read.
 */
import { convertArgument } from './route_arguments';
import { ROUTE_NAMES, type RouteName } from './route_names';

const place = { id: 'pl-1', name: 'Warung' };
const review = { id: 'rv-9' };

test.each<[RouteName, unknown, unknown]>([
  // a text or its id
  ['/', 'HOME_FLAG_TAB_ORDER', 'HOME_FLAG_TAB_ORDER'],
  ['/', 7, undefined],
  ['/scan-ingredients-result', 'scan-3', 'scan-3'],
  ['/product/search', '', ''],
  // record or id: a text becomes a record that holds only that id
  ['/products/details', 'p-42', { id: 'p-42' }],
  ['/products/details', { id: 'p-42', name: 'Tea' }, { id: 'p-42', name: 'Tea' }],
  ['/products/details', '', undefined],
  ['/products/details', '   ', undefined],
  ['/products/details', 42, undefined],
  ['/products/details', ['p-42'], undefined],
  ['/products/details', { id: 42 }, undefined],
  ['/restaurants/detail', 'r-1', { id: 'r-1' }],
  ['/pray-rooms/detail', null, undefined],
  // the shop keeps record and id apart and makes no empty record
  ['/shopProductDetail', 'sp-1', { id: 'sp-1' }],
  ['/order/detail', { id: 'o-1' }, { record: { id: 'o-1' } }],
  ['/order/detail', 3, undefined],
  // maps: named text entries only
  [
    '/products',
    { storeId: 's1', categoryId: 'c1', extra: 'x' },
    { storeId: 's1', categoryId: 'c1' },
  ],
  ['/products', { storeId: 5 }, {}],
  ['/products', 'storeId', undefined],
  ['/merchant-store', { merchantId: 'm-1' }, { merchantId: 'm-1' }],
  ['/merchant-store', undefined, undefined],
  ['/places', ['regionId'], undefined],
  // lists by position
  ['/places/reviews/actions/add', [place, 4], { place, stars: 4, review: undefined }],
  ['/places/reviews/actions/add', [place, 4, review], { place, stars: 4, review }],
  ['/places/reviews/actions/add', [place, 4, null], { place, stars: 4, review: undefined }],
  ['/places/reviews/actions/add', [place, '4'], undefined],
  ['/places/reviews/actions/add', [place], undefined],
  ['/places/reviews/actions/add', [place, 4, 'rv-9'], undefined],
  // typed values
  ['/scan-barcode-tutorial', true, true],
  ['/scan-barcode-tutorial', 'true', undefined],
  ['/regions', 'pray', 'pray'],
  ['/regions', 'PLACE', undefined],
  ['/featured/articles', [{ id: 'b1' }], [{ id: 'b1' }]],
  ['/featured/articles', [{ id: 'b1' }, 'b2'], undefined],
  ['/profile/user', { id: 'u1' }, { id: 'u1' }],
  // A user or place opened from an address brings only its id; the screen loads the rest.
  ['/profile/user', 'u1', { id: 'u1' }],
  ['/places/reviews', 'plc-1', { id: 'plc-1' }],
  ['/profile/user', 42, undefined],
  ['/notification', 'anything', undefined],
])('%s with %p gives %p', (name, raw, expected) => {
  // toEqual treats a property set to undefined like a missing one, so the rows with review:
  // undefined accept a result with or without that key.
  expect(convertArgument(name, raw)).toEqual(expected);
});

/**
 * Values chosen to get past shallow checks: [null, null, null] is long enough for placeReview and
 * is refused only at its first element, while { id: {} } is a plain record whose id is not a text.
 */
const strays: unknown[] = [
  undefined,
  null,
  0,
  Number.NaN,
  true,
  '',
  'x',
  [],
  [null, null, null],
  {},
  { id: {} },
  Object.create(null),
  () => 1,
  Symbol('s'),
];

test.each(ROUTE_NAMES.map((n) => [n]))('%s survives every stray argument', (name) => {
  // Only the absence of an exception is asserted; what each form returns for these values is left
  // to the table above.
  for (const raw of strays) expect(() => convertArgument(name, raw)).not.toThrow();
});

test('a throwing getter in a crafted argument counts as no argument', () => {
  // isIdentifiedRecord reads id to check its type, which runs this getter; convertArgument catches
  // the error and returns undefined.
  const crafted = {
    get id(): string {
      throw new Error('boom');
    },
  };
  expect(convertArgument('/products/details', crafted)).toBeUndefined();
});
