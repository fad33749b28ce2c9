/**
 * The local stand-in of the HTTPS service on loopback. `startStandIn` starts one; tests use its controls
 * to read the requests it received, to make the next answers of an endpoint fail, and to read or replace
 * the demo data. With `appDir` it also serves the built app from the same origin.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { accountsFromEnvironment, demoAccount, type DemoAccount } from './accounts';
import { checkNoBody, checkQuery } from './checks';
import { defaultDemoData, type DemoData } from './demo_data';
import { Refusal, type Answer, type AnswerNote, type ServiceRequest } from './exchange';
import { FaultQueue, Recorder, type Fault } from './recorder';
import { endpointOf, findRoute, isServicePath, type Route } from './router';
import { handHygieneRoutes } from './routes/hand_hygiene';
import { libraryRoutes } from './routes/library';
import { loginRoutes } from './routes/login';
import { reportRoutes } from './routes/reports';
import { userServiceRoutes } from './routes/user_service';
import type { ServiceState } from './state';
import { serveStatic } from './static_files';
import type { StandInControls } from './stand_in_controls';
import { handleTestControl, testControlPrefix } from './test_control_endpoints';
import { defaultLifetimes, TokenStore, type TokenLifetimes } from './tokens';

export type { Fault, RecordedRequest } from './recorder';

/**
 * The one table of endpoints: `findRoute` picks a handler from it, `endpointOf` names requests for
 * the records, and `failNext` accepts only the endpoint names listed here.
 */
export const routes: readonly Route[] = [
  ...loginRoutes,
  ...userServiceRoutes,
  ...handHygieneRoutes,
  ...reportRoutes,
  ...libraryRoutes,
];

export interface StandInOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  host?: string;
  /** Folder of the built app, served on the same origin. */
  appDir?: string;
  /**
   * Copied at the start and again on `reset`, so what a test does to the running state does not
   * change the caller's array.
   */
  accounts?: DemoAccount[];
  data?: DemoData;
  /**
   * Merged over the defaults, so giving one lifetime keeps the others.
   */
  tokenLifetimes?: Partial<TokenLifetimes>;
  /** Turns on the HTTP test controls under /__standin/ (end-to-end runs); off otherwise. */
  testMode?: boolean;
  /** Writes one line per service request to the console. */
  logRequests?: boolean;
}

export interface StandIn {
  url: string;
  port: number;
  controls: StandInControls;
  /**
   * Cuts open connections instead of waiting for them, then resolves once the server has closed.
   */
  close(): Promise<void>;
}

export type { StandInControls } from './stand_in_controls';

/**
 * 2097152 bytes. A body of exactly this size is still accepted.
 */
const maxBodyBytes = 2 * 1024 * 1024;

/**
 * A class of its own, so that `answerService` can tell an oversized body, answered with 413, from
 * a connection error.
 */
class BodyTooLarge extends Error {}

