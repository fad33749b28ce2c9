/** What a viewer shows in place of an item it cannot show: the text "item_not_available". */
import { useAppLocalizations } from '../ui/screen_context_host';

export function ItemNotAvailable() {
  const localizations = useAppLocalizations();
  return <p className="library-failure">{localizations.translate('item_not_available')}</p>;
}
