/**
 * The update-required dialog of the version gate, in the look of the standard alert. It cannot be
 * dismissed; its one button opens the store page, and the dialog stays.
 */
import { useTranslate } from '../ui/screen_context_host';
import { StandardAlert } from './utilities_alert';

export function UpdateRequiredDialog({ messageKey, onUpdate }: { messageKey: string; onUpdate(): void }) {
  const t = useTranslate();
  return <StandardAlert message={t(messageKey)} closeLabel={t('update')} onClose={onUpdate} />;
}