/** The whole body; past the limit it reads on without keeping anything, so that the 413 answer can be sent. */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBodyBytes) chunks.push(chunk);
    });
    req.on('end', () => (size > maxBodyBytes ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/**
 * Built from the raw list, where names and values alternate, because Node's own `headers` object
 * drops repeats of some headers. Here repeats are joined: `X: a` and `x: b` become `x: 'a, b'`.
 * `rawHeaders` keeps the spelling and order as received.
 */
function headerMap(req: IncomingMessage): { headers: Record<string, string>; rawHeaders: Array<[string, string]> } {
  const rawHeaders: Array<[string, string]> = [];
  const headers: Record<string, string> = {};
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    const [name, value] = [req.rawHeaders[i], req.rawHeaders[i + 1]];
    rawHeaders.push([name, value]);
    const key = name.toLowerCase();
    headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
  }
  return { headers, rawHeaders };
}

/**
 * Echoes the caller's origin, or `*` if there is none. As the answer depends on the origin, `vary`
 * tells caches to keep them apart.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-expose-headers': 'authorization, refresh',
    vary: 'Origin',
  };
}

/**
 * The body's type decides the content type: a Buffer goes out as it is, a string as plain text,
 * and the rest as JSON. `withCharset` has no influence on a Buffer, and `contentType` counts only
 * for one.
 */
function encodeAnswer(answer: Answer, withCharset: boolean): { type: string; bytes: Buffer } {
  if (Buffer.isBuffer(answer.body))
    return { type: answer.contentType ?? 'application/octet-stream', bytes: answer.body };
  const isText = typeof answer.body === 'string';
  const text = isText ? (answer.body as string) : JSON.stringify(answer.body);
  const type = isText ? 'text/plain' : 'application/json';
  return { type: withCharset ? `${type}; charset=utf-8` : type, bytes: Buffer.from(text, 'utf8') };
}

/**
 * The answer that stands in for the real one, or undefined if the fault merely delays, cuts or
 * relabels it. `malformed` is tested first, so together with a status it sends the broken JSON
 * under that status.
 */
function faultAnswer(fault: Fault): Answer | undefined {
  if (fault.malformed) return { status: fault.status ?? 200, body: '{"message": "truncated answer' };
  if (fault.status !== undefined)
    return { status: fault.status, body: fault.body ?? { message: `injected failure ${fault.status}` } };
  return undefined;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const initialData = options.data ?? defaultDemoData();
  const initialAccounts = options.accounts ?? accountsFromEnvironment();
  // Builds everything a request can change. The clones keep the initial data and accounts
  // untouched, so that each `reset` starts from the same point.
  const freshState = (): ServiceState => ({
    data: structuredClone(initialData),
    accounts: structuredClone(initialAccounts),
    tokens: new TokenStore({ ...defaultLifetimes, ...options.tokenLifetimes }),
    devices: new Map(),
    captures: [],
    observationKeys: new Set(),
  });
  // `reset` replaces this whole object, so code must read `state` at the time of use. A reference
  // kept from before a reset would point to the old state.
  let state = freshState();
  const recorder = new Recorder();
  const faults = new FaultQueue();
  const sockets = new Set<Socket>();

  const controls: StandInControls = {
    requests: (endpoint) => recorder.all(endpoint),
    clearRequests: () => recorder.clear(),
    waitForRequests: (endpoint, count, timeoutMs) => recorder.waitFor(endpoint, count, timeoutMs),
    failNext(endpoint, fault, times = 1) {
      if (!routes.some((r) => r.endpoint === endpoint)) throw new Error(`stand-in: no endpoint named ${endpoint}`);
      faults.add(endpoint, fault, times);
    },
    clearFaults: () => faults.clear(),
    // The read controls hand out copies, so a test can change what it gets without touching the
    // service.
    data: () => structuredClone(state.data),
    setData(data) {
      state.data = structuredClone(data);
    },
    // Unlike `data`, this passes the live object. The callback has to change it in place, as
    // assigning to its parameter has no effect.
    updateData: (change) => change(state.data),
    // Puts back the demo data alone. Tokens, accounts, devices and captures stay as they are, and
    // `reset` is the control that renews those.
    resetData() {
      state.data = structuredClone(initialData);
    },
    accounts: () => structuredClone(state.accounts),
    account: (role) => structuredClone(demoAccount(role, state.accounts)),
    // Gives a test a token pair without a sign-in request, so nothing is added to the records.
    issueTokens(role) {
      const account = demoAccount(role, state.accounts);
      return { ...state.tokens.issue(account.userId), userId: account.userId };
    },
    expireAccessTokens: () => state.tokens.expireAccessTokens(),
    expireRefreshTokens: () => state.tokens.expireRefreshTokens(),
    devices: () => Object.fromEntries(structuredClone([...state.devices])),
    captures: () => structuredClone(state.captures),
    endpoints: () => routes.map((r) => r.endpoint),
    reset() {
      state = freshState();
      recorder.clear();
      faults.clear();
    },
  };

  // Takes a request through fixed stages: read and check it, let the route prepare an answer, take
  // a queued fault, run the answer's effect, send, record. Handlers put their state changes into
  // `effect`, so that a fault can strike before or after them.
  async function answerService(
    req: IncomingMessage,
    res: ServerResponse,
    rawPath: string,
    rawQuery: string,
  ): Promise<void> {
    const { headers, rawHeaders } = headerMap(req);
    const method = req.method ?? 'GET';
    const endpoint = endpointOf(routes, rawPath);
    const entry = {
      at: new Date().toISOString(),
      method,
      target: req.url ?? '',
      path: rawPath,
      rawQuery,
      headers,
      rawHeaders,
      endpoint,
    };
    // Declared outside the `try` so that the record has the body even when the request is refused.
    // For an oversized body it stays empty.
    let bodyText = '';
    let answer: Answer;
    let refusal: string | undefined;
    try {
      let bytes: Buffer;
      try {
        bytes = await readBody(req);
      } catch (e) {
        if (e instanceof BodyTooLarge) throw new Refusal(413, `the body is larger than ${maxBodyBytes} bytes`);
        throw e;
      }
      try {
        // Without `fatal`, invalid bytes would silently turn into replacement characters and pass
        // as text.
        bodyText = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        // Latin-1 maps each byte to one character, so the record still shows what arrived, for
        // example 0xff as `ÿ`.
        bodyText = bytes.toString('latin1');
        throw new Refusal(400, 'the body is not UTF-8 text');
      }
      const { route, params } = findRoute(routes, method, rawPath);
      const request: ServiceRequest = {
        method,
        path: rawPath,
        query: new URLSearchParams(rawQuery),
        rawQuery,
        headers,
        rawHeaders,
        bodyText,
        params,
      };
      // Query and body rules are checked before the handler runs, so a handler can rely on them.
      checkQuery(request, route.query ?? []);
      if (!route.takesBody) checkNoBody(request);
      answer = route.handle(request, state);
    } catch (e) {
      // A `Refusal` is an expected outcome and becomes its own status. Other errors become a 500
      // and are logged. Both set `refusal`, which keeps queued faults from being spent below.
      if (e instanceof Refusal) {
        refusal = e.message;
        answer = { status: e.status, body: e.body ?? { message: e.message } };
      } else {
        refusal = `internal error: ${(e as Error).message}`;
        console.error(`stand-in: ${method} ${endpoint ?? rawPath} failed:`, e);
        answer = { status: 500, body: { message: refusal } };
      }
    }
    // Taken only for a request that passed the checks, so a fault stays queued until a valid
    // request arrives.
    const fault = refusal === undefined ? faults.take(endpoint) : undefined;
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    let note: AnswerNote | undefined;
    // Called once on each way out. It reads `note` at that moment, so what the effect reported is
    // included only if the effect has run.
    const record = (status: number) => {
      recorder.add({ ...entry, body: bodyText, status, refusal, fault, ...note });
      if (options.logRequests) {
        console.log(
          `stand-in: ${method} ${endpoint ?? rawPath} -> ${status === 0 ? 'dropped' : status}${refusal ? ` (${refusal})` : ''}`,
        );
      }
    };
    // Drops the connection before the effect, so the state stays as it was.
    if (fault?.drop) {
      record(0);
      req.socket.destroy();
      return;
    }
    const replaced = fault ? faultAnswer(fault) : undefined;
    // An answer that a fault replaces must not change anything, as the client is told that the
    // request failed. A delayed, truncated or relabelled answer still takes effect.
    if (!replaced) note = answer.effect?.() ?? undefined;
    // Comes after the effect: the change is made, but the client cannot know it. The order of
    // these two drops is the whole difference between them.
    if (fault?.dropAfter) {
      record(0);
      req.socket.destroy();
      return;
    }
    const sent = replaced ?? answer;
    const encoded = encodeAnswer(sent, !fault?.noCharset);
    // Keeps the first half, rounded down: 11 bytes become 5. The cut is made in bytes and may fall
    // inside a character.
    if (fault?.truncate) encoded.bytes = encoded.bytes.subarray(0, encoded.bytes.length >> 1);
    // A fault can set its own content type only if it also replaces the answer.
    const type = replaced && fault?.contentType ? fault.contentType : encoded.type;
    // Later entries win, so a route can override the CORS and cache headers, but the content type
    // worked out above comes last.
    res.writeHead(sent.status, {
      ...corsHeaders(req),
      'cache-control': 'no-store',
      ...sent.headers,
      'content-type': type,
    });
    res.end(encoded.bytes);
    // Runs in the same turn as `end`, so a test in this process finds the record in place once it
    // sees the answer.
    record(sent.status);
  }

  // Allows whatever headers the browser asks for, so a preflight does not reveal a wrong header.
  // The real request does.
  function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
    res
      .writeHead(204, {
        ...corsHeaders(req),
        'access-control-allow-methods': 'GET, POST, PUT, DELETE',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '',
        'access-control-max-age': '600',
      })
      .end();
  }

  // Order matters here: health check, test controls, preflights, app files, and the service for
  // the rest. The branches before `answerService` leave no record and take no fault.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    // Split by hand, because a URL parser would resolve dot segments that the router has to see.
    // `/a?b?c` gives the path `/a` and the query `b?c`.
    const q = target.indexOf('?');
    const rawPath = q < 0 ? target : target.slice(0, q);
    const rawQuery = q < 0 ? '' : target.slice(q + 1);
    if (rawPath === '/healthz')
      return void res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end('ok');
    if (rawPath.startsWith(testControlPrefix)) {
      if (options.testMode) return handleTestControl(req, res, rawPath, rawQuery, controls);
      return void res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('test controls are off');
    }
    if (req.method === 'OPTIONS' && isServicePath(rawPath)) return answerPreflight(req, res);
    // Service paths are excluded, so the index page cannot hide an unknown endpoint. Other methods
    // on an app path go on to the service.
    if (options.appDir && !isServicePath(rawPath) && (req.method === 'GET' || req.method === 'HEAD')) {
      return serveStatic(options.appDir, rawPath, res, req.headers['accept-encoding']);
    }
    return answerService(req, res, rawPath, rawQuery);
  }

  const server = createServer((req, res) => {
    // `createServer` ignores the returned promise, so without this `catch` a failure would be an
    // unhandled rejection and the client would wait for an answer.
    handle(req, res).catch((e: unknown) => {
      console.error('stand-in: request failed:', e);
      // Once headers are out, the status can no longer change, and the response can only be ended.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('internal error');
    });
  });
  // With a listener here, Node no longer closes the broken connection itself, so both branches
  // have to. No response object exists yet, hence the answer written by hand.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\ncontent-type: text/plain\r\n\r\nmalformed request');
    else socket.destroy();
  });
  // Keeps track of open connections for `close`, including idle ones that a client keeps alive.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // Makes a failed start, such as a port already in use, reject `startStandIn`.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  // Read back from the server, because with port 0 the system picks the number.
  const port = (server.address() as AddressInfo).port;
  return {
    // An IPv6 address goes in brackets in a URL.
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    controls,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections to end, so a connection still in use would
        // hold it up if it were not destroyed first.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
