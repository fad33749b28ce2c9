/**
 * The file list of one folder (`FilesPage`): the folder's name, then the items. What it does lives in
 * `_FilesPageState`; this component renders its fields and forwards taps.
 */
import { useBloc } from '../bloc/bloc_provider';
import type { RouteProps } from '../ui/route';
import { useScreenState } from '../ui/state_object_binding';
import { LibraryBloc } from './bloc';
import { _FilesPageState } from './files_page_state';
import { LibraryList } from './library_list';
import { LibraryProgress } from './library_progress';
import { libraryRoute } from './library_route_content';
import { LibraryScaffold } from './library_scaffold';

export function FilesPage({ params }: RouteProps<'FilesPage'>) {
  const libraryBloc = useBloc(LibraryBloc);
  const state = useScreenState((context) => new _FilesPageState(context, params.folderName, () => libraryBloc));
  return (
    <LibraryScaffold className="files-page">
      <h2 className="files-page-folder">{state.folderName}</h2>
      {state.isLoading ? (
        <LibraryProgress className="library-centred" />
      ) : (
        <LibraryList rows={state.listItems()} onTap={(index) => state.folderItemClicked(index)} />
      )}
    </LibraryScaffold>
  );
}

/** What the route table shows: the screen inside its route's own `LibraryBloc`. */
export const FilesPageRoute = libraryRoute(FilesPage);
