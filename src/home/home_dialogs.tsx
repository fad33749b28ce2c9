/** The home screen's own dialogs, both in the look of the standard alert. */
import { useTranslate } from '../ui/screen_context_host';
import { UpdateRequiredDialog } from '../utils/update_required_dialog';
import { StandardAlert } from '../utils/utilities_alert';
import type { _HomePageState, HomeDialogViews } from './home_page_state';

/** Data capture is off: its one button syncs again and closes the dialog. */
function DataCaptureDialog({ state, close }: { state: _HomePageState; close(): void }) {
  const t = useTranslate();
  return (
    <StandardAlert
      message={t('data_capture_is_disabled_sync_now')}
      closeLabel={t('sync_now')}
      onClose={() => state.syncNow(close)}
    />
  );
}

export const homeDialogViews: HomeDialogViews = {
  dataCapture: (state, close) => <DataCaptureDialog state={state} close={close} />,
  forceUpdate: (state) => <UpdateRequiredDialog messageKey="update_app" onUpdate={() => void state.openStore()} />,
};
