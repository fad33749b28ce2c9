/**
 * The controller of the two technique screens: reads the technique and profession rows, stores the
 * timed techniques, and uploads the practice screen's capture document through its own
 * `UserRepository`. One event at a time; a failed database call or request gives no state.
 *
 * The practice upload goes through the app's one upload lane, which marks exactly the rows of an
 * accepted document before the answer reaches this controller, so the mark stands even when the screen
 * has left meanwhile. Refused, or with no document that could be built, it is the failed state; without
 * an answer it gives no state (the rows stay pending either way).
 */
import { Bloc } from '../bloc/bloc';
import type { UserRepository } from '../utils/user_repository';
import { captureUploads, type CaptureUploadLane } from '../utils/capture_upload';
import { DatabaseHelper } from '../utils/database_helper';
import {
  GetProfessionsDataEvent,
  GetTechniqueDataEvent,
  SubmitTechniqueDataEvent,
  SubmitTechniqueWithoutOppertunityDataEvent,
  TechniqueWithoutOpportunityDataSubmitEvent,
  type TechniqueEvents,
} from './events';
import {
  GetProfessionsDataSuccessState,
  GetTechniqueDataSuccessState,
  SendTechniqueWithoutDataFailedState,
  SendTechniqueWithoutDataSuccessState,
  SubmitTechniqueDataSuccessState,
  SubmitTechniqueWithoutDataSuccessState,
  type TechniqueStates,
} from './states';

/** The one request of `UserRepository` that this controller makes. */
export type TechniqueClient = Pick<UserRepository, 'sendCaptureDataToServer'>;

export class TechniqueBloc extends Bloc<TechniqueEvents, TechniqueStates> {
  constructor(
    readonly userRepository: TechniqueClient,
    readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance,
    readonly uploads: CaptureUploadLane = captureUploads,
  ) {
    super();
  }

  protected override async mapEventToState(event: TechniqueEvents): Promise<TechniqueStates | undefined> {
    const db = this.databaseHelper;
    if (event instanceof GetTechniqueDataEvent) {
      return new GetTechniqueDataSuccessState(await db.getDataFromDatabase('techniques'));
    }
    if (event instanceof GetProfessionsDataEvent) {
      return new GetProfessionsDataSuccessState(await db.getDataFromDatabase('professions'));
    }
    if (event instanceof SubmitTechniqueDataEvent) {
      return new SubmitTechniqueDataSuccessState(
        await db.insertDataIntoDatabase('techniques_with_opportunity', event.record.toJson()),
      );
    }
    if (event instanceof SubmitTechniqueWithoutOppertunityDataEvent) {
      return new SubmitTechniqueWithoutDataSuccessState(
        await db.insertDataIntoDatabase('techniques_without_opportunity', event.record.toJson()),
      );
    }
    if (event instanceof TechniqueWithoutOpportunityDataSubmitEvent) {
      const outcome = await this.uploads.upload({
        sender: 'technique',
        send: (text) => this.userRepository.sendCaptureDataToServer(text),
        settle: 'mark',
        rows: db,
      });
      if (outcome.kind === 'accepted') return new SendTechniqueWithoutDataSuccessState();
      if (outcome.kind === 'refused') return new SendTechniqueWithoutDataFailedState(outcome.response.body);
      // Nothing could be sent: the screen closes as on a refusal, the rows stay pending.
      if (outcome.kind === 'nothing' || outcome.kind === 'unbuilt') return new SendTechniqueWithoutDataFailedState('');
      throw outcome.error;
    }
    return undefined;
  }
}
