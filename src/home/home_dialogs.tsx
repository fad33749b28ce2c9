/** The home screen's own dialogs, both in the look of the standard alert. */
import { useScreenContext } from '../ui/screen_context_host';
import { StandardAlert } from '../utils/utilities_alert';
import type { _HomePageState, HomeDialogViews } from './home_page_state';

function useTranslate(): (key: string) => string {
  const { localizations } = useScreenContext();
  return (key) => localizations.translate(key) ?? '';
}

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

/** The update dialog: its button opens the store page and the dialog stays. */
function ForceUpdateDialog({ state }: { state: _HomePageState }) {
  const t = useTranslate();
  return <StandardAlert message={t('update_app')} closeLabel={t('update')} onClose={() => void state.openStore()} />;
}

export const homeDialogViews: HomeDialogViews = {
  dataCapture: (state, close) => <DataCaptureDialog state={state} close={close} />,
  forceUpdate: (state) => <ForceUpdateDialog state={state} />,
};
