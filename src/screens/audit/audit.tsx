/**
 * The audit screen: the app bar with the ward's name, the back arrow and "complete" (a spinner while the
 * upload runs), and the four observation cards. What it does lives in `AuditState`; back, from the
 * arrow or the device key, asks `_onWillPop`, so the screen is never simply popped.
 */
import { IonSpinner } from '@ionic/react';
import { IonContent } from '../../ui/lazy_ionic_page';
import type { RouteProps } from '../../ui/route';
import { useBackGuard } from '../../ui/back_guard';
import { ColouredAppBar } from '../../ui/coloured_app_bar';
import { useTranslate } from '../../ui/screen_context_host';
import { useScreenState } from '../../ui/state_object_binding';
import { CARD_NUMBERS } from './audit_card';
import { AuditCardView, Balloon } from './audit_card_view';
import { auditViews } from './audit_dialogs';
import { AuditState } from './audit_state';
import './audit.css';

export { AUDIT_MASKS } from './audit_card';

export function Audit({ params }: RouteProps<'Audit'>) {
  const state = useScreenState((context) => new AuditState(context, params, auditViews));
  const t = useTranslate();
  useBackGuard((next) => {
    // A route pushed above (the technique screen) is left as usual.
    if (state.covered) next();
    else void state._onWillPop();
  });

  return (
    <>
      <ColouredAppBar className="audit-bar" colour={state.appBarColor} onBack={() => void state._onWillPop()}>
        <h1 className="audit-bar-title">{state.wardName}</h1>
        <div slot="end" className="audit-bar-end">
          <Balloon
            shown={state.showCompleteHint}
            text={t('step_7')}
            side="left"
            onTap={() => state.hintTapped('showCompleteHint')}
          />
          {state.uploading ? (
            <IonSpinner className="audit-bar-spinner" name="circular" aria-label={t('loading_please_wait')} />
          ) : (
            <button type="button" className="audit-bar-complete" onClick={() => void state.completeTapped()}>
              {t('complete')}
            </button>
          )}
        </div>
      </ColouredAppBar>
      <IonContent className="audit-screen">
        {CARD_NUMBERS.map((n) => (
          <AuditCardView key={n} state={state} n={n} t={t} />
        ))}
      </IonContent>
    </>
  );
}
