/*
 * Passes banner, promotion and ad reads on to the Firebase service, and image uploads on to the
 * backend service. The reads go through resultOf, so callers receive a Result; an upload has no
 * such wrapper and hands over the service's own promise. It keeps no state beyond the two
 * services, which a caller may replace through the constructor.
 */
import type { Ad } from '../../domain/entities/ad';
import type { BannerModel } from '../../domain/entities/banner_model';
import {
  uploadPurposeText,
  type UploadPurposeType,
} from '../../domain/entities/upload_purpose_type';
import type { UploadedImage } from '../../domain/entities/uploaded_image';
import type { CommonRepositoryType } from '../../domain/repositories/common_repository_type';
import {
  FirebaseService,
  type FirebaseServiceType,
} from '../../infrastructure/network/firebase_service';
import {
  VestoraService,
  type ImageFile,
  type VestoraServiceType,
} from '../../infrastructure/network/vestora_service';
import type { Result } from '../../utils/result';
import { resultOf } from './repository_result';

export class CommonRepository implements CommonRepositoryType {
  constructor(
    private readonly vestoraService: VestoraServiceType = new VestoraService(),
    private readonly firebaseService: FirebaseServiceType = new FirebaseService(),
  ) {}

  fetchBanners(): Promise<Result<BannerModel[] | undefined>> {
    return resultOf(() => this.firebaseService.fetchBanners());
  }

  fetchInfoAndSpecialPromotion(): Promise<Result<BannerModel[] | undefined>> {
    return resultOf(() => this.firebaseService.fetchInfoAndSpecialPromotion());
  }

  fetchAds(): Promise<Result<Ad[] | undefined>> {
    return resultOf(() => this.firebaseService.fetchAds());
  }

  /**
   * The purpose goes out as its text form. A failed upload rejects instead of giving a Failure, so
   * the caller has to catch it.
   */
  uploadImage(image: ImageFile, purpose: UploadPurposeType): Promise<UploadedImage> {
    return this.vestoraService.uploadPhoto(image, uploadPurposeText(purpose));
  }
}
