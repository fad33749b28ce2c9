/**
 * A technique screen's surroundings for Node tests on real parts: sql.js behind `DatabaseHelper` with
 * the downloaded `techniques` and `professions` rows, a recording screen context with the route beneath,
 * the route's own `TechniqueBloc`, and, when asked, the stand-in service on loopback with the account
 * signed in as the sign-in screen leaves it.
 */
import { credentials, switchToMemoryCredentials } from '../../platform/credentials';
import { setServiceBase } from '../../platform/http';
import { setConnectivityForTests, type Connectivity } from '../../platform/network';
import { preferences, switchToMemoryPreferences } from '../../platform/preferences';
import { SqlJsDriver } from '../../platform/sqlite/sqljs_driver';
import type { Route } from '../../ui/route';
import { RecordingContext } from '../../ui/testing/recording_context';
import { DatabaseHelper, type ColumnMap } from '../../utils/database_helper';
import { UserRepository } from '../../utils/user_repository';
import { startStandIn, type StandIn } from '../../../service/server';
import { TechniqueBloc } from '../bloc';
import type { TechniqueStates } from '../states';

export interface TechniqueFixture {
  db: DatabaseHelper;
  context: RecordingContext;
  bloc: TechniqueBloc;
  /** Present when the fixture was made with `service: true`. */
  standIn?: StandIn;
  close(): Promise<void>;
}

/** As a settings download leaves them: a hand rub of at least 20 s, a hand wash of at least 40 s. */
export const TECHNIQUE_ROWS: ColumnMap[] = [
  { technique_id: '1', technique_name: 'ABHR', minimum_time: '20' },
  { technique_id: '2', technique_name: 'Wash', minimum_time: '40' },
];

export async function techniqueFixture(options: {
  stack: Route[];
  techniques?: ColumnMap[];
  professions?: ColumnMap[];
  service?: boolean;
  connectivity?: Connectivity;
}): Promise<TechniqueFixture> {
  switchToMemoryPreferences();
  switchToMemoryCredentials();
  const db = await DatabaseHelper.resetForTests(new SqlJsDriver());
  for (const row of options.techniques ?? TECHNIQUE_ROWS) await db.insertDataIntoDatabase('techniques', row);
  for (const row of options.professions ?? []) await db.insertDataIntoDatabase('professions', row);
  setConnectivityForTests(options.connectivity ?? 'wifi');

  let standIn: StandIn | undefined;
  if (options.service) {
    standIn = await startStandIn();
    setServiceBase(standIn.url);
    const account = standIn.controls.account('auditor');
    const tokens = standIn.controls.issueTokens(account.role);
    await preferences.setBool('login', true);
    await preferences.setString('userid', account.userId);
    await preferences.setString('companyid', account.companyIds[0]);
    await preferences.setString('locale', 'en');
    await credentials.write('token', tokens.accessToken);
    await credentials.write('refresh', tokens.refreshToken);
  }

  const context = new RecordingContext({ stack: options.stack });
  const bloc = new TechniqueBloc(new UserRepository(), db);
  return {
    db,
    context,
    bloc,
    standIn,
    async close() {
      await bloc.close();
      setConnectivityForTests(null);
      await standIn?.close();
    },
  };
}

/** The next state of `bloc` of class `type`, once every listener (the screen's included) has seen it. */
export function nextState<S extends TechniqueStates>(
  bloc: TechniqueBloc,
  type: abstract new (...args: never[]) => S,
): Promise<S> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (!(state instanceof type)) return;
      stop();
      // Resolved after the listeners subscribed before this one have run.
      queueMicrotask(() => resolve(state));
    });
  });
}
