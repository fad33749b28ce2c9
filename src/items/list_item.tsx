/**
 * One ward row of the ward list: an expandable line with the open/closed arrow, the ward name (one
 * line, cut with an ellipsis), its progress (the figure alone in the coach view, else "progress/quota")
 * and "+" at the far right, which starts an audit of this ward; where the row offers none, the "+"
 * leaves an empty place. Opened, it shows one group row per profession group. What it does lives in
 * `ListItemState`.
 */
import { IonIcon } from '@ionic/react';
import { add, chevronDown, chevronUp } from 'ionicons/icons';
import { useTranslate } from '../ui/screen_context_host';
import { useScreenState } from '../ui/state_object_binding';
import { entryKey, entryValues } from '../models/progress_setting_data';
import { ListItemState, type ListItemProps } from './list_item_state';
import { ListItems } from './list_items';
import './list_item.css';

export function ListItem(props: ListItemProps) {
  const state = useScreenState((context) => new ListItemState(context, props));
  // What the list handed over at this rebuild (the row's figures stay those it was created with).
  state.item = props;
  const t = useTranslate();
  const { row, expanded } = state;

  return (
    <div className="list-item">
      <div className="list-item-line">
        <button type="button" className="list-item-toggle" aria-expanded={expanded} onClick={() => state.toggle()}>
          <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
          <span className="list-item-name">{row.wardName}</span>
          <span className="list-item-progress">{state.shownProgress}</span>
        </button>
        {state.showPlusButton() ? (
          <button
            type="button"
            className="list-item-plus"
            aria-label={`${t('start_audit')}: ${row.wardName}`}
            onClick={() => void state.plusTapped()}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        ) : (
          <span className="list-item-plus list-item-plus-none" aria-hidden="true" />
        )}
      </div>
      {expanded && (
        <div className="list-item-groups">
          {row.groupProfessions.map((entry, index) => (
            <ListItems
              key={index}
              groupName={entryKey(entry)}
              professionNames={entryValues(entry)}
              groupProgressText={state.professionGroupQuota(entry)}
              professionProgress={entryValues(row.groupProgress[index])}
              coachView={props.coachView}
            />
          ))}
        </div>
      )}
    </div>
  );
}
