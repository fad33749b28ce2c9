/**
 * The controller of the two technique screens: reads the technique and profession rows, stores the
 * timed techniques, and uploads the practice screen's capture document through its own
 * `UserRepository`. One event at a time; a failed database call or request gives no state.
 *
 * An accepted practice document has its rows marked sent here, before the success state: the answer is
 * kept even when the screen has left meanwhile (its controller closed), so those rows are not sent twice.
 */
import { Bloc } from '../bloc/bloc';
import { errorText, log } from '../platform/log';
import type { UserRepository } from '../utils/user_repository';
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
      const response = await this.userRepository.sendCaptureDataToServer(event.payload);
      if (response.status !== 200 && response.status !== 202)
        return new SendTechniqueWithoutDataFailedState(response.body);
      await db.updateTechDateStatusDataForIds(event.sentRowIds).catch((error: unknown) => {
        // The rows stay pending and go again with the next sync: sent twice rather than lost.
        log.error(`Practice rows not marked sent: ${errorText(error)}`);
      });
      return new SendTechniqueWithoutDataSuccessState();
    }
    return undefined;
  }
}
