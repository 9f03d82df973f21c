/*
 * Pins down how the product-related records read, reject and write their JSON. Most cases start
 * from a complete map given by productMap, change a key or two and check either the error type or
 * the value that comes out. Writing is checked by key order and by reading the output back to an
 * equal record. The last two groups cover the enum texts and the bodies sent to register or update
 * a product.
 */
import { productMap } from '../../test_support/product_fixtures';
import { RequestError } from '../../infrastructure/network/request_error';
import { BannerModel } from './banner_model';
import { Certificate } from './certificate';
import { FoodCategory } from './food_category';
import { HALAL_STATUSES, HalalStatus, halalStatusText, halalStatusWire } from './halal_status';
import { FormatException, RecordTypeError } from './json_read';
import { ProductImage } from './product_image';
import { RegisterProductModel } from './register_product_model';
import { Store } from './store';
import { StoreProduct } from './store_product';
import { UpdateProductModel } from './update_product_model';
import { UploadedImage } from './uploaded_image';
import { UploadPurposeType, uploadPurposeText, uploadPurposeTypeName } from './upload_purpose_type';
import { WishedProducts } from './wished_products';

describe('StoreProduct', () => {
  // Undefined in a row means the key is removed, which shows the five required keys. The other
  // rows hold a value of the wrong type: 12.5 fails because a price must be a whole number, and
  // ['s1'] fails because stores must be objects.
  test.each([
    ['available_at_stores', undefined],
    ['images', undefined],
    ['category', undefined],
    ['certificate', undefined],
    ['timestamp', undefined],
    ['price', 12.5],
    ['price', '12'],
    ['name', 7],
    ['is_published', 'true'],
    ['views', 1.5],
    ['images', 'a.png'],
    ['available_at_stores', ['s1']],
  ])('"%s" as %p fails the read', (key, value) => {
    const map = productMap();
    // Deleting tests a key that is really absent, not one that is present and holds undefined.
    if (value === undefined) delete map[key];
    else map[key] = value;
    expect(() => StoreProduct.fromMap(map)).toThrow(RecordTypeError);
  });

  test('a timestamp that is not ISO-8601 is a format failure', () => {
    // The value has the right type but unreadable content, so it raises FormatException where a
    // wrong type raises RecordTypeError.
    expect(() => StoreProduct.fromMap(productMap({ timestamp: 'yesterday' }))).toThrow(
      FormatException,
    );
  });

  test('optional keys missing or null leave the fields empty; empty lists read', () => {
    // Empty objects are enough for the required category and certificate, since no key inside them
    // is required.
    const map: Record<string, unknown> = {
      available_at_stores: [],
      images: [],
      category: {},
      certificate: {},
      timestamp: '2024-01-15T09:30:00Z',
      name: null,
    };
    const p = StoreProduct.fromMap(map);
    expect(p).toMatchObject({
      availableAtStores: [],
      images: [],
      name: undefined,
      price: undefined,
    });
    expect(p.price).toBeUndefined();
    expect(p.productStatus).toBe(HalalStatus.mushbooh);
  });

  // The match is exact and case-sensitive, so "halal" in lower case gives mushbooh. An unknown
  // text therefore does not turn into a halal verdict.
  test.each([
    [undefined, HalalStatus.mushbooh],
    ['', HalalStatus.mushbooh],
    ['halal', HalalStatus.mushbooh],
    ['HALAL', HalalStatus.halal],
    ['HALAL_GRADE1', HalalStatus.halalGrade1],
    ['HALAL_GRADE2', HalalStatus.halalGrade2],
    ['HARAM', HalalStatus.haram],
  ])('halal status %p is %s', (wire, status) => {
    expect(StoreProduct.fromMap(productMap({ halal_status: wire })).productStatus).toBe(status);
  });

  test('toJson writes nineteen keys in order and reads back to an equal record', () => {
    // The offset makes the conversion visible: 17:30 at +08:00 is 09:30 in UTC, which is the time
    // expected in the written map.
    const read = StoreProduct.fromMap(productMap({ timestamp: '2024-01-15T17:30:00+08:00' }));
    const map = read.toMap();
    // Array equality depends on order, so moving a key in toMap fails here even when the content
    // stays the same.
    expect(Object.keys(map)).toEqual([
      'available_at_stores',
      'barcode',
      'category',
      'certificate',
      'country',
      'country_of_origin',
      'cover_image',
      'cover_image_thumbnail',
      'halal_status',
      'id',
      'images',
      'is_published',
      'name',
      'notes',
      'price',
      'producer',
      'timestamp',
      'views',
      'weight',
    ]);
    expect(map.timestamp).toBe('2024-01-15T09:30:00.000Z');
    expect(StoreProduct.fromJson(read.toJson())).toEqual(read);
  });

  test('a product built in code without its parts cannot be written', () => {
    // The constructor accepts a record with just an id; the missing parts are noticed only when it
    // is written.
    expect(() => new StoreProduct({ id: 'p1' }).toJson()).toThrow(TypeError);
  });
});

