// The body of a new or edited review, built by the review form and only written.
import type { JsonMap } from './json_read';

export class PlaceReviewModelImage {
  constructor(
    readonly url?: string,
    readonly thumbnail_url?: string,
  ) {}

  /** From the answer of the photo upload. */
  static fromUploadedImage(image: { url?: string | null; thumbnail_url?: string | null }) {
    return new PlaceReviewModelImage(image.url ?? undefined, image.thumbnail_url ?? undefined);
  }

  toMap(): JsonMap {
    return { url: this.url ?? null, thumbnail_url: this.thumbnail_url ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class AddPlaceReviewModel {
  constructor(
    readonly stars: number,
    readonly content: string,
    readonly images: readonly PlaceReviewModelImage[] = [],
  ) {}

  toMap(): JsonMap {
    return { stars: this.stars, content: this.content, images: this.images.map((i) => i.toMap()) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
