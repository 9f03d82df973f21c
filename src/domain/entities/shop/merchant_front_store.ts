// A merchant as the shop lists it.
import { asMap, type JsonMap, optText, orNull } from './json_fields';

export interface MerchantFrontStoreFields {
  avatar?: string;
  coverImage?: string;
  id?: string;
  name?: string;
  shortLocation?: string;
}

/**
 * Holds only optional texts, so a merchant without a name or id can be built; code that looks
 * merchants up by id must handle undefined.
 */
export class MerchantFrontStore {
  readonly avatar?: string;
  readonly coverImage?: string;
  readonly id?: string;
  readonly name?: string;
  readonly shortLocation?: string;

  constructor(f: MerchantFrontStoreFields = {}) {
    this.avatar = f.avatar;
    this.coverImage = f.coverImage;
    this.id = f.id;
    this.name = f.name;
    this.shortLocation = f.shortLocation;
  }

  /**
   * A wrong kind in one field, such as a list under avatar, throws and no merchant is returned.
   * Keys not named here are ignored and so are missing from toMap.
   */
  static fromMap(value: unknown): MerchantFrontStore {
    const map = asMap('MerchantFrontStore', value);
    const t = (key: string) => optText('MerchantFrontStore', map, key);
    return new MerchantFrontStore({
      avatar: t('avatar'),
      coverImage: t('cover_image'),
      id: t('id'),
      name: t('name'),
      shortLocation: t('short_location'),
    });
  }

  toMap(): JsonMap {
    return {
      avatar: orNull(this.avatar),
      cover_image: orNull(this.coverImage),
      id: orNull(this.id),
      name: orNull(this.name),
      short_location: orNull(this.shortLocation),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
