/**
 * The practice screen's capture document: every pending practice row that can be built (one that cannot
 * stays pending and is logged by the builder), with the ids of the rows it holds, so that exactly those
 * are marked sent once the service accepts it; a row stored meanwhile or left out waits for the next sync.
 */
import { buildCaptureDocument, type CaptureDocument, type PendingRows } from '../models/capture_document';
import { log } from '../platform/log';
import { Utilities } from '../utils/utilities';

/** The document of the pending practice rows, logged; null when none could be built. */
export async function buildPracticeUpload(rows: PendingRows): Promise<CaptureDocument | null> {
  const document = await buildCaptureDocument('technique', rows, Utilities.currentDateTime());
  if (document !== null) log.info(`Practice technique upload: ${document.text}`);
  return document;
}
