/**
 * The practice technique screen's state: pick a profession, tap the rub or wash picture to start timing
 * (the first choice fixes the technique), tap the steps, and submit. Submit stores a pending
 * `techniques_without_opportunity` row; online, every pending practice row is then uploaded at once
 * through the app's upload lane, which marks exactly the uploaded rows sent once accepted (also when the
 * screen has left meanwhile). Offline, or with the answer refused, the rows wait for the home sync.
 * "successfully_upload" only follows an accepted upload; offline the screen says the timing is saved.
 *
 * Only the first accepted submit stores a row and starts an upload; submit is refused without a
 * matching `techniques` row, since a row without a technique id could never be sent.
 */
import { ProfessionsData } from '../models/professions_data';
import { stepsColumnText } from '../models/tech_steps';
import { TechWithoutOpportunity } from '../models/tech_without_opportunity';
import { errorText, log } from '../platform/log';
import { network } from '../platform/network';
import type { ScreenContext } from '../ui/screen_context';
import type { Row } from '../utils/database_helper';
import { Utilities } from '../utils/utilities';
import type { TechniqueBloc } from './bloc';
import {
  GetProfessionsDataEvent,
  SubmitTechniqueWithoutOppertunityDataEvent,
  TechniqueWithoutOpportunityDataSubmitEvent,
} from './events';
import {
  GetProfessionsDataSuccessState,
  SendTechniqueWithoutDataFailedState,
  SendTechniqueWithoutDataSuccessState,
  SubmitTechniqueWithoutDataSuccessState,
  type TechniqueStates,
} from './states';
import { startTime } from './stopwatch';
import { TechniqueTimingState, techniquePictures, type StartPictures } from './technique_timing';

export type Hand = 'rub' | 'wash';

const PRACTICE_START_PICTURES: StartPictures = {
  rubPicture: 'assets/images/handrubpre.png',
  washPicture: 'assets/images/handwashpre.png',
};

/** The pictures the screen draws, fetched ahead with its code. */
export const PRACTICE_TECHNIQUE_PICTURES = techniquePictures(PRACTICE_START_PICTURES);

export class TechniquePageFromHomeState extends TechniqueTimingState<TechniquePageFromHomeState> {
  professions: ProfessionsData[] = [];
  professionIds: string[] = [];
  professionNames: string[] = [];
  selectedProfessionName: string | null = null;
  /** First position of `selectedProfessionName` in `professionNames`; -1 while none is chosen. */
  selectedProfessionIndex = -1;
  timingStarted = false;
  submitting = false;
  #submitted = false;

  constructor(context: ScreenContext, lookupTechniqueBloc: () => TechniqueBloc) {
    super(context, PRACTICE_START_PICTURES, lookupTechniqueBloc);
  }

  /** Opening: asks for the profession list; nothing is timed yet. */
  init(): void {
    this.techniqueBloc.add(new GetProfessionsDataEvent());
  }

  /** The drop-down's choice (by position); the profession may change while timing. */
  chooseProfession(index: number): void {
    const name = this.professionNames[index];
    if (name === undefined) return;
    this.setState({ selectedProfessionName: name, selectedProfessionIndex: this.professionNames.indexOf(name) });
  }

  /** A tap on the rub or wash picture: the first one, with a profession chosen, starts timing. */
  handTapped(hand: Hand): void {
    if (this.selectedProfessionName === null) {
      void Utilities.alertMessage(this.context, this.translate('pick_profession'));
      return;
    }
    if (this.action !== '') return;
    this.chooseAction(hand === 'rub' ? '1' : '2');
    startTime(this);
    this.insertStepOne();
    this.setState({ timingStarted: true });
  }

  /** "submit": stores the timing as a pending practice row and stops the stopwatch. */
  submit(): void {
    if (this.steps.length === 0 || this.#submitted) return;
    if (this.techniqueId === null) {
      void Utilities.alertMessage(this.context, this.translate('settings_data_failed'));
      return;
    }
    this.#submitted = true;
    this.setState({ submitting: true });
    const steps = stepsColumnText(this.steps);
    log.info(`Practice technique steps: ${steps}`);
    this.techniqueBloc.add(
      new SubmitTechniqueWithoutOppertunityDataEvent(
        new TechWithoutOpportunity({
          professionId: this.professionIds[this.selectedProfessionIndex],
          techniqueId: this.techniqueId,
          startTime: this.startTime,
          endTime: this.endTime,
          steps,
          status: '0',
        }),
      ),
    );
    this.stopStopwatch();
  }

  /** After the row is stored: online it goes up with every other pending practice row; offline it waits. */
  async manageSubmitTechniqueData(): Promise<void> {
    if (await network.online()) {
      this.sendTechniqueDataToServer();
      return;
    }
    this.#closeWithMessage('technique_saved');
  }

  /** Uploads every pending practice row; a document with no row that could go in closes the screen as a refusal does. */
  sendTechniqueDataToServer(): void {
    this.techniqueBloc.add(new TechniqueWithoutOpportunityDataSubmitEvent());
  }

  protected override onTechniqueState(state: TechniqueStates): void {
    super.onTechniqueState(state);
    if (state instanceof GetProfessionsDataSuccessState) this.#listProfessions(state.rows);
    else if (state instanceof SubmitTechniqueWithoutDataSuccessState) void this.manageSubmitTechniqueData();
    else if (state instanceof SendTechniqueWithoutDataSuccessState) this.#closeWithMessage('successfully_upload');
    else if (state instanceof SendTechniqueWithoutDataFailedState) this.#closeWithRowsPending();
  }

  /** Each profession once (by id), under the name of its first row, whatever its ward or coach value. */
  #listProfessions(rows: readonly Row[]): void {
    const professions = [...this.professions];
    const professionIds = [...this.professionIds];
    const professionNames = [...this.professionNames];
    for (const row of rows) {
      const id = row['profession_id'];
      if (typeof id !== 'string' || professionIds.includes(id)) continue;
      try {
        professions.push(ProfessionsData.fromMapObject(row));
      } catch (error) {
        log.warn(`Profession row ${String(row['id'])} left out: ${errorText(error)}`);
        continue;
      }
      professionIds.push(id);
      professionNames.push(String(row['profession_name'] ?? ''));
    }
    this.setState({ professions, professionIds, professionNames });
  }

  /** Uploaded ("successfully_upload") or only stored ("technique_saved"): the screen closes with the message. */
  #closeWithMessage(key: 'successfully_upload' | 'technique_saved'): void {
    this.setState({ submitting: false });
    void Utilities.alertMessageForceCloseScreen(this.context, this.translate(key));
  }

  /** The upload did not go through: the screen closes without a message and the rows stay pending. */
  #closeWithRowsPending(): void {
    this.setState({ submitting: false });
    this.context.navigation.pop();
  }
}