describe('small product records', () => {
  test('image, category, store and certificate write their documented forms', () => {
    expect(Object.keys(ProductImage.fromMap({ url: 'u' }).toMap())).toEqual([
      'caption',
      'id',
      'thumbnail_url',
      'url',
    ]);
    // Store has two map forms with different key orders. Its toJson gives an object and not a
    // text, which is why it is stringified before fromJson reads it.
    const store = Store.fromMap({ id: 's', name: 'PX', image: 'i' });
    expect(Object.keys(store.toMap())).toEqual(['id', 'image', 'name']);
    expect(Object.keys(store.toJson())).toEqual(['id', 'name', 'image']);
    expect(Store.fromJson(JSON.stringify(store.toJson()))).toEqual(store);
    const cert = Certificate.fromMap({ id: 'c', name: 'MUI', image: 'x' });
    expect(Object.keys(cert.toMap())).toEqual(['id', 'image', 'name']);
    // The certificate's toJson keeps the name alone, so the id and image cannot be recovered from
    // it, unlike from toMap.
    expect(cert.toJson()).toEqual({ name: 'MUI' });
  });

  test('a food category checks "cover" but does not keep it', () => {
    expect(FoodCategory.fromMap({ id: 'f', name: 'Snack', cover: 'c' })).toEqual(
      new FoodCategory({ id: 'f', name: 'Snack' }),
    );
    // The cover's type is still checked although its value is dropped, so a number fails the whole
    // read.
    expect(() => FoodCategory.fromMap({ cover: 3 })).toThrow(RecordTypeError);
    expect(new FoodCategory({ name: 'Snack' }).toJson()).toEqual({ name: 'Snack' });
  });

  test('wished entries need their product and time', () => {
    const entry = WishedProducts.fromMap({
      id: 'w',
      product: productMap(),
      wished_at: '2024-02-01T00:00:00Z',
    });
    expect(entry.product.id).toBe('p1');
    // Each of these two maps leaves out one required key, so neither failure can hide the other.
    expect(() => WishedProducts.fromMap({ product: productMap() })).toThrow(RecordTypeError);
    expect(() => WishedProducts.fromMap({ wished_at: '2024-02-01T00:00:00Z' })).toThrow(
      RecordTypeError,
    );
    // Here toJson gives a text, so it is parsed before fromMap can take it.
    expect(WishedProducts.fromMap(JSON.parse(entry.toJson()))).toEqual(entry);
  });

  test('uploaded image, banner and request error round trips', () => {
    const image = UploadedImage.fromMap({ url: 'u', thumbnail_url: 't' });
    expect(Object.keys(image.toMap())).toEqual(['thumbnail_url', 'url']);
    expect(UploadedImage.fromJson(image.toJson())).toEqual(image);
    const banner = BannerModel.fromMap({
      id: 'b',
      cover: 'c',
      type: 'browser',
      place: 'pray_explorer',
      url: 'https://x',
      item_id: 'i',
    });
    // The banner was read without a priority, yet the key must still appear in the written map
    // below.
    expect(banner.priority).toBeUndefined();
    expect(Object.keys(banner.toMap())).toEqual([
      'cover',
      'type',
      'place',
      'url',
      'id',
      'item_id',
      'priority',
    ]);
    expect(BannerModel.fromJson(banner.toJson())).toEqual(banner);
    expect(() => BannerModel.fromMap({ priority: '1' })).toThrow(RecordTypeError);
    const error = RequestError.fromJson('{"code":"voucher-not-found","message":"No voucher"}');
    expect(error.toJson()).toBe('{"code":"voucher-not-found","message":"No voucher"}');
    // An empty list is valid JSON but not an object, so parsing succeeds and the record still has
    // to refuse it.
    expect(() => RequestError.fromJson('[]')).toThrow();
  });
});

describe('enums', () => {
  test('halal statuses in order with their wire texts', () => {
    expect(HALAL_STATUSES.map(halalStatusWire)).toEqual([
      'HALAL',
      'HALAL_GRADE1',
      'HALAL_GRADE2',
      'MUSHBOOH',
      'HARAM',
    ]);
    expect(halalStatusText(HalalStatus.halalGrade1)).toBe('HalalStatus.halalGrade1');
  });

  // The sent text does not always follow the member name: houseAddressImage goes out as
  // "shop-delivery-address".
  test.each([
    [UploadPurposeType.productImage, 'product-image'],
    [UploadPurposeType.productCover, 'product-cover'],
    [UploadPurposeType.placeImage, 'place-image'],
    [UploadPurposeType.placeCover, 'place-cover'],
    [UploadPurposeType.houseAddressImage, 'shop-delivery-address'],
    [UploadPurposeType.other, 'other'],
  ])('%s is sent as %s', (purpose, text) => {
    expect(uploadPurposeText(purpose)).toBe(text);
    expect(uploadPurposeTypeName(purpose)).toBe(`UploadPurposeType.${purpose}`);
  });
});

describe('product bodies', () => {
  // The optional fields not set here, such as the name and producer, must still show up as keys in
  // both bodies.
  const fields = {
    availableAtStoreIds: ['s1'],
    barcode: '4710088430021',
    images: [new ProductImage({ url: 'u' })],
    price: 25,
    timestamp: new Date('2024-01-15T09:30:00Z'),
    views: 0,
    weight: 52,
    halalStatus: 'HALAL',
  };
  test('registration and update write their keys in order', () => {
    const keys = [
      'available_at_store_ids',
      'barcode',
      'category_id',
      'certificate_id',
      'country',
      'cover_image',
      'images',
      'is_published',
      'name',
      'notes',
      'price',
      'timestamp',
      'views',
      'weight',
      'halal_status',
      'country_of_origin',
      'producer',
    ];
    const reg = new RegisterProductModel(fields).toMap();
    expect(Object.keys(reg)).toEqual(keys);
    expect(reg.timestamp).toBe('2024-01-15T09:30:00.000Z');
    // An image with only a url is written with its other three keys as null.
    expect(reg.images).toEqual([{ caption: null, id: null, thumbnail_url: null, url: 'u' }]);
    // An update has the same keys with the id in front, and its views may be null where a
    // registration needs a number.
    const upd = new UpdateProductModel({ ...fields, id: 'p1', views: null }).toMap();
    expect(Object.keys(upd)).toEqual(['id', ...keys]);
    expect(upd.views).toBeNull();
  });
});
