/**
 * The app's one HTTP client.
 *
 * Node (tests) and the browser use fetch; on a device requests go through CapacitorHttp, so they are
 * native (no CORS pre-flight, every response header readable). Body text is decoded by the charset the
 * answer declares, and as UTF-8 when it declares none.
 */
import { noAnswer, type HttpMethod, type HttpResponse, type PreparedRequest, type RawResponse } from './http_transport';
import { log } from './log';
import { isNativePlatform } from './native';

export type { HttpResponse } from './http_transport';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Array<[string, string]>;
  /** A text body, sent as UTF-8. */
  body?: string;
  /** Form fields, sent url-encoded. */
  form?: Record<string, string>;
  timeoutMs?: number;
}

// Guarded: a test run may not define the build-time constant.
let serviceBase = typeof __SERVICE_BASE_URL__ === 'string' ? __SERVICE_BASE_URL__ : '';

/** The build-time service base (empty: the page's own origin) followed by `path`. */
export function serviceUrl(path: string): string {
  return serviceBase.replace(/\/+$/, '') + path;
}

export function setServiceBase(url: string): void {
  serviceBase = url;
}

/** Sends one request and waits for the whole answer; rejects when there is no answer. */
export async function sendRequest(req: HttpRequest): Promise<HttpResponse> {
  const prepared = prepare(req);
  const transport = (await isNativePlatform()) ? (await import('./http_native')).sendNative : sendFetch;
  return responseOf(await withTimeout(req.timeoutMs, (signal) => transport(prepared, signal)));
}

/** The answer with its text: the transport's own when it only got text, else the bytes decoded by their charset. */
export function responseOf(raw: RawResponse): HttpResponse {
  return { ...raw, body: raw.body ?? decodeBody(raw.bodyBytes, raw.headers['content-type']) };
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

function prepare(req: HttpRequest): PreparedRequest {
  const headers = [...(req.headers ?? [])];
  for (const [name, value] of headers) checkHeader(name, value);
  if (req.body !== undefined && req.form !== undefined) {
    throw new Error('A request carries either a text body or form fields, not both');
  }
  let body = req.body;
  if (req.form !== undefined) {
    body = new URLSearchParams(req.form).toString();
    if (!headers.some(([name]) => isContentType(name))) headers.push(['Content-Type', FORM_TYPE]);
  }
  if (body !== undefined) announceUtf8(headers);
  return { method: req.method, url: req.url, headers, body };
}

function isContentType(name: string): boolean {
  return name.toLowerCase() === 'content-type';
}

/** A text body goes out as UTF-8: a Content-Type that names no charset gains the parameter. */
function announceUtf8(headers: Array<[string, string]>): void {
  const index = headers.findIndex(([name]) => isContentType(name));
  if (index < 0) return;
  const [name, value] = headers[index];
  if (charsetOf(value) === undefined) headers[index] = [name, `${value}; charset=utf-8`];
}

const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const HEADER_VALUE = /^[\t\x20-\x7e]*$/;

/** Refuses (never alters) a header that HTTP cannot carry as given; the value is not echoed, it may be a secret. */
export function checkHeader(name: string, value: string): void {
  if (!HEADER_NAME.test(name)) throw new Error(`Header name "${name}" is not a valid HTTP header name`);
  if (!HEADER_VALUE.test(value)) {
    throw new Error(`Header "${name}" refused: its value holds a line break or a character a header cannot carry`);
  }
}

/**
 * Upper bound for a request that names no time-out of its own: a service that accepts the connection
 * and never answers must not leave a screen waiting forever (the caller sees a failure without answer).
 */
export const DEFAULT_TIMEOUT_MS = 60_000;

let defaultTimeoutMs = DEFAULT_TIMEOUT_MS;

/** The time-out of a request that names none; `null` restores the 60 s (tests of late answers shorten it). */
export function setDefaultTimeoutForTests(ms: number | null): void {
  defaultTimeoutMs = ms ?? DEFAULT_TIMEOUT_MS;
}

/** The time-out of a request that names none (60 s but in tests). */
export function defaultRequestTimeoutMs(): number {
  return defaultTimeoutMs;
}

async function withTimeout<T>(
  timeoutMs: number = defaultTimeoutMs,
  run: (signal?: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`No answer within ${timeoutMs} ms`)), timeoutMs);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

async function sendFetch(req: PreparedRequest, signal?: AbortSignal): Promise<RawResponse> {
  let response: Response;
  try {
    response = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      // Bytes rather than a string, so that fetch adds no Content-Type of its own.
      body: req.body === undefined ? undefined : new TextEncoder().encode(req.body),
      signal,
    });
  } catch (error) {
    throw noAnswer(signal?.aborted ? signal.reason : error);
  }
  try {
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    return { status: response.status, headers, bodyBytes };
  } catch (error) {
    throw noAnswer(signal?.aborted ? signal.reason : error);
  }
}

function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const [key, ...rest] = param.split('=');
    if (key.trim().toLowerCase() === 'charset') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
      return value === '' ? undefined : value.toLowerCase();
    }
  }
  return undefined;
}

/**
 * Labels that TextDecoder maps to windows-1252 although they name ISO-8859-1 (or its ASCII subset):
 * those are decoded byte for byte, each byte being the code point of the same number.
 */
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'csisolatin1',
  'ibm819',
  'cp819',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
]);

function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    log.warn(`Unknown charset "${charset}" in an answer; read as UTF-8`);
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}
