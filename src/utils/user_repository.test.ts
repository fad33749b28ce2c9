/**
 * The service client against a recording HTTP server on loopback: what arrives on the wire for every
 * operation, encoded addresses, refused values, failures without an answer, charsets and the log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { IncomingHttpHeaders } from 'node:http';
import { credentials, switchToMemoryCredentials } from '../platform/credentials';
import { setServiceBase, type HttpResponse } from '../platform/http';
import { startLoopbackServer, unusedPort, type LoopbackServer } from '../platform/http_test_server';
import { captureLog } from '../platform/log';
import { preferences, switchToMemoryPreferences } from '../platform/preferences';
import { UserRepository } from './user_repository';
import { readHeaders } from './user_repository_headers';

/**
 * The sample secrets are long and distinctive, so finding one in the log can only mean it was
 * written there.
 */
const TOKEN = 'access-secret-7f3c9a1e';
const REFRESH = 'refresh-secret-0d2e6b7a';
/**
 * Holds ":", "/" and "+", which percent-encoding changes, so the token has two spellings and the
 * log test looks for both.
 */
const PUSH_TOKEN = 'push-secret-fcm:APA91b/x+y';
const REFRESH_ANSWER = '{"accessToken":"answer-access-secret","refreshToken":"answer-refresh-secret"}';

/**
 * One request as it arrived. Tests compare whole objects of this shape, so an unexpected extra
 * header fails them just as a missing one does.
 */
interface Received {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** Headers that Node's fetch adds by itself; the app controls none of them. */
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'user-agent',
  'accept',
  'accept-encoding',
  'sec-fetch-mode',
]);

/**
 * Keeps the headers the app is responsible for. Node hands header names over in lower case, which
 * is why the expected headers below are written that way.
 */
function appHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (TRANSPORT_HEADERS.has(name)) continue;
    if (name === 'accept-language' && value === '*') continue; // fetch's default when the app sends none
    kept[name] = String(value);
  }
  return kept;
}

let server: LoopbackServer;
let base: string;
/**
 * `beforeEach` replaces the array instead of emptying it; the server's handler reads the variable
 * at each request and so pushes to the current one.
 */
let received: Received[] = [];
/** The next answer's Content-Type and body bytes, by path. */
let answers: Record<string, { type: string; body: Buffer }> = {};

beforeAll(async () => {
  server = await startLoopbackServer((req, body, res) => {
    // Recorded before the answer goes out, so once an operation has resolved its request is
    // already in `received`.
    received.push({
      method: req.method!,
      url: req.url!,
      headers: appHeaders(req.headers),
      body: body.toString('utf8'),
    });
    // Answers are looked up without the query: "/a?id=1" and "/a?id=2" share the entry "/a".
    const path = req.url!.split('?')[0];
    // A path without an entry gets this JSON, and every answer has status 200.
    const answer = answers[path] ?? { type: 'application/json; charset=utf-8', body: Buffer.from('{"ok":true}') };
    res.writeHead(200, { 'Content-Type': answer.type });
    res.end(answer.body);
  });
  base = server.base;
});

afterAll(() => server.close());

let repository: UserRepository;
/**
 * The initial value gives the variable its type; each test works with the capture that
 * `beforeEach` assigns.
 */
let log = captureLog();

// Puts back whatever a test may have changed: the service base, the recorded requests, the
// prepared answers and the stores. The log capture starts last, so set-up leaves no lines in it,
// and tests that compare `log.lines` as a whole depend on that.
beforeEach(async () => {
  setServiceBase(base);
  received = [];
  answers = { '/login17/refresh': { type: 'application/json', body: Buffer.from(REFRESH_ANSWER) } };
  switchToMemoryPreferences();
  switchToMemoryCredentials();
  await preferences.setString('locale', 'zh');
  await preferences.setString('companyid', '101');
  await preferences.setString('userid', '1001');
  await credentials.write('token', TOKEN);
  await credentials.write('refresh', REFRESH);
  repository = new UserRepository();
  log = captureLog();
});

afterEach(() => log.stop());

/**
 * The header sets differ in small ways that the exact comparison notices: `H1` has a content type
 * without charset, `H1_BODY` adds "utf-8" in lower case for requests with a JSON body, `H2` has
 * "UTF-8" in capitals although its requests have no body, and `H3` has no content type.
 */
