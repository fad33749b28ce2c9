/**
 * What a test can do to a running stand-in: read the recorded requests, queue faults, change the demo
 * data, accounts and tokens, and reset it all. Tests in the same process call these directly; end-to-end
 * runs reach them over HTTP (`test_control_endpoints.ts`).
 */
import type { AccountRole, DemoAccount } from './accounts';
import type { DemoData } from './demo_data';
import type { Fault, RecordedRequest } from './recorder';
import type { DeviceRegistration } from './state';

export interface StandInControls {
  /** Requests received, oldest first; only those of one endpoint when named. */
  requests(endpoint?: string): RecordedRequest[];
  clearRequests(): void;
  /** Resolves once `count` requests of the endpoint (any, when undefined) have been recorded. */
  waitForRequests(endpoint: string | undefined, count?: number, timeoutMs?: number): Promise<RecordedRequest[]>;
  /** The next `times` accepted requests of the endpoint get `fault` instead of their answer. */
  failNext(endpoint: string, fault: Fault, times?: number): void;
  clearFaults(): void;
  /** A copy of the demo data as it stands. */
  data(): DemoData;
  setData(data: DemoData): void;
  /** Changes the live demo data in place. */
  updateData(change: (data: DemoData) => void): void;
  resetData(): void;
  /** The accounts as they stand (a changed password shows here). */
  accounts(): DemoAccount[];
  account(role: AccountRole): DemoAccount;
  /** Tokens for an account without a sign-in request. */
  issueTokens(role: AccountRole): { accessToken: string; refreshToken: string; userId: string };
  expireAccessTokens(): void;
  expireRefreshTokens(): void;
  /** Push registrations by user id. */
  devices(): Record<string, DeviceRegistration>;
  /** Capture documents accepted (status 200 or 202), oldest first. */
  captures(): unknown[];
  /** Names of every endpoint, for `failNext`. */
  endpoints(): string[];
  /** Back to the start: data, accounts, devices and uploads as they were; no requests, faults or tokens. */
  reset(): void;
}
