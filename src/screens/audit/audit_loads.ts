/**
 * What the audit screen loads when it opens: the app bar colour and stored switches, the professions
 * still open on the ward, the ward's moments, the capture settings with their reasons and the technique
 * switch. `AuditScreen` keeps each load under its own name and hands the work to this part.
 *
 * Invariants:
 * - Each load applies what it read in one rebuild (the professions one rebuild a profession).
 * - A missing capture-settings row or profession-group row is checked for, never thrown: the switches
 *   stay unset, the profession is not offered (logged), the other professions still load.
 */
import { errorText, log } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import type { AuditMode } from '../../ui/route';
import { auditBarColour } from '../../utils/audit_bar';
import type { Row } from '../../utils/database_helper';
import { TECHNIQUE_DISABLED_COLOR, type Argb, type CardFields } from './audit_card';
import { countOf, type AuditProgress } from './audit_progress';
import type { AuditDatabase } from './audit_database';

/** The fields of the audit screen the loads fill in. */
export interface AuditLoadFields {
  appBarColor: Argb;
  hintsDismissed: boolean;
  missedWithGloves: boolean;
  professionNames: string[];
  professionIds: string[];
  professionGroupIds: string[];
  professionProgresses: string[];
  wardMoments: string[];
  enableActivityDataCapture: string | undefined;
  enableReasonDataCapture: string | undefined;
  enableOtherReasons: string | undefined;
  nameCaptureEnabled: string | undefined;
  reasonRows: Row[] | undefined;
  techniqueCaptureEnabled: boolean;
}

/** What the loads see of the audit screen. */
export interface AuditLoadScreen extends AuditLoadFields {
  readonly databaseHelper: AuditDatabase;
  readonly wardId: string;
  readonly mode: AuditMode;
  readonly coach: boolean;
  readonly coachValue: 0 | 1;
  readonly cards: readonly CardFields[];
  setState(patch: () => void): void;
}

export class AuditLoads {
  constructor(
    private readonly screen: AuditLoadScreen,
    private readonly progress: AuditProgress,
  ) {}

  /** The app bar colour, then the stored hint and gloves switches, each in its own rebuild. */
  async sharedPref(): Promise<void> {
    const { screen } = this;
    screen.setState(() => (screen.appBarColor = auditBarColour(screen.mode, screen.coach)));
    const dismissed = (await preferences.getBool('toolTipAlert')) ?? false;
    screen.setState(() => (screen.hintsDismissed = dismissed));
    const gloves = (await preferences.getBool('missed_with_gloves')) ?? false;
    screen.setState(() => (screen.missedWithGloves = gloves));
  }

  async getProfessionsList(wardId: string): Promise<void> {
    const { screen } = this;
    const rows = await screen.databaseHelper.getProfessionsWithWardId(wardId, screen.coachValue);
    for (const row of rows) {
      const name = String(row['profession_name']);
      if (!(await this.#selectable(wardId, row)) || screen.professionNames.includes(name)) continue;
      const professionId = String(row['profession_id']);
      const progress = String(row['progress']);
      this.progress.seed(professionId, progress);
      screen.setState(() => {
        screen.professionNames = [...screen.professionNames, name];
        screen.professionIds = [...screen.professionIds, professionId];
        screen.professionProgresses = [...screen.professionProgresses, progress];
        screen.professionGroupIds = [...screen.professionGroupIds, String(row['profession_group_id'])];
      });
    }
  }

  /** Coach lists offer every profession; otherwise its own quota decides, or its group's when it has none. */
  async #selectable(wardId: string, row: Row): Promise<boolean> {
    const { screen } = this;
    if (screen.coach) return true;
    const quota = countOf(row['total_quota']) ?? 0;
    if (quota >= 1) return (countOf(row['progress']) ?? 0) < quota;
    const groupId = String(row['profession_group_id']);
    const [group] = await screen.databaseHelper.getProfessionGroupWithWardIdAndProfessionGroupId(
      wardId,
      groupId,
      screen.coachValue,
    );
    if (!group) {
      log.warn(
        `Profession ${String(row['profession_id'])} not offered: ward ${wardId} has no row for its group ${groupId}`,
      );
      return false;
    }
    return (countOf(group['progress']) ?? 0) < (countOf(group['total_quota']) ?? 0);
  }

  /** The ward's moments, added once each; `resetCards` runs in the same rebuild. */
  async getWardActiveMoments(resetCards: () => void): Promise<void> {
    const { screen } = this;
    const rows = await screen.databaseHelper.getWardActiveMoments(screen.wardId, screen.coachValue);
    screen.setState(() => {
      for (const row of rows) {
        const moment = String(row['moment_id']);
        if (!screen.wardMoments.includes(moment)) screen.wardMoments = [...screen.wardMoments, moment];
      }
      resetCards();
    });
  }

  async getEnableData(): Promise<void> {
    const { screen } = this;
    const [settings] = await screen.databaseHelper.getDataFromDatabase('enable_capture_setting');
    if (!settings) return;
    const reasons = await screen.databaseHelper.getDataFromDatabase('reasons');
    screen.setState(() => {
      screen.enableActivityDataCapture = String(settings['enable_activity_data_capture']);
      screen.enableReasonDataCapture = String(settings['enable_reason_data_capture']);
      screen.enableOtherReasons = String(settings['enable_other_reasons']);
      screen.nameCaptureEnabled = String(settings['nameCaptureEnabled']);
      screen.reasonRows = reasons;
    });
  }

  async techniqueButtonInitStyle(): Promise<void> {
    const { screen } = this;
    const enabled = await preferences.getBool('wash_technique');
    if (enabled === null) return;
    screen.setState(() => {
      screen.techniqueCaptureEnabled = enabled;
      if (!enabled) for (const card of screen.cards) card.techniqueColor = TECHNIQUE_DISABLED_COLOR;
    });
  }
}

/** Loads that nobody awaits: each failure is logged under its name, never left unhandled. */
export class PendingLoads {
  readonly #loads: Promise<void>[] = [];

  constructor(private readonly owner: string) {}

  keep(name: string, load: Promise<void>): void {
    this.#loads.push(load.catch((error: unknown) => log.error(`${this.owner}: ${name} failed: ${errorText(error)}`)));
  }

  /** Resolves once every load kept so far, and every load those kept, has finished. */
  async settled(): Promise<void> {
    let count;
    do {
      count = this.#loads.length;
      await Promise.all(this.#loads);
    } while (count !== this.#loads.length);
  }
}
