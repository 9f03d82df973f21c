// The ingredient photo's cropper: five ratios switched freely, a JPEG of quality 80.
import type { PickedImage } from '../../../platform/image_picker/types';
import type { CropPreset } from '../../widgets/image_cropper';
import { ImageCropper as Cropper } from '../../widgets/lazy_gesture_parts';

export const CROP_QUALITY = 80;

/**
 * A ratio is the label's first number divided by its second, so 4:3 is about 1.33. `original` has
 * no number of its own and passes undefined.
 */
export const ASPECT_PRESETS: readonly CropPreset[] = [
  { key: 'original', label: 'Original', ratio: undefined },
  { key: 'square', label: 'Square', ratio: 1 },
  { key: '3x2', label: '3:2', ratio: 3 / 2 },
  { key: '4x3', label: '4:3', ratio: 4 / 3 },
  { key: '16x9', label: '16:9', ratio: 16 / 9 },
];

/**
 * The presets and quality stand after the spread, so a caller's props cannot replace them.
 */
export function ImageCropper(props: {
  image: PickedImage;
  onDone: (cropped: PickedImage | undefined) => void;
}) {
  return <Cropper {...props} presets={ASPECT_PRESETS} quality={CROP_QUALITY} />;
}