const H1 = { 'content-type': 'application/json', 'accept-language': 'zh', authorization: TOKEN, companyid: '101' };
const H1_BODY = { ...H1, 'content-type': 'application/json; charset=utf-8' };
const H2 = { ...H1, 'content-type': 'application/json; charset=UTF-8' };
const H3 = { 'accept-language': 'zh', authorization: TOKEN, companyid: '101' };
/**
 * The prefixes are spelled out and not imported from `service_paths`, so a changed constant there
 * fails these tests instead of changing the expectation along with it.
 */
const S = '/hhservice/api/secure';
const U = '/userservice/kelvor/api/v1';
/**
 * The Chinese name makes the upload check cover the UTF-8 encoding of the body as well.
 */
const DOCUMENT = '{"deviceType":"android","auditee":"李伟"}';

/**
 * Some operations resolve with an `Error` instead of rejecting, so a resolved promise alone does
 * not prove success.
 */
type Operation = (r: UserRepository) => Promise<HttpResponse | Error>;

/**
 * Each row holds a name, a call and the complete request expected from it. The wire test and the
 * log test both run through the table, so a new row is covered by both. Sample values are chosen
 * to show mistakes: wards "11" and "12" against profession "7" reveal swapped arguments, since the
 * call takes wards first while the body names professions first, and the id "v 1&x=/" has to
 * arrive as "v%201%26x%3D%2F".
 */
