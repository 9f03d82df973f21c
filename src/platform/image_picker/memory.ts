// Scripted photos for tests and the sandbox: each pick takes the next scripted answer.
import { CallRecorder } from '../recorder';
import type { CropRect, ImagePicker, PickedImage, PickImageOptions } from './types';

/** One answer of a pick: a photo, `undefined` for a cancelled pick, or a failure. */
export type ScriptedPick = PickedImage | undefined | Error;

export class MemoryImagePicker implements ImagePicker {
  readonly recorder = new CallRecorder('imagePicker');
  /** Answers of the coming single picks, in order; then cancelled. */
  readonly answers: ScriptedPick[] = [];
  /** Answers of the coming multiple picks; then an empty list. */
  readonly multiAnswers: (PickedImage[] | Error)[] = [];

  async pickImage(options: PickImageOptions): Promise<PickedImage | undefined> {
    this.recorder.record('pickImage', options);
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return next;
  }

  async pickMultiImage(options: Omit<PickImageOptions, 'source'>): Promise<PickedImage[]> {
    this.recorder.record('pickMultiImage', options);
    const next = this.multiAnswers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }

  async cropImage(image: PickedImage, rect: CropRect, imageQuality?: number): Promise<PickedImage> {
    this.recorder.record('cropImage', image, rect, imageQuality);
    return {
      ...image,
      path: `${image.path}#crop=${rect.originX},${rect.originY},${rect.width},${rect.height}`,
      width: rect.width,
      height: rect.height,
    };
  }
}

/** A small picture whose bytes a server accepts as a PNG. */
export function memoryPhoto(name: string, bytes: Uint8Array = TINY_PNG): PickedImage {
  return { path: `memory://photos/${name}.png`, width: 1, height: 1, read: async () => bytes };
}

// 1 x 1 transparent PNG.
export const TINY_PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);
