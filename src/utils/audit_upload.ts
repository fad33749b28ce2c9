/**
 * The audit screen's upload on "complete": every pending observation, of this session and of earlier
 * ones, in one capture document without techniques of its own.
 *
 * Invariants:
 * - The answer is awaited for at most 5 seconds; then the request is aborted and counts as failed, so a
 *   late answer never deletes anything and the rows stay pending.
 * - An accepted document (200 or 202) deletes exactly the rows it held, and those already marked done;
 *   an observation recorded while the document was out stays pending. The delete is issued before the
 *   outcome is handed back, so a screen that leaves meanwhile cannot drop it.
 * - A document that cannot be built, or that holds no row, sends nothing; the rows stay pending.
 */
import { buildCaptureDocument, type PendingRows } from '../models/capture_document';
import { log } from '../platform/log';
import type { DatabaseHelper } from './database_helper';
import type { UserRepository } from './user_repository';
import { Utilities } from './utilities';

export const AUDIT_UPLOAD_TIMEOUT_MS = 5000;

export type AuditUploadOutcome =
  /** No pending row, or none that could be built: nothing was sent. */
  | { kind: 'nothing' }
  /** The service took the document (202: data capture is disabled for the company). */
  | { kind: 'accepted'; status: 200 | 202; observations: number }
  /** The service answered with another status. */
  | { kind: 'refused'; status: number }
  /** No answer within the limit, or the request failed. */
  | { kind: 'failed' };

export type AuditUploadDatabase = PendingRows & Pick<DatabaseHelper, 'deleteHospitalDataForIds'>;

export async function uploadAudit(
  db: AuditUploadDatabase,
  client: Pick<UserRepository, 'sendCaptureDataToServer'>,
): Promise<AuditUploadOutcome> {
  let document;
  try {
    document = await buildCaptureDocument('audit', db, Utilities.currentDateTime());
  } catch (error) {
    log.error(`The audit's capture document could not be built: ${errorText(error)}`);
    return { kind: 'nothing' };
  }
  if (document === null) return { kind: 'nothing' };
  // The document names the audited staff: it goes to the log of development builds only.
  if (import.meta.env.DEV) log.info(document.text);
  let status: number;
  try {
    status = (await client.sendCaptureDataToServer(document.text, AUDIT_UPLOAD_TIMEOUT_MS)).status;
  } catch (error) {
    log.warn(`The audit upload got no answer: ${errorText(error)}`);
    return { kind: 'failed' };
  }
  if (status !== 200 && status !== 202) return { kind: 'refused', status };
  void db.deleteHospitalDataForIds(document.observationIds);
  return { kind: 'accepted', status, observations: document.observationIds.length };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
