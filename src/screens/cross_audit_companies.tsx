/**
 * The company picker of an auditor with active cross-audit sessions, given the company list of the
 * auditor home screen. What it does lives in `CrossAuditCompaniesState`.
 */

import { ActiveSessionsCompanies } from '../models/active_sessions_companies';
import { CrossAuditCompaniesState } from './cross_audit_companies_state';
import { CompanyPickerView } from './cross_audit_companies_view';
import type { RouteProps } from './route_table';
import { useScreenState } from './state_object_binding';

export function CrossAuditCompanies({ params }: RouteProps) {
  const state = useScreenState((context) => new CrossAuditCompaniesState(context, companiesOf(params)));

  return (
    <CompanyPickerView
      names={state.companyNames}
      selectedIndex={state.selectedIndex}
      onChoose={(index) => state.chooseCompany(index)}
      onGo={() => void state.navigateToSyncScreen()}
    />
  );
}

/** The `companies` handed over by the auditor home screen. */
function companiesOf(params: Record<string, unknown>): ActiveSessionsCompanies[] {
  const companies = params.companies;
  if (!Array.isArray(companies)) return [];
  return companies.filter((company): company is ActiveSessionsCompanies => company instanceof ActiveSessionsCompanies);
}
