import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { credentials, switchToMemoryCredentials } from '../platform/credentials';
import { setServiceBase } from '../platform/http';
import { preferences, switchToMemoryPreferences } from '../platform/preferences';
import { UserRepository } from '../utils/user_repository';
import { startStandIn, type StandIn } from '../../service/server';
import type { Fault } from '../../service/recorder';
import { homeDocument, observation } from '../../service/testing/documents';
import { HomeBloc, type UnseenOutcome } from './bloc';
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
  GetShortNameSuccessState,
  GetUpdatedTokenFailedState,
  type HomeStates,
} from './states';

let standIn: StandIn;
let bloc: HomeBloc;
let states: HomeStates[];
let unseen: UnseenOutcome[];

/** A capture document the stand-in accepts: one observation of ward 12, without a timed technique. */
const document = JSON.stringify(
  homeDocument({
    endTime: '2024-03-07 09:09:00',
    opportunities: [observation({ auditee: '', technique: null })],
    techniques: [],
  }),
);

async function signedIn(): Promise<void> {
  const tokens = standIn.controls.issueTokens('auditor');
  await preferences.setString('userid', tokens.userId);
  await preferences.setString('companyid', '101');
  await preferences.setString('locale', 'en');
  await credentials.write('token', tokens.accessToken);
  await credentials.write('refresh', tokens.refreshToken);
}

beforeEach(async () => {
  standIn = await startStandIn();
  setServiceBase(standIn.url);
  switchToMemoryPreferences();
  switchToMemoryCredentials();
  await signedIn();
  bloc = new HomeBloc(new UserRepository());
  states = [];
  unseen = [];
  // Both listeners are attached before any event is posted, so the arrays hold the outcomes from
  // the very first one.
  bloc.subscribe((state) => states.push(state));
  bloc.subscribeUnseen((outcome) => unseen.push(outcome));
});
afterEach(async () => {
  // The bloc is closed before the service it talks to.
  await bloc.close();
  await standIn.close();
});

/** Posts `event` and resolves with the state it gave, once its handling is over (a marker event follows it). */
async function handle(event: HomeEvents): Promise<HomeStates | undefined> {
  // Only states added after this point belong to the event in hand.
  const before = states.length;
  bloc.add(event);
  // Events are handled one after another, so the marker's state proves that the first event is
  // over even when it gave none. Without it, the cases that expect no state would have nothing to
  // wait for.
  bloc.add(new GetShortNameEvent());
  await vi.waitFor(
    () => expect(states.slice(before).some((state) => state instanceof GetShortNameSuccessState)).toBe(true),
    5000,
  );
  // Marker states are filtered out, so this helper cannot report the outcome of a
  // `GetShortNameEvent` itself.
  return states.slice(before).find((state) => !(state instanceof GetShortNameSuccessState));
}

const ok: Fault | undefined = undefined;
const cases: Array<{
  event: () => HomeEvents;
  endpoint: string;
  canDrop?: boolean;
  answers: Array<[string, Fault | undefined, string | undefined]>;
}> = [
  {
    event: () => new UpdateTokenEvent(),
    endpoint: 'refresh',
    answers: [
      ['200', ok, 'GetUpdatedTokenSuccessState'],
      ['401', { status: 401 }, 'GetUpdatedTokenUnSuccessState'],
      ['500', { status: 500 }, 'GetUpdatedTokenUnSuccessState'],
    ],
  },
  {
    // Failures here give no state at all, unlike the token refresh above, where 401 and 500 both
    // give one.
    event: () => new UnRegisterFcmEvent(),
    endpoint: 'hospital/unRegisterDevice',
    answers: [
      ['200', ok, 'UnRegisterFcmSuccessState'],
      ['404', { status: 404 }, undefined],
      ['500', { status: 500 }, undefined],
    ],
  },
  {
    event: () => new GetActiveSessionEvent(),
    endpoint: 'ca/activeSessions',
    answers: [
      ['200', ok, 'GetActiveSessionSuccessState'],
      ['500', { status: 500 }, undefined],
    ],
  },
  {
    event: () => new GetLanguageEvent(),
    endpoint: 'company/language',
    answers: [
      ['200', ok, 'GetLanguageSuccessState'],
      ['401', { status: 401 }, undefined],
    ],
  },
  {
    event: () => new FcmTokenSubmitEvent('device-token-1', 'android'),
    endpoint: 'hospital/registerDevice',
    answers: [
      ['200', ok, 'FcmTokenSubmitSuccessState'],
      ['500', { status: 500 }, 'FcmTokenSubmitFailedState'],
    ],
  },
  {
    // A 202 counts as success just like a 200.
    event: () => new CaptureDataSubmitEvent(document, false),
    endpoint: 'hospital/capture',
    answers: [
      ['200', ok, 'CaptureDataSubmitSuccessState'],
      ['202', { status: 202, body: '{}' }, 'CaptureDataSubmitSuccessState'],
      ['500', { status: 500, body: 'Service down' }, 'CaptureDataSubmitFailedState'],
    ],
  },
  {
    // The same document with the flag set gives a different success state, while a failure gives
    // the same state as without it.
    event: () => new CaptureDataSubmitEvent(document, true),
    endpoint: 'hospital/capture',
    answers: [
      ['200', ok, 'CaptureLogoutDataSubmitSuccessState'],
      ['202', { status: 202, body: '{}' }, 'CaptureLogoutDataSubmitSuccessState'],
      ['401', { status: 401, body: 'expired' }, 'CaptureDataSubmitFailedState'],
    ],
  },
  {
    event: () => new GetAuditSitesDataEvent(),
    endpoint: 'ward/listMobile3',
    answers: [
      ['200', ok, 'GetAuditSitesSuccessState'],
      ['500', { status: 500 }, 'GetAuditSitesFailedState'],
    ],
  },
  {
    // The stand-in refuses an auditor's cluster list (403) before any injected fault.
    event: () => new GetAdminAuditSitesDataEvent(),
    endpoint: 'ward/listAdmin2',
    canDrop: false,
    answers: [['403', ok, 'GetAdminAuditSitesFailedState']],
  },
  {
    event: () => new GetAuditSitesSettingsDataEvent(),
    endpoint: 'hospital/settingsV3',
    answers: [
      ['200', ok, 'GetAuditSitesSettingsSuccessState'],
      ['500', { status: 500 }, 'GetAuditSitesSettingsFailedState'],
    ],
  },
];

