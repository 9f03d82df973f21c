/*
 * Tests how the user records and the document-store product are read, written and rejected. Each
 * large record has one complete fixture, and the failure cases spread it and spoil a single key,
 * so a failed read can be put down to that key. Round trips compare a record with the one read
 * back from its own JSON.
 */
import { captureLog, UnifiedLogger } from '../../utils/unified_logger';
import { FormatException, RecordTypeError } from './json_read';
import { LocationPoint } from './location_point';
import { Product } from './product';
import { RecordLoginTime } from './record_login_time';
import { UserModel } from './user_model';
import { UserStatistics } from './user_statistics';

/**
 * Fills all ten keys, so the copy test can compare a whole map against it; a key added to toMap
 * needs a value here too.
 */
const userMap = {
  id: 'u1',
  push_notification_token: ['d1'],
  name: 'Aisyah',
  email: 'a@example.com',
  image: 'https://img/a.png',
  last_location_point: { latitude: 25, longitude: 121.5 },
  external_id: 'anon-1',
  locale: 'id',
  published_product: ['p1', 'p2'],
  statistics: { review_count: 3 },
};

describe('UserModel', () => {
  test('writes the ten keys in order and reads back', () => {
    const user = UserModel.fromMap(userMap);
    // Comparing the key names as an array checks their order, which toEqual on two objects would
    // ignore.
    expect(Object.keys(user.toMap())).toEqual([
      'id',
      'push_notification_token',
      'name',
      'email',
      'image',
      'last_location_point',
      'external_id',
      'locale',
      'published_product',
      'statistics',
    ]);
    expect(UserModel.fromJson(user.toJson())).toEqual(user);
    expect(user.lastLocationPoint).toEqual(new LocationPoint(25, 121.5));
  });

  test('missing statistics and location stay empty and are written as null', () => {
    const user = UserModel.fromMap({ id: 'u1' });
    expect(user.statistics).toBeUndefined();
    expect(user.toMap()).toMatchObject({ statistics: null, last_location_point: null });
  });

  // The cases cover a wrong plain type, a bare string in place of a list, a list with a wrong
  // element, a string in place of a map, and nested maps with a missing or mistyped value. Errors
  // from nested records must surface as RecordTypeError as well.
  test.each([
    ['name', 5],
    ['push_notification_token', 'd1'],
    ['push_notification_token', [1]],
    ['statistics', 'many'],
    ['last_location_point', { latitude: 25 }],
    ['statistics', { review_count: 'x' }],
  ])('"%s" as %p fails the read', (key, value) => {
    // The computed key comes after the spread so that it overrides the valid value.
    expect(() => UserModel.fromMap({ ...userMap, [key]: value })).toThrow(RecordTypeError);
  });

  test('the password never reaches its map, its JSON, a copy or a log line', () => {
    const user = new UserModel({ email: 'a@example.com', password: 'hunter22' });
    expect(user.password).toBe('hunter22');
    // Capture has to begin before the two log calls; one passes the object itself and the other
    // its toString text.
    const log = captureLog();
    UnifiedLogger.log(user);
    UnifiedLogger.log(`${user}`);
    log.stop();
    // Stringifying the object or its spread bypasses toMap and works on own enumerable properties,
    // so these two entries would expose a password kept in an ordinary field.
    const texts = [user.toJson(), JSON.stringify(user), JSON.stringify({ ...user }), ...log.lines];
    for (const text of texts) expect(text).not.toContain('hunter22');
    expect(user.copyWith({ name: 'A' }).password).toBeUndefined();
  });

  test('copyWith changes name or image and keeps the rest, lists included', () => {
    const user = UserModel.fromMap(userMap);
    const copy = user.copyWith({ name: 'Aisyah R.' });
    // Comparing the whole map also proves that the push tokens and published products survive the
    // edit.
    expect(copy.toMap()).toEqual({ ...userMap, name: 'Aisyah R.' });
    expect(user.copyWith({ image: 'https://img/b.png' }).name).toBe('Aisyah');
  });
});

describe('small user records', () => {
  test('location accepts any number and needs both coordinates', () => {
    expect(LocationPoint.fromMap({ latitude: 25, longitude: 121.5 })).toEqual(
      new LocationPoint(25, 121.5),
    );
    // The text '25' is refused and not converted to a number.
    expect(() => LocationPoint.fromMap({ latitude: '25', longitude: 1 })).toThrow(RecordTypeError);
    expect(LocationPoint.fromJson(new LocationPoint(1.5, 2).toJson())).toEqual(
      new LocationPoint(1.5, 2),
    );
  });

  test('statistics and login time', () => {
    expect(UserStatistics.fromMap({}).reviewCount).toBeUndefined();
    expect(new UserStatistics(4).toMap()).toEqual({ review_count: 4 });
    const t = RecordLoginTime.fromMap({ timestamp: '2024-03-01T08:00:00Z' });
    expect(RecordLoginTime.fromJson(t.toJson())).toEqual(t);
    // A missing or non-text timestamp is a type error, whereas text in the wrong format, such as
    // '01/03/2024', raises FormatException.
    expect(() => RecordLoginTime.fromMap({})).toThrow(RecordTypeError);
    expect(() => RecordLoginTime.fromMap({ timestamp: 5 })).toThrow(RecordTypeError);
    expect(() => RecordLoginTime.fromMap({ timestamp: '01/03/2024' })).toThrow(FormatException);
  });
});

describe('document-store Product', () => {
  // Has no id, because fromDocument takes it as a separate argument, and no note, which the first
  // test expects to be written as null.
  const doc = {
    name: 'Indomie',
    available_at_stores: ['s1'],
    images: ['https://img/1.png'],
    price: 15,
    timestamp: '2024-01-01T00:00:00.000Z',
    is_published: true,
  };

  test('reads with the document id, writes its map and maps to the REST record', () => {
    const p = Product.fromDocument('doc-9', doc);
    expect(p.toJson()).toMatchObject({
      id: 'doc-9',
      name: 'Indomie',
      images: ['https://img/1.png'],
      note: null,
    });
    const sp = p.toStoreProduct();
    // An expected value of undefined makes the matcher check that the REST record has no cover
    // image; the plain image address turns into an object with a url.
    expect(sp).toMatchObject({ id: 'doc-9', name: 'Indomie', price: 15, coverImage: undefined });
    expect(sp.images?.[0]?.url).toBe('https://img/1.png');
  });

  // Here undefined means that the key is removed. A price of 1.5 is a number but still fails, so
  // whole numbers are required.
  test.each([
    ['available_at_stores', undefined],
    ['images', undefined],
    ['price', 1.5],
    ['timestamp', 42],
  ])('"%s" as %p fails the read', (key, value) => {
    // Works on a copy, since deleting from doc itself would break the cases that follow.
    const data: Record<string, unknown> = { ...doc };
    if (value === undefined) delete data[key];
    else data[key] = value;
    expect(() => Product.fromDocument('d', data)).toThrow(RecordTypeError);
  });

  test('a document without a timestamp reads with the current time', () => {
    const now = new Date('2025-06-01T12:00:00Z');
    // Destructuring drops the timestamp and leaves the other keys in rest.
    const { timestamp: _t, ...rest } = doc;
    // The clock is passed in as a function, which makes the result predictable; toBe demands the
    // very Date object it returned.
    expect(Product.fromDocument('d', rest, () => now).timestamp).toBe(now);
  });
});
