/**
 * The download of one item's content for its viewer: bytes counted against the answer's size while
 * they arrive, then the bytes and, for images, a blob address for `<img>` of the item's own type (so an
 * SVG is drawn as an image, never inserted as markup, and none of its scripts runs). `dispose` stops a
 * download still running and frees the blob address; nothing changes after it.
 */
import { errorText, log } from '../platform/log';
import { ScreenState } from '../ui/state_object';
import { fetchLibraryContent } from '../utils/library_content';

export class LibraryDownload extends ScreenState<LibraryDownload> {
  received = 0;
  total: number | undefined = undefined;
  bytes: Uint8Array<ArrayBuffer> | undefined = undefined;
  /** The blob address of the content, when a `blobType` was given. */
  objectUrl: string | undefined = undefined;
  failed = false;
  readonly #abort = new AbortController();

  constructor(
    readonly url: string,
    private readonly blobType?: string,
  ) {
    super();
  }

  /** The share received, 0 to 1, when the size is known; undefined otherwise (an indicator without value). */
  get fraction(): number | undefined {
    return this.total === undefined ? undefined : Math.min(1, this.received / this.total);
  }

  get isLoading(): boolean {
    return this.bytes === undefined && !this.failed;
  }

  override initState(): void {
    void this.start();
  }

  async start(): Promise<void> {
    try {
      const download = await fetchLibraryContent(
        this.url,
        ({ received, total }) => this.setState({ received, total }),
        this.#abort.signal,
      );
      if (!this.mounted) return;
      const objectUrl =
        this.blobType === undefined
          ? undefined
          : URL.createObjectURL(new Blob([download.bytes], { type: this.blobType }));
      this.setState({ bytes: download.bytes, objectUrl });
    } catch (error) {
      if (!this.mounted) return;
      log.warn(`Library content not loaded: ${errorText(error)}`);
      this.setState({ failed: true });
    }
  }

  override dispose(): void {
    this.#abort.abort();
    if (this.objectUrl !== undefined) URL.revokeObjectURL(this.objectUrl);
    super.dispose();
  }
}
