/*
 * Carries a user's record between the server's snake_case map and the app, and makes edited copies
 * of it. fromMap and toMap mirror each other over ten keys, with location and statistics delegated
 * to their own classes. The password stands outside that path: it enters through the constructor
 * alone, can be read through its getter, and is absent from both maps and from copies. A new field
 * therefore has to be added to the constructor, fromMap, toMap and copyWith.
 */
import { optMap, optString, optStringList, parseJsonObject, type JsonMap } from './json_read';
import { LocationPoint } from './location_point';
import { UserStatistics } from './user_statistics';

export interface UserModelFields {
  id?: string;
  externalId?: string;
  locale?: string;
  pushNotificationToken?: string[];
  name?: string;
  email?: string;
  password?: string;
  image?: string;
  lastLocationPoint?: LocationPoint;
  publishedProduct?: string[];
  statistics?: UserStatistics;
}

/** The user's server record. */
export class UserModel {
  readonly id?: string;
  readonly externalId?: string;
  readonly locale?: string;
  readonly pushNotificationToken?: string[];
  readonly name?: string;
  readonly email?: string;
  // Not an own property: JSON texts, log lines and object copies of the record never carry it.
  readonly #password: string | undefined;
  readonly image?: string;
  readonly lastLocationPoint?: LocationPoint;
  readonly publishedProduct?: string[];
  readonly statistics?: UserStatistics;

  constructor(init: UserModelFields = {}) {
    this.id = init.id;
    this.externalId = init.externalId;
    this.locale = init.locale;
    this.pushNotificationToken = init.pushNotificationToken;
    this.name = init.name;
    this.email = init.email;
    this.image = init.image;
    this.lastLocationPoint = init.lastLocationPoint;
    this.publishedProduct = init.publishedProduct;
    this.statistics = init.statistics;
    // fromMap and copyWith pass no password, so records made by them hold undefined here.
    this.#password = init.password;
  }

  /** Carried from the sign-in forms to the authentication service only; never serialised. */
  get password(): string | undefined {
    return this.#password;
  }

  static fromMap(map: JsonMap): UserModel {
    // The nested maps are fetched first so that an absent one becomes undefined without calling
    // its class. One that is present must still be valid: { latitude: 25 } alone fails the whole
    // read.
    const location = optMap(map, 'last_location_point');
    const statistics = optMap(map, 'statistics');
    return new UserModel({
      id: optString(map, 'id'),
      externalId: optString(map, 'external_id'),
      locale: optString(map, 'locale'),
      pushNotificationToken: optStringList(map, 'push_notification_token'),
      name: optString(map, 'name'),
      email: optString(map, 'email'),
      image: optString(map, 'image'),
      lastLocationPoint: location ? LocationPoint.fromMap(location) : undefined,
      publishedProduct: optStringList(map, 'published_product'),
      statistics: statistics ? UserStatistics.fromMap(statistics) : undefined,
    });
  }

  static fromJson(text: string): UserModel {
    return UserModel.fromMap(parseJsonObject(text));
  }

  toMap(): JsonMap {
    // The tests pin this key order. Lists are spread into new arrays so that changing the map
    // leaves the record alone; an empty list is truthy and is written as [], and only a missing
    // one becomes null.
    return {
      id: this.id ?? null,
      push_notification_token: this.pushNotificationToken ? [...this.pushNotificationToken] : null,
      name: this.name ?? null,
      email: this.email ?? null,
      image: this.image ?? null,
      last_location_point: this.lastLocationPoint?.toMap() ?? null,
      external_id: this.externalId ?? null,
      locale: this.locale ?? null,
      published_product: this.publishedProduct ? [...this.publishedProduct] : null,
      statistics: this.statistics?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * A new record with the given name and image. It keeps the user's push tokens and published
   * products, so that saving an edited name never clears them on the server; the password is not
   * copied.
   */
  copyWith(changes: { name?: string; image?: string } = {}): UserModel {
    // Because of ??, an omitted name or image keeps the old value, so neither can be cleared to
    // undefined this way, though an empty string does replace it. The two lists are copied, while
    // the location and statistics objects are shared with the original. A field left out of this
    // call would be lost from the copy and then written as null.
    return new UserModel({
      id: this.id,
      externalId: this.externalId,
      locale: this.locale,
      email: this.email,
      lastLocationPoint: this.lastLocationPoint,
      statistics: this.statistics,
      name: changes.name ?? this.name,
      image: changes.image ?? this.image,
      pushNotificationToken: this.pushNotificationToken
        ? [...this.pushNotificationToken]
        : undefined,
      publishedProduct: this.publishedProduct ? [...this.publishedProduct] : undefined,
    });
  }

  toString(): string {
    // Template strings call this, so whatever toMap includes also shows up in any text built from
    // a user.
    return `UserModel(${this.toJson()})`;
  }
}
