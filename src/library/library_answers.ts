/**
 * The library's list answers as the screens read them. A 200 body of another shape than the service's
 * (not a JSON array of texts, or of objects whose members are texts) is logged and read as an empty
 * list as a whole: the screen stops waiting and shows nothing rather than part of a broken answer.
 */
import { FolderItems } from '../models/folder_items';
import { errorText, log } from '../platform/log';

/** The folder names of a folder-list body text, in the order given. */
export function folderNames(body: string): string[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    decoded = undefined;
  }
  if (Array.isArray(decoded) && decoded.every((name) => typeof name === 'string')) return decoded;
  log.warn('The folder list is not a JSON array of texts; shown as an empty list');
  return [];
}

/** The records of a decoded folder-items body, in order. */
export function folderItemsOf(items: unknown): FolderItems[] {
  if (Array.isArray(items)) {
    try {
      return items.map((item) => FolderItems.fromJson(item));
    } catch (error) {
      log.warn(`A folder item cannot be read (${errorText(error)})`);
    }
  }
  log.warn('The folder items are not a JSON array of items with text members; shown as an empty list');
  return [];
}
