/**
 * Which timed technique goes with which observation of a capture document.
 *
 * A timing is stored under its observation's capture time and profession, and capture times have a
 * resolution of one second, so two observations of one profession recorded in the same second find
 * the same timings. Hence, for one document:
 * - each timing goes to one observation only, the first in document order that it fits;
 * - only a hand rub or hand wash takes a timing, never a missed action;
 * - a timing of a known technique fits only the action of that technique ("ABHR" a hand rub, "Wash" a
 *   hand wash); one whose technique the downloaded `techniques` no longer name fits either.
 */
import { textOf } from './json_reader';

export type Row = Record<string, unknown>;

/** The queries the matching reads through (`DatabaseHelper` provides them). */
export interface TimingRows {
  getTechDataForSubmitBaseOnUniqueTimeStampAndProfessionId(captureTime: string, professionId: string): Promise<Row[]>;
  getDataFromDatabase(table: 'techniques'): Promise<Row[]>;
}

/** The `technique_name` in the settings of the technique each action times: hand rub 1, hand wash 2. */
export const TECHNIQUE_NAME_OF_ACTION = { '1': 'ABHR', '2': 'Wash' } as const;

/** The action each technique of the settings times, by its `technique_name`. */
const ACTION_OF_TECHNIQUE: ReadonlyMap<string, string> = new Map(
  Object.entries(TECHNIQUE_NAME_OF_ACTION).map(([action, name]) => [name, action]),
);

export class ObservationTimings {
  readonly #given = new Set<string>();
  #actionOfTechnique: Promise<Map<string, string>> | undefined;

  constructor(private readonly rows: TimingRows) {}

  /**
   * The timing of the observation `row` among those no earlier observation took, now taken by it;
   * undefined when none fits.
   */
  async take(row: Row): Promise<Row | undefined> {
    const action = textOf(row['action_id']);
    if (action !== '1' && action !== '2') return undefined;
    const stored = await this.rows.getTechDataForSubmitBaseOnUniqueTimeStampAndProfessionId(
      textOf(row['capture_time']),
      textOf(row['profession_id']),
    );
    const free = stored.filter((timing) => !this.#given.has(textOf(timing['id'])));
    if (free.length === 0) return undefined;
    const actionOf = await this.#actions();
    const timing = free.find((t) => (actionOf.get(textOf(t['technique_id'])) ?? action) === action);
    if (timing !== undefined) this.#given.add(textOf(timing['id']));
    return timing;
  }

  /** `technique_id` to the action it times, read once per document. */
  #actions(): Promise<Map<string, string>> {
    this.#actionOfTechnique ??= this.rows.getDataFromDatabase('techniques').then((techniques) => {
      const actions = new Map<string, string>();
      for (const technique of techniques) {
        const action = ACTION_OF_TECHNIQUE.get(textOf(technique['technique_name']));
        if (action !== undefined) actions.set(textOf(technique['technique_id']), action);
      }
      return actions;
    });
    return this.#actionOfTechnique;
  }
}
