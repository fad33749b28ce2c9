import { asJsonObject, readText, type JsonObject } from './json_reader';

const KEYS = ['id', 'fileName', 'title', 'description', 'folder', 'mimeType', 'size', 'url'] as const;

/** One file of a library folder; every member is a text (a numeric `size` fails the decoding). */
export class FolderItems {
  id?: string;
  fileName?: string;
  title?: string;
  description?: string;
  folder?: string;
  mimeType?: string;
  size?: string;
  url?: string;

  static fromJson(json: unknown): FolderItems {
    const map = asJsonObject(json, 'A folder item');
    const item = new FolderItems();
    for (const key of KEYS) item[key] = readText(map, key);
    return item;
  }

  toJson(): JsonObject {
    return Object.fromEntries(KEYS.map((key) => [key, this[key] ?? null]));
  }
}
