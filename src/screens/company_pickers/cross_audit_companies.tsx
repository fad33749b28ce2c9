/**
 * The company picker of an auditor with active cross-audit sessions, given the company list of the
 * auditor home screen. What it does lives in `CrossAuditCompaniesState`.
 */

import { CrossAuditCompaniesState } from './cross_audit_companies_state';
import { CompanyPickerView } from './cross_audit_companies_view';
import type { RouteProps } from '../../ui/route';
import { useScreenState } from '../../ui/state_object_binding';

export function CrossAuditCompanies({ params }: RouteProps<'CrossAuditCompanies'>) {
  const state = useScreenState((context) => new CrossAuditCompaniesState(context, [...params.companies]));

  return (
    <CompanyPickerView
      names={state.companyNames}
      selectedIndex={state.selectedIndex}
      onChoose={(index) => state.chooseCompany(index)}
      onGo={() => void state.navigateToSyncScreen()}
    />
  );
}
