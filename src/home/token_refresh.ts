/**
 * The token refresh that starts a home screen's sync. The service takes each refresh token once and
 * answers with a new pair, so from the moment a refresh is posted until the reaction to its outcome has
 * stored what it got, no second refresh may go: it would carry a refresh token the service has already
 * taken, be refused, and sign the user out. A second "sync" tapped on a slow network, or the next home
 * screen's own start, would send one.
 */
import { decodeJsonObject } from './answer_values';
import type { HomeBloc } from './bloc';
import { UpdateTokenEvent } from './events';

/**
 * A refresh answer, checked whole before anything is stored: the new pair, an answer without an access
 * token (back to sign-in without a message), or an unusable answer (the failed refresh). A token that is
 * not a non-empty text would be stored as "null" or "12345", refused by every later request, and the user
 * signed out with no way to tell why; the stored pair stays as it was.
 */
export type RefreshAnswer =
  { kind: 'tokens'; token: string; refresh: string } | { kind: 'noAccessToken' } | { kind: 'unusable'; reason: string };

export function readRefreshAnswer(body: string): RefreshAnswer {
  let answer;
  try {
    answer = decodeJsonObject(body, 'refresh answer');
  } catch (error) {
    return { kind: 'unusable', reason: error instanceof Error ? error.message : String(error) };
  }
  const { accessToken, refreshToken } = answer;
  if (accessToken === undefined || accessToken === null) return { kind: 'noAccessToken' };
  // The reason names the kind of value only: the values are secrets.
  const unusable = (name: string, value: unknown) =>
    typeof value !== 'string' || value.trim() === ''
      ? `${name} is ${typeof value === 'string' ? 'an empty text' : value === null ? 'null' : typeof value}`
      : undefined;
  const reason = unusable('accessToken', accessToken) ?? unusable('refreshToken', refreshToken);
  if (reason !== undefined) return { kind: 'unusable', reason: `unusable refresh answer: ${reason}` };
  return { kind: 'tokens', token: accessToken as string, refresh: refreshToken as string };
}

export class TokenRefresh {
  #out = false;

  /** A refresh is out, or its outcome not yet handled. */
  get out(): boolean {
    return this.#out;
  }

  /** Posts the refresh to `bloc` unless one is out; answers whether it did. */
  start(bloc: HomeBloc): boolean {
    if (this.#out) return false;
    this.#out = true;
    bloc.add(new UpdateTokenEvent());
    return true;
  }

  /**
   * Runs the reaction to the refresh's outcome (the new tokens, a refusal, no answer); once it has run,
   * the next refresh may go.
   */
  async settle(reaction: () => Promise<void>): Promise<void> {
    try {
      await reaction();
    } finally {
      this.#out = false;
    }
  }
}
