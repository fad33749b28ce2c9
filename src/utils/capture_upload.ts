/**
 * The one upload lane of the app. Every capture document (the home sync, a logout with pending
 * observations, the audit screen's "complete", the practice technique upload) is built, sent and settled
 * here; screens only read the outcome.
 *
 * Invariants:
 * - One document out at a time. An upload asked for while another is out waits for it, then builds its
 *   own document from the rows still pending; the rows of the earlier one are settled by then, so the
 *   app never sends a row again that it saw accepted.
 * - An accepted document (200 or 202) settles exactly its rows, marked sent or (the audit screen)
 *   deleted, before the outcome is handed back, whatever became of the screen or controller that asked:
 *   the lane belongs to the process. Rows recorded while it was out stay pending.
 * - Delivery is at least once. When no answer comes (the connection dropped, or the answer came later than
 *   the time-out), the rows stay pending and go with the next upload, so the service may take them
 *   twice; losing them would be worse.
 * - A pending row that cannot be built is left out, logged and kept pending (the document builder).
 */
import { buildCaptureDocument, type CaptureDocument, type CaptureSender } from '../models/capture_document';
import type { HttpResponse } from '../platform/http';
import { errorText, log } from '../platform/log';
import { DatabaseHelper } from './database_helper';
import { Utilities } from './utilities';

/** What becomes of the rows of an accepted document: status "1", or deleted (the audit screen). */
export type Settle = 'mark' | 'delete';

export interface UploadRequest {
  sender: CaptureSender;
  /** Posts the document text through the service client; rejects when no answer comes. */
  send(text: string): Promise<HttpResponse>;
  settle: Settle;
  /** Where the pending rows are read and settled: the process-wide database unless given. */
  rows?: UploadRows;
}

export type UploadOutcome =
  /** No pending row could go into a document: nothing was sent. */
  | { kind: 'nothing' }
  /** Answered 200 or 202; the rows are settled. `observations` is the number of observations sent. */
  | { kind: 'accepted'; response: HttpResponse; observations: number; techniques: number }
  /** Answered with another status; the rows stay pending. */
  | { kind: 'refused'; response: HttpResponse }
  /** The document could not be built: nothing was sent, the rows stay pending. */
  | { kind: 'unbuilt'; error: unknown }
  /** No answer (the connection dropped, or none within the time-out); the rows stay pending. */
  | { kind: 'failed'; error: unknown };

/** The rows `buildCaptureDocument` reads and the writes that settle them. */
export type UploadRows = Parameters<typeof buildCaptureDocument>[1] &
  Pick<
    DatabaseHelper,
    'updateHospitalStatusDataForIds' | 'updateTechDateStatusDataForIds' | 'deleteHospitalDataForIds'
  >;

export class CaptureUploadLane {
  #last: Promise<unknown> = Promise.resolve();
  #out = 0;

  constructor(private readonly rows: () => UploadRows) {}

  /** An upload is being built, is out, or waits for one that is. */
  get busy(): boolean {
    return this.#out > 0;
  }

  /** Builds, sends and settles one document, after every upload asked for before it. Never rejects. */
  upload(request: UploadRequest): Promise<UploadOutcome> {
    this.#out++;
    const outcome = this.#last.then(() => this.#run(request));
    this.#last = outcome;
    void outcome.then(() => this.#out--);
    return outcome;
  }

  async #run({ sender, send, settle, rows = this.rows() }: UploadRequest): Promise<UploadOutcome> {
    let document: CaptureDocument | null;
    try {
      document = await buildCaptureDocument(sender, rows, Utilities.currentDateTime());
    } catch (error) {
      log.error(`The capture document could not be built: ${errorText(error)}`);
      return { kind: 'unbuilt', error };
    }
    if (document === null) return { kind: 'nothing' };
    // The document names the audited staff: it goes to the log of development builds only.
    if (import.meta.env.DEV) log.info(document.text);
    let response: HttpResponse;
    try {
      response = await send(document.text);
    } catch (error) {
      log.warn(`Capture upload got no answer; its rows stay pending: ${errorText(error)}`);
      return { kind: 'failed', error };
    }
    if (response.status !== 200 && response.status !== 202) return { kind: 'refused', response };
    try {
      if (settle === 'delete') await rows.deleteHospitalDataForIds(document.observationIds);
      else await rows.updateHospitalStatusDataForIds(document.observationIds);
      await rows.updateTechDateStatusDataForIds(document.techniqueIds);
    } catch (error) {
      // Accepted but not settled: the rows go again with the next upload (at least once).
      log.error(`Accepted capture rows could not be settled: ${errorText(error)}`);
    }
    return {
      kind: 'accepted',
      response,
      observations: document.observationIds.length,
      techniques: document.techniqueIds.length,
    };
  }
}

/** The lane of the process, over the process-wide database. */
export const captureUploads = new CaptureUploadLane(() => DatabaseHelper.instance);
