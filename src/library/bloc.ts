/**
 * The controller of the three library screens: one request per event through its own `UserRepository`,
 * judged by its status code, turned into at most one state. A request that fails without an answer
 * emits nothing (the screen keeps its progress indicator).
 */
import { Bloc } from '../bloc/bloc';
import { UserRepository } from '../utils/user_repository';
import { GetFolderItemsDataEvent, GetFoldersDataEvent, GetVideoUrlDataEvent, type LibraryEvents } from './events';
import {
  GetFolderItemsDataSuccessState,
  GetFoldersDataSuccessState,
  GetVideoUrlDataSuccessState,
  NetworkFailedState,
  type LibraryStates,
} from './states';

/** The requests of `UserRepository` that this controller makes. */
export type LibraryClient = Pick<UserRepository, 'getFoldersData' | 'getFolderItemsData' | 'getVideoUrlData'>;

const OK = 200;

export class LibraryBloc extends Bloc<LibraryEvents, LibraryStates> {
  constructor(readonly userRepository: LibraryClient = new UserRepository()) {
    super();
  }

  protected override async mapEventToState(event: LibraryEvents): Promise<LibraryStates | undefined> {
    const client = this.userRepository;
    if (event instanceof GetFoldersDataEvent) {
      const response = await client.getFoldersData();
      return response.status === OK
        ? new GetFoldersDataSuccessState(response.body)
        : new NetworkFailedState(response.body);
    }
    if (event instanceof GetFolderItemsDataEvent) {
      const response = await client.getFolderItemsData(event.folderName);
      return response.status === OK
        ? new GetFolderItemsDataSuccessState(decoded(response.body))
        : new NetworkFailedState(response.body);
    }
    if (event instanceof GetVideoUrlDataEvent) {
      const response = await client.getVideoUrlData(event.itemId);
      return response.status === OK ? new GetVideoUrlDataSuccessState(response) : new NetworkFailedState(response.body);
    }
    return undefined;
  }
}

/** The decoded body; undefined when it is not JSON, which the screen shows as an empty list. */
function decoded(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}
