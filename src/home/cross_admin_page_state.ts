/**
 * The home screen of a cluster audit manager for the hospital chosen in the picker. Its sync refreshes
 * the token and replaces the company tables with the hospital's ward lists (`ward/listAdmin2`, every
 * row an auditor row); its drawer opens the ward list, returns to the hospital picker or signs out.
 * Messages are fixed English texts in snackbars.
 */
import { appInfo } from '../platform/app_info';
import { credentials } from '../platform/credentials';
import type { HttpResponse } from '../platform/http';
import { errorText, log } from '../platform/log';
import { network } from '../platform/network';
import { preferences } from '../platform/preferences';
import { route } from '../ui/route';
import type { ScreenContext } from '../ui/screen_context';
import { ScreenState } from '../ui/state_object';
import { DatabaseHelper } from '../utils/database_helper';
import { Utilities } from '../utils/utilities';
import { decodeJsonObject } from './answer_values';
import type { HomeBloc, UnseenOutcome } from './bloc';
import { COMPANY_TABLES } from '../utils/company_tables';
import { navigateToLoginScreen, signOutToLogin } from '../utils/sign_out';
import { GetAdminAuditSitesDataEvent, UpdateTokenEvent } from './events';
import { replaceTables } from './replace_tables';
import {
  GetAdminAuditSitesFailedState,
  GetAdminAuditSitesSuccessState,
  GetUpdatedTokenFailedState,
  GetUpdatedTokenSuccessState,
  type HomeStates,
} from './states';
import { SyncSteps } from './sync_steps';
import { readRefreshAnswer, TokenRefresh } from './token_refresh';
import { readWardLists, wardListInserts } from './ward_import';

export const MESSAGES = {
  notConnected: 'You are not connected to the internet'.toUpperCase(),
  tokenFailed: 'Failed to get Refresh Token',
  syncFailed: 'Sync Audit Sites data Failed',
  loading: 'Loading Please Wait',
  noAuditSite: 'No Audit Site Available For You',
} as const;

