/**
 * The library for Node tests on real parts: the stand-in service on loopback, in-memory stores signed
 * in as the sign-in screen leaves them, and a `LibraryBloc` whose client tells when each request has
 * settled, so a test can wait for an answer that emits no state.
 */
import { credentials, switchToMemoryCredentials } from '../../platform/credentials';
import { setServiceBase } from '../../platform/http';
import { preferences, switchToMemoryPreferences } from '../../platform/preferences';
import { UserRepository } from '../../utils/user_repository';
import { startStandIn, type StandIn } from '../../../service/server';
import type { AccountRole } from '../../../service/accounts';
import { LibraryBloc, type LibraryClient } from '../bloc';
import type { LibraryStates } from '../states';

export interface LibraryFixture {
  standIn: StandIn;
  /** A new controller on a client of its own; its states are collected in `states`. */
  bloc(): LibraryBloc;
  states: LibraryStates[];
  /** Waits until every request sent so far has settled and its handling has run. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

export async function libraryFixture(account: AccountRole = 'auditor'): Promise<LibraryFixture> {
  const standIn = await startStandIn();
  setServiceBase(standIn.url);
  switchToMemoryPreferences();
  switchToMemoryCredentials();
  const demo = standIn.controls.account(account);
  const tokens = standIn.controls.issueTokens(account);
  await preferences.setString('userid', demo.userId);
  await preferences.setString('companyid', demo.companyIds[0]);
  await preferences.setString('locale', 'en');
  await credentials.write('token', tokens.accessToken);
  await credentials.write('refresh', tokens.refreshToken);

  const pending: Array<Promise<unknown>> = [];
  const blocs: LibraryBloc[] = [];
  const states: LibraryStates[] = [];
  const track = <T>(request: Promise<T>): Promise<T> => {
    pending.push(request.catch(() => undefined));
    return request;
  };
  return {
    standIn,
    states,
    bloc() {
      const repository = new UserRepository();
      const client: LibraryClient = {
        getFoldersData: () => track(repository.getFoldersData()),
        getFolderItemsData: (folder) => track(repository.getFolderItemsData(folder)),
        getVideoUrlData: (id) => track(repository.getVideoUrlData(id)),
      };
      const bloc = new LibraryBloc(client);
      bloc.subscribe((state) => states.push(state));
      blocs.push(bloc);
      return bloc;
    },
    async settled() {
      // An event's request starts as the event is handled; its state follows a few turns after the answer.
      await Promise.all(pending);
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    async close() {
      for (const bloc of blocs) await bloc.close();
      await standIn.close();
    },
  };
}
