/** The events that the three library screens post to their `LibraryBloc`, one per screen at its start. */
import { Equatable } from '../bloc/equatable';

export abstract class LibraryEvents extends Equatable {
  /** The event's own name (kept literal so that minified builds still describe it). */
  abstract override toString(): string;
}

export class GetFoldersDataEvent extends LibraryEvents {
  override toString(): string {
    return 'GetFoldersDataEvent';
  }
}

export class GetFolderItemsDataEvent extends LibraryEvents {
  constructor(readonly folderName: string) {
    super();
  }

  override toString(): string {
    return 'GetFolderItemsDataEvent';
  }
}

export class GetVideoUrlDataEvent extends LibraryEvents {
  constructor(readonly itemId: string) {
    super();
  }

  override toString(): string {
    return 'GetVideoUrlDataEvent';
  }
}
