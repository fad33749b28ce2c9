import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../service/recorder';
import { FolderItems } from '../models/folder_items';
import { setDefaultTimeoutForTests } from '../platform/http';
import { route } from '../ui/route';
import { RecordingContext } from '../ui/testing/recording_context';
import { _FilesPageState } from './files_page_state';
import { _FolderPageState } from './folders_page_state';
import { libraryFixture, type LibraryFixture } from './testing/library_fixture';

let f: LibraryFixture;
let context: RecordingContext;

beforeEach(async () => {
  f = await libraryFixture();
  context = new RecordingContext({ stack: [route('HomePage'), route('FolderPage')] });
});

afterEach(async () => {
  await f.close();
});

async function folderPage(fault?: Fault) {
  // The fault has to be queued before `initState`, because that call already sends the request.
  if (fault) f.standIn.controls.failNext('library/listFolders', fault);
  const bloc = f.bloc();
  const state = new _FolderPageState(context, () => bloc);
  state.initState();
  await f.settled();
  return state;
}

async function filesPage(folderName: string, fault?: Fault) {
  if (fault) f.standIn.controls.failNext('library/listFromFolder', fault);
  const bloc = f.bloc();
  const state = new _FilesPageState(context, folderName, () => bloc);
  state.initState();
  await f.settled();
  return state;
}

/**
 * Rows and loading flag come from the state, but the alerts come from the shared context, so they
 * add up over all screens opened within one test.
 */
const seen = (state: { isLoading: boolean; listItems(): Array<{ icon?: string; text: string }> }) => ({
  isLoading: state.isLoading,
  rows: state.listItems().map((row) => [row.icon, row.text]),
  alerts: context.alerts,
});

describe('the folder list', () => {
  it('lists the folders in the order given and opens the tapped one', async () => {
    const state = await folderPage();
    const folder = 'assets/images/foldericon.svg';
    expect(seen(state)).toEqual({
      isLoading: false,
      rows: [
        [folder, 'Posters'],
        [folder, 'Policies'],
        [folder, 'Training videos'],
      ],
      alerts: [],
    });
    // The tap passes an index and the route carries a name: index 2 of the three rows is 'Training
    // videos'.
    state.folderItemClicked(2);
    expect(context.navigations).toEqual([{ op: 'push', route: route('FilesPage', { folderName: 'Training videos' }) }]);
  });

  it('shows a refusal in an alert, as plain text, and keeps the list empty', async () => {
    const state = await folderPage({ status: 401, body: '<b>Unauthorized</b>' });
    expect(seen(state)).toEqual({ isLoading: false, rows: [], alerts: ['<b>Unauthorized</b>'] });
  });

  // `folderNames` accepts or rejects a body as a whole: `[1,2]` parses as an array, but its
  // members are not texts, so nothing of it is shown. `[]` is a valid answer that merely has no
  // rows.
  it.each<[string, Fault]>([
    ['an empty list', { status: 200, body: '[]' }],
    ['an object', { status: 200, body: '{"folders":["Posters"]}' }],
    ['a list of numbers', { status: 200, body: '[1,2]' }],
    ['a cut-off answer', { malformed: true }],
  ])('shows %s as an empty list without an alert', async (_case, fault) => {
    expect(seen(await folderPage(fault))).toEqual({ isLoading: false, rows: [], alerts: [] });
  });

  it.each<[string, Fault]>([
    ['the answer is dropped', { drop: true }],
    ['no answer comes within the time-out', { delayMs: 500 }],
  ])('stops waiting and says so when %s', async (_case, fault) => {
    // With 100 ms allowed, the answer delayed by 500 ms is certain to miss the time-out. The reset
    // sits in `finally` so that a failed expectation cannot leave the short time-out to later
    // tests.
    setDefaultTimeoutForTests(100);
    try {
      expect(seen(await folderPage(fault))).toEqual({ isLoading: false, rows: [], alerts: ['Failed to load page.'] });
    } finally {
      setDefaultTimeoutForTests(null);
    }
  });

  it('changes nothing when the answer comes after the screen has left', async () => {
    // A refusal shows a missed guard most clearly: handled late, it would add the alert 'late' and
    // set `isLoading` to false. The delay of 100 ms keeps it outstanding while the screen is
    // disposed.
    f.standIn.controls.failNext('library/listFolders', { status: 401, body: 'late', delayMs: 100 });
    const bloc = f.bloc();
    const state = new _FolderPageState(context, () => bloc);
    let renders = 0;
    state.subscribe(() => renders++);
    state.initState();
    state.dispose();
    await bloc.close();
    await f.settled();
    expect([renders, state.isLoading, context.alerts]).toEqual([0, true, []]);
  });
});

describe('the file list', () => {
  it("gives each item its type's icon (none for an unknown type) and opens the tapped item", async () => {
    const state = await filesPage('Policies');
    expect(seen(state)).toEqual({
      isLoading: false,
      rows: [
        ['assets/images/pdficon.svg', 'Hand hygiene policy'],
        ['assets/images/pdficon.svg', 'Audit handbook'],
        ['assets/images/imageicon.svg', 'Read me'],
        [undefined, 'Audit checklist'],
      ],
      alerts: [],
    });
    state.folderItemClicked(2);
    const [opened] = context.navigations;
    expect(opened).toEqual({ op: 'push', route: route('LibraryItemsViewPage', { item: state.folderItems[2] }) });
    // `toEqual` ignores the class of an object, so the record's class needs a check of its own.
    expect(state.folderItems[2]).toBeInstanceOf(FolderItems);
    expect(state.folderItems[2].url).toBe('/library/Policies/read-me.txt');
  });

  it('says at once that a folder whose name the header cannot carry is not available', async () => {
    // These characters do not fit into an HTTP header value, so `init` returns before it
    // subscribes or sends. The empty request list below shows that the alert is the screen's own
    // and not a refusal by the service.
    const state = await filesPage('培训资料');
    expect(seen(state)).toEqual({
      isLoading: false,
      rows: [],
      alerts: ['This folder cannot be opened in the app.'],
    });
    expect(f.standIn.controls.requests('library/listFromFolder')).toEqual([]);
  });

  it.each<[string, Fault | undefined, string, string[]]>([
    ['a refusal', undefined, 'Nope', ['{"message":"no library folder named \\"Nope\\""}']],
    ['an object', { status: 200, body: '{"items":[]}' }, 'Policies', []],
    ['an item with a numeric size', { status: 200, body: '[{"id":"a","size":12}]' }, 'Policies', []],
    ['a cut-off answer', { malformed: true }, 'Policies', []],
  ])('shows %s as an empty list', async (_case, fault, folder, alerts) => {
    expect(seen(await filesPage(folder, fault))).toEqual({ isLoading: false, rows: [], alerts });
  });

  it('stops waiting and says so when the request gets no answer, and ignores an answer after leaving', async () => {
    expect(seen(await filesPage('Policies', { drop: true }))).toEqual({
      isLoading: false,
      rows: [],
      alerts: ['Failed to load page.'],
    });

    // The context still holds the alert of the screen above, so exactly one entry at the end means
    // that this second screen added none.
    f.standIn.controls.failNext('library/listFromFolder', { delayMs: 100 });
    const bloc = f.bloc();
    const state = new _FilesPageState(context, 'Policies', () => bloc);
    state.initState();
    state.dispose();
    await bloc.close();
    await f.settled();
    expect([state.isLoading, state.folderItems, context.alerts]).toEqual([true, [], ['Failed to load page.']]);
  });
});
