/**
 * Saving an image to the device's photo gallery.
 *
 * On a device the PNG is written to the app's cache (@capacitor/filesystem) and handed to
 * @capacitor-community/media; on Android into the app's own album, created on first use. The answer is
 * a map whose "isSuccess" says whether the gallery took the image. In a browser, where there is no
 * gallery, the image is offered as a download of "<name>.png". Node tests record saves instead.
 */
import { base64 } from './base64';
import { errorText, log } from './log';
import { isNativePlatform, platformName } from './native';

export interface SavedImage {
  isSuccess: boolean;
  filePath?: string;
}

export interface ImageSave {
  bytes: Uint8Array;
  /** File name without extension. */
  name: string;
  /** JPEG quality asked by the caller; a PNG is lossless and keeps every pixel whatever it says. */
  quality: number;
}

/** The album of the app's saved charts on Android (iOS saves to the camera roll). */
const ALBUM = 'Hand hygiene charts';

let forTests: { saves: ImageSave[]; answer: () => unknown; permissionRequests: number } | null = null;

/** Node tests: saves are recorded and answered with what `answer` returns. */
export function recordGallerySavesForTests(answer: () => unknown): {
  saves: ImageSave[];
  permissionRequests: number;
} {
  forTests = { saves: [], answer, permissionRequests: 0 };
  return forTests;
}

async function androidAlbum(): Promise<string> {
  const { Media } = await import('@capacitor-community/media');
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM)?.identifier;
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name: ALBUM });
  const created = await find();
  if (!created) throw new Error(`album "${ALBUM}" could not be created`);
  return created;
}

async function saveNative(save: ImageSave): Promise<SavedImage> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const { Media } = await import('@capacitor-community/media');
  const file = await Filesystem.writeFile({
    path: `${save.name}.png`,
    data: base64(save.bytes),
    directory: Directory.Cache,
  });
  try {
    const android = (await platformName()) === 'android';
    const answer = await Media.savePhoto({
      path: file.uri,
      fileName: save.name,
      albumIdentifier: android ? await androidAlbum() : undefined,
    });
    return { isSuccess: true, filePath: answer.filePath };
  } finally {
    await Filesystem.deleteFile({ path: `${save.name}.png`, directory: Directory.Cache }).catch(() => undefined);
  }
}

function download(save: ImageSave): SavedImage {
  const url = URL.createObjectURL(new Blob([save.bytes as BlobPart], { type: 'image/png' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = `${save.name}.png`;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return { isSuccess: true };
}

export const gallery = {
  /** Asks for the storage permission (older Android); the answer does not stop a save. */
  async requestStoragePermission(): Promise<void> {
    if (forTests) {
      forTests.permissionRequests++;
      return;
    }
    if (!(await isNativePlatform())) return;
    try {
      const { Filesystem } = await import('@capacitor/filesystem');
      const status = await Filesystem.requestPermissions();
      log.info(`storage permission: ${status.publicStorage}`);
    } catch (error) {
      log.warn(`storage permission request failed: ${errorText(error)}`);
    }
  },

  /** Saves the PNG; resolves with the gallery's answer map, `{ isSuccess: false }` when it refused. */
  async saveImage(save: ImageSave): Promise<unknown> {
    if (forTests) {
      forTests.saves.push(save);
      return forTests.answer();
    }
    try {
      return (await isNativePlatform()) ? await saveNative(save) : download(save);
    } catch (error) {
      log.error(`gallery save failed: ${errorText(error)}`);
      return { isSuccess: false } satisfies SavedImage;
    }
  },
};
