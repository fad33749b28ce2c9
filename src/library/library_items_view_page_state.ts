/**
 * The viewer of one library item, chosen by its exact `mimeType`: an image or SVG drawing (fetched
 * without headers and shown through `<img>`), a PDF drawn on canvases, a video, or, for a type no viewer
 * shows, "item_not_available".
 *
 * For a video it asks its `LibraryBloc` for the item's link once; an http(s) link creates
 * `videoController`, which plays by itself once initialised. Any other link, a failed answer or no
 * answer at all ends the progress indicator with "item_not_available" and no button. Leaving the screen
 * releases the player (pause, source dropped); an initialisation that ends afterwards plays nothing.
 */
import type { FolderItems } from '../models/folder_items';
import { errorText, log } from '../platform/log';
import { networkVideoPlayer, type VideoPlayerController } from '../platform/video_player';
import type { ScreenContext } from '../ui/screen_context';
import { ScreenState } from '../ui/state_object';
import { libraryContentAddress, playableVideoAddress } from '../utils/library_content';
import type { LibraryBloc } from './bloc';
import { GetVideoUrlDataEvent } from './events';
import { whenUnanswered } from './library_no_answer';
import { viewerOf, type LibraryViewer } from './mime_types';
import { GetVideoUrlDataSuccessState, NetworkFailedState, type LibraryStates } from './states';

/** What the body shows: the viewer of the item's type, the item's `url` and its content address. */
export interface ItemWidget {
  viewer: LibraryViewer;
  url: string;
  address: string;
}

export class _LibraryItemsViewPageState extends ScreenState<_LibraryItemsViewPageState> {
  libraryBloc: LibraryBloc | undefined;
  videoController: VideoPlayerController | undefined = undefined;
  /** The video cannot be played: no usable link, or the player could not load it. */
  videoFailed = false;
  #linkArrived = false;
  #unsubscribe: Array<() => void> = [];

  constructor(
    readonly context: ScreenContext,
    readonly item: FolderItems,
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
    if (viewerOf(this.item.mimeType) !== 'video') return;
    this.#unsubscribe.push(bloc.subscribe((state) => this.#onState(state)));
    bloc.add(new GetVideoUrlDataEvent(this.item.id ?? ''));
    whenUnanswered(
      bloc,
      () => this.#linkArrived || !this.mounted,
      () => this.#noVideo('The video link request got no answer'),
    );
  }

  #onState(state: LibraryStates): void {
    this.#linkArrived = true;
    if (state instanceof GetVideoUrlDataSuccessState) void this.loadVideo(state.response.body);
    else if (state instanceof NetworkFailedState) this.#noVideo('The video link was refused');
  }

  #noVideo(reason: string): void {
    log.warn(`${reason}; nothing is played`);
    if (this.mounted) this.setState({ videoFailed: true });
  }

  async loadVideo(link: string): Promise<void> {
    if (!this.mounted || this.videoController !== undefined) return;
    const address = playableVideoAddress(link);
    if (address === undefined) {
      this.#noVideo('The video link is not an http(s) address');
      return;
    }
    const controller = networkVideoPlayer(address);
    this.#unsubscribe.push(controller.addListener(() => this.setState()));
    this.setState({ videoController: controller });
    try {
      await controller.initialize();
    } catch (error) {
      log.warn(`The video could not be loaded: ${errorText(error)}`);
      if (this.mounted && !controller.isDisposed) this.setState({ videoFailed: true });
      return;
    }
    if (!this.mounted || controller.isDisposed) return;
    this.setState();
    this.#togglePlayback(controller);
  }

  showWidgetAccordingToFormat(): ItemWidget {
    const url = this.item.url ?? '';
    return { viewer: viewerOf(this.item.mimeType), url, address: libraryContentAddress(url) };
  }

  /** A tap on the video, or the floating button: toggles playback. */
  videoClicked(): void {
    if (this.videoController === undefined) return;
    this.#togglePlayback(this.videoController);
    this.setState();
  }

  /**
   * The floating button of a video item: none before the player exists (or once it has failed to load),
   * then pause while playing, else play.
   */
  showFloatingActionButton(): 'play' | 'pause' | undefined {
    if (viewerOf(this.item.mimeType) !== 'video' || this.videoController === undefined || this.videoFailed) {
      return undefined;
    }
    return this.videoController.isPlaying ? 'pause' : 'play';
  }

  #togglePlayback(controller: VideoPlayerController): void {
    if (controller.isPlaying) controller.pause();
    else controller.play();
  }

  override dispose(): void {
    for (const unsubscribe of this.#unsubscribe.splice(0)) unsubscribe();
    this.videoController?.dispose();
    super.dispose();
  }
}
