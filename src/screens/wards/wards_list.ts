/**
 * The ward list's loading: the rows of the coach or auditor list, one ward after another, and the
 * coaches' switch between the two.
 *
 * Invariants:
 * - Each load is one generation; a load that a newer one (or a view switch) has replaced stops before
 *   its next append, so the figures of two lists never mix on screen.
 * - Rows are appended one ward at a time, in table order, each in its own rebuild.
 * - A ward is offered in the drop-down only when its progress and quota are whole numbers and the
 *   progress is below quota.
 */
import { wardFigures } from '../../models/progress_setting_data';
import { errorText, log } from '../../platform/log';
import { storedText } from '../../platform/preferences';
import { coachProgressLabel } from '../../utils/audit_bar';
import type { Row } from '../../utils/database_helper';
import { readGroupFigures, text } from './wards_figures';
import type { WardsScreen } from './wards_screen';

/** The wait between a view switch and the new list's load; the list is empty meanwhile. */
export const VIEW_SWITCH_DELAY_MS = 100;

export class WardsList {
  #generation = 0;
  #switchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly screen: WardsScreen) {}

  /** Stops a load under way before its next append, and a view switch waiting to load. */
  stop(): void {
    clearTimeout(this.#switchTimer);
    this.#generation++;
  }

  async load(coach: boolean): Promise<void> {
    const { screen } = this;
    const generation = ++this.#generation;
    const current = () => generation === this.#generation && screen.mounted;
    const userName = (await storedText('username')) ?? '';
    const syncTime = (await storedText('sync_time')) ?? '';
    if (!current()) return;
    screen.setState({
      userName,
      syncTime,
      progressRows: [],
      pickableWardNames: [],
      pickableWardIds: [],
      // A choice made in another list would now point at another ward.
      selectedWardIndex: null,
      selectedWardName: null,
    });
    let wards: Row[];
    try {
      wards = await screen.databaseHelper.getWardsDataTableData(coach ? 1 : 0);
    } catch (error) {
      log.error(`Ward list not read: ${errorText(error)}`);
      return;
    }
    for (const ward of wards) {
      if (!current()) return;
      const wardId = text(ward, 'ward_id');
      const wardName = text(ward, 'ward_name');
      const figures = wardFigures(text(ward, 'progress'), text(ward, 'total_quota'));
      if (figures.progress === null) log.warn(`Ward ${wardId} has figures that are not whole numbers`);
      else if (figures.progress < (figures.quota as number)) {
        screen.setState({
          pickableWardNames: [...screen.pickableWardNames, wardName],
          pickableWardIds: [...screen.pickableWardIds, wardId],
        });
      }
      try {
        await screen.getProgressData(wardId, wardName, figures.progressText, coach, current);
      } catch (error) {
        log.error(`Figures of ward ${wardId} not read: ${errorText(error)}`);
      }
    }
  }

  /** Reads one ward's groups and their professions (`wards_figures.ts`), and appends the ward's row. */
  async appendWard(
    wardId: string,
    wardName: string,
    progressText: string,
    coach: boolean,
    current: () => boolean,
  ): Promise<void> {
    const { screen } = this;
    const { groupProfessions, groupProgress } = await readGroupFigures(screen.databaseHelper, wardId, coach);
    if (current()) screen.setDataToList(wardId, wardName, groupProfessions, progressText, groupProgress);
  }

  /** A choice of `viewChoices` by position: the list empties, and the other list loads 100 ms later. */
  async switchView(index: number): Promise<void> {
    const { screen } = this;
    const choice = screen.viewChoices[index];
    if (choice === undefined) return;
    screen.setState({ selectedView: choice });
    this.stop();
    const coachView = choice === coachProgressLabel(await storedText('coachLable'));
    if (!screen.mounted || screen.selectedView !== choice) return;
    screen.setState({ coachView, progressRows: [] });
    this.#switchTimer = setTimeout(() => void screen.getWardList(coachView), VIEW_SWITCH_DELAY_MS);
  }
}
