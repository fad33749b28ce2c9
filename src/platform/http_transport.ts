/**
 * What the HTTP client (`http.ts`) and its transports (fetch, CapacitorHttp on a device, the streamed
 * download) share: the answer, the request as prepared for sending, the answer before its text is decoded,
 * and the one error of a request that got no answer.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpResponse {
  status: number;
  /** Lower-case header names. */
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
  /** Decoded by the declared charset, UTF-8 when none is named. */
  body: string;
}

export interface PreparedRequest {
  method: HttpMethod;
  url: string;
  headers: Array<[string, string]>;
  body?: string;
}

/** An answer before decoding; a transport that only gets text from below hands over `body` itself. */
export type RawResponse = Omit<HttpResponse, 'body'> & { body?: string };

/** The address is left out of the message: a query may carry the push token. */
export function noAnswer(cause: unknown): Error {
  const reason = cause instanceof Error ? describe(cause) : String(cause);
  return new Error(`No answer from the service: ${reason}`, { cause });
}

function describe(error: Error): string {
  const inner = error.cause instanceof Error ? ` (${describe(error.cause)})` : '';
  return error.message + inner;
}
