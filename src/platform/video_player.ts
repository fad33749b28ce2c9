/**
 * The network video player: one HTML `<video>` element per player, inline (`playsinline`, so iOS does
 * not take it full screen), fed by an address and sending nothing but what the web view itself sends
 * for media (no token). `dispose` pauses it and drops its source, so the download stops; a released
 * player neither plays nor reports again.
 *
 * Tests replace the factory (`setVideoPlayerFactoryForTests`) with a player of their own.
 */

export interface VideoPlayerController {
  readonly dataSource: string;
  /** Resolves once the video's size and duration are known; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Width over height; 16/9 until known. */
  readonly aspectRatio: number;
  play(): void;
  pause(): void;
  /** Calls `listener` whenever playing starts or stops; returns the unsubscribe function. */
  addListener(listener: () => void): () => void;
  /** The element to show; undefined for players that have none (tests). */
  readonly element: HTMLVideoElement | undefined;
  readonly isDisposed: boolean;
  dispose(): void;
}

export type VideoPlayerFactory = (address: string) => VideoPlayerController;

let factory: VideoPlayerFactory | null = null;

export function setVideoPlayerFactoryForTests(next: VideoPlayerFactory | null): void {
  factory = next;
}

export function networkVideoPlayer(address: string): VideoPlayerController {
  return (factory ?? ((source) => new HtmlVideoPlayer(source)))(address);
}

class HtmlVideoPlayer implements VideoPlayerController {
  readonly element: HTMLVideoElement;
  #initialized = false;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  constructor(readonly dataSource: string) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.preload = 'auto';
    const tell = () => {
      if (!this.#disposed) for (const listener of [...this.#listeners]) listener();
    };
    for (const name of ['play', 'pause', 'ended']) video.addEventListener(name, tell);
    video.src = dataSource;
    this.element = video;
  }

  initialize(): Promise<void> {
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      if (video.readyState >= HTMLMediaElement.HAVE_METADATA) {
        this.#initialized = true;
        return resolve();
      }
      const done = () => {
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        this.#initialized = true;
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(`The video could not be loaded (media error ${video.error?.code ?? 'unknown'})`));
      };
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
    });
  }

  get isInitialized(): boolean {
    return this.#initialized;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 16 / 9;
  }

  play(): void {
    if (this.#disposed) return;
    // A play the web view refuses (no user gesture yet) leaves the video paused, and the button says so.
    this.element.play().catch(() => undefined);
  }

  pause(): void {
    if (!this.#disposed) this.element.pause();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}