const operations: Array<[string, Operation, Received]> = [
  [
    'getUpdatedToken',
    (r) => r.getUpdatedToken(),
    { method: 'GET', url: '/login17/refresh', headers: { refresh: REFRESH, userid: '1001' }, body: '' },
  ],
  [
    'getShortName',
    (r) => r.getShortName(),
    { method: 'GET', url: `${U}/user/shortName/1001`, headers: { authorization: TOKEN }, body: '' },
  ],
  [
    'getLanguage',
    (r) => r.getLanguage(),
    { method: 'GET', url: `${U}/company/language`, headers: { companyid: '101', authorization: TOKEN }, body: '' },
  ],
  [
    'getActiveSessions',
    (r) => r.getActiveSessions(),
    {
      method: 'GET',
      url: `${S}/ca/activeSessions`,
      headers: { 'accept-language': 'zh', authorization: TOKEN },
      body: '',
    },
  ],
  [
    'getAuditSitesSettings',
    (r) => r.getAuditSitesSettings(),
    { method: 'GET', url: `${S}/hospital/settingsV3`, headers: H2, body: '' },
  ],
  [
    'getAuditSitesData',
    (r) => r.getAuditSitesData(),
    { method: 'GET', url: `${S}/ward/listMobile3`, headers: H2, body: '' },
  ],
  [
    'getAdminAuditSitesData',
    (r) => r.getAdminAuditSitesData(),
    { method: 'GET', url: `${S}/ward/listAdmin2`, headers: H3, body: '' },
  ],
  [
    'sendCaptureDataToServer',
    (r) => r.sendCaptureDataToServer(DOCUMENT),
    { method: 'POST', url: `${S}/hospital/capture`, headers: H1_BODY, body: DOCUMENT },
  ],
  [
    'registerFcmToken',
    (r) => r.registerFcmToken('ios', PUSH_TOKEN),
    {
      method: 'POST',
      url: `${S}/hospital/registerDevice?deviceId=push-secret-fcm%3AAPA91b%2Fx%2By&deviceType=ios`,
      headers: H1,
      body: '',
    },
  ],
  [
    'unRegisterFcm',
    (r) => r.unRegisterFcm(),
    { method: 'DELETE', url: `${S}/hospital/unRegisterDevice`, headers: { authorization: TOKEN }, body: '' },
  ],
  [
    'getFoldersData',
    (r) => r.getFoldersData(),
    { method: 'GET', url: `${S}/library/listFolders`, headers: H3, body: '' },
  ],
  [
    'getFolderItemsData',
    (r) => r.getFolderItemsData('Guides & Forms/2024'),
    {
      method: 'GET',
      url: `${S}/library/listFromFolder`,
      headers: { ...H3, folder: 'Guides & Forms/2024' },
      body: '',
    },
  ],
  [
    'getVideoUrlData',
    (r) => r.getVideoUrlData('v 1&x=/'),
    { method: 'GET', url: `${S}/library/direct/link?id=v%201%26x%3D%2F`, headers: H3, body: '' },
  ],
  // Node's fetch drops an empty query from the wire; the address it is handed ends in "?" (checked below).
  ['getBenchMark', (r) => r.getBenchMark(), { method: 'GET', url: `${S}/hospital/benchmarks`, headers: H1, body: '' }],
  [
    'getAuditSitGroups',
    (r) => r.getAuditSitGroups(),
    { method: 'GET', url: `${S}/ward/groups`, headers: H3, body: '' },
  ],
  [
    'getChartByAuditSite',
    (r) => r.getChartByAuditSite('2024-03-01', '2024-03-07', ['11', '12'], ['7'], ['3']),
    {
      method: 'POST',
      url: `${S}/report/wards/adherance`,
      headers: H1_BODY,
      body: '{"years":[],"months":[],"startDate":"2024-03-01","endDate":"2024-03-07","professions":["7"],"wards":["11","12"]}',
    },
  ],
  [
    'getChartByProfession',
    (r) => r.getChartByProfession('2024-03-01', '2024-03-07', [], [], []),
    {
      method: 'POST',
      url: `${S}/report/professions/adherance`,
      headers: H1_BODY,
      body: '{"years":[],"months":[],"startDate":"2024-03-01","endDate":"2024-03-07","professions":[],"wards":[]}',
    },
  ],
  [
    'getChartByAuditSiteGroup',
    (r) => r.getChartByAuditSiteGroup('2024-03-01', '2024-03-07', ['g1'], ['3']),
    {
      method: 'POST',
      url: `${S}/report/wg/adherance`,
      headers: H1_BODY,
      body: '{"years":[],"months":[],"startDate":"2024-03-01","endDate":"2024-03-07","groups":["g1"]}',
    },
  ],
  [
    'getChartByProfessionGroup',
    (r) => r.getChartByProfessionGroup('2024-03-01', '2024-03-07', [], []),
    {
      method: 'POST',
      url: `${S}/report/pg/adherance`,
      headers: H1_BODY,
      body: '{"years":[],"months":[],"startDate":"2024-03-01","endDate":"2024-03-07","groups":[]}',
    },
  ],
  [
    'getChartByMoments',
    (r) => r.getChartByMoments('2024-03-01', '2024-03-07', ['11'], ['7'], ['pg9'], ['2', '4'], ['3']),
    {
      method: 'POST',
      url: `${S}/report/moments/adherance`,
      headers: H1_BODY,
      body: '{"years":[],"months":[],"startDate":"2024-03-01","endDate":"2024-03-07","professions":["7"],"wards":["11"],"moments":["2","4"]}',
    },
  ],
];

