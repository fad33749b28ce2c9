/**
 * The token refresh that starts a home screen's sync. The service takes each refresh token once and
 * answers with a new pair, so from the moment a refresh is posted until the reaction to its outcome has
 * stored what it got, no second refresh may go: it would carry a refresh token the service has already
 * taken, be refused, and sign the user out. A second "sync" tapped on a slow network, or the next home
 * screen's own start, would send one.
 */
import type { HomeBloc } from './bloc';
import { UpdateTokenEvent } from './events';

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
