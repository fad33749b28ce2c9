/**
 * The cluster's audit sessions (GET `ca/sessions`) that the cluster manager's hospital picker offers. It
 * goes out with the user's own company (`parentid`), not the selected one, and its answer is read
 * whatever the status.
 */
import { errorText, log } from '../platform/log';
import { preferences } from '../platform/preferences';
import { sendRequest, serviceUrl } from '../platform/http';
import { HAND_HYGIENE_SERVICE } from './service_paths';
import { AUTHORIZATION, LANGUAGE, readHeaders, type HeaderSource } from './user_repository_headers';

const SESSIONS_PATH = `${HAND_HYGIENE_SERVICE}/ca/sessions`;

const OWN_COMPANY: HeaderSource = {
  name: 'companyId',
  read: () => preferences.getString('parentid'),
  from: 'preference parentid',
};

export type SessionsResult =
  /** The hospitals of the list, in answer order, up to the first element that is not usable. */
  | { kind: 'sessions'; names: string[]; ids: string[] }
  /** An answer that is not a list; `message` is the service's own text when it gave one. */
  | { kind: 'refused'; message: string | null }
  /** No answer at all. */
  | { kind: 'noAnswer' };

export async function requestClusterSessions(): Promise<SessionsResult> {
  log.info(`parentid ! ${(await preferences.getString('parentid')) ?? ''}`);
  const url = serviceUrl(SESSIONS_PATH);
  log.info(`Url ! ${url}`);
  let body: string;
  try {
    const response = await sendRequest({
      method: 'GET',
      url,
      headers: await readHeaders([LANGUAGE, AUTHORIZATION, OWN_COMPANY]),
    });
    log.info(`Response !${response.status}!${response.body}`);
    body = response.body;
  } catch (error) {
    log.warn(`Cluster sessions not read: ${errorText(error)}`);
    return { kind: 'noAnswer' };
  }
  return readSessions(body);
}

/** Reads a sessions answer: a JSON list of objects with the texts `hospitalName` and `hospitalId`. */
export function readSessions(body: string): SessionsResult {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return { kind: 'refused', message: null };
  }
  if (!Array.isArray(answer)) return { kind: 'refused', message: serviceMessage(answer) };
  const names: string[] = [];
  const ids: string[] = [];
  for (const element of answer) {
    const { hospitalName, hospitalId } = (element ?? {}) as { hospitalName?: unknown; hospitalId?: unknown };
    if (typeof hospitalName !== 'string' || typeof hospitalId !== 'string') {
      log.warn(`Cluster sessions: element ${names.length} is not a hospital; the list ends before it`);
      break;
    }
    names.push(hospitalName);
    ids.push(hospitalId);
  }
  return { kind: 'sessions', names, ids };
}

function serviceMessage(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { message } = answer as { message?: unknown };
  return typeof message === 'string' && message !== '' ? message : null;
}