export class _CrossAdminHomePageState extends ScreenState<_CrossAdminHomePageState> {
  appVersion = '';
  /** A sync runs: the progress ring shows and "CA Progress" refuses. */
  isLoading = false;
  progressPercent = 1;
  progressFraction = 0.1;
  /** Rows of `wards`; null until the first count. */
  wardsCount: number | null = null;
  /** The stored `companyid` as read by the last `init`. */
  currentCompanyId: string | null = null;
  readonly databaseHelper = DatabaseHelper.instance;
  homeBloc: HomeBloc | null = null;
  #unsubscribe: Array<() => void> = [];
  readonly #sync = new SyncSteps(this, {
    what: 'Cluster sync',
    onFailure: () => this.manageFailedAuditSitesReceived(),
    dropAfterLeaving: false,
  });
  /** At most one token refresh at a time: a second would be refused and sign the user out. */
  readonly #tokenRefresh = new TokenRefresh();

  constructor(
    private readonly context: ScreenContext,
    /** The controller of the route, created on this first lookup. */
    private readonly lookUpHomeBloc: () => HomeBloc,
  ) {
    super();
  }

  override initState(): void {
    const bloc = this.#bloc();
    this.#unsubscribe = [
      bloc.subscribe((state) => this.onHomeState(state)),
      bloc.subscribeUnseen((outcome) => this.onUnseenOutcome(outcome)),
    ];
    void this.init();
  }

  override dispose(): void {
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    super.dispose();
  }

  /** The start of the screen and every "Sync": counts the wards and, online, starts the token refresh. */
  async init(): Promise<void> {
    this.setState({ isLoading: true });
    this.homeBloc = this.#bloc();
    try {
      this.appVersion = await appInfo.version();
      this.currentCompanyId = await preferences.getString('companyid');
      log.info(`companyid ! ${this.currentCompanyId ?? ''}`);
      this.wardsCount = await this.databaseHelper.totalRowsCount('wards');
      if ((await network.connectivity()) !== 'none') {
        // While a refresh is out, the sync under way goes on.
        this.#tokenRefresh.start(this.homeBloc);
        return;
      }
    } catch (error) {
      // Nothing was asked of the service yet: end the sync rather than leave the ring turning.
      log.error(`Cluster home start failed: ${errorText(error)}`);
      this.#sync.endSync();
      return;
    }
    this.setState({ isLoading: false });
    this.#snackbar(MESSAGES.notConnected);
  }

  /** The state listener; the builder renders the screen anew for each state. */
  onHomeState(state: HomeStates): void {
    if (state instanceof GetUpdatedTokenSuccessState) {
      void this.#sync.inOrder(() => this.#tokenRefresh.settle(() => this.manageSuccessUpdateToken(state.response)));
    } else if (state instanceof GetUpdatedTokenFailedState) {
      void this.#sync.inOrder(() => this.#tokenRefresh.settle(() => this.manageFailedUpdateToken()));
    } else if (state instanceof GetAdminAuditSitesSuccessState) {
      void this.#sync.inOrder(() => this.manageSuccessAuditSitesReceived(state.response));
    } else if (state instanceof GetAdminAuditSitesFailedState) {
      void this.#sync.inOrder(async () => {
        this.#snackbar(state.message);
        this.manageFailedAuditSitesReceived();
      });
    }
    this.setState();
  }

  /**
   * What no state tells: a request of the sync that got no answer ends the sync (the token is kept:
   * nothing said it was refused), and a state dropped as equal to the current one still gets its reaction.
   */
  onUnseenOutcome(outcome: UnseenOutcome): void {
    if ('state' in outcome) {
      this.onHomeState(outcome.state);
    } else if (outcome.event instanceof UpdateTokenEvent) {
      void this.#sync.inOrder(() =>
        this.#tokenRefresh.settle(async () => {
          this.#sync.endSync();
          this.#snackbar(MESSAGES.notConnected);
        }),
      );
    } else if (outcome.event instanceof GetAdminAuditSitesDataEvent) {
      void this.#sync.inOrder(async () => this.manageFailedAuditSitesReceived());
    }
  }

  /** Resolves when every reaction started so far has run (tests wait on it). */
  get settled(): Promise<void> {
    return this.#sync.settled;
  }

  /** The refresh answer: new tokens, then the ward lists of the chosen hospital. */
  async manageSuccessUpdateToken(response: HttpResponse): Promise<void> {
    this.#sync.setProgress(10, false);
    await preferences.setString('sync_time', Utilities.currentDateTime());
    // Checked whole before anything is stored; the body holds tokens and is never logged.
    const answer = readRefreshAnswer(response.body);
    if (answer.kind === 'noAccessToken') return this.#signOutForgettingPush();
    if (answer.kind === 'unusable') {
      log.warn(`The refresh answer is not used: ${answer.reason}`);
      await this.manageFailedUpdateToken();
      return;
    }
    await credentials.write('token', answer.token);
    await credentials.write('refresh', answer.refresh);
    this.#bloc().add(new GetAdminAuditSitesDataEvent());
  }

  async manageFailedUpdateToken(): Promise<void> {
    this.#snackbar(MESSAGES.tokenFailed);
    await this.#signOutForgettingPush();
  }

  /** A refresh that gave no usable tokens: signed out, and the push registration forgotten. */
  async #signOutForgettingPush(): Promise<void> {
    await credentials.write('token', '');
    await preferences.remove('fcmToken');
    await navigateToLoginScreen(this.context);
  }

  /**
   * The cluster ward-list import. The whole answer is checked first; the company tables are emptied and
   * refilled in one transaction, so a bad answer or a failed write keeps the previous rows.
   */
  async manageSuccessAuditSitesReceived(response: HttpResponse): Promise<void> {
    let rows: ReturnType<typeof wardListInserts>;
    try {
      rows = wardListInserts(readWardLists(decodeJsonObject(response.body, 'listAdmin2'), 'listAdmin2'), false);
    } catch (error) {
      log.warn(`Cluster ward list not imported: ${errorText(error)}`);
      this.manageFailedAuditSitesReceived();
      return;
    }
    try {
      await replaceTables(COMPANY_TABLES, (add) => {
        this.#sync.setProgress(60);
        add(rows.sites);
        this.#sync.setProgress(80);
        add(rows.staff);
      });
      this.wardsCount = await this.databaseHelper.totalRowsCount('wards');
    } catch (error) {
      log.error(`Cluster ward list not written: ${errorText(error)}`);
      this.manageFailedAuditSitesReceived();
      return;
    }
    this.#sync.endSync();
  }

  manageFailedAuditSitesReceived(): void {
    this.#sync.endSync();
    this.#snackbar(MESSAGES.syncFailed);
  }

  /** "CA Progress": the ward list of the chosen hospital, in cross-audit mode unless it is the user's own. */
  async plusButtonClicked(): Promise<void> {
    if (this.isLoading) {
      this.#snackbar(MESSAGES.loading);
      return;
    }
    if (this.wardsCount === 0) {
      this.#snackbar(MESSAGES.noAuditSite);
      return;
    }
    const parentId = await preferences.getString('parentid');
    this.navigateToWardScreen(parentId === this.currentCompanyId ? 1 : 3);
  }

  navigateToWardScreen(mode: 1 | 3): void {
    void this.context.navigation.push(route('Wards', { mode, cameFromAudit: false, coach: false }));
  }

  /**
   * "Cross Audit": back to the hospital picker; this screen and its controller go. Not while the token
   * refresh is out: its answer would go with the controller, and the next home screen would refresh with
   * a refresh token the service has already taken, which signs the user out.
   */
  navigateToAdminCrossAuditCompaniesScreen(): void {
    if (this.#tokenRefresh.out) {
      this.#snackbar(MESSAGES.loading);
      return;
    }
    this.context.navigation.replaceTop(route('AdminCrossAuditCompanies'));
  }

  /** "Logout": no unregistration, no upload; pending observations stay for the next auditor sync. */
  async logout(): Promise<void> {
    await signOutToLogin(this.context);
  }

  #bloc(): HomeBloc {
    this.homeBloc ??= this.lookUpHomeBloc();
    return this.homeBloc;
  }

  #snackbar(text: string): void {
    Utilities.showInSnackBar(this.context, text);
  }
}
