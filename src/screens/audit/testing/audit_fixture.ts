/**
 * An audit screen for Node tests on real parts: the auditor of hospital 101 has synced through the real
 * home screen (stand-in service, sql.js behind `DatabaseHelper`), then opens `AuditState` on a ward with
 * a recording context and dialogs that the test answers.
 */
import { vi } from 'vitest';
import { homeFixture, type HomeFixture } from '../../../home/testing/home_fixture';
import type { DemoData } from '../../../../service/demo_data';
import { route } from '../../../ui/route';
import { RecordingContext, type OpenedDialog } from '../../../ui/testing/recording_context';
import type { Row } from '../../../utils/database_helper';
import { AuditState, type AuditServices } from '../audit_state';
import type { AuditParams } from '../audit_screen';
import type { CardNumber } from '../audit_card';

export const WARD_3A: AuditParams = {
  wardId: '12',
  wardName: 'Ward 3A',
  sessionStartTime: '2024-03-07 09:30:00',
  wardProgress: '5',
  mode: 1,
  coach: false,
};

export interface AuditFixture {
  home: HomeFixture;
  context: RecordingContext;
  state: AuditState;
  /** Opens another audit screen on the same synced data. */
  open(params?: Partial<AuditParams>, services?: Partial<AuditServices>): Promise<AuditState>;
  /** Rows of a table, optionally only those matching every given column. */
  rows(table: 'hospital' | 'wards' | 'professions' | 'professions_groups', where?: Row): Promise<Row[]>;
  close(): Promise<void>;
}

export async function auditFixture(
  options: { params?: Partial<AuditParams>; data?: (data: DemoData) => void; services?: Partial<AuditServices> } = {},
): Promise<AuditFixture> {
  const home = await homeFixture();
  if (options.data) home.standIn.controls.updateData(options.data);
  await home.start();
  home.state.dispose();
  const fixture: AuditFixture = {
    home,
    context: new RecordingContext(),
    state: undefined as unknown as AuditState,
    async open(params = {}, services = {}) {
      const full = { ...WARD_3A, ...params };
      fixture.context = new RecordingContext({ stack: [route('Audit', full)] });
      fixture.state = new AuditState(fixture.context, full, undefined, services);
      fixture.state.initState();
      await fixture.state.whenLoaded();
      return fixture.state;
    },
    async rows(table, where = {}) {
      const all = await home.db.getDataFromDatabase(table);
      return all.filter((row) => Object.entries(where).every(([key, value]) => row[key] === value));
    },
    async close() {
      fixture.state?.dispose();
      await home.close();
    },
  };
  await fixture.open(options.params, options.services);
  return fixture;
}

/** A card's choice: the profession's name, the moment and the action. */
export interface Choice {
  profession?: string;
  moment: number;
  action: number;
}

/** How the test answers one dialog: its name, the result it closes with, and text typed before. */
export interface Answer {
  dialog: 'activities' | 'reasons' | 'otherReason' | 'abandon';
  result?: unknown;
  typed?: string;
}

/** Picks the profession (when given) and waits for its moments, then the moment and the action. */
export async function choose(state: AuditState, n: CardNumber, choice: Choice): Promise<void> {
  if (choice.profession !== undefined) {
    state.chooseProfession(n, choice.profession);
    await state.whenLoaded();
  }
  state.momentTapped(n, choice.moment);
  state.actionTapped(n, choice.action);
}

/** Closes the next dialog of `answer.dialog`'s name once it opens. */
export async function answer(context: RecordingContext, reply: Answer, state?: AuditState): Promise<OpenedDialog> {
  const dialog = await vi.waitFor(() => {
    const opened = context.openDialogs.find((d) => d.name === reply.dialog);
    if (!opened) throw new Error(`no ${reply.dialog} dialog open`);
    return opened;
  }, 5000);
  if (reply.typed !== undefined) state?.otherReasonChanged(reply.typed);
  dialog.close(reply.result);
  return dialog;
}

/** Runs card `n`'s OK flow with `choice`, answering the dialogs in order, and waits until it has ended. */
export async function record(f: AuditFixture, n: CardNumber, choice: Choice, answers: Answer[] = []): Promise<void> {
  await choose(f.state, n, choice);
  const flows = [f.state.dealOneOk, f.state.dealTwoOk, f.state.dealThreeOk, f.state.dealFourOk];
  const done = flows[n - 1].call(f.state);
  for (const reply of answers) await answer(f.context, reply, f.state);
  await done;
  await settled(f);
}

/** Waits until every database request issued so far (the progress writes included) has run. */
export async function settled(f: AuditFixture): Promise<void> {
  await f.home.db.totalRowsCount('hospital');
}
