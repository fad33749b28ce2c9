/**
 * What the parts of the auditor home screen (start-up, push, privilege re-check, sync, upload) see of
 * its state object `_HomePageState`: the fields they set, the screen's context and controller, and the
 * operations one part asks of another. Those always go through the state object, under their own names,
 * so the state object stays the one place every operation of the screen can be found.
 */
import type { ActiveSessionsCompanies } from '../models/active_sessions_companies';
import type { ScreenContext, Translate } from '../ui/screen_context';
import type { DatabaseHelper } from '../utils/database_helper';
import type { HomeBloc } from './bloc';
import type { SyncScreen, SyncSteps } from './sync_steps';
import type { TokenRefresh } from './token_refresh';

export interface HomeFields {
  isLoading: boolean;
  progressPercent: number;
  progressFraction: number;
  appVersion: string;
  hintsDismissed: boolean;
  currentCompanyId: string | null;
  /** Rows of `wards`; undefined until the first count. */
  wardsCount: number | undefined;
  /** Rows of `enable_capture_setting`; undefined until the first count. */
  settingsCount: number | undefined;
  dataCaptureEnabled: boolean;
  washTechniqueEnabled: boolean;
  coach: boolean;
  auditEnabled: boolean;
  reportEnabled: boolean;
  crossAuditAvailable: boolean;
  companies: ActiveSessionsCompanies[];
}

export interface HomeScreen extends HomeFields, SyncScreen {
  readonly context: ScreenContext;
  readonly databaseHelper: DatabaseHelper;
  /** The controller of the route (looked up on first use). */
  readonly homeBloc: HomeBloc;
  setState(patch?: Partial<HomeFields> | (() => void)): void;
  /** Looks up the route's controller again and listens to it when it is a new one. */
  lookUpHomeBloc(): HomeBloc;

  getLanguage(): Promise<void>;
  checkForForceUpdate(version: string): Promise<void>;
  requestForUpdatedVersion(digits: string): Promise<void>;
  forceUpdateDialog(): Promise<unknown>;
  checkAuditorRole(): Promise<void>;
  firebaseInit(): Promise<void>;
  navigateToLoginScreen(): Promise<void>;
}

/** What the state object shares with its parts. */
export interface HomeTools {
  readonly steps: SyncSteps;
  /** At most one token refresh at a time: a second would be refused and sign the user out. */
  readonly tokenRefresh: TokenRefresh;
  readonly t: Translate;
  /** The standard alert, never awaited: the following steps do not wait for it to be closed. */
  alert(text: string): void;
}
