/**
 * The system share sheet for files (@capacitor/share). Browsers cannot share local files through it, so
 * on the web the request is logged and nothing is shown. Node tests record what would be shared.
 */
import { errorText, log } from './log';
import { isNativePlatform } from './native';

let shared: string[][] | null = null;

/** Node tests: each share's file list is recorded instead of shown. */
export function recordSharesForTests(): string[][] {
  shared = [];
  return shared;
}

export const share = {
  /** Offers `files` (paths, in this order) with no text or subject. */
  async shareFiles(files: readonly string[]): Promise<void> {
    if (shared) {
      shared.push([...files]);
      return;
    }
    if (!(await isNativePlatform())) {
      log.warn(`sharing is not available in the browser; ${files.length} file(s) not shared`);
      return;
    }
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ files: [...files] });
    } catch (error) {
      // Closing the share sheet without a choice also ends here.
      log.info(`share ended: ${errorText(error)}`);
    }
  },
};
