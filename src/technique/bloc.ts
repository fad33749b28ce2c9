/**
 * The controller of the two technique screens: reads the technique and profession rows, stores the
 * timed techniques, and uploads the practice screen's capture document through its own
 * `UserRepository`. One event at a time; a failed database call or request gives no state.
 */
import { Bloc } from '../bloc/bloc';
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
      return response.status === 200 || response.status === 202
        ? new SendTechniqueWithoutDataSuccessState()
        : new SendTechniqueWithoutDataFailedState(response.body);
    }
    return undefined;
  }
}
