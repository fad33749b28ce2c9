/**
 * The file list of one folder: on start it asks its `LibraryBloc` for the folder's items once; the
 * answer is appended to `folderItems`, a failed answer shows its body text in an alert, and either ends
 * the progress indicator; a request that ends without an answer ends it too, with "failed_to_load_page".
 * A folder name that the `folder` header cannot carry is never sent: the screen
 * says "folder_not_available" at once instead of waiting for an answer that cannot come. A tap opens
 * the item viewer. Once the screen has left, a late answer changes nothing.
 */
import type { FolderItems } from '../models/folder_items';
import type { ScreenContext } from '../ui/screen_context';
import { route } from '../ui/route';
import { ScreenState } from '../ui/state_object';
import { UserRepository } from '../utils/user_repository';
import { Utilities } from '../utils/utilities';
import type { LibraryBloc } from './bloc';
import { GetFolderItemsDataEvent } from './events';
import { folderItemsOf } from './library_answers';
import { stopWaitingWithoutAnswer } from './library_no_answer';
import type { LibraryRow } from './library_rows';
import { iconOf } from './mime_types';
import { GetFolderItemsDataSuccessState, NetworkFailedState, type LibraryStates } from './states';

export class _FilesPageState extends ScreenState<_FilesPageState> {
  libraryBloc: LibraryBloc | undefined;
  folderItems: FolderItems[] = [];
  isLoading = true;
  #unsubscribe: (() => void) | undefined;

  constructor(
    readonly context: ScreenContext,
    readonly folderName: string,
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
    if (!UserRepository.carriesFolderName(this.folderName)) {
      this.setState({ isLoading: false });
      void Utilities.alertMessage(this.context, this.context.localizations.translate('folder_not_available') ?? '');
      return;
    }
    this.#unsubscribe = bloc.subscribe((state) => this.#onState(state));
    bloc.add(new GetFolderItemsDataEvent(this.folderName));
    stopWaitingWithoutAnswer(bloc, this);
  }

  #onState(state: LibraryStates): void {
    if (!this.mounted) return;
    if (state instanceof GetFolderItemsDataSuccessState) {
      this.setState({ folderItems: [...this.folderItems, ...folderItemsOf(state.items)], isLoading: false });
    } else if (state instanceof NetworkFailedState) {
      this.setState({ isLoading: false });
      void Utilities.alertMessage(this.context, state.message);
    }
  }

  /** One row per item, in order: the icon of its type and its title. */
  listItems(): LibraryRow[] {
    return this.folderItems.map((item) => ({
      icon: iconOf(item.mimeType),
      text: item.title ?? '',
      textColor: 'plain',
    }));
  }

  folderItemClicked(index: number): void {
    const item = this.folderItems[index];
    if (item !== undefined) this.navigateToLibraryItemsViewScreen(item);
  }

  navigateToLibraryItemsViewScreen(item: FolderItems): void {
    void this.context.navigation.push(route('LibraryItemsViewPage', { item }));
  }

  override dispose(): void {
    this.#unsubscribe?.();
    super.dispose();
  }
}
