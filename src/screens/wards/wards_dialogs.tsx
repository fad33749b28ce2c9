/**
 * The ward list's success dialog: "success_observation" in bold, an unticked "do_not_show_observation"
 * box, whose change stores the choice and closes the dialog, and "close".
 */
import { useTranslate } from '../../ui/screen_context_host';
import type { WardsDialogViews, WardsState } from './wards_state';

function SuccessObservationDialog({ state, close }: { state: WardsState; close(): void }) {
  const t = useTranslate();
  return (
    <div className="wards-dialog" role="dialog" aria-label={t('success_observation')}>
      <p className="wards-dialog-message">{t('success_observation')}</p>
      <label className="wards-dialog-check">
        <input type="checkbox" onChange={(event) => void state.doNotShowAgain(event.target.checked, close)} />
        <span>{t('do_not_show_observation')}</span>
      </label>
      <button type="button" className="wards-dialog-close" onClick={close}>
        {t('close')}
      </button>
    </div>
  );
}

export const wardsDialogViews: WardsDialogViews = {
  successObservation: (state, close) => <SuccessObservationDialog state={state} close={close} />,
};