describe('UserRepository on the wire', () => {
  it.each(operations)('%s sends its method, address, headers and body', async (_name, operation, expected) => {
    const response = await operation(repository);
    // Checked first, so an operation that turned its failure into an `Error` is reported as that
    // and not as a missing request.
    expect(response).not.toBeInstanceOf(Error);
    // Comparing the whole list also proves that exactly one request went out.
    expect(received).toEqual([expected]);
  });

  it('hands fetch the benchmark address ending in "benchmarks?"', async () => {
    const addresses: string[] = [];
    // The real function is kept before the replacement below, which calls it; looking up
    // `globalThis.fetch` inside the wrapper would make it call itself.
    const realFetch = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      addresses.push(String(input));
      return realFetch(input, init);
    };
    try {
      await repository.getBenchMark();
    } finally {
      // `fetch` is global, so it is restored even when the call throws; otherwise later tests
      // would still go through the wrapper.
      globalThis.fetch = realFetch;
    }
    expect(addresses).toEqual([`${base}${S}/hospital/benchmarks?`]);
  });

  it('encodes a user id with reserved characters into exactly one path segment', async () => {
    await preferences.setString('userid', 'a/b?c d#%');
    await repository.getShortName();
    // "/" becomes %2F, "?" %3F, the space %20, "#" %23 and "%" %25. Unencoded, "?" would begin a
    // query, and "#" a fragment, which is not sent at all.
    expect(received[0].url).toBe(`${U}/user/shortName/a%2Fb%3Fc%20d%23%25`);
  });

  // Percent-encoding leaves dots as they are, and URL parsing removes such segments:
  // "shortName/.." would address "user/". They therefore have to be refused, not encoded.
  it.each(['.', '..'])('refuses the user id "%s" before sending', async (userId) => {
    await preferences.setString('userid', userId);
    await expect(repository.getShortName()).rejects.toThrow(/cannot fill a path segment/);
    expect(received).toEqual([]);
  });

  // A line break inside a header value could end that header and begin another, and the Chinese
  // text lies outside the single-byte range a header value can hold.
  it.each([
    ['a line break', 'Guides\r\nX-Injected: 1'],
    ['a line feed alone', 'Guides\nfolder: other'],
    ['text a header cannot carry', '指南'],
  ])('refuses a folder name with %s, never sending it altered', async (_case, folder) => {
    await expect(repository.getFolderItemsData(folder)).rejects.toThrow(/Header "folder" refused/);
    expect(received).toEqual([]);
    // The refusal comes before the address is logged, so not even a "Url !" line appears.
    expect(log.lines).toEqual([]);
  });

  it('sends no header for a value the stores do not hold, and logs which one', async () => {
    await preferences.remove('locale');
    await credentials.remove('token');
    await repository.getAuditSitesSettings();
    // The two missing values leave their headers out altogether, not present with empty text, and
    // the request still goes out with the rest.
    expect(received[0].headers).toEqual({ 'content-type': 'application/json; charset=UTF-8', companyid: '101' });
    expect(log.lines).toContain('Header Accept-Language not sent: no preference locale');
    expect(log.lines).toContain('Header Authorization not sent: no stored token');
  });

  // `undefined` lies outside the reader's declared type, hence the cast below; it and the empty
  // text have to be treated like null.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['empty', ''],
  ])('never sends a header whose store answers %s', async (_case, answer) => {
    const headers = await readHeaders([
      { name: 'companyId', read: async () => answer as string | null, from: 'a store' },
      { name: 'Accept-Language', read: async () => 'zh', from: 'a store' },
    ]);
    // The second header survives, so one missing value does not stop the reading of those after
    // it.
    expect(headers).toEqual([['Accept-Language', 'zh']]);
    // The `from` text is placed after "no ", so "a store" gives "no a store"; real callers pass
    // wording such as "stored token".
    expect(log.lines).toEqual(['Header companyId not sent: no a store']);
  });

  // Both calls use the same repository object, so a company or token remembered from the first
  // request would show up in the second.
  it('reads the stores at each request: a value stored in between is used by the next one', async () => {
    await repository.getLanguage();
    await preferences.setString('companyid', '205');
    await credentials.write('token', 'renewed-secret');
    await repository.getLanguage();
    expect(received.map((r) => r.headers)).toEqual([
      { companyid: '101', authorization: TOKEN },
      { companyid: '205', authorization: 'renewed-secret' },
    ]);
  });
});

describe('answers', () => {
  // The byte 0x80 in the second row tells true ISO-8859-1 from windows-1252, which `TextDecoder`
  // uses under that label: the first gives U+0080, the second "€". The bytes EB 80 are also an
  // incomplete sequence in UTF-8, so a decoder that ignored the declared charset would fail as
  // well.
  it.each([
    ['declared utf-8', 'text/plain; charset=utf-8', Buffer.from('梅林 Zoë', 'utf8'), '梅林 Zoë'],
    ['declared iso-8859-1', 'text/plain; charset=iso-8859-1', Buffer.from([0x5a, 0x6f, 0xeb, 0x80]), 'Zoë\u0080'],
    ['no charset: UTF-8', 'text/plain', Buffer.from('梅林 Zoë', 'utf8'), '梅林 Zoë'],
  ])('reads the body text by the charset: %s', async (_case, type, body, text) => {
    // The key ends in 1001, the user id stored by `beforeEach`; with another id the default JSON
    // would be answered.
    answers[`${U}/user/shortName/1001`] = { type, body };
    const response = await repository.getShortName();
    expect(response.body).toBe(text);
    // The raw bytes have to stay as received, whatever charset was used for the text.
    expect(Buffer.from(response.bodyBytes)).toEqual(body);
  });
});

