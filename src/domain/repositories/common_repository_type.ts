/*
 * Contract for reading banners and ads and for uploading images. The reads report failure inside a
 * Result, so callers inspect the value, while an upload has to be wrapped in a catch.
 */
import type { Ad } from '../entities/ad';
import type { BannerModel } from '../entities/banner_model';
import type { UploadPurposeType } from '../entities/upload_purpose_type';
import type { UploadedImage } from '../entities/uploaded_image';
import type { ImageFile } from '../entities/image_file';
import type { Result } from '../../utils/result';

export interface CommonRepositoryType {
  /**
   * Success may hold undefined as well as an empty array, so check for undefined before iterating.
   */
  fetchBanners(): Promise<Result<BannerModel[] | undefined>>;
  fetchInfoAndSpecialPromotion(): Promise<Result<BannerModel[] | undefined>>;
  fetchAds(): Promise<Result<Ad[] | undefined>>;
  /** Plain value: failures pass to the caller. */
  uploadImage(image: ImageFile, purpose: UploadPurposeType): Promise<UploadedImage>;
}
