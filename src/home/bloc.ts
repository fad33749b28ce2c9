/**
 * The controller of the two home screens: one request per event through its own `UserRepository`,
 * judged by its status code, turned into at most one state.
 */
import { Bloc } from '../bloc/bloc';
import { valueEquals } from '../bloc/equatable';
import type { HttpResponse } from '../platform/http';
import type { UserRepository } from '../utils/user_repository';
import {
  CaptureDataSubmitEvent,
  FcmTokenSubmitEvent,
  GetActiveSessionEvent,
  GetAdminAuditSitesDataEvent,
  GetAuditSitesDataEvent,
  GetAuditSitesSettingsDataEvent,
  GetLanguageEvent,
  GetShortNameEvent,
  UnRegisterFcmEvent,
  UpdateTokenEvent,
  type HomeEvents,
} from './events';
import {
  CaptureDataSubmitFailedState,
  CaptureDataSubmitSuccessState,
  CaptureLogoutDataSubmitSuccessState,
  FcmTokenSubmitFailedState,
  FcmTokenSubmitSuccessState,
  GetActiveSessionSuccessState,
  GetAdminAuditSitesFailedState,
  GetAdminAuditSitesSuccessState,
  GetAuditSitesFailedState,
  GetAuditSitesSettingsFailedState,
  GetAuditSitesSettingsSuccessState,
  GetAuditSitesSuccessState,
  GetLanguageSuccessState,
  GetShortNameSuccessState,
  GetUpdatedTokenFailedState,
  GetUpdatedTokenSuccessState,
  UnRegisterFcmSuccessState,
  type HomeStates,
} from './states';

/** The requests of `UserRepository` that this controller makes. */
export type HomeClient = Pick<
  UserRepository,
  | 'getUpdatedToken'
  | 'unRegisterFcm'
  | 'getActiveSessions'
  | 'getLanguage'
  | 'getShortName'
  | 'registerFcmToken'
  | 'sendCaptureDataToServer'
  | 'getAuditSitesData'
  | 'getAdminAuditSitesData'
  | 'getAuditSitesSettings'
>;

/**
 * An event whose handling reached no listener although it had an outcome: its request failed without an
 * answer (`error`), or its state equalled the current one and was dropped (`state`). The screens use it so
 * that a sync never waits for a state that will not come.
 */
export type UnseenOutcome = { event: HomeEvents; error: unknown } | { event: HomeEvents; state: HomeStates };

/**
 * Success means exactly this status: other 2xx answers count as failures, apart from the 202 that
 * captures accept.
 */
const OK = 200;

export class HomeBloc extends Bloc<HomeEvents, HomeStates> {
  /**
   * Being a set, it holds a function subscribed twice only once, and the first unsubscribe removes
   * it.
   */
  readonly #unseen = new Set<(outcome: UnseenOutcome) => void>();

  /**
   * Takes only the listed requests, so a test can pass a small object in place of a whole
   * repository.
   */
  constructor(readonly userRepository: HomeClient) {
    super();
  }

  /** Calls `listener` with each outcome that no state listener will see; returns the unsubscribe function. */
  subscribeUnseen(listener: (outcome: UnseenOutcome) => void): () => void {
    this.#unseen.add(listener);
    return () => void this.#unseen.delete(listener);
  }

  /**
   * Listeners are removed before the base class closes, so a request that fails during or after
   * closing is no longer reported to them.
   */
  override async close(): Promise<void> {
    this.#unseen.clear();
    await super.close();
  }

  /**
   * The comparison has to happen here, while `this.state` is still the previous state. With two
   * refreshes both answered 401, the first finds another state or none and is emitted; the second
   * finds an equal one and is reported as unseen. The state is returned either way, and the base
   * class does the dropping. An undefined result is returned without a report.
   */
  protected override async mapEventToState(event: HomeEvents): Promise<HomeStates | undefined> {
    const state = await this.#stateFor(event);
    if (state !== undefined && this.state !== undefined && valueEquals(state, this.state)) this.#tell({ event, state });
    return state;
  }

