/** Access and refresh tokens that the stand-in issues, with expiry, refresh and rotation. */
import { randomBytes } from 'node:crypto';

export interface TokenLifetimes {
  accessMs: number;
  refreshMs: number;
}

export const defaultLifetimes: TokenLifetimes = { accessMs: 30 * 60_000, refreshMs: 7 * 24 * 60 * 60_000 };

interface Grant {
  userId: string;
  expiresAt: number;
}

export type TokenCheck = { ok: true; userId: string } | { ok: false; reason: string };

export class TokenStore {
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, Grant>();

  constructor(
    private readonly lifetimes: TokenLifetimes = defaultLifetimes,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new pair for a user (sign-in). */
  issue(userId: string): { accessToken: string; refreshToken: string } {
    const pair = newPair();
    this.grant(pair, userId);
    return pair;
  }

  private grant(pair: { accessToken: string; refreshToken: string }, userId: string): void {
    this.access.set(pair.accessToken, { userId, expiresAt: this.now() + this.lifetimes.accessMs });
    this.refresh.set(pair.refreshToken, { userId, expiresAt: this.now() + this.lifetimes.refreshMs });
  }

  checkAccess(token: string): TokenCheck {
    const grant = this.access.get(token);
    if (!grant) {
      const bare = token.replace(/^\s*bearer\s+/i, '');
      if (bare !== token && this.access.has(bare)) {
        return { ok: false, reason: 'Authorization must carry the token exactly as issued, with no scheme added' };
      }
      return { ok: false, reason: 'Authorization does not carry a token that this service issued' };
    }
    if (grant.expiresAt <= this.now()) return { ok: false, reason: 'the access token has expired' };
    return { ok: true, userId: grant.userId };
  }

  /** Trades a refresh token for a new pair; the old refresh token is used up. */
  /**
   * The new pair for a refresh token, taken in only by `commit` (when the answer is really sent): until
   * then the old refresh token stays valid and the new pair is unknown.
   */
  refreshPair(
    refreshToken: string,
    userId: string,
  ): { accessToken: string; refreshToken: string; commit(): void } | { reason: string } {
    const grant = this.refresh.get(refreshToken);
    if (!grant)
      return { reason: 'Refresh does not carry a refresh token that this service issued (or it was already used)' };
    if (grant.expiresAt <= this.now()) return { reason: 'the refresh token has expired' };
    if (grant.userId !== userId) return { reason: `the refresh token was not issued to userId ${userId}` };
    const pair = newPair();
    return {
      ...pair,
      commit: () => {
        this.refresh.delete(refreshToken);
        this.grant(pair, userId);
      },
    };
  }

  /** Makes every access token issued so far expire now (refresh tokens stay valid). */
  expireAccessTokens(): void {
    for (const grant of this.access.values()) grant.expiresAt = this.now();
  }

  /** Makes every refresh token issued so far expire now. */
  expireRefreshTokens(): void {
    for (const grant of this.refresh.values()) grant.expiresAt = this.now();
  }
}

function newPair(): { accessToken: string; refreshToken: string } {
  return {
    accessToken: `at.${randomBytes(24).toString('base64url')}`,
    refreshToken: `rt.${randomBytes(24).toString('base64url')}`,
  };
}
