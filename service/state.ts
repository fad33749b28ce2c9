/** What the stand-in remembers while it runs: data, accounts, tokens, devices and accepted uploads. */
import type { DemoAccount } from './accounts';
import type { Cluster, DemoData, Hospital } from './demo_data';
import { TokenStore } from './tokens';

export interface DeviceRegistration {
  deviceId: string;
  deviceType: string;
}

export interface ServiceState {
  data: DemoData;
  accounts: DemoAccount[];
  tokens: TokenStore;
  /** Push registrations by user id. */
  devices: Map<string, DeviceRegistration>;
  /** Capture documents accepted, as parsed JSON, in arrival order. */
  captures: unknown[];
  /** Every observation taken in, as user, ward, profession and capture time: a second one is a repeat. */
  observationKeys: Set<string>;
}

/** How a user reaches a company: one of their own, by a cross-audit session, or as manager of its cluster. */
export type CompanyAccess = 'own' | 'cross' | 'cluster';

export function hospitalById(state: ServiceState, id: string): Hospital | undefined {
  return state.data.hospitals.find((h) => h.id === id);
}

export function clusterById(state: ServiceState, id: string): Cluster | undefined {
  return state.data.clusters.find((c) => c.id === id);
}

export function accountByUserId(state: ServiceState, userId: string): DemoAccount | undefined {
  return state.accounts.find((a) => a.userId === userId);
}

/** The hospitals a cluster manager may audit: those of the clusters among the account's companies. */
export function clusterHospitalIds(state: ServiceState, account: DemoAccount): string[] {
  if (!account.privileges.clusterAuditManager) return [];
  return account.companyIds.flatMap((id) => clusterById(state, id)?.hospitalIds ?? []);
}

export function companyAccess(state: ServiceState, account: DemoAccount, companyId: string): CompanyAccess | undefined {
  if (account.companyIds.includes(companyId)) return 'own';
  if (account.crossAuditHospitalIds.includes(companyId)) return 'cross';
  if (clusterHospitalIds(state, account).includes(companyId)) return 'cluster';
  return undefined;
}

export function companyName(state: ServiceState, id: string): string {
  return hospitalById(state, id)?.name ?? clusterById(state, id)?.name ?? id;
}