  /**
   * Reached when a request rejects, since nothing on the way from `#stateFor` catches the error.
   */
  protected override onError(error: unknown, event: HomeEvents): void {
    super.onError(error, event);
    this.#tell({ event, error });
  }

  #tell(outcome: UnseenOutcome): void {
    // Loops over a copy, so a listener may subscribe or unsubscribe during the call without
    // changing who is told of this outcome.
    for (const listener of [...this.#unseen]) listener(outcome);
  }

  /**
   * Makes the one request that belongs to the event's class and judges the answer. A rejected
   * request is left to propagate, which is how it gets to `onError` instead of becoming a failure
   * state.
   */
  async #stateFor(event: HomeEvents): Promise<HomeStates | undefined> {
    const client = this.userRepository;
    if (event instanceof UpdateTokenEvent) {
      const response = await client.getUpdatedToken();
      // The failure state carries no message, so two failures in a row are equal and the second
      // goes to the unseen listeners.
      return response.status === OK ? new GetUpdatedTokenSuccessState(response) : new GetUpdatedTokenFailedState();
    }
    if (event instanceof UnRegisterFcmEvent) {
      return (await client.unRegisterFcm()).status === OK ? new UnRegisterFcmSuccessState() : undefined;
    }
    if (event instanceof GetActiveSessionEvent)
      return onOk(await client.getActiveSessions(), GetActiveSessionSuccessState);
    if (event instanceof GetLanguageEvent) return onOk(await client.getLanguage(), GetLanguageSuccessState);
    if (event instanceof GetShortNameEvent) return onOk(await client.getShortName(), GetShortNameSuccessState);
    if (event instanceof FcmTokenSubmitEvent) {
      // The platform goes first here, although the event is built with the device token first.
      const response = await client.registerFcmToken(event.platform, event.deviceToken);
      return response.status === OK ? new FcmTokenSubmitSuccessState() : new FcmTokenSubmitFailedState();
    }
    if (event instanceof CaptureDataSubmitEvent) {
      const response = await client.sendCaptureDataToServer(event.payload);
      // The answer's body becomes the failure message, whether or not the capture belonged to a
      // logout.
      if (response.status !== OK && response.status !== 202) return new CaptureDataSubmitFailedState(response.body);
      return event.isLogout ? new CaptureLogoutDataSubmitSuccessState() : new CaptureDataSubmitSuccessState();
    }
    if (event instanceof GetAuditSitesDataEvent) {
      return okOr(await client.getAuditSitesData(), GetAuditSitesSuccessState, GetAuditSitesFailedState);
    }
    if (event instanceof GetAdminAuditSitesDataEvent) {
      return okOr(await client.getAdminAuditSitesData(), GetAdminAuditSitesSuccessState, GetAdminAuditSitesFailedState);
    }
    if (event instanceof GetAuditSitesSettingsDataEvent) {
      return okOr(
        await client.getAuditSitesSettings(),
        GetAuditSitesSettingsSuccessState,
        GetAuditSitesSettingsFailedState,
      );
    }
    // An event of no class handled above makes no request and gives no state.
    return undefined;
  }
}

/**
 * Lets the two helpers below receive a state class and construct it only once the status is known.
 */
type ResponseStateClass = new (response: HttpResponse) => HomeStates;

/**
 * For events without a failure state: a refused request gives undefined, so neither state
 * listeners nor unseen listeners hear of it.
 */
function onOk(response: HttpResponse, success: ResponseStateClass): HomeStates | undefined {
  return response.status === OK ? new success(response) : undefined;
}

/**
 * For events whose screens must learn of a refusal: there is a state for every status, and a
 * failure carries the body text, so failures with different bodies can be told apart.
 */
function okOr(
  response: HttpResponse,
  success: ResponseStateClass,
  failure: new (message: string) => HomeStates,
): HomeStates {
  return response.status === OK ? new success(response) : new failure(response.body);
}
