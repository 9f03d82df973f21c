/*
 * Submits a review in two stages, first the photos and then the review carrying the uploaded
 * images' addresses, and publishes progress on two streams. The form's values live in fields that
 * must be set before addPlaceReview, which takes just the place id. Whether a review is set
 * decides between creating and editing. A failure at either stage reaches the caller as a
 * rejection.
 */
import { CommonRepository } from '../../../data/repositories/common_repository';
import { PlaceRepository } from '../../../data/repositories/place_repository';
import {
  AddPlaceReviewModel,
  PlaceReviewModelImage,
} from '../../../domain/entities/add_place_review_model';
import type { PlaceReview } from '../../../domain/entities/place_review';
import { UploadPurposeType } from '../../../domain/entities/upload_purpose_type';
import type { UploadedImage } from '../../../domain/entities/uploaded_image';
import type { CommonRepositoryType } from '../../../domain/repositories/common_repository_type';
import type { PlaceRepositoryType } from '../../../domain/repositories/place_repository_type';
import { CustomException } from '../../../infrastructure/network/custom_exception';
import { VestoraService, type ImageFile } from '../../../infrastructure/network/vestora_service';
import { port } from '../../../platform/ports';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc } from '../../bloc/bloc';

/**
 * Not awaited, so a submit does not wait for analytics to finish.
 */
function logEvent(name: string, params?: Record<string, string>): void {
  unawaited(port('analytics').logEvent(name, params), name);
}

/** Uploads the review's photos, then sends the review itself. */
export class AddPlaceReviewBloc extends Bloc {
  /**
   * Unseeded, so a listener that joins during a submit has already missed the true.
   */
  readonly isLoading = this.unseeded<boolean>();
  readonly isSuccess = this.unseeded<boolean>();
  stars = 0;
  content = '';
  /** The picked photos, in picking order. */
  photos: ImageFile[] = [];
  /** The review being edited; none for a new one. */
  review: PlaceReview | undefined;

  /**
   * Each Pick narrows a repository to the calls used here, so a caller can pass a small object
   * instead of a full repository.
   */
  constructor(
    readonly placeRepository: Pick<
      PlaceRepositoryType,
      'addPlaceReview' | 'editPlaceReview'
    > = new PlaceRepository(new VestoraService()),
    readonly commonRepository: Pick<CommonRepositoryType, 'uploadImage'> = new CommonRepository(
      new VestoraService(),
    ),
  ) {
    super();
  }

  setStars(stars: number): void {
    this.stars = stars;
  }

  setReview(review: PlaceReview | undefined): void {
    this.review = review;
  }

  /** The form's values at the moment of a submit. */
  setInputs(stars: number, content: string, photos: readonly ImageFile[]): void {
    this.stars = stars;
    this.content = content;
    // Copied so that later changes to the caller's list do not alter what is uploaded.
    this.photos = [...photos];
  }

  /** Completes once the review is stored; fails with the first failure otherwise. */
  async addPlaceReview(placeId: string | undefined): Promise<void> {
    this.emit(this.isLoading, true);
    try {
      // Checked before any upload: without an id the review would go to another address.
      if (!placeId) throw new Error('The place has no id');
      // Read once before the uploads, so a setReview call during them cannot turn an edit into a
      // new review.
      const edited = this.review;
      if (edited && !edited.id) throw new Error('The edited review has no id');
      const model = await this.generatePlaceReviewModel();
      if (!edited) {
        await this.placeRepository.addPlaceReview(model, placeId);
      } else {
        // An edit sends the full list, so the existing images are repeated after the new ones: one
        // new photo and two kept images make three entries.
        const kept = edited.images.map((i) => new PlaceReviewModelImage(i.url, i.thumbnail_url));
        await this.placeRepository.editPlaceReview(
          new AddPlaceReviewModel(model.stars, model.content, [...model.images, ...kept]),
          edited.id as string,
        );
      }
      this.emit(this.isSuccess, true);
    } catch (e) {
      // Other errors, such as the missing ids above, publish no result and log no event; the
      // caller learns of them from the rejection alone.
      if (e instanceof CustomException) {
        this.emit(this.isSuccess, false);
        logEvent('submit_place_review_failed', { error: String(e) });
      }
      throw e;
    } finally {
      // Comes after isSuccess, so listeners get the result before loading ends. If the bloc was
      // disposed meanwhile, emit drops both.
      this.emit(this.isLoading, false);
    }
  }

  /**
   * Stars and content are read after the uploads, so a setter called while photos are still going
   * up changes what is sent.
   */
  async generatePlaceReviewModel(): Promise<AddPlaceReviewModel> {
    const images = await this.uploadImages();
    UnifiedLogger.log(`🤓 Star ${this.stars}`);
    UnifiedLogger.log(`🤓 Content ${this.content}`);
    UnifiedLogger.log(`🤓 Images ${JSON.stringify(images.map((i) => i.toMap()))}`);
    return new AddPlaceReviewModel(this.stars, this.content, images);
  }

  /**
   * All uploads run at once and every one is waited for; the first failure to arrive fails the
   * whole list, otherwise the images keep the photos' order.
   */
  async uploadImages(): Promise<PlaceReviewModelImage[]> {
    if (this.photos.length === 0) return [];
    const failures: unknown[] = [];
    // Results come back in photo order, while the catch handler records failures in order of
    // arrival. If the third photo fails before the first, failures[0] holds the third one's error.
    const settled = await Promise.allSettled(
      this.photos.map((photo) =>
        this._uploadImageAndGetURL(photo).catch((e: unknown) => {
          failures.push(e);
          throw e;
        }),
      ),
    );
    if (failures.length > 0) throw failures[0];
    // Reached only without failures, so every entry is fulfilled and the cast holds.
    return settled.map((s) =>
      PlaceReviewModelImage.fromUploadedImage(
        toWire((s as PromiseFulfilledResult<UploadedImage>).value),
      ),
    );
  }

  /**
   * Logs each failed photo and rethrows, so two failed photos give two events although the submit
   * fails with one error.
   */
  private async _uploadImageAndGetURL(photo: ImageFile): Promise<UploadedImage> {
    try {
      return await this.commonRepository.uploadImage(photo, UploadPurposeType.placeImage);
    } catch (e) {
      logEvent('upload_image_failed', {
        file: photo.path,
        purpose: 'place-cover',
        function: 'add_place_review',
      });
      throw e;
    }
  }
}

function toWire(image: UploadedImage): { url?: string; thumbnail_url?: string } {
  return { url: image.url, thumbnail_url: image.thumbnailUrl };
}
