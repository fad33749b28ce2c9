import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FolderItems } from '../models/folder_items';
import { setDefaultTimeoutForTests, setServiceBase } from '../platform/http';
import { setVideoPlayerFactoryForTests, type VideoPlayerController } from '../platform/video_player';
import { route } from '../ui/route';
import { RecordingContext } from '../ui/testing/recording_context';
import { libraryContentAddress, playableVideoAddress } from '../utils/library_content';
import { LibraryDownload } from './library_download';
import { _LibraryItemsViewPageState } from './library_items_view_page_state';
import { iconOf, viewerOf } from './mime_types';
import { libraryFixture, type LibraryFixture } from './testing/library_fixture';

/** A player whose initialisation the test finishes (or fails) by hand. */
class FakePlayer implements VideoPlayerController {
  readonly calls: string[] = [];
  readonly element = undefined;
  isInitialized = false;
  isPlaying = false;
  isDisposed = false;
  readonly aspectRatio = 4 / 3;
  /**
   * Does nothing until `initialize` has replaced it, so a test must first let the state create and
   * start its player; the same holds for `fail`.
   */
  finish: () => void = () => {};
  fail: () => void = () => {};
  readonly #listeners = new Set<() => void>();

  constructor(readonly dataSource: string) {}

  initialize(): Promise<void> {
    // The function given to a promise runs at once, so `finish` and `fail` are ready when
    // `initialize` returns. `finish` sets the flag before it resolves, so waiting code finds the
    // player initialised.
    return new Promise((resolve, reject) => {
      this.finish = () => {
        this.isInitialized = true;
        resolve();
      };
      this.fail = () => reject(new Error('unsupported format'));
    });
  }

