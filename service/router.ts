/**
 * The route table: each service request is one endpoint with a method, a path pattern and a handler.
 * New endpoints are added by listing more routes; `:name` in a pattern captures one percent-decoded segment.
 */
import { refuse, type Answer, type ServiceRequest } from './exchange';
import type { ServiceState } from './state';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Route {
  /** Name by which tests address the endpoint (faults, recorded requests). */
  endpoint: string;
  method: Method;
  pattern: string;
  /** Query parameters the request carries, exactly and in this order (none when absent). */
  query?: string[];
  /** Whether the request carries a body (none when absent). */
  takesBody?: boolean;
  handle(req: ServiceRequest, state: ServiceState): Answer;
}

/** The paths under which the service answers; anything else is the app's static files. */
export const servicePrefixes = ['/login17/', '/hhservice/', '/userservice/'];

export function isServicePath(path: string): boolean {
  return servicePrefixes.some((p) => path.startsWith(p));
}

/** A pattern ending in "/*" matches any deeper path; the rest goes undecoded into the parameter "*". */
function matchPattern(pattern: string, path: string): Record<string, string> | undefined {
  if (pattern.endsWith('/*')) {
    const prefix = pattern.slice(0, -1);
    return path.startsWith(prefix) && path.length > prefix.length ? { '*': path.slice(prefix.length - 1) } : undefined;
  }
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return undefined;
      params[want[i].slice(1)] = got[i];
    } else if (want[i] !== got[i]) {
      return undefined;
    }
  }
  return params;
}

function decodeSegment(name: string, raw: string): string {
  let value: string;
  try {
    value = decodeURIComponent(raw);
  } catch {
    refuse(400, `path value ${name} is not valid percent-encoding: "${raw}"`);
  }
  // A server resolves these as dot segments, so the request would reach another path.
  if (value === '.' || value === '..') refuse(400, `path value ${name} is the dot segment "${value}"`);
  return value;
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

/**
 * The route for a method and raw path. A path known under another method is refused with 405,
 * an unknown service path with 404; both say what was expected.
 */
export function findRoute(routes: readonly Route[], method: string, path: string): RouteMatch {
  const byPath = routes
    .map((route) => ({ route, raw: matchPattern(route.pattern, path) }))
    .filter((m): m is { route: Route; raw: Record<string, string> } => m.raw !== undefined);
  if (byPath.length === 0) refuse(404, `unknown path ${path}`);
  const hit = byPath.find((m) => m.route.method === method);
  if (!hit) refuse(405, `${path} takes ${byPath.map((m) => m.route.method).join(' or ')}, not ${method}`);
  const params: Record<string, string> = {};
  for (const [name, raw] of Object.entries(hit.raw)) params[name] = name === '*' ? raw : decodeSegment(name, raw);
  return { route: hit.route, params };
}

/** The endpoint name a request would reach, for recording refused requests too. */
export function endpointOf(routes: readonly Route[], path: string): string | undefined {
  return routes.find((r) => matchPattern(r.pattern, path) !== undefined)?.endpoint;
}
