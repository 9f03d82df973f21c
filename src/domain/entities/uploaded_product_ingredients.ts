// The backend's answer to an ingredient-photo upload; also an item of the scan history.
import { optString, type JsonMap } from './json_read';
import { decodeJsonMap, orNull } from './record_parts';

/**
 * The property image_url is spelled like its key, unlike the camelCase fields of UploadedImage.
 * The arguments are positional strings, so their order matters.
 */
export class UploadedProductIngredients {
  constructor(
    readonly id?: string,
    readonly image_url?: string,
  ) {}

  static fromMap(m: JsonMap): UploadedProductIngredients {
    return new UploadedProductIngredients(optString(m, 'id'), optString(m, 'image_url'));
  }

  static fromJson(text: string): UploadedProductIngredients {
    return UploadedProductIngredients.fromMap(decodeJsonMap(text));
  }

  toMap(): JsonMap {
    // Both keys are listed whatever the fields hold, with orNull applied before the text is made.
    return { id: orNull(this.id), image_url: orNull(this.image_url) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
