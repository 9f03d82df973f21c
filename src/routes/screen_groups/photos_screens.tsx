// The photo viewers; loaded when one of them is first opened.
import { screenGroup } from '../route_build';
import {
  GalleryPhotoViewer,
  readGalleryData,
} from '../../presentation/scenes/photo_viewer/gallery_photo_viewer';
import { PhotoViewer } from '../../presentation/scenes/photo_viewer/photo_viewer';
import {
  GALLERY_PHOTO_VIEWER,
  PHOTO_VIEWER,
} from '../../presentation/scenes/photo_viewer/photo_viewer_routes';

/**
 * Turns the raw route argument of the two photo viewers into props. Both components are registered
 * as plain name and component pairs, so they receive raw and do the reading themselves.
 */
function GalleryScreen({ raw }: { raw: unknown }) {
  return <GalleryPhotoViewer {...readGalleryData(raw)} />;
}

function PhotoScreen({ raw }: { raw: unknown }) {
  // Anything but a string is replaced by the fallback, so url is a string whatever the opener
  // passed.
  return <PhotoViewer url={typeof raw === 'string' ? raw : ''} />;
}

export const { screens } = screenGroup(
  [GALLERY_PHOTO_VIEWER, GalleryScreen],
  [PHOTO_VIEWER, PhotoScreen],
);
