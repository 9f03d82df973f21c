// The halal certificate of an ordered product's snapshot: same keys as a shop product's,
// written in its own order.
import { asMap, type JsonMap, optText, orNull } from './json_fields';

export interface HalalCertificateFields {
  id?: string;
  name?: string;
  image?: string;
}

export class HalalCertificate {
  readonly id?: string;
  readonly name?: string;
  readonly image?: string;

  constructor(f: HalalCertificateFields = {}) {
    this.id = f.id;
    this.name = f.name;
    this.image = f.image;
  }

  static fromMap(value: unknown): HalalCertificate {
    const map = asMap('HalalCertificate', value);
    const t = (key: string) => optText('HalalCertificate', map, key);
    return new HalalCertificate({ id: t('id'), name: t('name'), image: t('image') });
  }

  toMap(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name), image: orNull(this.image) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
