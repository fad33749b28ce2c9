/**
 * Report screens and their controller in Node tests, on real parts: the stand-in on loopback signed in as
 * the demo reporter of hospital 101, sql.js behind `DatabaseHelper` holding the hospital's ward lists as the
 * home sync stores them (both coach values, so ids repeat as on a device), in-memory stores and a recording screen context.
 */
import { expect, vi } from 'vitest';
import { credentials, switchToMemoryCredentials } from '../../platform/credentials';
import { setServiceBase } from '../../platform/http';
import { preferences, switchToMemoryPreferences } from '../../platform/preferences';
import { SqlJsDriver } from '../../platform/sqlite/sqljs_driver';
import type { DialogRequest, Dialogs } from '../../ui/screen_context';
import { RecordingContext } from '../../ui/testing/recording_context';
import { DatabaseHelper } from '../../utils/database_helper';
import type { JsonObject } from '../../home/answer_values';
import { readWardLists, wardListInserts } from '../../home/ward_import';
import { Utilities } from '../../utils/utilities';
import type { AccountRole } from '../../../service/accounts';
import { startStandIn, type StandIn } from '../../../service/server';
import { ChartBloc } from '../bloc';
import type { ChartViews } from '../chart_page_state';
import type { ChartEvents } from '../events';
import { _MultiSelectDialogState, type MultiSelectDialogProps } from '../multi_select_dialog_state';
import type { ChartStates } from '../states';

/** A `ChartBloc` that counts the events it has finished, so that a test can wait until it is idle. */
export class ObservedChartBloc extends ChartBloc {
  #added = 0;
  #handled = 0;

  override add(event: ChartEvents): void {
    this.#added++;
    super.add(event);
  }

  protected override async mapEventToState(event: ChartEvents): Promise<ChartStates | undefined> {
    try {
      return await super.mapEventToState(event);
    } finally {
      this.#handled++;
    }
  }

  /** Resolves once every event added so far has been handled (and its state, if any, emitted). */
  settled(): Promise<void> {
    return vi.waitFor(() => expect(this.#handled, 'the chart controller to finish its events').toBe(this.#added), 5000);
  }
}

export interface ChartFixture {
  standIn: StandIn;
  db: DatabaseHelper;
  bloc: ObservedChartBloc;
  /** Every state the controller emitted, in order. */
  states: ChartStates[];
  context: RecordingContext;
  close(): Promise<void>;
}

/**
 * Fills the filter tables from a demo hospital's auditor lists as the home sync's ward import writes them
 * (a profession with a quota of its own also becomes a group row), once per coach value.
 */
export async function fillFilterTables(db: DatabaseHelper, standIn: StandIn, hospitalId = '101'): Promise<void> {
  const hospital = standIn.controls.data().hospitals.find((h) => h.id === hospitalId);
  if (!hospital) throw new Error(`no demo hospital ${hospitalId}`);
  const lists = readWardLists(JSON.parse(JSON.stringify(hospital.auditorData)) as JsonObject, 'auditorData');
  const database = await db.database;
  await database.transaction(async (txn) => {
    const batch = txn.batch();
    for (const coach of [false, true]) {
      const { sites, staff } = wardListInserts(lists, coach);
      for (const insert of [...sites, ...staff]) batch.insertFromJson(insert);
    }
    await batch.commit({ noResult: true });
  });
}

export async function chartFixture(
  options: { fill?: boolean; account?: AccountRole; companyId?: string } = {},
): Promise<ChartFixture> {
  const standIn = await startStandIn();
  setServiceBase(standIn.url);
  switchToMemoryPreferences();
  switchToMemoryCredentials();
  const tokens = standIn.controls.issueTokens(options.account ?? 'reporter');
  await preferences.setString('userid', tokens.userId);
  await preferences.setString('companyid', options.companyId ?? '101');
  await preferences.setString('locale', 'en');
  await credentials.write('token', tokens.accessToken);
  await credentials.write('refresh', tokens.refreshToken);
  const db = await DatabaseHelper.resetForTests(new SqlJsDriver());
  if (options.fill ?? true) await fillFilterTables(db, standIn, options.companyId);
  const bloc = new ObservedChartBloc(db);
  const states: ChartStates[] = [];
  bloc.subscribe((state) => states.push(state));
  return {
    standIn,
    db,
    bloc,
    states,
    context: new RecordingContext(),
    async close() {
      Utilities.setClockForTests(null);
      await bloc.close();
      await standIn.close();
    },
  };
}

/**
 * Dialog views for Node tests: the recording context does not draw dialogs, so `open` draws each one
 * the moment it opens, and the views keep what a person would act on.
 */
export class TestChartViews implements ChartViews {
  multiSelects: Array<_MultiSelectDialogState<number>> = [];
  datePickers: Array<{ initial: string; close: (picked?: string) => void }> = [];

  multiSelect(props: MultiSelectDialogProps<number>, close: (result?: Set<number>) => void): null {
    this.multiSelects.push(new _MultiSelectDialogState(props, close));
    return null;
  }

  datePicker(initial: string, close: (picked?: string) => void): null {
    this.datePickers.push({ initial, close });
    return null;
  }

  /** Makes `context` draw every dialog it opens. */
  drawIn(context: RecordingContext): void {
    const dialogs: Dialogs = context.dialogs;
    const show = dialogs.show.bind(dialogs);
    Object.assign(dialogs, {
      show<T>(request: DialogRequest<T>): Promise<T | undefined> {
        const shown = show<T>(request);
        const opened = context.dialogsOpened[context.dialogsOpened.length - 1];
        void request.render((result) => opened.close(result));
        return shown;
      },
    });
  }

  get lastMultiSelect(): _MultiSelectDialogState<number> {
    const dialog = this.multiSelects[this.multiSelects.length - 1];
    if (!dialog) throw new Error('no filter dialog was opened');
    return dialog;
  }
}
