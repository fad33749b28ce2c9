/**
 * The viewer of one library item (`LibraryItemsViewPage`): the body that `showWidgetAccordingToFormat`
 * chooses and, for a video, the play/pause button. What it does lives in `_LibraryItemsViewPageState`;
 * this component renders its fields and forwards taps.
 */
import { IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useBloc } from '../bloc/bloc_provider';
import type { RouteProps } from '../ui/route';
import { useAppLocalizations } from '../ui/screen_context_host';
import { useScreenState } from '../ui/state_object_binding';
import { LibraryBloc } from './bloc';
import { LibraryImageView } from './library_image_view';
import { _LibraryItemsViewPageState } from './library_items_view_page_state';
import { LibraryPdfView } from './library_pdf_view';
import { libraryRoute } from './library_route_content';
import { LibraryScaffold } from './library_scaffold';
import { LibraryVideoView } from './library_video_view';
import { ItemNotAvailable } from './item_not_available';

/**
 * Body and button are read from one state object in the same render, so they change together. An
 * image viewer gets an address and downloads the content itself, whereas the video view gets the
 * controller that the state holds, because the button and a tap on the picture must act on the
 * same player.
 */
export function LibraryItemsViewPage({ params }: RouteProps<'LibraryItemsViewPage'>) {
  const libraryBloc = useBloc(LibraryBloc);
  // `useBloc` is a hook and has to run during rendering, so the state receives a lookup that
  // returns the bloc already found here.
  const state = useScreenState((context) => new _LibraryItemsViewPageState(context, params.item, () => libraryBloc));
  const localizations = useAppLocalizations();
  // Images and SVGs share one component and differ in their indicator: 'image/svg+xml' gives the
  // viewer 'svg', so `determinate` is false and no share is shown even when the size is known.
  const widget = state.showWidgetAccordingToFormat();
  const title = state.item.title ?? '';
  // The value names what a tap will do, so a playing video gives 'pause'. It also serves as the
  // translation key of the label, and undefined leaves the button out.
  const button = state.showFloatingActionButton();

  return (
    <LibraryScaffold
      className="library-items-view-page"
      floating={
        button && (
          <button
            type="button"
            className="library-items-view-page-play"
            aria-label={localizations.translate(button) ?? ''}
            onClick={() => state.videoClicked()}
          >
            <IonIcon icon={button === 'pause' ? pause : play} aria-hidden="true" />
          </button>
        )
      }
    >
      <div className="library-items-view-page-body">
        {(widget.viewer === 'image' || widget.viewer === 'svg') && (
          <LibraryImageView
            url={widget.url}
            type={state.item.mimeType ?? ''}
            title={title}
            progressClassName={widget.viewer === 'svg' ? 'library-progress-spaced' : 'library-centred'}
            determinate={widget.viewer === 'image'}
          />
        )}
        {widget.viewer === 'pdf' && <LibraryPdfView url={widget.url} title={title} />}
        {widget.viewer === 'none' && <ItemNotAvailable />}
        {widget.viewer === 'video' && (
          <LibraryVideoView
            controller={state.videoController}
            failed={state.videoFailed}
            title={title}
            onTap={() => state.videoClicked()}
          />
        )}
      </div>
    </LibraryScaffold>
  );
}

/** What the route table shows: the screen inside its route's own `LibraryBloc`. */
export const LibraryItemsViewPageRoute = libraryRoute(LibraryItemsViewPage);