describe('HomeBloc: one request per event, judged by its status', () => {
  for (const { event, endpoint, canDrop = true, answers } of cases) {
    for (const [status, fault, expected] of answers) {
      it(`${event().toString()} answered ${status} gives ${expected ?? 'no state'}`, async () => {
        if (fault) standIn.controls.failNext(endpoint, fault);
        const state = await handle(event());
        // With no state, the optional call yields undefined, which is what the table holds for
        // such cases.
        expect(state?.toString()).toBe(expected);
      });
    }
    if (canDrop)
      it(`${event().toString()} without an answer gives no state and reports the error`, async () => {
        standIn.controls.failNext(endpoint, { drop: true });
        // This resolves only if the bloc goes on to the marker event after the failed request, so
        // it also shows that an error does not stop the queue.
        const state = await handle(event());
        expect(state).toBeUndefined();
        // An unseen outcome carries either an error or a state, so the check looks for the `error`
        // key first and then matches the event by its text.
        expect(unseen.some((outcome) => 'error' in outcome && outcome.event.toString() === event().toString())).toBe(
          true,
        );
      });
  }

  it('a failure state carries the answer body as its message', async () => {
    standIn.controls.failNext('hospital/capture', { status: 500, body: 'Service down' });
    const state = await handle(new CaptureDataSubmitEvent(document, false));
    expect(state).toBeInstanceOf(CaptureDataSubmitFailedState);
    expect((state as CaptureDataSubmitFailedState).message).toBe('Service down');
  });

  it('sends the requests of events posted at once strictly one after another, in posting order', async () => {
    // The first request is the slowest (80 ms), the second takes 40 ms and the last two have no
    // added delay. If they overlapped, the later states would arrive first and the order check
    // below would fail.
    standIn.controls.failNext('user/shortName', { delayMs: 80 });
    standIn.controls.failNext('ca/activeSessions', { delayMs: 40 });
    bloc.add(new GetShortNameEvent());
    bloc.add(new GetActiveSessionEvent());
    bloc.add(new GetAuditSitesSettingsDataEvent());
    bloc.add(new CaptureDataSubmitEvent(document, false));
    await standIn.controls.waitForRequests('hospital/capture', 1);
    const order = standIn.controls.requests().map((request) => request.endpoint);
    expect(order).toEqual(['user/shortName', 'ca/activeSessions', 'hospital/settingsV3', 'hospital/capture']);
    // The last request is recorded before its answer has been handled, so the fourth state needs a
    // wait of its own.
    await vi.waitFor(() => expect(states.length).toBe(4), 5000);
    expect(states.map(String)).toEqual([
      'GetShortNameSuccessState',
      'GetActiveSessionSuccessState',
      'GetAuditSitesSettingsSuccessState',
      'CaptureDataSubmitSuccessState',
    ]);
  });

  it('drops a repeated equal failure for its listeners and reports it as unseen', async () => {
    // The count of 2 makes the fault cover both refresh requests.
    standIn.controls.failNext('refresh', { status: 401 }, 2);
    bloc.add(new UpdateTokenEvent());
    bloc.add(new UpdateTokenEvent());
    // The unseen outcome comes from the second event, so once it is there both have been handled
    // and `states` can be checked.
    await vi.waitFor(() => expect(unseen.length).toBe(1), 5000);
    expect(states.map(String)).toEqual(['GetUpdatedTokenUnSuccessState']);
    expect(unseen[0]).toMatchObject({ state: new GetUpdatedTokenFailedState() });
  });

  it('emits both ward-list successes: states carrying answers never equal each other', async () => {
    bloc.add(new GetAuditSitesDataEvent());
    bloc.add(new GetAuditSitesDataEvent());
    await vi.waitFor(() => expect(states.length).toBe(2), 5000);
    // An empty list shows that neither state was dropped as a repeat.
    expect(unseen).toEqual([]);
  });

  it('drops events added after close', async () => {
    // `afterEach` closes the bloc once more, so `close` has to tolerate a second call.
    await bloc.close();
    bloc.add(new GetShortNameEvent());
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(standIn.controls.requests('user/shortName')).toHaveLength(0);
  });
});
