/** The states that `LibraryBloc` emits; the library screens turn them into lists, alerts and the player. */
import { Equatable } from '../bloc/equatable';
import type { HttpResponse } from '../platform/http';

export abstract class LibraryStates extends Equatable {
  /** The state's own name (kept literal so that minified builds still describe it). */
  abstract override toString(): string;
}

/** The folder-list answer's body text, not decoded (the screen decodes it). */
export class GetFoldersDataSuccessState extends LibraryStates {
  constructor(readonly responseBody: string) {
    super();
  }

  override toString(): string {
    return 'GetFoldersDataSuccessState';
  }
}

/** The folder-items answer's body, JSON-decoded. */
export class GetFolderItemsDataSuccessState extends LibraryStates {
  constructor(readonly items: unknown) {
    super();
  }

  override toString(): string {
    return 'GetFolderItemsDataSuccessState';
  }
}

/** The whole video-link answer; equal only to itself. */
export class GetVideoUrlDataSuccessState extends LibraryStates {
  constructor(readonly response: HttpResponse) {
    super();
  }

  override toString(): string {
    return 'GetVideoUrlDataSuccessState';
  }
}

/** An answer whose status was not 200: its body text, shown as plain text. */
export class NetworkFailedState extends LibraryStates {
  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return 'NetworkFailedState';
  }
}