  /**
   * The flag changes before the listeners run, because a listener that reads `isPlaying` must see
   * the new value; `pause` keeps the same order.
   */
  play(): void {
    this.calls.push('play');
    this.isPlaying = true;
    for (const listener of this.#listeners) listener();
  }

  pause(): void {
    this.calls.push('pause');
    this.isPlaying = false;
    for (const listener of this.#listeners) listener();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /**
   * A pending initialisation is left open on purpose of the fake's contract: `finish` can still
   * resolve it after disposal, which the test of leaving early relies on.
   */
  dispose(): void {
    this.calls.push('dispose');
    this.isDisposed = true;
  }
}

/**
 * Goes through `fromJson`, as the items of a service answer do, and the defaults let a test vary
 * the type alone.
 */
const item = (mimeType: string, url = '/library/Posters/hand-rub.png', id = 'f-32') =>
  FolderItems.fromJson({ id, title: 'An item', mimeType, url });
const video = () => item('video/mp4', '/library/Training%20videos/hand-rub.mp4', 'v-7');

describe('the type table', () => {
  // Icon and viewer are separate answers: 'text/plain' has an icon but no viewer. Types match by
  // exact case, so 'IMAGE/PNG' finds nothing. 'constructor' is a name that every ordinary object
  // inherits, and a lookup must not mistake it for an entry.
  it.each([
    ['image/png', 'assets/images/imageicon.svg', 'image'],
    ['image/jpeg', 'assets/images/imageicon.svg', 'image'],
    ['image/svg+xml', 'assets/images/imageicon.svg', 'svg'],
    ['text/plain', 'assets/images/imageicon.svg', 'none'],
    ['video/3gpp', 'assets/images/videoicon.svg', 'video'],
    ['application/pdf', 'assets/images/pdficon.svg', 'pdf'],
    ['IMAGE/PNG', undefined, 'none'],
    ['text/csv', undefined, 'none'],
    ['constructor', undefined, 'none'],
  ])('%s: icon %s, viewer %s', (mimeType, icon, viewer) => {
    expect([iconOf(mimeType), viewerOf(mimeType)]).toEqual([icon, viewer]);
  });
});

describe('the content address', () => {
  afterEach(() => setServiceBase(''));

  // The base loses its final slash, gains '/hhservice', and the item's text is appended without a
  // separator or any resolving, so 'a.pdf' becomes '/hhservicea.pdf'. As the text lands inside the
  // path, neither a full address nor an '@' changes the host, which the second expectation
  // confirms by parsing.
  it.each([
    ['/a.pdf', 'https://service.test:8443/hhservice/a.pdf'],
    ['a.pdf', 'https://service.test:8443/hhservicea.pdf'],
    ['//elsewhere/x', 'https://service.test:8443/hhservice//elsewhere/x'],
    ['https://elsewhere/x', 'https://service.test:8443/hhservicehttps://elsewhere/x'],
    ['@elsewhere/x', 'https://service.test:8443/hhservice@elsewhere/x'],
  ])('joins %s as plain text, on the service host', (url, address) => {
    setServiceBase('https://service.test:8443/');
    expect(libraryContentAddress(url)).toBe(address);
    expect(new URL(address).host).toBe('service.test:8443');
  });

  // A link has to be absolute and use http or https; '/hhservice/v.mp4' is turned down because it
  // names no scheme or host.
  it.each([
    ['https://media.test/v.mp4', true],
    ['http://127.0.0.1:4500/hhservice/v.mp4', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:video/mp4;base64,AAAA', false],
    ['/hhservice/v.mp4', false],
    ['', false],
  ])('plays the video link %s: %s', (link, playable) => {
    expect(playableVideoAddress(link) !== undefined).toBe(playable);
  });
});

describe('the item viewer', () => {
  let f: LibraryFixture;
  let players: FakePlayer[];
  let context: RecordingContext;

  beforeEach(async () => {
    f = await libraryFixture();
    players = [];
    // Keeps every player that is created, so an empty list later proves that none was.
    setVideoPlayerFactoryForTests((address) => {
      const player = new FakePlayer(address);
      players.push(player);
      return player;
    });
    context = new RecordingContext({ stack: [route('FilesPage', { folderName: 'Training videos' })] });
  });

  afterEach(async () => {
    setVideoPlayerFactoryForTests(null);
    await f.close();
  });

  // Settling does not finish a fake player, so for a video whose link was accepted the returned
  // state has a player that is still initialising.
  async function viewer(shown: FolderItems) {
    const bloc = f.bloc();
    const state = new _LibraryItemsViewPageState(context, shown, () => bloc);
    state.initState();
    await f.settled();
    return state;
  }

  it('chooses the body by type and content address, and asks for no link for other types', async () => {
    const widgets = [];
    for (const type of ['image/png', 'image/svg+xml', 'application/pdf', 'text/plain', 'text/csv']) {
      const state = await viewer(item(type));
      widgets.push(state.showWidgetAccordingToFormat().viewer);
      expect(state.showFloatingActionButton()).toBeUndefined();
      state.dispose();
    }
    expect(widgets).toEqual(['image', 'svg', 'pdf', 'none', 'none']);
    expect(f.standIn.controls.requests('library/direct/link')).toEqual([]);
    expect(players).toEqual([]);
  });

  it('plays the video by itself once initialised; the button follows play and pause; leaving releases it', async () => {
    const state = await viewer(video());
    const [player] = players;
    expect(player.dataSource).toBe(`${f.standIn.url}/hhservice/library/Training%20videos/hand-rub.mp4`);
    // The button already says 'play' while the player initialises, yet nothing has been played;
    // the first 'play' call follows `finish`.
    expect([state.videoController, state.showFloatingActionButton(), player.calls]).toEqual([player, 'play', []]);
    player.finish();
    await f.settled();
    expect([state.showFloatingActionButton(), player.calls]).toEqual(['pause', ['play']]);
    state.videoClicked();
    expect([state.showFloatingActionButton(), player.calls]).toEqual(['play', ['play', 'pause']]);
    state.videoClicked();
    expect(state.showFloatingActionButton()).toBe('pause');
    state.dispose();
    expect(player.calls).toEqual(['play', 'pause', 'play', 'dispose']);
    const [asked] = f.standIn.controls.requests('library/direct/link');
    expect(asked.rawQuery).toBe('id=v-7');
  });

  // The last row is a successful answer whose text is no playable address, so it must end like the
  // failed requests, before a player is created.
  it.each([
    ['a refused link', { status: 401, body: 'Token expired' }],
    ['no answer', { drop: true }],
    ['no answer within the time-out', { delayMs: 500 }],
    ['a link that is not http(s)', { status: 200, body: 'javascript:alert(document.cookie)' }],
  ])('ends the progress indicator as not available, with no button, after %s', async (_case, fault) => {
    setDefaultTimeoutForTests(100);
    f.standIn.controls.failNext('library/direct/link', fault);
    const state = await viewer(video());
    // Put back before the expectations, so a failing one cannot pass the short time-out on.
    setDefaultTimeoutForTests(null);
    expect([state.videoFailed, state.videoController, state.showFloatingActionButton(), players]).toEqual([
      true,
      undefined,
      undefined,
      [],
    ]);
    state.dispose();
  });

  it('plays nothing when the screen is left before the player has initialised', async () => {
    const state = await viewer(video());
    const [player] = players;
    state.dispose();
    // Resolves the initialisation after disposal. The recorded calls must stay at 'dispose', so
    // the step that starts playback has to notice that the screen has gone.
    player.finish();
    await f.settled();
    expect(player.calls).toEqual(['dispose']);
  });

  it('creates no player when the link arrives after the screen has left', async () => {
    f.standIn.controls.failNext('library/direct/link', { delayMs: 100 });
    const bloc = f.bloc();
    const state = new _LibraryItemsViewPageState(context, video(), () => bloc);
    state.initState();
    state.dispose();
    await bloc.close();
    await f.settled();
    expect([players, state.videoController]).toEqual([[], undefined]);
  });

  it('says so when the video cannot be loaded, with no button to press', async () => {
    const state = await viewer(video());
    // Rejects the initialisation. The calls are still empty afterwards: the failed player has been
    // neither played nor disposed at this point.
    players[0].fail();
    await f.settled();
    expect([state.videoFailed, state.showFloatingActionButton(), players[0].calls]).toEqual([true, undefined, []]);
    state.dispose();
  });
});

describe('the content download', () => {
  let f: LibraryFixture;

  beforeEach(async () => {
    f = await libraryFixture();
  });

  afterEach(async () => {
    await f.close();
  });

  it('counts the bytes against the size, sends no header of the app, and gives a blob address', async () => {
    const download = new LibraryDownload('/library/Posters/hand-rub.png', 'image/png');
    const seen: Array<number | undefined> = [];
    download.subscribe(() => seen.push(download.fraction));
    // Called directly instead of through `initState`, which drops the promise, so the test can
    // wait for the end of the download.
    await download.start();
    expect([download.bytes?.length, download.total, download.fraction, download.isLoading]).toEqual([
      363,
      363,
      1,
      false,
    ]);
    // The first report comes with the size known and no bytes yet, so the share is 0 of 363, which
    // is 0 and not undefined; at the end 363 of 363 gives 1.
    expect(seen[0]).toBe(0);
    expect(download.objectUrl).toMatch(/^blob:/);
    const [sent] = f.standIn.controls.requests('library file');
    expect(sent.refusal).toBeUndefined();
    // Only what the HTTP engine sends of itself: no token, company, language or any other header of the app.
    const { host, ...headers } = sent.headers;
    expect([host, headers]).toEqual([
      new URL(f.standIn.url).host,
      {
        connection: 'keep-alive',
        accept: '*/*',
        'accept-language': '*',
        'sec-fetch-mode': 'cors',
        'user-agent': 'node',
        'accept-encoding': 'gzip, deflate',
      },
    ]);
    download.dispose();
  });

  it('fails for a missing file or one that does not come, and changes nothing once disposed', async () => {
    const missing = new LibraryDownload('/library/Posters/none.png', 'image/png');
    // `start` catches the failure and records it in `failed`, so waiting for it does not throw.
    await missing.start();
    expect([missing.failed, missing.isLoading, missing.objectUrl]).toEqual([true, false, undefined]);

    // A content that does not come within the requests' time-out fails too, instead of loading for ever.
    setDefaultTimeoutForTests(100);
    f.standIn.controls.failNext('library file', { delayMs: 1000 });
    const stalled = new LibraryDownload('/library/Posters/hand-rub.png', 'image/png');
    await stalled.start();
    setDefaultTimeoutForTests(null);
    expect([stalled.failed, stalled.isLoading]).toEqual([true, false]);

    f.standIn.controls.failNext('library file', { delayMs: 100 });
    const left = new LibraryDownload('/library/Posters/hand-rub.png', 'image/png');
    const started = left.start();
    // Aborts the request and unmounts in one go, so by the time `start` resumes it finds `mounted`
    // false and returns without setting `failed`. Its promise still resolves, which is why it can
    // be awaited below.
    left.dispose();
    await started;
    expect([left.bytes, left.failed, left.objectUrl]).toEqual([undefined, false, undefined]);
  });
});
