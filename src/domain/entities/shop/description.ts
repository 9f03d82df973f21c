// A shop text in several languages; screens pick one with translateFromJSON.
import { asMap, decodeMap, type JsonMap, optText, orNull } from './json_fields';

export interface DescriptionFields {
  /** Indonesian. */
  id?: string;
  en?: string;
  zh?: string;
  /** Shown whatever the language. */
  defaultText?: string;
}

export class Description {
  readonly id?: string;
  readonly en?: string;
  readonly zh?: string;
  readonly defaultText?: string;

  constructor(f: DescriptionFields = {}) {
    this.id = f.id;
    this.en = f.en;
    this.zh = f.zh;
    this.defaultText = f.defaultText;
  }

  /**
   * The key "id" holds the Indonesian text here, not an identifier, and "default" is stored as
   * defaultText. A missing language stays undefined; no other language is copied into it.
   */
  static fromMap(value: unknown): Description {
    const map = asMap('Description', value);
    const t = (key: string) => optText('Description', map, key);
    return new Description({ id: t('id'), en: t('en'), zh: t('zh'), defaultText: t('default') });
  }

  static fromJson(text: string): Description {
    return Description.fromMap(decodeMap('Description', text));
  }

  /**
   * Writes defaultText back under "default", the key fromMap reads. Using the field's name instead
   * would lose the text on the next read without an error, since every key is optional.
   */
  toMap(): JsonMap {
    return {
      id: orNull(this.id),
      en: orNull(this.en),
      zh: orNull(this.zh),
      default: orNull(this.defaultText),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
