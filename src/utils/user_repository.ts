/**
 * The service client of the controllers. Each operation makes exactly one request and hands back the
 * answer unchanged; judging the status and reading the body is the caller's work. Stored values are
 * read at the moment of each request, so a value another screen stored is used by the next request.
 *
 * The chart operations complete with the caught error instead of a response when sending or reading
 * fails; every other operation lets the error reach the caller.
 */
import { checkHeader, sendRequest, serviceUrl, type HttpRequest, type HttpResponse } from '../platform/http';
import { log } from '../platform/log';
import {
  AUTHORIZATION,
  COMPANY,
  H1,
  H2,
  H3,
  LANGUAGE,
  REFRESH,
  USER,
  readHeaders,
  storedUserId,
  type HeaderSource,
} from './user_repository_headers';
import {
  HAND_HYGIENE_SERVICE as SECURE,
  LOGIN_SERVICE as LOGIN,
  USER_SERVICE as USERS,
  pathSegment,
  query,
} from './service_paths';
import { preferences } from '../platform/preferences';

/** What a chart operation completes with: the answer, or the error that stopped the request. */
export type ChartResult = HttpResponse | Error;

/** A report filter list, sent as the caller gave it. */
export type IdList = ReadonlyArray<string | number>;

interface Exchange {
  method: HttpRequest['method'];
  /** The address path, values already encoded. */
  path: string;
  headers: readonly HeaderSource[];
  extraHeaders?: Array<[string, string]>;
  body?: string;
  timeoutMs?: number;
}

export class UserRepository {
  getUpdatedToken(): Promise<HttpResponse> {
    // The answer carries the new tokens: its body stays out of the log.
    return this.send({ method: 'GET', path: `${LOGIN}/refresh`, headers: [REFRESH, USER] }, { logBody: false });
  }

  async getShortName(): Promise<HttpResponse> {
    const path = `${USERS}/user/shortName/${pathSegment(await storedUserId())}`;
    return this.send({ method: 'GET', path, headers: [AUTHORIZATION] });
  }

  getLanguage(): Promise<HttpResponse> {
    return this.send({ method: 'GET', path: `${USERS}/company/language`, headers: [COMPANY, AUTHORIZATION] });
  }

  getActiveSessions(): Promise<HttpResponse> {
    return this.send({ method: 'GET', path: `${SECURE}/ca/activeSessions`, headers: [LANGUAGE, AUTHORIZATION] });
  }

  getAuditSitesSettings(): Promise<HttpResponse> {
    return this.send({ method: 'GET', path: `${SECURE}/hospital/settingsV3`, headers: H2 });
  }

  getAuditSitesData(): Promise<HttpResponse> {
    return this.send({ method: 'GET', path: `${SECURE}/ward/listMobile3`, headers: H2 });
  }

  async getAdminAuditSitesData(): Promise<HttpResponse> {
    log.info(String(await preferences.getString('companyid')));
    return this.send({ method: 'GET', path: `${SECURE}/ward/listAdmin2`, headers: H3 });
  }

  /**
   * Posts a capture document (compact JSON text); the service accepts it with 200 or 202. With
   * `timeoutMs` the request is aborted when no answer has come by then.
   */
  sendCaptureDataToServer(document: string, timeoutMs?: number): Promise<HttpResponse> {
    return this.send(
      { method: 'POST', path: `${SECURE}/hospital/capture`, headers: H1, body: document, timeoutMs },
      { bodyAsJsonString: true },
    );
  }

  /** Registers the device for push messages; `deviceType` is "ios" or "android". */
  registerFcmToken(deviceType: string, pushToken: string): Promise<HttpResponse> {
    const path = `${SECURE}/hospital/registerDevice`;
    return this.send(
      {
        method: 'POST',
        path:
          path +
          query([
            ['deviceId', pushToken],
            ['deviceType', deviceType],
          ]),
        headers: H1,
      },
      // The query holds the push token: the address is logged without it.
      { loggedAddress: serviceUrl(path) },
    );
  }

  unRegisterFcm(): Promise<HttpResponse> {
    return this.send(
      { method: 'DELETE', path: `${SECURE}/hospital/unRegisterDevice`, headers: [AUTHORIZATION] },
      { addressLabel: 'unregister ! ' },
    );
  }

  getFoldersData(): Promise<HttpResponse> {
    return this.send({ method: 'GET', path: `${SECURE}/library/listFolders`, headers: H3 });
  }

  /** Whether the `folder` header can carry `folder` as it stands; `getFolderItemsData` refuses any other name. */
  static carriesFolderName(folder: string): boolean {
    try {
      checkHeader('folder', folder);
      return true;
    } catch {
      return false;
    }
  }

  /** The folder name travels only in the `folder` header; one that a header cannot carry is refused. */
  getFolderItemsData(folder: string): Promise<HttpResponse> {
    const path = `${SECURE}/library/listFromFolder`;
    return this.send(
      { method: 'GET', path, headers: H3, extraHeaders: [['folder', folder]] },
      { loggedAddress: serviceUrl(path) + folder },
    );
  }

  getVideoUrlData(id: string): Promise<HttpResponse> {
    return this.send({ method: 'GET', path: `${SECURE}/library/direct/link${query([['id', id]])}`, headers: H3 });
  }

