/**
 * The multi-select filter dialog: a title, one check box per item (ticked ones black with a white
 * tick) and "cancel" and "ok". It follows its own `_MultiSelectDialogState`, because dialogs are drawn
 * by the screen host, outside the screen's own tree.
 */
import { IonButton } from '@ionic/react';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { useTranslate } from '../ui/screen_context_host';
import {
  _MultiSelectDialogState,
  type MultiSelectDialogItem,
  type MultiSelectDialogProps,
} from './multi_select_dialog_state';
import './multi_select_dialog.css';

/** One row: the check box before the item's label. */
function _buildItem<V>(state: _MultiSelectDialogState<V>, item: MultiSelectDialogItem<V>, index: number) {
  return (
    <label key={index} className="multi-select-dialog-item">
      <input
        type="checkbox"
        checked={state.selectedValues.has(item.value)}
        onChange={(event) => state._onItemCheckedChange(item.value, event.target.checked)}
      />
      <span>{item.label}</span>
    </label>
  );
}

export function MultiSelectDialog<V>(props: MultiSelectDialogProps<V> & { close(result?: Set<V>): void }) {
  const [state] = useState(() => new _MultiSelectDialogState<V>(props, props.close));
  const subscribe = useCallback((onChange: () => void) => state.subscribe(onChange), [state]);
  useSyncExternalStore(subscribe, () => state.version);
  const t = useTranslate();
  return (
    <div className="multi-select-dialog" role="dialog" aria-label={props.title}>
      <h2 className="multi-select-dialog-title">{props.title}</h2>
      <div className="multi-select-dialog-items">{props.items.map((item, i) => _buildItem(state, item, i))}</div>
      <div className="multi-select-dialog-actions">
        <IonButton fill="clear" className="multi-select-dialog-button" onClick={() => state._onCancelTap()}>
          {t('cancel')}
        </IonButton>
        <IonButton fill="clear" className="multi-select-dialog-button" onClick={() => state._onSubmitTap()}>
          {t('ok')}
        </IonButton>
      </div>
    </div>
  );
}
