/** Where a photo comes from. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** Compression quality, 0 (smallest) to 100 (best). */
  imageQuality: number;
}

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** A photo on the device, ready to be uploaded. */
export interface PickedImage {
  /** File path or URI, also the upload's file name source. */
  path: string;
  width?: number;
  height?: number;
  /** Reads the bytes; absent when the path itself can be fetched. */
  read?: () => Promise<Uint8Array>;
}

export interface ImagePicker {
  /** One photo, or undefined when the user cancelled. Fails when the source cannot be used. */
  pickImage(options: PickImageOptions): Promise<PickedImage | undefined>;
  /** Several photos from the gallery; empty when the user cancelled. */
  pickMultiImage(options: Omit<PickImageOptions, 'source'>): Promise<PickedImage[]>;
  /** The part of the photo inside the rectangle, as a new photo. */
  cropImage(image: PickedImage, rect: CropRect, imageQuality?: number): Promise<PickedImage>;
}
