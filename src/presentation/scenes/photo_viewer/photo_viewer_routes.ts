// The viewers are pushed directly with their data, not by route name.
import { StackActions } from '@react-navigation/native';

import { paramsFor } from '../../../routes/route_params';
import { GlobalVariable } from '../../../utils/global_variable';

export const GALLERY_PHOTO_VIEWER = 'GalleryPhotoViewer';
export const PHOTO_VIEWER = 'PhotoViewer';
/** The ingredient scan's photo, shown by its result screen. */
export const SCAN_INGREDIENTS_IMAGE_VIEWER = 'ScanIngredientsImageViewer';

export type GalleryPhotoViewerData =
  | { initialIndex: number; imagesPath: string[]; imagesURL?: undefined }
  | { initialIndex: number; imagesURL: string[]; imagesPath?: undefined };

function push(name: string, arg: unknown): void {
  const nav = GlobalVariable.navigatorState;
  if (nav.isReady()) nav.dispatch(StackActions.push(name, paramsFor(arg, nav.getRootState())));
}

export function openGalleryPhotoViewer(data: GalleryPhotoViewerData): void {
  push(GALLERY_PHOTO_VIEWER, data);
}

export function openPhotoViewer(url: string): void {
  push(PHOTO_VIEWER, url);
}
