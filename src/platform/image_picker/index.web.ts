// Browsers offer no camera or photo-library picker to scripts: a file chooser stands in for both,
// and a canvas applies the quality setting and the crop.
import type { CropRect, ImagePicker, PickedImage } from './types';

function chooseFiles(multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

function pickedFromBlob(blob: Blob, width?: number, height?: number): PickedImage {
  return {
    path: URL.createObjectURL(blob),
    width,
    height,
    read: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}

/** Draws the (cropped) picture as JPEG at the quality; a file that does not decode stays as is. */
async function reencode(blob: Blob, imageQuality: number, rect?: CropRect): Promise<PickedImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return pickedFromBlob(blob);
  }
  const area = rect ?? { originX: 0, originY: 0, width: bitmap.width, height: bitmap.height };
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) return pickedFromBlob(blob, bitmap.width, bitmap.height);
  // JPEG has no alpha: transparent pixels would turn black, so they sit on white paper.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(
    bitmap,
    area.originX,
    area.originY,
    area.width,
    area.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  bitmap.close();
  const out = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', imageQuality / 100),
  );
  return out ? pickedFromBlob(out, canvas.width, canvas.height) : pickedFromBlob(blob);
}

async function bytesOf(image: PickedImage): Promise<Blob> {
  if (image.read) return new Blob([(await image.read()) as BlobPart]);
  return (await fetch(image.path)).blob();
}

export function createImagePicker(): ImagePicker {
  return {
    async pickImage({ source, imageQuality }) {
      const [file] = await chooseFiles(false, source === 'camera');
      return file ? reencode(file, imageQuality) : undefined;
    },

    async pickMultiImage({ imageQuality }) {
      const files = await chooseFiles(true, false);
      return Promise.all(files.map((f) => reencode(f, imageQuality)));
    },

    async cropImage(image, rect, imageQuality = 100) {
      return reencode(await bytesOf(image), imageQuality, rect);
    },
  };
}
