/*
 * Posts events to a `LibraryBloc` that talks to the service `f.standIn`, and checks the states
 * that come out. A test arms a fault if it needs one, adds an event, awaits `f.settled()`, and
 * then compares `f.states` with what is expected. The requests recorded by the service show what
 * was sent, or that nothing was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../service/recorder';
import { GetFolderItemsDataEvent, GetFoldersDataEvent, GetVideoUrlDataEvent, type LibraryEvents } from './events';
import {
  GetFolderItemsDataSuccessState,
  GetFoldersDataSuccessState,
  GetVideoUrlDataSuccessState,
  NetworkFailedState,
} from './states';
import { libraryFixture, type LibraryFixture } from './testing/library_fixture';

let f: LibraryFixture;

beforeEach(async () => {
  f = await libraryFixture();
});

afterEach(async () => {
  await f.close();
});

/**
 * The fault must be armed before the event is added, since it applies to the next request to that
 * endpoint. The returned array is `f.states` itself, not a copy.
 */
async function outcome(event: LibraryEvents, endpoint: string, fault?: Fault) {
  if (fault) f.standIn.controls.failNext(endpoint, fault);
  f.bloc().add(event);
  await f.settled();
  // One `undefined` means exactly one request arrived and it was not refused; a repeated or absent
  // request fails here too.
  expect(f.standIn.controls.requests(endpoint).map((r) => r.refusal)).toEqual([undefined]);
  return f.states;
}

/**
 * The events are wrapped in functions so that each test builds its own. The last column is the
 * endpoint that the event must reach.
 */
const events: Array<[string, () => LibraryEvents, string]> = [
  ['GetFoldersDataEvent', () => new GetFoldersDataEvent(), 'library/listFolders'],
  ['GetFolderItemsDataEvent', () => new GetFolderItemsDataEvent('Policies'), 'library/listFromFolder'],
  ['GetVideoUrlDataEvent', () => new GetVideoUrlDataEvent('v-7'), 'library/direct/link'],
];

describe('LibraryBloc', () => {
  it('turns each 200 answer into its success state', async () => {
    const [folders] = await outcome(new GetFoldersDataEvent(), 'library/listFolders');
    expect(folders).toEqual(new GetFoldersDataSuccessState('["Posters","Policies","Training videos"]'));

    // Emptying the array in place drops the folders state, so the next two states sit at positions
    // 0 and 1, in the order of their events.
    f.states.length = 0;
    f.bloc().add(new GetFolderItemsDataEvent('Policies'));
    f.bloc().add(new GetVideoUrlDataEvent('v-7'));
    await f.settled();
    const [items, link] = f.states;
    expect(items).toBeInstanceOf(GetFolderItemsDataSuccessState);
    const decoded = (items as GetFolderItemsDataSuccessState).items as Array<Record<string, string>>;
    expect(decoded.map((item) => [item.id, item.mimeType])).toEqual([
      ['f-41', 'application/pdf'],
      ['f-44', 'application/pdf'],
      ['f-42', 'text/plain'],
      ['f-43', 'text/csv'],
    ]);
    expect(link).toBeInstanceOf(GetVideoUrlDataSuccessState);
    // This state carries the whole response, not just its body, so the status can be checked as
    // well.
    const response = (link as GetVideoUrlDataSuccessState).response;
    expect([response.status, response.body]).toEqual([
      200,
      `${f.standIn.url}/hhservice/library/Training%20videos/hand-rub.mp4`,
    ]);
    // The folder name went in its header only.
    const [sent] = f.standIn.controls.requests('library/listFromFolder');
    expect([sent.path, sent.headers.folder]).toEqual(['/hhservice/api/secure/library/listFromFolder', 'Policies']);
  });

  // The markup in the body shows that the message is passed on unchanged, neither stripped nor
  // escaped.
  it.each(events)(
    'turns a 401 answer to %s into NetworkFailedState with its body text',
    async (_name, event, endpoint) => {
      const states = await outcome(event(), endpoint, { status: 401, body: 'Token expired <b>now</b>' });
      expect(states).toEqual([new NetworkFailedState('Token expired <b>now</b>')]);
    },
  );

  // `outcome` is not used here, because this case makes no claim about how many requests the
  // service recorded.
  it.each(events)('emits nothing for %s when the request gets no answer', async (_name, event, endpoint) => {
    f.standIn.controls.failNext(endpoint, { drop: true });
    f.bloc().add(event());
    await f.settled();
    expect(f.states).toEqual([]);
  });

  // Header values cannot hold these characters, so the call fails before anything leaves the
  // client, and the failure produces no state.
  it('emits nothing for a folder name that the header cannot carry, and sends nothing', async () => {
    f.bloc().add(new GetFolderItemsDataEvent('培训资料'));
    await f.settled();
    expect([f.states, f.standIn.controls.requests('library/listFromFolder')]).toEqual([[], []]);
  });
});
