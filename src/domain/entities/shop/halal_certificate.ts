// The halal certificate of a shop product (an ordered product's snapshot has its own type).
import { asMap, type JsonMap, optText, orNull } from './json_fields';

export interface HalalCertificateFields {
  id?: string;
  image?: string;
  name?: string;
}

export class HalalCertificate {
  readonly id?: string;
  /** URL of the certificate's picture. */
  readonly image?: string;
  readonly name?: string;

  constructor(f: HalalCertificateFields = {}) {
    this.id = f.id;
    this.image = f.image;
    this.name = f.name;
  }

  static fromMap(value: unknown): HalalCertificate {
    const map = asMap('HalalCertificate', value);
    const t = (key: string) => optText('HalalCertificate', map, key);
    return new HalalCertificate({ id: t('id'), image: t('image'), name: t('name') });
  }

  toMap(): JsonMap {
    return { id: orNull(this.id), image: orNull(this.image), name: orNull(this.name) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
