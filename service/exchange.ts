/** The request as a route handler sees it, the answer it gives, and the refusal it throws. */

export interface ServiceRequest {
  method: string;
  /** Raw path as received, without the query. */
  path: string;
  query: URLSearchParams;
  /** Raw query text after "?" ("" when none); keeps the order of the parameters. */
  rawQuery: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Header pairs in the order and spelling received. */
  rawHeaders: Array<[string, string]>;
  bodyText: string;
  /** Path values captured by the route pattern, percent-decoded. */
  params: Record<string, string>;
}

export interface Answer {
  status: number;
  /** A string goes out as text/plain, a Buffer as `contentType`, anything else as JSON. */
  body: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  /** Changes to the service's state, applied only when this answer is really sent; may note what it saw. */
  effect?: () => AnswerNote | void;
}

/** What an applied request leaves in its record besides the answer. */
export interface AnswerNote {
  /** Observations of the document that the service had already taken (same user, ward, profession and capture time). */
  repeatedObservations?: number;
}

/** A request the real service would refuse: answered with `status` and a message saying what was wrong. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Body to send instead of the default `{ "message": ... }`. */
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export function refuse(status: number, message: string): never {
  throw new Refusal(status, message);
}

export function ok(body: unknown, effect?: Answer['effect']): Answer {
  return { status: 200, body, effect };
}