  /** The path ends with the question mark and carries no query. */
  getBenchMark(): Promise<ChartResult> {
    return this.chart({ method: 'GET', path: `${SECURE}/hospital/benchmarks?`, headers: H1 });
  }

  getAuditSitGroups(): Promise<ChartResult> {
    return this.chart({ method: 'GET', path: `${SECURE}/ward/groups`, headers: [AUTHORIZATION, LANGUAGE, COMPANY] });
  }

  getChartByAuditSite(
    startDate: string,
    endDate: string,
    wardIds: IdList,
    professionIds: IdList,
    months: IdList,
  ): Promise<ChartResult> {
    return this.report('wards', { startDate, endDate, wardIds, professionIds, months }, () =>
      siteBody(startDate, endDate, wardIds, professionIds),
    );
  }

  getChartByProfession(
    startDate: string,
    endDate: string,
    wardIds: IdList,
    professionIds: IdList,
    months: IdList,
  ): Promise<ChartResult> {
    return this.report('professions', { startDate, endDate, wardIds, professionIds, months }, () =>
      siteBody(startDate, endDate, wardIds, professionIds),
    );
  }

  getChartByAuditSiteGroup(startDate: string, endDate: string, groupIds: IdList, months: IdList): Promise<ChartResult> {
    return this.report('wg', { startDate, endDate, groupIds, months }, () => groupBody(startDate, endDate, groupIds));
  }

  getChartByProfessionGroup(
    startDate: string,
    endDate: string,
    groupIds: IdList,
    months: IdList,
  ): Promise<ChartResult> {
    return this.report('pg', { startDate, endDate, groupIds, months }, () => groupBody(startDate, endDate, groupIds));
  }

  /** The profession group ids and the months are logged, never sent. */
  getChartByMoments(
    startDate: string,
    endDate: string,
    wardIds: IdList,
    professionIds: IdList,
    professionGroupIds: IdList,
    momentIds: IdList,
    months: IdList,
  ): Promise<ChartResult> {
    const inputs = { startDate, endDate, wardIds, professionIds, professionGroupIds, momentIds, months };
    return this.report('moments', inputs, () => ({
      ...siteBody(startDate, endDate, wardIds, professionIds),
      moments: momentIds,
    }));
  }

  private async send(exchange: Exchange, logging: ExchangeLogging = {}): Promise<HttpResponse> {
    const request = await this.request(exchange);
    log.info((logging.addressLabel ?? 'Url ! ') + (logging.loggedAddress ?? request.url));
    const response = await sendRequest(request);
    const body = logging.bodyAsJsonString ? JSON.stringify(response.body) : response.body;
    log.info(logging.logBody === false ? `Response !${response.status}` : `Response !${response.status}!${body}`);
    return response;
  }

  /** Builds the request; a failure here (stores, headers) reaches the caller even for chart operations. */
  private async request(exchange: Exchange): Promise<HttpRequest> {
    // Checked before anything is logged: a folder name with a line break must not reach the log either.
    for (const [name, value] of exchange.extraHeaders ?? []) checkHeader(name, value);
    const headers = [...(await readHeaders(exchange.headers)), ...(exchange.extraHeaders ?? [])];
    const { method, body, timeoutMs } = exchange;
    return { method, url: serviceUrl(exchange.path), headers, body, timeoutMs };
  }

  /** `buildBody` builds (and logs) a report body; its failures are caught like those of sending. */
  private async chart(exchange: Exchange, buildBody?: (url: string) => string): Promise<ChartResult> {
    const request = await this.request(exchange);
    try {
      if (buildBody) request.body = buildBody(request.url);
      const response = await sendRequest(request);
      log.info(`Response Code: ${response.body}`);
      return response;
    } catch (caught) {
      const error = caught instanceof Error ? caught : new Error(String(caught));
      log.error(`Exception occured: ${error} stackTrace: ${error.stack ?? ''}`);
      return error;
    }
  }

  private report(kind: string, inputs: Record<string, unknown>, body: () => object): Promise<ChartResult> {
    return this.chart({ method: 'POST', path: `${SECURE}/report/${kind}/adherance`, headers: H1 }, (url) => {
      log.info(JSON.stringify(inputs));
      log.info(url);
      const text = JSON.stringify(body());
      log.info(text);
      return text;
    });
  }
}

interface ExchangeLogging {
  /** Replaces "Url ! " before the address. */
  addressLabel?: string;
  /** The address as logged, when the sent one holds what must not be logged. */
  loggedAddress?: string;
  /** false: the "Response !" line ends after the status code. */
  logBody?: boolean;
  /** Writes the answer's body text as a JSON string. */
  bodyAsJsonString?: boolean;
}

/** Report body R1; R3 adds the moments. "years" and "months" always go out empty. */
function siteBody(startDate: string, endDate: string, wardIds: IdList, professionIds: IdList) {
  return { years: [], months: [], startDate, endDate, professions: professionIds, wards: wardIds };
}

/** Report body R2. */
function groupBody(startDate: string, endDate: string, groupIds: IdList) {
  return { years: [], months: [], startDate, endDate, groups: groupIds };
}
