// The fields a shop product and an ordered product's snapshot share, read and written in the
// same order by both; each keeps its own certificate and image types.
import { Description } from './description';
import { type JsonMap, optInt, optText, orNull, reqList, reqObject, reqReal } from './json_fields';

/**
 * All that writing needs from a certificate or image, so writeProductCore can serve both records
 * without knowing their types.
 */
interface Mappable {
  toMap(): JsonMap;
}

export interface ProductCoreFields<H extends Mappable, I extends Mappable> {
  coverImage?: string;
  coverImageThumbnail?: string;
  description: Description;
  halalCertificate: H;
  images: I[];
  name?: string;
  nameId?: string;
  nameZh?: string;
  price: number;
  weight?: number;
}

/**
 * The caller supplies the readers for its own certificate and image types; r is the record name
 * handed on to the field readers. Fields are read from top to bottom and the first bad one throws.
 * Description, certificate, images and price are required; a weight may be missing but must be
 * whole, so 60.5 fails.
 */
export function readProductCore<H extends Mappable, I extends Mappable>(
  r: string,
  map: JsonMap,
  readCertificate: (value: unknown) => H,
  readImage: (value: unknown) => I,
): ProductCoreFields<H, I> {
  const t = (key: string) => optText(r, map, key);
  return {
    coverImage: t('cover_image'),
    coverImageThumbnail: t('cover_image_thumbnail'),
    description: reqObject(r, map, 'description', Description.fromMap),
    halalCertificate: reqObject(r, map, 'halal_certificate', readCertificate),
    images: reqList(r, map, 'images', readImage),
    name: t('name'),
    nameId: t('name_id'),
    nameZh: t('name_zh'),
    price: reqReal(r, map, 'price'),
    weight: optInt(r, map, 'weight'),
  };
}

/**
 * Returns a part of a map, which the caller spreads after its own keys. Moving a line here changes
 * the written key order of both records.
 */
export function writeProductCore(f: ProductCoreFields<Mappable, Mappable>): JsonMap {
  return {
    cover_image: orNull(f.coverImage),
    cover_image_thumbnail: orNull(f.coverImageThumbnail),
    description: f.description.toMap(),
    halal_certificate: f.halalCertificate.toMap(),
    images: f.images.map((i) => i.toMap()),
    name: orNull(f.name),
    name_id: orNull(f.nameId),
    name_zh: orNull(f.nameZh),
    price: f.price,
    weight: orNull(f.weight),
  };
}
