/**
 * The folder list (`FolderPage`). What it does lives in `_FolderPageState`; this component renders its
 * fields and forwards taps.
 */
import { useBloc } from '../bloc/bloc_provider';
import type { RouteProps } from '../ui/route';
import { useScreenState } from '../ui/state_object_binding';
import { LibraryBloc } from './bloc';
import { _FolderPageState } from './folders_page_state';
import { LibraryList } from './library_list';
import { LibraryProgress } from './library_progress';
import { libraryRoute } from './library_route_content';
import { LibraryScaffold } from './library_scaffold';

export function FolderPage(_props: RouteProps<'FolderPage'>) {
  const libraryBloc = useBloc(LibraryBloc);
  const state = useScreenState((context) => new _FolderPageState(context, () => libraryBloc));
  return (
    <LibraryScaffold className="folder-page">
      {state.isLoading ? (
        <LibraryProgress className="library-centred" />
      ) : (
        <LibraryList rows={state.listItems()} onTap={(index) => state.folderItemClicked(index)} />
      )}
    </LibraryScaffold>
  );
}

/** What the route table shows: the screen inside its route's own `LibraryBloc`. */
export const FolderPageRoute = libraryRoute(FolderPage);
