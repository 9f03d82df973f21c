/*
 * Gets photos from the device's camera or library and cuts crops out of them. A pick first asks
 * for the permission of its source, then opens the system's screen and reduces the chosen asset to
 * path and size. A refused permission throws, whereas a cancelled pick gives undefined or an empty
 * list.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImagePicker, PickedImage, PickImageOptions } from './types';

function toPicked(asset: ExpoImagePicker.ImagePickerAsset): PickedImage {
  return { path: asset.uri, width: asset.width, height: asset.height };
}

async function ensurePermission(source: PickImageOptions['source']): Promise<void> {
  const asked =
    source === 'camera'
      ? await ExpoImagePicker.requestCameraPermissionsAsync()
      : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
  if (!asked.granted) throw new Error(`${source} permission denied`);
}

// The device camera and photo library through expo-image-picker; crops by expo-image-manipulator.
export function createImagePicker(): ImagePicker {
  return {
    async pickImage({ source, imageQuality }) {
      await ensurePermission(source);
      // The app's quality runs from 0 to 100, the SDK's from 0 to 1: 80 becomes 0.8.
      const options: ExpoImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        quality: imageQuality / 100,
      };
      const result =
        source === 'camera'
          ? await ExpoImagePicker.launchCameraAsync(options)
          : await ExpoImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? toPicked(asset) : undefined;
    },

    async pickMultiImage({ imageQuality }) {
      await ensurePermission('gallery');
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: imageQuality / 100,
        allowsMultipleSelection: true,
      });
      return result.canceled ? [] : result.assets.map(toPicked);
    },

    async cropImage(image, rect, imageQuality = 100) {
      // `crop` only queues the operation; `renderAsync` carries it out, and the result must still
      // be saved to get a file path.
      const rendered = await ImageManipulator.manipulate(image.path).crop(rect).renderAsync();
      const saved = await rendered.saveAsync({
        compress: imageQuality / 100,
        format: SaveFormat.JPEG,
      });
      // The size is taken from the saved file, not from `rect`.
      return { path: saved.uri, width: saved.width, height: saved.height };
    },
  };
}
