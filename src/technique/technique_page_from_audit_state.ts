/**
 * The audit technique screen's state: times the technique of the observation just recorded, from the
 * moment the screen opens, and stores it in `techniques_with_opportunity` under the observation's
 * capture time, which the next upload uses to attach it to that observation. Nothing is uploaded here.
 *
 * Only the first accepted submit stores a row: a second success alert would close the audit screen too.
 * Without a matching `techniques` row (settings not downloaded) submit is refused, since a row without
 * a technique id could never be sent.
 */
import { TechWithOpportunity } from '../models/tech_with_opportunity';
import { stepsColumnText } from '../models/tech_steps';
import type { RouteParams } from '../ui/route';
import type { ScreenContext } from '../ui/screen_context';
import { Utilities } from '../utils/utilities';
import type { TechniqueBloc } from './bloc';
import { SubmitTechniqueDataEvent } from './events';
import { SubmitTechniqueDataSuccessState, type TechniqueStates } from './states';
import { startTime } from './stopwatch';
import { TechniqueTimingState, techniquePictures, type StartPictures } from './technique_timing';

const AUDIT_START_PICTURES: StartPictures = {
  rubPicture: 'assets/images/handrub.png',
  washPicture: 'assets/images/handwash.png',
};

/** The pictures the screen draws, fetched ahead with its code. */
export const AUDIT_TECHNIQUE_PICTURES = techniquePictures(AUDIT_START_PICTURES);

export class TechniquePageFromAuditState extends TechniqueTimingState<TechniquePageFromAuditState> {
  readonly wardId: string;
  readonly professionId: string;
  readonly captureTime: string;
  /** A submit has been accepted; later taps do nothing. */
  submitted = false;
  readonly #params: RouteParams['TechniquePageFromAudit'];

  constructor(
    context: ScreenContext,
    params: RouteParams['TechniquePageFromAudit'],
    lookupTechniqueBloc: () => TechniqueBloc,
  ) {
    super(context, AUDIT_START_PICTURES, lookupTechniqueBloc);
    this.#params = params;
    this.wardId = params.wardId;
    this.professionId = params.professionId;
    this.captureTime = params.captureTime;
  }

  /** Opening: sets up the observation's technique and starts timing at once, with the first step. */
  init(): void {
    this.chooseAction(this.#params.action);
    startTime(this);
    this.insertStepOne();
  }

  /** "submit": stores the timing and stops the stopwatch. */
  submit(): void {
    if (this.submitted) return;
    if (this.techniqueId === null) {
      void Utilities.alertMessage(this.context, this.translate('settings_data_failed'));
      return;
    }
    this.submitted = true;
    this.techniqueBloc.add(
      new SubmitTechniqueDataEvent(
        new TechWithOpportunity({
          wardId: this.wardId,
          professionId: this.professionId,
          techniqueId: this.techniqueId,
          startTime: this.startTime,
          endTime: this.endTime,
          steps: stepsColumnText(this.steps),
          uniqueTimeStamp: this.captureTime,
        }),
      ),
    );
    this.stopStopwatch();
  }

  protected override onTechniqueState(state: TechniqueStates): void {
    super.onTechniqueState(state);
    if (state instanceof SubmitTechniqueDataSuccessState) {
      // Stored, not sent: it goes up with its observation.
      void Utilities.alertMessageForceCloseScreen(this.context, this.translate('technique_saved'));
    }
  }
}
