/**
 * Picking several images from the photo gallery (@capacitor/camera `pickImages`; a file chooser in a
 * browser). Resolves with the picked images' paths in pick order, or an empty list when the user
 * cancelled. Node tests answer with a fixed list.
 */
import { errorText, log } from './log';

let forTests: (() => Promise<string[]>) | null = null;

/** Node tests: `pick` answers in place of the picker; `null` returns to the real one. */
export function setImagePickerForTests(pick: (() => Promise<string[]>) | null): void {
  forTests = pick;
}

export const imagePicker = {
  async pickImages(): Promise<string[]> {
    if (forTests) return forTests();
    const { Camera } = await import('@capacitor/camera');
    try {
      const picked = await Camera.pickImages({});
      log.info(`picked images: ${JSON.stringify(picked.photos.map((photo) => photo.path ?? photo.webPath))}`);
      return picked.photos.map((photo) => photo.path ?? photo.webPath);
    } catch (error) {
      // The picker rejects when the user closes it without a choice.
      log.info(`no image picked: ${errorText(error)}`);
      return [];
    }
  },
};
