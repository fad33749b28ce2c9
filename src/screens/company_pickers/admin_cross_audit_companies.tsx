/**
 * The hospital picker of a cluster audit manager. What it does lives in `AdminCrossAuditCompaniesState`;
 * when the session list could not be read or is empty it also offers the way back to sign-in.
 */

import { IonButton } from '@ionic/react';
import { AdminCrossAuditCompaniesState } from './admin_cross_audit_companies_state';
import { CompanyPickerView } from './cross_audit_companies_view';
import type { RouteProps } from '../../ui/route';
import { useTranslate } from '../../ui/screen_context_host';
import { useScreenState } from '../../ui/state_object_binding';

export function AdminCrossAuditCompanies(_props: RouteProps<'AdminCrossAuditCompanies'>) {
  const t = useTranslate();
  const state = useScreenState((context) => new AdminCrossAuditCompaniesState(context));

  return (
    <CompanyPickerView
      names={state.hospitalNames}
      selectedIndex={state.selectedIndex}
      onChoose={(index) => state.chooseHospital(index)}
      onGo={() => void state.navigateToAdminHomeScreen()}
    >
      {state.offersSignIn && (
        <div className="company-picker-failure">
          {state.loadFailure !== null && <p role="status">{state.loadFailure}</p>}
          <IonButton fill="outline" className="company-picker-sign-in" onClick={() => void state.backToSignIn()}>
            {t('login')}
          </IonButton>
        </div>
      )}
    </CompanyPickerView>
  );
}
