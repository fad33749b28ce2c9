/**
 * The folder list: on start it asks its `LibraryBloc` for the folder names once; the answer replaces
 * `folders`, a failed answer shows its body text in an alert, and either ends the progress indicator; a
 * request that ends without an answer ends it too, with "failed_to_load_page". A tap opens that
 * folder's file list. Once the screen has left, a late answer changes nothing.
 */
import type { ScreenContext } from '../ui/screen_context';
import { route } from '../ui/route';
import { ScreenState } from '../ui/state_object';
import { Utilities } from '../utils/utilities';
import type { LibraryBloc } from './bloc';
import { GetFoldersDataEvent } from './events';
import { folderNames } from './library_answers';
import { stopWaitingWithoutAnswer } from './library_no_answer';
import { FOLDER_ICON } from './mime_types';
import { GetFoldersDataSuccessState, NetworkFailedState, type LibraryStates } from './states';
import type { LibraryRow } from './library_rows';

export class _FolderPageState extends ScreenState<_FolderPageState> {
  libraryBloc: LibraryBloc | undefined;
  folders: string[] = [];
  isLoading = true;
  #unsubscribe: (() => void) | undefined;

  constructor(
    readonly context: ScreenContext,
    private readonly lookupLibraryBloc: () => LibraryBloc,
  ) {
    super();
  }

  override initState(): void {
    this.init();
  }

  init(): void {
    const bloc = this.lookupLibraryBloc();
    this.libraryBloc = bloc;
    this.#unsubscribe = bloc.subscribe((state) => this.#onState(state));
    bloc.add(new GetFoldersDataEvent());
    stopWaitingWithoutAnswer(bloc, this);
  }

  #onState(state: LibraryStates): void {
    if (!this.mounted) return;
    if (state instanceof GetFoldersDataSuccessState) {
      this.setState({ folders: folderNames(state.responseBody), isLoading: false });
    } else if (state instanceof NetworkFailedState) {
      this.setState({ isLoading: false });
      void Utilities.alertMessage(this.context, state.message);
    }
  }

  /** One row per folder name, in the order of `folders`. */
  listItems(): LibraryRow[] {
    return this.folders.map((name) => ({ icon: FOLDER_ICON, text: name, textColor: 'accent' }));
  }

  folderItemClicked(index: number): void {
    const folderName = this.folders[index];
    if (folderName !== undefined) this.navigateToFilesScreen(folderName);
  }

  navigateToFilesScreen(folderName: string): void {
    void this.context.navigation.push(route('FilesPage', { folderName }));
  }

  override dispose(): void {
    this.#unsubscribe?.();
    super.dispose();
  }
}
