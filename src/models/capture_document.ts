/**
 * The capture document: the one JSON body in which the device uploads pending observations and
 * practice techniques. Three senders build it: the home sync (observations and techniques), the audit
 * screen (observations only) and the practice technique screen (techniques only).
 *
 * A pending row that cannot be built is left out and logged, and stays pending; the result names the
 * rows that went in, so that after an accepted upload the caller marks exactly those. Each timed
 * technique goes with one observation at most (`observation_timings.ts`).
 */
import { errorText, log } from '../platform/log';
import { HospitalJsonData } from './hospital_json_data';
import { textOf, type JsonObject } from './json_reader';
import { ObservationTimings, type Row, type TimingRows } from './observation_timings';
import { Steps } from './steps';
import { SubmitTechDataWithOpportunity } from './submit_tech_data_with_opportunity';
import { SubmitTechDataWithoutOpportunity } from './submit_tech_data_without_opportunity';

export type { Row } from './observation_timings';

/** The queries the builder reads through (`DatabaseHelper` provides them). */
export interface PendingRows extends TimingRows {
  getHospitalDataStatusZeroList(): Promise<Row[]>;
  getTechniqueWithoutDataStatusZeroList(): Promise<Row[]>;
}

export type CaptureSender = 'homeSync' | 'audit' | 'technique';

export interface CaptureDocument {
  /** The compact JSON text to post. */
  text: string;
  /** `id` of every `hospital` row in "opportunities", in document order. */
  observationIds: number[];
  /** `id` of every `techniques_without_opportunity` row in "techniques", in document order. */
  techniqueIds: number[];
}

const SENDS: Record<CaptureSender, { observations: boolean; techniques: boolean }> = {
  homeSync: { observations: true, techniques: true },
  audit: { observations: true, techniques: false },
  technique: { observations: false, techniques: true },
};

/**
 * Builds the document of `sender` from the pending rows. `endTime` is the current local time text
 * (`Utilities.currentDateTime()`). Answers null when no pending row could go in.
 */
export async function buildCaptureDocument(
  sender: CaptureSender,
  rows: PendingRows,
  endTime: string,
): Promise<CaptureDocument | null> {
  const sends = SENDS[sender];
  const observations = sends.observations ? await buildObservations(rows) : [];
  const techniques = sends.techniques ? await buildTechniques(rows) : [];
  const first = observations[0]?.row ?? techniques[0]?.row;
  if (first === undefined) return null;

  const document: JsonObject = {
    deviceType: 'android',
    startTime: textOf(first['start_time']),
    endTime,
    ip: '192.168.1.1',
    latitude: '3.1501',
    longitude: '101.5789',
  };
  if (sends.observations) document.opportunities = observations.map((built) => built.value);
  if (sends.techniques) document.techniques = techniques.map((built) => built.value);
  return {
    text: JSON.stringify(document),
    observationIds: observations.map((built) => built.row['id'] as number),
    techniqueIds: techniques.map((built) => built.row['id'] as number),
  };
}

interface Built {
  row: Row;
  value: JsonObject;
}

async function buildObservations(rows: PendingRows): Promise<Built[]> {
  const built: Built[] = [];
  const timings = new ObservationTimings(rows);
  for (const row of await rows.getHospitalDataStatusZeroList()) {
    try {
      built.push({ row, value: (await observationOf(row, timings)).toMap() });
    } catch (error) {
      leftOut('hospital', row, error);
    }
  }
  return built;
}

async function observationOf(row: Row, timings: ObservationTimings): Promise<HospitalJsonData> {
  const hospitalId = textOf(row['hospitalId']);
  const timed = await timings.take(row);
  return new HospitalJsonData({
    hospitalId: hospitalId === 'null' ? '' : hospitalId,
    wardId: textOf(row['ward_id']),
    professionId: textOf(row['profession_id']),
    momentId: textOf(row['moment_id']),
    actionId: textOf(row['action_id']),
    activityId: textOf(row['activity_id']),
    reasonId: textOf(row['reason_id']),
    otherReason: textOf(row['other_reason']),
    startTime: textOf(row['start_time']),
    captureTime: textOf(row['capture_time']),
    auditee: textOf(row['auditee']),
    technique:
      timed &&
      new SubmitTechDataWithOpportunity(
        textOf(timed['technique_id']),
        textOf(timed['start_time']),
        textOf(timed['end_time']),
        Steps.listFromColumn(timed['steps']),
      ),
  });
}

async function buildTechniques(rows: PendingRows): Promise<Built[]> {
  const built: Built[] = [];
  for (const row of await rows.getTechniqueWithoutDataStatusZeroList()) {
    try {
      const technique = new SubmitTechDataWithoutOpportunity(
        storedText(row, 'technique_id'),
        storedText(row, 'start_time'),
        storedText(row, 'end_time'),
        storedText(row, 'profession_id'),
        Steps.listFromColumn(row['steps']),
      );
      built.push({ row, value: technique.toJson() });
    } catch (error) {
      leftOut('techniques_without_opportunity', row, error);
    }
  }
  return built;
}

function storedText(row: Row, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`Column "${column}" is not a text`);
  return value;
}

function leftOut(table: string, row: Row, error: unknown): void {
  const reason = errorText(error);
  log.warn(`Capture document: ${table} row ${textOf(row['id'])} left out and kept pending: ${reason}`);
}
