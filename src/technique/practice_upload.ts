/**
 * The practice screen's upload, in the two steps around its request: the capture document of every
 * pending practice row (the rows it could build; one that cannot be built stays pending and is logged
 * by the builder), and, once the service has accepted it, the status mark of exactly those rows, so a
 * row stored meanwhile or left out stays pending for the next sync.
 */
import { buildCaptureDocument, type CaptureDocument } from '../models/capture_document';
import { log } from '../platform/log';
import type { DatabaseHelper } from '../utils/database_helper';
import { Utilities } from '../utils/utilities';

export class PracticeUpload {
  private constructor(
    readonly document: CaptureDocument,
    readonly databaseHelper: DatabaseHelper,
  ) {}

  /** The document of the pending practice rows, logged; null when none could be built. */
  static async build(databaseHelper: DatabaseHelper): Promise<PracticeUpload | null> {
    const document = await buildCaptureDocument('technique', databaseHelper, Utilities.currentDateTime());
    if (document === null) return null;
    log.info(`Practice technique upload: ${document.text}`);
    return new PracticeUpload(document, databaseHelper);
  }

  get payload(): string {
    return this.document.text;
  }

  /** After the service accepted the document: the rows in it become status "1". */
  markSent(): Promise<number> {
    return this.databaseHelper.updateTechDateStatusDataForIds(this.document.techniqueIds);
  }
}