describe('failures without an answer', () => {
  // The addresses are functions because `base` is still unset when the table is built. The second
  // one speaks TLS to a server that only knows plain HTTP, so the handshake cannot succeed.
  it.each([
    ['a refused connection', async () => `http://127.0.0.1:${await unusedPort()}`],
    ['a TLS handshake that fails', async () => base.replace('http:', 'https:')],
  ])(
    '%s: getAuditSitesSettings fails, getChartByAuditSite completes with the error and logs it',
    async (_case, address) => {
      setServiceBase(await address());
      await expect(repository.getAuditSitesSettings()).rejects.toThrow(/No answer from the service/);
      const result = await repository.getChartByAuditSite('2024-03-01', '2024-03-07', [], [], []);
      // The chart request resolves with the error where the settings request rejects, so its
      // callers have to test the result and cannot rely on `catch`.
      expect(result).toBeInstanceOf(Error);
      // Only the start of the line and the " stackTrace: " marker are matched, because the trace
      // itself varies from run to run.
      expect(
        log.lines.some(
          (l) => l.startsWith('Exception occured: Error: No answer from the service') && l.includes(' stackTrace: '),
        ),
      ).toBe(true);
    },
  );

  it.each([
    ['getBenchMark', (r: UserRepository) => r.getBenchMark()],
    ['getAuditSitGroups', (r: UserRepository) => r.getAuditSitGroups()],
    ['getChartByMoments', (r: UserRepository) => r.getChartByMoments('a', 'b', [], [], [], [], [])],
  ])('%s completes with the error too', async (_name, operation) => {
    setServiceBase(`http://127.0.0.1:${await unusedPort()}`);
    // A rejection would throw at the `await` and fail the test, so this passes only if the error
    // is the resolved value.
    expect(await operation(repository)).toBeInstanceOf(Error);
  });
});

describe('the log', () => {
  it('writes the lines of each kind of operation', async () => {
    await repository.getAuditSitesSettings();
    await repository.getUpdatedToken();
    await repository.unRegisterFcm();
    await repository.getFolderItemsData('Guides');
    await repository.sendCaptureDataToServer(DOCUMENT);
    await repository.getBenchMark();
    // Order and wording are fixed exactly. The refresh answer is logged by status alone, since its
    // body holds tokens. The folder name follows the address directly in the log, although on the
    // wire it travels as a header. After the capture address the body appears as a quoted JSON
    // string, with its inner quotes escaped.
    expect(log.lines).toEqual([
      `Url ! ${base}${S}/hospital/settingsV3`,
      'Response !200!{"ok":true}',
      `Url ! ${base}/login17/refresh`,
      'Response !200',
      `unregister ! ${base}${S}/hospital/unRegisterDevice`,
      'Response !200!{"ok":true}',
      `Url ! ${base}${S}/library/listFromFolderGuides`,
      'Response !200!{"ok":true}',
      `Url ! ${base}${S}/hospital/capture`,
      'Response !200!"{\\"ok\\":true}"',
      'Response Code: {"ok":true}',
    ]);
  });

  it('never holds a token, the refresh answer or the push token, through every operation', async () => {
    // Run one after another, so each operation has finished logging before the text is collected.
    for (const [, operation] of operations) await operation(repository);
    await preferences.remove('locale'); // the missing-value lines too
    await credentials.remove('token');
    await repository.getAuditSitesSettings();
    const text = log.lines.join('\n');
    // The push token is listed raw and percent-encoded, because the registration address carries
    // it as "push-secret-fcm%3AAPA91b%2Fx%2By", which a search for the raw text would miss.
    const secrets = [
      TOKEN,
      REFRESH,
      PUSH_TOKEN,
      encodeURIComponent(PUSH_TOKEN),
      'answer-access-secret',
      'answer-refresh-secret',
      REFRESH_ANSWER,
    ];
    for (const secret of secrets) expect(text).not.toContain(secret);
    // An empty log would pass every check above; this line proves that the operations did write to
    // it.
    expect(text).toContain('Response !200');
  });
});
